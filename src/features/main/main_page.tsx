import { useController } from '../../core/framework';
import { PlaceholderScaffold } from '../../shared/widgets/placeholder_scaffold';
import { MainController } from './main_controller';

export function MainPage() {
  useController(MainController);
  return <PlaceholderScaffold title="云杉记" />;
}

MainPage.routeName = 'MainPage';
