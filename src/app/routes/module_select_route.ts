export { ModuleSelectPage as page } from '../../features/module/select/module_select_page';
export { ModuleSelectBinding as Binding } from '../../features/module/select/module_select_binding';
