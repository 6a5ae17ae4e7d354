import { lazyBinding } from '../../core/framework';
import { AccountController } from './account_controller';

export const AccountBinding = lazyBinding(AccountController, () => new AccountController());
