import { useController } from '../../core/framework';
import { PlaceholderScaffold } from '../../shared/widgets/placeholder_scaffold';
import { AboutController } from './about_controller';

export function AboutPage() {
  useController(AboutController);
  return <PlaceholderScaffold title="关于我们" />;
}
