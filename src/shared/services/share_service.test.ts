import { config } from '../../core/config';
import { setWeChatPort, weChatStandIn, type WeChatWebPage } from '../../core/platform/wechat';
import { QxToast } from '../components/qx_toast';
import { PledgitLogModel } from '../models/pledgit_log_model';
import { UserModel } from '../models/user_model';
import { cutToCodePoints, logShareOf, pledgitShareOf, ShareService } from './share_service';

afterEach(() => jest.restoreAllMocks());

const page = `${config.webHost}/pledgit/share/pledgit`;

function log(
  fields: Partial<Pick<PledgitLogModel, 'id' | 'dc_id' | 'content' | 'dc_content'>> & { author?: string | null },
) {
  const m = new PledgitLogModel();
  Object.assign(m, { ...fields, author: undefined });
  if (fields.author !== undefined) {
    m.author = new UserModel();
    m.author.name = fields.author;
  }
  return m;
}

describe('a decision', () => {
  test.each<[string, string | null, string | null, string]>([
    ['its content, trimmed', '  早起跑步 ', '每天', '早起跑步'],
    ['a blank content gives the trimmed pre_content', ' \n ', '  每天六点 ', '每天六点'],
    ['nothing at all gives the app', null, '   ', '来自云杉记'],
    ['80 characters stay whole', 'a'.repeat(80), null, 'a'.repeat(80)],
    ['81 characters are cut to 80', 'b'.repeat(81), null, 'b'.repeat(80)],
    ['an emoji at the cut stays whole', `${'c'.repeat(79)}🏃‍`, null, `${'c'.repeat(79)}🏃`],
  ])('is described by %s', (_, content, pre, description) => {
    expect(pledgitShareOf(content, 12, pre)).toEqual({ title: 'vadi', description, url: `${page}?id=12` });
  });

  test.each([0, -3])('with id %i is refused with "参数错误" and WeChat is not asked', async (id) => {
    const shares: WeChatWebPage[] = [];
    setWeChatPort({ ...weChatStandIn, shareWebPage: async (p) => (shares.push(p), true) });
    const toast = jest.spyOn(QxToast, 'show').mockImplementation(() => undefined);
    await ShareService.sharePledgitToWeChat('内容', id, null, 'session');
    expect(toast.mock.calls).toEqual([['参数错误']]);
    expect(shares).toEqual([]);
  });
});

describe('a log', () => {
  test.each<[string, Parameters<typeof log>[0], { title: string; description: string; url: string }]>([
    [
      'with its author, text and both ids',
      { id: 7, dc_id: 3, author: ' 小林 ', content: ' 今天跑了五公里 ', dc_content: '跑步' },
      { title: '小林的打卡', description: '今天跑了五公里', url: `${page}?id=3&logId=7` },
    ],
    [
      'of an author without a name, with only "logId"',
      { id: 7, dc_id: 0, author: '  ', content: '', dc_content: ' 早睡 ' },
      { title: '用户的打卡', description: '早睡', url: `${page}?logId=7` },
    ],
    [
      'without an author or any id',
      { id: null, dc_id: null, content: null, dc_content: null },
      { title: '用户的打卡', description: '来自云杉记', url: page },
    ],
  ])('%s', (_, fields, expected) => {
    expect(logShareOf(log(fields))).toEqual(expected);
  });
});

test('cutting by code points never splits a surrogate pair', () => {
  expect(cutToCodePoints('😀😀😀', 2)).toBe('😀😀');
  expect(cutToCodePoints('短', 80)).toBe('短');
});

describe('the WeChat call', () => {
  let toast: jest.SpyInstance;
  beforeEach(() => {
    toast = jest.spyOn(QxToast, 'show').mockImplementation(() => undefined);
  });
  afterEach(() => setWeChatPort(weChatStandIn));

  test.each<[string, () => Promise<boolean>, string]>([
    ['opened', async () => true, '已唤起微信'],
    ['refused', async () => false, '分享失败，请重试'],
    [
      'failing',
      async () => {
        throw new Error('sdk gone');
      },
      '分享失败，请重试',
    ],
  ])('WeChat %s shows its toast and raises nothing', async (_, answer, text) => {
    const shares: WeChatWebPage[] = [];
    setWeChatPort({ ...weChatStandIn, shareWebPage: (p) => (shares.push(p), answer()) });
    await ShareService.shareLogToWeChat(log({ id: 7, dc_id: 3, author: 'A', content: 'x' }), 'timeline');
    expect(shares).toEqual([{ title: 'A的打卡', description: 'x', url: `${page}?id=3&logId=7`, scene: 'timeline' }]);
    expect(toast.mock.calls).toEqual([[text]]);
  });

  test('the stand-in of this build answers false, so users see "分享失败，请重试"', async () => {
    await ShareService.sharePledgitToWeChat('内容', 5, null, 'session');
    expect(toast.mock.calls).toEqual([['分享失败，请重试']]);
  });
});
