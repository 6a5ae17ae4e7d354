import { lazyBinding } from '../../../core/framework';
import { LoginPwdController } from './login_pwd_controller';

export const LoginPwdBinding = lazyBinding(LoginPwdController, () => new LoginPwdController());
