import { PageModel } from './page_model';
import { PledgitModel } from './pledgit_model';

const PLEDGIT = new PledgitModel();

/** A page of decisions. */
export class PledgitResModel extends PageModel<PledgitModel, PledgitResModel> {
  protected newPage(): PledgitResModel {
    return new PledgitResModel();
  }

  protected get itemReader(): PledgitModel {
    return PLEDGIT;
  }
}
