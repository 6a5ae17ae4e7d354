import { typedPage, useController } from '../../../core/framework';
import { PlaceholderScaffold } from '../../../shared/widgets/placeholder_scaffold';
import { LoginCodeController } from './login_code_controller';

export const LoginCodePage = typedPage('LoginCodePage', function LoginCodePage() {
  useController(LoginCodeController);
  return <PlaceholderScaffold title="验证码登录" />;
});
