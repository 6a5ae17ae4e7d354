export { AnniversaryPage as page } from '../../features/anniversary/anniversary_page';
export { AnniversaryBinding as Binding } from '../../features/anniversary/anniversary_binding';
