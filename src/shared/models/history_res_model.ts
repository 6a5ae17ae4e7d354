import { pageRecord } from './page_model';
import { HistoryModel } from './history_model';

/** A page of "today in history" articles. */
export class HistoryResModel extends pageRecord(new HistoryModel()) {}
