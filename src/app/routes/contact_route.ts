export { ContactPage as page } from '../../features/contact/contact_page';
export { ContactBinding as Binding } from '../../features/contact/contact_binding';
