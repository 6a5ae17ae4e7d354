import type { BaseNetworkModel } from '../../core/models/base_network_model';
import { JsonFormatError, JsonTypeError } from '../../core/models/json_value';
import type { JsonObject } from '../../core/models/json_value';
import { NetworkingDecoder } from '../../core/network/net_decoder';
import { NetResponse } from '../../core/network/net_response';
import { AnniversaryModel } from './anniversary_model';
import { DateInfoModel } from './date_info_model';
import { FileUpInfoModel } from './file_up_info_model';
import type * as JsonRecordModule from './json_record';
import { ImageCodeModel } from './image_code_model';
import { ModuleModel } from './module_model';
import { PledgitCategoryModel } from './pledgit_category_model';
import { PledgitLogModel } from './pledgit_log_model';
import { PledgitLogResModel } from './pledgit_log_res_model';
import { PledgitModel } from './pledgit_model';
import { PledgitResModel } from './pledgit_res_model';
import { TimestampModel } from './timestamp_model';
import { UserModel } from './user_model';

/** Decodes `body` as the API would send it: inside an envelope, through the layer's own parse. */
function decode<T>(prototype: BaseNetworkModel<T>, body: string): T {
  const raw = `{"result":1,"message":"成功","body":${body}}`;
  return NetworkingDecoder.instance.decode(prototype, new NetResponse(200, raw), false) as T;
}

const user = {
  avatar: 'avatar/20240501/u1.jpeg',
  id: 101,
  name: '小云',
  num_like: 3,
  phone: '13800000000',
  signature: '慢慢来',
  stpd: 1,
  token: 'tok',
  push_on: 0,
  dc_count: 4,
  log_count: 30,
  log_liked: 12,
};
const pledgit = {
  ca_id: 2,
  ca_name: '运动',
  content: '每天跑步',
  create_time: '2024-05-01 08:00:00',
  done_time: null,
  id: 553,
  num_like: 0,
  pre_content: '为了健康',
  status: 0,
  syncy: 0,
  is_log: 1,
  log_count: 9,
  cno: 'NO.000553',
  avatars: 'a/1.jpeg,a/2.jpeg',
  cover: 'cover/run.jpeg',
  num_user: 2,
  i_color: '#79D455',
  is_join: 1,
  is_open: 1,
  num_done: 0,
  num_log: 9,
  num_log_today: 1,
  done_num_con: 0,
  done_num_done: 0,
  done_num_log: 0,
  done_time_e: '',
  done_time_s: '',
  log_time: '2024-05-09 07:00:00',
};
const log = {
  author: user,
  content: '第9天',
  create_time: '2024-05-09 07:00:00',
  id: 9001,
  image: 'record/1.jpeg,record/2.jpeg',
  is_liked: 0,
  is_open: 1,
  my_sort: 9,
  num_like: 2,
  avatars: 'a/1.jpeg',
  dc_content: '每天跑步',
  dc_id: 553,
  dc_image: 'cover/run.jpeg',
  is_f_done: 0,
  dc_pre_content: '为了健康',
  num_user: 2,
};
const module = { create_time: '2024-01-01 00:00:00', id: 5, name: '运动', i_color: '#FF8800' };
const event = {
  content: '纪念',
  event_date: '2020-05-20',
  id: 8,
  img_id: 3,
  img_url: 'bg/3.jpeg',
  notice_date: '2025-05-20 09:00:00',
  s_notice: 1,
  s_type: 2,
  title: '相识',
};
const dateInfo = {
  festival: ['劳动节'],
  is_leap: 0,
  jieqi: '立夏',
  lunar: '三月廿三',
  lunar_gs: '甲辰年',
  solar: '2024-05-01',
  star_z: '金牛座',
  week: '星期三',
};
const history = {
  content: '正文',
  id: 77,
  m_day: '05-01',
  picUrl: [{ id: 1, pic_title: '图一', url: 'https://img.example/1.jpeg' }],
  pic_no: 1,
  s_date: '1949-05-01',
  title: '今天',
};

/** Where each record of the API is declared. */
const RECORDS = {
  UserModel: './user_model',
  PledgitModel: './pledgit_model',
  PledgitLogModel: './pledgit_log_model',
  PledgitResModel: './pledgit_res_model',
  PledgitLogResModel: './pledgit_log_res_model',
  PledgitCategoryModel: './pledgit_category_model',
  PledgitRankResModel: './pledgit_rank_res_model',
  PledgitRankItemModel: './pledgit_rank_res_model',
  ModuleModel: './module_model',
  AnniversaryModel: './anniversary_model',
  DateInfoModel: './date_info_model',
  HistoryModel: './history_model',
  HistoryModelPicUrl: './history_model',
  HistoryResModel: './history_res_model',
  MaterialModel: './material_model',
  MaterialResModel: './material_res_model',
  MateAvatarModel: './mate_avatar_model',
  MateAvatarResModel: './mate_avatar_res_model',
  ImageCodeModel: './image_code_model',
  TimestampModel: './timestamp_model',
  FileUpInfoModel: './file_up_info_model',
} as const;
type RecordName = keyof typeof RECORDS;

/**
 * A new empty record of each kind, from the declarations compiled into code of their own (as every engine with a
 * compiler at run time runs them) or run by the plain loops (as the others do).
 */
function emptyRecords(compiled: boolean): Record<RecordName, BaseNetworkModel<unknown>> {
  const records = {} as Record<RecordName, BaseNetworkModel<unknown>>;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    (require('./json_record') as typeof JsonRecordModule).recordCompilation.enabled = compiled;
    for (const [name, file] of Object.entries(RECORDS)) {
      const type = (require(file) as Record<string, new () => BaseNetworkModel<unknown>>)[name];
      if (!type) throw new Error(`${name} is not declared in ${file}`);
      records[name as RecordName] = new type();
    }
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return records;
}

const BY_WAY = [
  ['compiled', emptyRecords(true)],
  ['loops', emptyRecords(false)],
] as const;

// Every record of the API, each with a full answer in the key order its `toJson` writes.
const answers: [RecordName, JsonObject][] = [
  ['UserModel', user],
  ['PledgitModel', pledgit],
  ['PledgitLogModel', log],
  ['PledgitResModel', { list: [pledgit, pledgit], total_count: 12 }],
  ['PledgitLogResModel', { list: [log], total_count: 1 }],
  ['PledgitCategoryModel', { id: 2, name: '运动' }],
  [
    'PledgitRankResModel',
    {
      list: [
        { author: user, count: 9, t_time: '9天' },
        { count: 1, t_time: '1天' },
      ],
      my_count: 9,
      my_t_time: '9天',
      my_is_join: 1,
      total_count: 2,
    },
  ],
  ['ModuleModel', module],
  ['AnniversaryModel', event],
  ['DateInfoModel', dateInfo],
  ['HistoryModel', history],
  ['HistoryResModel', { list: [history], total_count: 30 }],
  ['MaterialResModel', { list: [{ cover: 'bg/1.jpeg', id: 1, t_type: 1 }], total_count: 1 }],
  ['MateAvatarResModel', { list: [{ cover: 'avatar/m1.jpeg' }], total_count: 1 }],
  ['ImageCodeModel', { base64str: 'iVBORw0KGgo=', key: 'k-1' }],
  ['TimestampModel', { timestamp: 1714550000 }],
  [
    'FileUpInfoModel',
    { access_key_id: 'STS.id', access_key_secret: 's3cret', security_token: 'tkn', expiration: '2024-05-01T09:00:00Z' },
  ],
];

// What each empty record writes: every text and number key as null, in order; nested records and lists left out.
const emptyWrites: [RecordName, string[]][] = [
  [
    'UserModel',
    [
      'avatar',
      'id',
      'name',
      'num_like',
      'phone',
      'signature',
      'stpd',
      'token',
      'push_on',
      'dc_count',
      'log_count',
      'log_liked',
    ],
  ],
  [
    'PledgitModel',
    [
      'ca_id',
      'ca_name',
      'content',
      'create_time',
      'done_time',
      'id',
      'num_like',
      'pre_content',
      'status',
      'syncy',
      'is_log',
      'log_count',
      'cno',
      'avatars',
      'cover',
      'num_user',
      'i_color',
      'is_join',
      'is_open',
      'num_done',
      'num_log',
      'num_log_today',
      'done_num_con',
      'done_num_done',
      'done_num_log',
      'done_time_e',
      'done_time_s',
      'log_time',
    ],
  ],
  [
    'PledgitLogModel',
    [
      'content',
      'create_time',
      'id',
      'image',
      'is_liked',
      'is_open',
      'my_sort',
      'num_like',
      'avatars',
      'dc_content',
      'dc_id',
      'dc_image',
      'is_f_done',
      'dc_pre_content',
      'num_user',
    ],
  ],
  ['PledgitResModel', ['total_count']],
  ['PledgitLogResModel', ['total_count']],
  ['PledgitCategoryModel', ['id', 'name']],
  ['PledgitRankResModel', ['my_count', 'my_t_time', 'my_is_join', 'total_count']],
  ['PledgitRankItemModel', ['count', 't_time']],
  ['ModuleModel', ['create_time', 'id', 'name', 'i_color']],
  [
    'AnniversaryModel',
    ['content', 'event_date', 'id', 'img_id', 'img_url', 'notice_date', 's_notice', 's_type', 'title'],
  ],
  ['DateInfoModel', ['is_leap', 'jieqi', 'lunar', 'lunar_gs', 'solar', 'star_z', 'week']],
  ['HistoryModel', ['content', 'id', 'm_day', 'pic_no', 's_date', 'title']],
  ['HistoryModelPicUrl', ['id', 'pic_title', 'url']],
  ['HistoryResModel', ['total_count']],
  ['MaterialModel', ['cover', 'id', 't_type']],
  ['MaterialResModel', ['total_count']],
  ['MateAvatarModel', ['cover']],
  ['MateAvatarResModel', ['total_count']],
  ['ImageCodeModel', ['base64str', 'key']],
  ['TimestampModel', ['timestamp']],
  ['FileUpInfoModel', ['access_key_id', 'access_key_secret', 'security_token', 'expiration']],
];

describe.each(BY_WAY)('records (%s)', (_, records) => {
  test.each(answers)('%s decodes a full answer and writes it back key for key', (name, answer) => {
    const prototype = records[name];
    const record = decode(prototype, JSON.stringify(answer)) as BaseNetworkModel<unknown>;
    expect(JSON.stringify(record.toJson())).toBe(JSON.stringify(answer));
    const copy = prototype.fromJson(record.toJson()) as BaseNetworkModel<unknown>;
    expect(copy).not.toBe(record);
    expect(copy.toJson()).toEqual(record.toJson());
  });

  test.each(emptyWrites)('an empty %s writes its text and number keys in order, all null', (name, keys) => {
    const json = records[name].toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  test('a decoded record is of its own class, and its text form still hides the token', () => {
    const read = decode(records.UserModel, '{"id":3,"token":"tok-3"}');
    expect(Object.getPrototypeOf(read)).toBe(Object.getPrototypeOf(records.UserModel));
    expect(String(read)).toContain('"token":"***"');
    expect(String(read)).not.toContain('tok-3');
  });
});

describe('conversion rules', () => {
  test.each([
    ['an integer field given 12.7 keeps 12', '{"id":12.7}', 'id', 12],
    ['an integer field given -3.9 keeps -3', '{"id":-3.9}', 'id', -3],
    ['a text field given 5 holds "5"', '{"name":5}', 'name', '5'],
    ['a text field given 1.0 keeps its fraction', '{"name":1.0}', 'name', '1.0'],
    ['a text field given 1e2 holds "100.0"', '{"name":1e2}', 'name', '100.0'],
    [
      'a text field given a huge integer keeps every digit',
      '{"phone":12345678901234567890}',
      'phone',
      '12345678901234567890',
    ],
    ['a text field given true holds "true"', '{"signature":true}', 'signature', 'true'],
    ['a text field given an object holds its JSON', '{"signature":{"a":[1,2.50]}}', 'signature', '{"a":[1,2.50]}'],
    ['a text in a string stays exactly as sent', '{"name":"1.0"}', 'name', '1.0'],
    ['a missing key is unset', '{}', 'name', null],
    ['a null is unset', '{"id":null}', 'id', null],
  ])('%s', (_, body, key, value) => {
    expect((decode(new UserModel(), body) as unknown as Record<string, unknown>)[key]).toBe(value);
  });

  test.each([
    ['UserModel', new UserModel()],
    ['PledgitModel', new PledgitModel()],
    ['PledgitLogModel', new PledgitLogModel()],
  ])('a text id in a %s is a conversion error, not a type error', (_, prototype) => {
    const attempt = () => decode(prototype as BaseNetworkModel<unknown>, '{"id":"12"}');
    expect(attempt).toThrow(JsonFormatError);
    expect(attempt).not.toThrow(TypeError);
  });

  test.each([
    ['"id" 5.0', new ModuleModel(), '{"id":5.0}'],
    ['"id" "5"', new ModuleModel(), '{"id":"5"}'],
    ['"name" 5', new ModuleModel(), '{"name":5}'],
    ['"timestamp" 1.5e9', new TimestampModel(), '{"timestamp":1.5e9}'],
    ['"author" as a text', new PledgitLogModel(), '{"author":"someone"}'],
    ['"list" as an object', new PledgitResModel(), '{"list":{}}'],
    ['"list" with a number in it', new PledgitResModel(), '{"list":[{"id":1},2]}'],
    ['"festival" as a text', new DateInfoModel(), '{"festival":"劳动节"}'],
  ])('%s is a type error', (_, prototype, body) => {
    expect(() => decode(prototype as BaseNetworkModel<unknown>, body)).toThrow(JsonTypeError);
  });

  test('strict integers accept an integer, even beside fractions elsewhere in the answer', () => {
    expect(decode(new ModuleModel(), '{"id":5,"extra":0.5}').id).toBe(5);
  });

  test('an event whose "s_type" is 2.0 is an anniversary', () => {
    expect(decode(new AnniversaryModel(), '{"s_type":2.0}').s_type).toBe(2);
  });

  test('a festival list turns every element into text, null included', () => {
    expect(decode(new DateInfoModel(), '{"festival":[null,"元宵",3,1.0]}').festival).toEqual([
      'null',
      '元宵',
      '3',
      '1.0',
    ]);
    const none = decode(new DateInfoModel(), '{"solar":"2024-05-01"}');
    expect(none.festival).toBeNull();
    expect(Object.keys(none.toJson())).not.toContain('festival');
  });

  test('a page without "list" has none, and writes only "total_count"', () => {
    const page = decode(new PledgitLogResModel(), '{"total_count":0}');
    expect(page.list).toBeNull();
    expect(page.toJson()).toEqual({ total_count: 0 });
    expect(decode(new PledgitLogResModel(), '{"list":[]}').list).toEqual([]);
  });

  test('a log without author leaves "author" out of what it writes', () => {
    expect(Object.keys(decode(new PledgitLogModel(), '{"id":1}').toJson())[0]).toBe('content');
  });

  test('a captcha answer without its picture is not a failure', () => {
    expect(decode(new ImageCodeModel(), '{"key":"k"}').base64str).toBeNull();
  });

  test('an empty user writes all twelve keys as null', () => {
    const json = new UserModel().toJson();
    expect(Object.keys(json)).toHaveLength(12);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });
});

describe('PledgitCategoryModel', () => {
  test.each([
    ['{"ca_id":"7","title":"x"}', 7, 'x'],
    ['{"id":null,"ca_id":3}', 3, null],
    ['{"id":"abc"}', null, null],
    ['{"id":4.9,"name":"热门","title":"t"}', 4, '热门'],
    ['{"id":" 12 ","name":null,"title":5}', 12, '5'],
    ['{"id":true}', null, null],
  ])('%s reads id %p and name %p', (body, id, name) => {
    const category = decode(new PledgitCategoryModel(), body);
    expect([category.id, category.name]).toEqual([id, name]);
  });
});

test('the text form of records never shows secrets', () => {
  const credentials = decode(new FileUpInfoModel(), '{"access_key_secret":"s3cret","security_token":"tkn"}');
  expect(String(credentials)).not.toMatch(/s3cret|tkn/);
  expect(String(decode(new UserModel(), '{"token":"tok-9"}'))).not.toContain('tok-9');
});
