export { ModuleEditPage as page } from '../../features/module/edit/module_edit_page';
export { ModuleEditBinding as Binding } from '../../features/module/edit/module_edit_binding';
