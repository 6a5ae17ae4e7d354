import { jsonRecord } from './json_record';
import { int, text } from './json_rules';

/** A decision. "is_open" 1 is public, 0 private; a non-blank "done_time_e" means done. */
export class PledgitModel extends jsonRecord({
  ca_id: int,
  ca_name: text,
  /** The decision's title. */
  content: text,
  create_time: text,
  done_time: text,
  id: int,
  num_like: int,
  /** The motive. */
  pre_content: text,
  /** 0 (or unset) while in progress. */
  status: int,
  syncy: int,
  /** Set to 1 by the app when the current user writes a log on the decision. */
  is_log: int,
  log_count: int,
  /** The decision's contract number. */
  cno: text,
  /** Avatar keys of the participants, separated by ",". */
  avatars: text,
  /** Object key of the cover picture. */
  cover: text,
  num_user: int,
  /** Colour of the domain. */
  i_color: text,
  /** 1 when the current user joined it. */
  is_join: int,
  is_open: int,
  num_done: int,
  num_log: int,
  num_log_today: int,
  done_num_con: int,
  done_num_done: int,
  done_num_log: int,
  done_time_e: text,
  done_time_s: text,
  /** Time of the last check-in. */
  log_time: text,
}) {}
