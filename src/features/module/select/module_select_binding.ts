import { lazyBinding } from '../../../core/framework';
import { ModuleSelectController } from './module_select_controller';

export const ModuleSelectBinding = lazyBinding(ModuleSelectController, () => new ModuleSelectController());
