export { AnniversaryEditPage as page } from '../../features/anniversary/edit/anniversary_edit_page';
export { AnniversaryEditBinding as Binding } from '../../features/anniversary/edit/anniversary_edit_binding';
