import { useController } from '../../../core/framework';
import { PlaceholderScaffold } from '../../../shared/widgets/placeholder_scaffold';
import { PasswordForgetController } from './password_forget_controller';

export function PasswordForgetPage() {
  useController(PasswordForgetController);
  return <PlaceholderScaffold title="设置新密码" />;
}
