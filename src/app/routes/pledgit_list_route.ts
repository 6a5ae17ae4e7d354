export { PledgitListPage as page } from '../../features/pledgit/list/pledgit_list_page';
export { PledgitListBinding as Binding } from '../../features/pledgit/list/pledgit_list_binding';
