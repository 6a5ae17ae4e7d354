import { lazyBinding } from '../../../core/framework';
import { VerifyController } from './verify_controller';

export const VerifyBinding = lazyBinding(VerifyController, () => new VerifyController());
