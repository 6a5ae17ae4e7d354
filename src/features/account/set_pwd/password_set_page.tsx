import { useController } from '../../../core/framework';
import { PlaceholderScaffold } from '../../../shared/widgets/placeholder_scaffold';
import { PasswordSetController } from './password_set_controller';

export function PasswordSetPage() {
  useController(PasswordSetController);
  return <PlaceholderScaffold title="设置密码" />;
}
