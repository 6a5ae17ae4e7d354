export { UserInfoPage as page } from '../../features/user/info/user_info_page';
export { UserInfoBinding as Binding } from '../../features/user/info/user_info_binding';
