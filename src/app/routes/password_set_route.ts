export { PasswordSetPage as page } from '../../features/account/set_pwd/password_set_page';
export { PasswordSetBinding as Binding } from '../../features/account/set_pwd/password_set_binding';
