/**
 * The keys and JSON kinds of the app's records, to check that every read answer carries every key a record
 * defines, with a value the app's decoding rules accept.
 */
export type Kind = 'text' | 'int' | 'textList' | { record: Shape } | { list: Shape };
/**
 * Kind and Shape refer to each other, so a record or list can nest to any depth. Every key listed
 * is required, and a key the shape does not list is ignored by the check.
 */
export type Shape = Record<string, Kind>;

export const USER: Shape = {
  avatar: 'text',
  id: 'int',
  name: 'text',
  num_like: 'int',
  phone: 'text',
  signature: 'text',
  stpd: 'int',
  token: 'text',
  push_on: 'int',
  dc_count: 'int',
  log_count: 'int',
  log_liked: 'int',
};

export const DECISION: Shape = {
  ca_id: 'int',
  ca_name: 'text',
  content: 'text',
  create_time: 'text',
  done_time: 'text',
  id: 'int',
  num_like: 'int',
  pre_content: 'text',
  status: 'int',
  syncy: 'int',
  is_log: 'int',
  log_count: 'int',
  cno: 'text',
  avatars: 'text',
  cover: 'text',
  num_user: 'int',
  i_color: 'text',
  is_join: 'int',
  is_open: 'int',
  num_done: 'int',
  num_log: 'int',
  num_log_today: 'int',
  done_num_con: 'int',
  done_num_done: 'int',
  done_num_log: 'int',
  done_time_e: 'text',
  done_time_s: 'text',
  log_time: 'text',
};

export const LOG: Shape = {
  author: { record: USER },
  content: 'text',
  create_time: 'text',
  id: 'int',
  image: 'text',
  is_liked: 'int',
  is_open: 'int',
  my_sort: 'int',
  num_like: 'int',
  avatars: 'text',
  dc_content: 'text',
  dc_id: 'int',
  dc_image: 'text',
  is_f_done: 'int',
  dc_pre_content: 'text',
  num_user: 'int',
};

export const MODULE: Shape = { create_time: 'text', id: 'int', name: 'text', i_color: 'text' };

export const EVENT: Shape = {
  content: 'text',
  event_date: 'text',
  id: 'int',
  img_id: 'int',
  img_url: 'text',
  notice_date: 'text',
  s_notice: 'int',
  s_type: 'int',
  title: 'text',
};

export const DATE_INFO: Shape = {
  festival: 'textList',
  is_leap: 'int',
  jieqi: 'text',
  lunar: 'text',
  lunar_gs: 'text',
  solar: 'text',
  star_z: 'text',
  week: 'text',
};

/**
 * picUrl spells out the shape of its items in place, so a bad second picture is reported as
 * "picUrl[1].url is missing".
 */
export const HISTORY: Shape = {
  content: 'text',
  id: 'int',
  m_day: 'text',
  picUrl: { list: { id: 'int', pic_title: 'text', url: 'text' } },
  pic_no: 'int',
  s_date: 'text',
  title: 'text',
};

export const MATERIAL: Shape = { cover: 'text', id: 'int', t_type: 'int' };
export const AVATAR: Shape = { cover: 'text' };
export const IMAGE_CODE: Shape = { base64str: 'text', key: 'text' };
export const TIMESTAMP: Shape = { timestamp: 'int' };
export const FILE_UP_INFO: Shape = {
  access_key_id: 'text',
  access_key_secret: 'text',
  security_token: 'text',
  expiration: 'text',
};

export const RANK_PAGE: Shape = {
  list: { list: { author: { record: USER }, count: 'int', t_time: 'text' } },
  my_count: 'int',
  my_t_time: 'text',
  my_is_join: 'int',
  total_count: 'int',
};

/** A page record: "list" of the given records and "total_count". */
export function pageOf(item: Shape): Shape {
  // The outer "list" is the key in the answer, the inner one marks its kind as a list of records.
  return { list: { list: item }, total_count: 'int' };
}

function isObject(v: unknown): v is Record<string, unknown> {
  // typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** What is wrong with a value for a shape: missing keys and values of the wrong kind, by path. */
export function shapeProblems(value: unknown, shape: Shape, at = ''): string[] {
  // The path is empty at the top call, where "value" stands in for it.
  if (!isObject(value)) return [`${at || 'value'} is not an object`];
  // An empty array means the key is fine, and flatMap joins the rest, so one call reports the
  // problems of all keys instead of stopping at the first.
  return Object.entries(shape).flatMap(([key, kind]) => {
    const path = at ? `${at}.${key}` : key;
    const v = value[key];
    // null counts as missing, just like an absent key, while '' and 0 go on to the kind checks and
    // pass as text and int.
    if (v === undefined || v === null) return [`${path} is missing`];
    if (kind === 'text') return typeof v === 'string' ? [] : [`${path} is not text`];
    // Rejects "3", 1.5 and NaN alike, since there is no conversion from text.
    if (kind === 'int') return Number.isInteger(v) ? [] : [`${path} is not an integer`];
    if (kind === 'textList') {
      // An empty list passes, because every() is true when there is nothing to test.
      return Array.isArray(v) && v.every((x) => typeof x === 'string') ? [] : [`${path} is not a list of texts`];
    }
    // The text kinds have all returned by here. The order matters, because "in" throws on a plain
    // string.
    if ('record' in kind) return shapeProblems(v, kind.record, path);
    if (!Array.isArray(v)) return [`${path} is not a list`];
    // Each item is checked under its index, and an empty list gives no problems.
    return v.flatMap((item, i) => shapeProblems(item, kind.list, `${path}[${i}]`));
  });
}
