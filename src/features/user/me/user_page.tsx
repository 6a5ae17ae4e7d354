import { useController } from '../../../core/framework';
import { PlaceholderScaffold } from '../../../shared/widgets/placeholder_scaffold';
import { UserController } from './user_controller';

/** The Me tab. */
export function UserPage() {
  useController(UserController);
  return <PlaceholderScaffold title="我的" tab />;
}
