export { PledgitHotListPage as page } from '../../features/pledgit/hot_list/pledgit_hot_list_page';
export { PledgitHotListBinding as Binding } from '../../features/pledgit/hot_list/pledgit_hot_list_binding';
