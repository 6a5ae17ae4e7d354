export { PasswordForgetPage as page } from '../../features/account/forget_pwd/password_forget_page';
export { PasswordForgetBinding as Binding } from '../../features/account/forget_pwd/password_forget_binding';
