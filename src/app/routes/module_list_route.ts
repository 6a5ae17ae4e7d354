export { ModuleListPage as page } from '../../features/module/list/module_list_page';
export { ModuleListBinding as Binding } from '../../features/module/list/module_list_binding';
