export { AvatarEditPage as page } from '../../features/user/avatar_edit/avatar_edit_page';
export { AvatarEditBinding as Binding } from '../../features/user/avatar_edit/avatar_edit_binding';
