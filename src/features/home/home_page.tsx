import { useController } from '../../core/framework';
import { PlaceholderScaffold } from '../../shared/widgets/placeholder_scaffold';
import { HomeController } from './home_controller';

/** The home tab. */
export function HomePage() {
  useController(HomeController);
  return <PlaceholderScaffold title="罗盘" tab />;
}
