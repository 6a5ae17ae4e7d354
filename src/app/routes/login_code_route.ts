export { LoginCodePage as page } from '../../features/login/code/login_code_page';
export { LoginCodeBinding as Binding } from '../../features/login/code/login_code_binding';
