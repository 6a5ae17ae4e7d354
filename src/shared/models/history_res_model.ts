import { PageModel } from './page_model';
import { HistoryModel } from './history_model';

const HISTORY = new HistoryModel();

/** A page of "today in history" articles. */
export class HistoryResModel extends PageModel<HistoryModel, HistoryResModel> {
  protected newPage(): HistoryResModel {
    return new HistoryResModel();
  }

  protected get itemReader(): HistoryModel {
    return HISTORY;
  }
}
