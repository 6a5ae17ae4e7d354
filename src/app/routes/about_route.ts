export { AboutPage as page } from '../../features/about/about_page';
export { AboutBinding as Binding } from '../../features/about/about_binding';
