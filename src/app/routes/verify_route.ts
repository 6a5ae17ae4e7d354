export { VerifyPage as page } from '../../features/account/verify/verify_page';
export { VerifyBinding as Binding } from '../../features/account/verify/verify_binding';
