export { ResignPage as page } from '../../features/account/resign/resign_page';
export { ResignBinding as Binding } from '../../features/account/resign/resign_binding';
