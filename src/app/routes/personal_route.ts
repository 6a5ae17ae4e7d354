export { PersonalPage as page } from '../../features/user/personal/personal_page';
export { PersonalBinding as Binding } from '../../features/user/personal/personal_binding';
