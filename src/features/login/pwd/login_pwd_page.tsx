import { typedPage, useController } from '../../../core/framework';
import { PlaceholderScaffold } from '../../../shared/widgets/placeholder_scaffold';
import { LoginPwdController } from './login_pwd_controller';

export const LoginPwdPage = typedPage('LoginPwdPage', function LoginPwdPage() {
  useController(LoginPwdController);
  return <PlaceholderScaffold title="密码登录" />;
});
