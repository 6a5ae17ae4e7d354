export { HistoryDetailsPage as page } from '../../features/history/details/history_details_page';
export { HistoryDetailsBinding as Binding } from '../../features/history/details/history_details_binding';
