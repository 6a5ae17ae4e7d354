import { lazyBinding } from '../../../core/framework';
import { PasswordForgetController } from './password_forget_controller';

export const PasswordForgetBinding = lazyBinding(PasswordForgetController, () => new PasswordForgetController());
