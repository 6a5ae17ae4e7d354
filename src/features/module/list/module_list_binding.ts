/*
 * Pairs the domain list's controller with the factory that builds it.
 */
import { lazyBinding } from '../../../core/framework';
import { ModuleListController } from './module_list_controller';

export const ModuleListBinding = lazyBinding(ModuleListController, () => new ModuleListController());
