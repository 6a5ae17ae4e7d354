import { PageModel } from './page_model';
import { PledgitLogModel } from './pledgit_log_model';

const PLEDGIT_LOG = new PledgitLogModel();

/** A page of check-in logs. */
export class PledgitLogResModel extends PageModel<PledgitLogModel, PledgitLogResModel> {
  protected newPage(): PledgitLogResModel {
    return new PledgitLogResModel();
  }

  protected get itemReader(): PledgitLogModel {
    return PLEDGIT_LOG;
  }
}
