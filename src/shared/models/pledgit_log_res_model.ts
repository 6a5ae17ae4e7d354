import { pageRecord } from './page_model';
import { PledgitLogModel } from './pledgit_log_model';

/** A page of check-in logs. */
export class PledgitLogResModel extends pageRecord(new PledgitLogModel()) {}
