export { LoginPwdPage as page } from '../../features/login/pwd/login_pwd_page';
export { LoginPwdBinding as Binding } from '../../features/login/pwd/login_pwd_binding';
