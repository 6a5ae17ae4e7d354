export { MainPage as page } from '../../features/main/main_page';
export { MainBinding as Binding } from '../../features/main/main_binding';
