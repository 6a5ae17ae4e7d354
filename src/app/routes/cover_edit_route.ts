export { CoverEditPage as page } from '../../features/pledgit/cover/cover_edit_page';
export { CoverEditBinding as Binding } from '../../features/pledgit/cover/cover_edit_binding';
