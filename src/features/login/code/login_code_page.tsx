import { useController } from '../../../core/framework';
import { PlaceholderScaffold } from '../../../shared/widgets/placeholder_scaffold';
import { LoginCodeController } from './login_code_controller';

export function LoginCodePage() {
  useController(LoginCodeController);
  return <PlaceholderScaffold title="验证码登录" />;
}

LoginCodePage.routeName = 'LoginCodePage';
