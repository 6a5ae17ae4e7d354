import { useController } from '../../../core/framework';
import { PlaceholderScaffold } from '../../../shared/widgets/placeholder_scaffold';
import { PasswordResetController } from './password_reset_controller';

export function PasswordResetPage() {
  useController(PasswordResetController);
  return <PlaceholderScaffold title="修改密码" />;
}
