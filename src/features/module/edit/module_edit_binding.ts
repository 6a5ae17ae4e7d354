/*
 * Pairs the name editor's controller with the factory that builds it.
 */
import { lazyBinding } from '../../../core/framework';
import { ModuleEditController } from './module_edit_controller';

export const ModuleEditBinding = lazyBinding(ModuleEditController, () => new ModuleEditController());
