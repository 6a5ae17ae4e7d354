import { jsonRecord } from './json_record';
import { int, record, text } from './json_rules';
import { UserModel } from './user_model';

/** A check-in log with its author. */
export class PledgitLogModel extends jsonRecord({
  author: record(new UserModel()),
  content: text,
  /** Creation time; its date is the text before the first space. */
  create_time: text,
  id: int,
  /** Object keys of the pictures, separated by ",". */
  image: text,
  /** 1 when the current user cheered it. */
  is_liked: int,
  /** 1 public, 0 private. */
  is_open: int,
  /** The writer's check-in number on that decision. */
  my_sort: int,
  num_like: int,
  avatars: text,
  dc_content: text,
  dc_id: int,
  dc_image: text,
  /** 1 when this log is the one that marked its decision done. */
  is_f_done: int,
  dc_pre_content: text,
  num_user: int,
}) {}
