export { AccountPage as page } from '../../features/account/account_page';
export { AccountBinding as Binding } from '../../features/account/account_binding';
