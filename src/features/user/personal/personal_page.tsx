import { useController } from '../../../core/framework';
import { PlaceholderScaffold } from '../../../shared/widgets/placeholder_scaffold';
import { PersonalController } from './personal_controller';

export function PersonalPage() {
  useController(PersonalController);
  return <PlaceholderScaffold title="个人空间" />;
}
