import { lazyBinding } from '../../../core/framework';
import { PasswordResetController } from './password_reset_controller';

export const PasswordResetBinding = lazyBinding(PasswordResetController, () => new PasswordResetController());
