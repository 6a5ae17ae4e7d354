export { PasswordResetPage as page } from '../../features/account/reset_pwd/password_reset_page';
export { PasswordResetBinding as Binding } from '../../features/account/reset_pwd/password_reset_binding';
