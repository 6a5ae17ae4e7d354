import { useController } from '../../core/framework';
import { PlaceholderScaffold } from '../../shared/widgets/placeholder_scaffold';
import { SplashController } from './splash_controller';

export function SplashPage() {
  useController(SplashController);
  return <PlaceholderScaffold title="云杉记" />;
}
