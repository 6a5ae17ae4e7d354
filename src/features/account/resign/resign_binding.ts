import { lazyBinding } from '../../../core/framework';
import { ResignController } from './resign_controller';

export const ResignBinding = lazyBinding(ResignController, () => new ResignController());
