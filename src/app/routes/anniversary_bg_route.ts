export { AnniversaryBgPage as page } from '../../features/anniversary/bg/anniversary_bg_page';
export { AnniversaryBgBinding as Binding } from '../../features/anniversary/bg/anniversary_bg_binding';
