import { pageRecord } from './page_model';
import { PledgitModel } from './pledgit_model';

/** A page of decisions. */
export class PledgitResModel extends pageRecord(new PledgitModel()) {}
