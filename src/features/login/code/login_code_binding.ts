import { lazyBinding } from '../../../core/framework';
import { LoginCodeController } from './login_code_controller';

export const LoginCodeBinding = lazyBinding(LoginCodeController, () => new LoginCodeController());
