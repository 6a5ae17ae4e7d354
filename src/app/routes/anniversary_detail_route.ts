export { AnniversaryDetailPage as page } from '../../features/anniversary/detail/anniversary_detail_page';
export { AnniversaryDetailBinding as Binding } from '../../features/anniversary/detail/anniversary_detail_binding';
