import { jsonRecord } from './json_record';
import { int, recordList, text } from './json_rules';

/** A picture of a "today in history" article. */
export class HistoryModelPicUrl extends jsonRecord({
  id: int,
  /** Caption; the article page also places the picture where the caption occurs in the text. */
  pic_title: text,
  url: text,
}) {}

/** A "today in history" article with its pictures. */
export class HistoryModel extends jsonRecord({
  content: text,
  id: int,
  m_day: text,
  picUrl: recordList(new HistoryModelPicUrl()),
  pic_no: int,
  /** The date of the event. */
  s_date: text,
  title: text,
}) {}
