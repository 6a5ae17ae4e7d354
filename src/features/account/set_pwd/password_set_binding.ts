import { lazyBinding } from '../../../core/framework';
import { PasswordSetController } from './password_set_controller';

export const PasswordSetBinding = lazyBinding(PasswordSetController, () => new PasswordSetController());
