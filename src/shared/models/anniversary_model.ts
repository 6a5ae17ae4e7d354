import { jsonRecord } from './json_record';
import { int, text } from './json_rules';

/** An event: a countdown ("s_type" 1) or an anniversary ("s_type" 2). */
export class AnniversaryModel extends jsonRecord({
  /** The event's note. */
  content: text,
  /** "yyyy-MM-dd". */
  event_date: text,
  id: int,
  /** Id of the background picture. */
  img_id: int,
  /** Object key of the background picture. */
  img_url: text,
  /** Reminder time, "yyyy-MM-dd HH:mm:ss". */
  notice_date: text,
  /** Reminder: 1 on, 0 off. */
  s_notice: int,
  s_type: int,
  title: text,
}) {}
