export { NicknameEditPage as page } from '../../features/user/nickname_edit/nickname_edit_page';
export { NicknameEditBinding as Binding } from '../../features/user/nickname_edit/nickname_edit_binding';
