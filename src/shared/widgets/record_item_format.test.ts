import type { JsonObject } from '../../core/models/json_value';
import { TimeUtils } from '../../core/utils/time_utils';
import { PledgitLogModel } from '../models/pledgit_log_model';
import {
  authorHeaderLine,
  cheerLabel,
  cleanedLogText,
  cloneLog,
  dateHeaderTexts,
  formatCheerCountForAction,
  hasPictureBlock,
  isOwnPrivateLog,
  joinerCountText,
  joinerPieces,
  logPictureKeys,
} from './record_item_format';

const logOf = (json: JsonObject) => new PledgitLogModel().fromJson(json);

beforeEach(() => TimeUtils.setClock(() => new Date(2024, 5, 10, 14, 0)));
afterAll(() => TimeUtils.setClock());

test.each([
  [0, '0'],
  [1, '1'],
  [9999, '9999'],
  [10000, '1万'],
  [12000, '1.2万'],
  [12345, '1.2万'],
  [15500, '1.6万'],
  [99999, '10万'],
  [995000, '99.5万'],
  [999999, '100万'],
  [1000000, '100万'],
  [1234567, '123万'],
  [1235000, '124万'],
])('the short form of %i cheers is %s', (n, shown) => {
  expect(formatCheerCountForAction(n)).toBe(shown);
});

describe('the cheer area', () => {
  test.each([
    [{ is_liked: 0, num_like: 0 }, 'first', '做第一个鼓励TA的人吧!', '#666666', 15],
    [{}, 'first', '做第一个鼓励TA的人吧!', '#666666', 15],
    [{ num_like: 1 }, 'counted', '1次鼓励', '#333333', 12],
    [{ num_like: 12000 }, 'counted', '1.2万次鼓励', '#333333', 12],
    // Once cheered, the count is written out whole.
    [{ is_liked: 1, num_like: 12345 }, 'cheered', '12345人鼓励', '#333333', 12],
    [{ is_liked: 1, num_like: 0 }, 'cheered', '0人鼓励', '#333333', 12],
    // Only 1 counts as cheered.
    [{ is_liked: 2, num_like: 3 }, 'counted', '3次鼓励', '#333333', 12],
  ])('%j shows the %s look: %s', (json, look, text, color, gapBeforeMore) => {
    expect(cheerLabel(logOf(json))).toEqual({ look, text, color, gapBeforeMore });
  });
});

describe('the header', () => {
  test.each([
    [{ create_time: '2024-06-10 09:15:00', my_sort: 3 }, '09:15   第3次打卡'],
    [{ create_time: '2024-06-09 21:05:00', my_sort: 12 }, '昨天 21:05   第12次打卡'],
    [{ create_time: '2024-06-08 07:00:00' }, '前天 07:00   第1次打卡'],
    [{ create_time: '2024-03-02 07:00:00', my_sort: 2, is_f_done: 1 }, '03.02   标记完成'],
    [{ create_time: '2023-12-31 23:59:00', my_sort: 2, is_f_done: 0 }, '2023.12.31   第2次打卡'],
    [{ my_sort: 4 }, '   第4次打卡'],
  ])('of %j under the author reads "%s"', (json, line) => {
    expect(authorHeaderLine(logOf(json))).toBe(line);
  });

  test.each([
    [
      { create_time: '2024-03-02 07:05:00', my_sort: 2 },
      { date: '03-02', time: '07:05', sort: '第2次打卡' },
    ],
    [{ create_time: '2023-03-02 19:40:00' }, { date: '2023-03-02', time: '19:40', sort: '第1次打卡' }],
    [
      { create_time: '2024-06-10 08:00:00', my_sort: 9, is_f_done: 1 },
      { date: '06-10', time: '08:00', sort: '标记完成' },
    ],
  ])('of %j by date', (json, texts) => {
    expect(dateHeaderTexts(logOf(json))).toEqual(texts);
  });
});

describe('the decision bar', () => {
  test.each([
    ['a.png,b.png,c.png,d.png', ['a.png', 'b.png', 'c.png']],
    ['a.png, b.png', ['a.png', ' b.png']],
    ['a.png', ['a.png']],
    ['', ['']],
    [null, ['']],
    [',,', ['', '', '']],
  ])('the avatars "%s" give the pieces %j', (avatars, pieces) => {
    expect(joinerPieces(avatars)).toEqual(pieces);
  });

  test.each([
    [null, '0'],
    [999, '999'],
    [1000, '999+'],
    [25000, '999+'],
  ])('%s people on the decision show as %s', (n, shown) => {
    expect(joinerCountText(n)).toBe(shown);
  });
});

describe('text and pictures', () => {
  test.each([
    ['  今天跑步\n', '今天跑步'],
    ['\u200C', ''],
    ['\u200B \uFEFF\u200D\n\u200C ', ''],
    ['跑\u200B步', '跑步'],
    [null, ''],
  ])('the text %j is shown as %j', (content, shown) => {
    expect(cleanedLogText(content)).toBe(shown);
  });

  test.each([
    ['a.jpg,b.jpg', true, ['a.jpg', 'b.jpg']],
    [' a.jpg , ,b.jpg,', true, ['a.jpg', 'b.jpg']],
    // Blanks and commas alone still give the block, with nothing in it.
    [' , ,', true, []],
    [' ', true, []],
    ['', false, []],
    [null, false, []],
  ])('the pictures %j: block %s with %j', (image, block, keys) => {
    expect([hasPictureBlock(image), logPictureKeys(image)]).toEqual([block, keys]);
  });
});

describe('whose private log it is', () => {
  test.each([
    ['the author, private', { author: { id: 5 }, is_open: 0 }, 5, true],
    ['the author, no privacy given', { author: { id: 5 } }, 5, true],
    ['the author, public', { author: { id: 5 }, is_open: 1 }, 5, false],
    ['someone else', { author: { id: 5 }, is_open: 0 }, 6, false],
    ['a guest, a log without author', { is_open: 0 }, null, false],
    ['a user 0, a log without author', { is_open: 0 }, 0, true],
  ])('%s', (_, json, userId, own) => {
    expect(isOwnPrivateLog(logOf(json), userId)).toBe(own);
  });
});

test('the copy holds the same values and is not the record, nor shares its author', () => {
  const log = logOf({ id: 7, author: { id: 5, name: '小林' }, is_liked: 1, num_like: 3, image: 'a.jpg' });
  const copy = cloneLog(log);
  expect(copy).toBeInstanceOf(PledgitLogModel);
  expect(copy.toJson()).toEqual(log.toJson());
  copy.num_like = 4;
  copy.author!.name = '别人';
  expect([log.num_like, log.author?.name]).toEqual([3, '小林']);
});
