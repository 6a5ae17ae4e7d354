import { jsonRecord } from './json_record';
import { int, record, recordList, text } from './json_rules';
import { UserModel } from './user_model';

/** One row of a decision's ranking. */
export class PledgitRankItemModel extends jsonRecord({
  author: record(new UserModel()),
  count: int,
  t_time: text,
}) {}

/** One page of a decision's ranking, with the current user's own figures. */
export class PledgitRankResModel extends jsonRecord({
  list: recordList(new PledgitRankItemModel()),
  my_count: int,
  my_t_time: text,
  /** 1 when the current user joined the decision. */
  my_is_join: int,
  total_count: int,
}) {}
