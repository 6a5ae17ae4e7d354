export { HistoryPage as page } from '../../features/history/history_page';
export { HistoryBinding as Binding } from '../../features/history/history_binding';
