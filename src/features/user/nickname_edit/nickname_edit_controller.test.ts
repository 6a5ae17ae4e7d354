import { waitFor } from '@testing-library/react-native';

import { router } from '../../../core/framework';
import { UserModel } from '../../../shared/models/user_model';
import { apiTestBed } from '../../../../test/net/api_test_bed';
import type { Reply } from '../../../../test/net/test_server';
import { clipNickname, NicknameEditController } from './nickname_edit_controller';
import { ownPageOnTop } from '../../../../test/own_page';

const bed = apiTestBed();
let back: jest.SpyInstance;
const PATH = '/main/user/info/name/new';

function signedInAs(name: string | null): NicknameEditController {
  const user = new UserModel();
  user.token = 'session';
  user.name = name;
  user.avatar = 'seed/avatar/01.png';
  bed.users.updateUserInfo(user);
  const c = new NicknameEditController();
  c.onInit();
  return c;
}

const sent = () => bed.server.requests.filter((r) => r.path.endsWith(PATH)).map((r) => JSON.parse(r.body) as unknown);

beforeEach(() => {
  back = ownPageOnTop();
  jest.spyOn(router, 'isReady', 'get').mockReturnValue(true);
  bed.answers[PATH] = { body: '{"result":1,"message":"ok"}' };
});

test.each([
  ['杉杉', '杉杉'],
  [null, ''],
])('the field starts with the name %j and save stays off until an edit', (name, text) => {
  const c = signedInAs(name);
  expect([c.text, c.saveEnabled]).toEqual([text, false]);
});

test.each([
  ['杉杉', true],
  ['杉', false],
  ['', false],
  ['  ', true],
  ['😀', true],
])('an edit to %j enables save: %s', (text, enabled) => {
  const c = signedInAs('原来的名字');
  c.onChanged(text);
  expect(c.saveEnabled).toBe(enabled);
});

test.each([
  ['一二三四五六七八九十壹贰叁', '一二三四五六七八九十壹贰'],
  ['一二三四五六七八九十壹😀', '一二三四五六七八九十壹'],
  ['短', '短'],
])('the field stops at 12 units without splitting a character: %j', (text, clipped) => {
  expect(clipNickname(text)).toBe(clipped);
});

// The server may hold a longer name than the field lets anyone type: it is shown and edited whole, never cut.
test('a name beyond 12 characters from the server is shown whole, and only typing is held to the limit', async () => {
  const long = '一二三四五六七八九十壹贰叁肆';
  const c = signedInAs(long);
  expect([c.text, c.maxLength]).toEqual([long, 14]);
  c.onChanged(`${long}伍`);
  expect(c.text).toBe(long);
  c.onChanged(long.slice(0, 13));
  expect([c.text, c.maxLength, c.saveEnabled]).toEqual([long.slice(0, 13), 13, true]);
  await c.handleSave();
  expect(sent()).toEqual([{ name: long.slice(0, 13) }]);
  // Once it is short enough, the usual limit holds again.
  const d = signedInAs('杉杉');
  expect(d.maxLength).toBe(12);
  d.onChanged(`${long}伍`);
  expect(d.text).toBe('一二三四五六七八九十壹贰');
});

test('saving sends the name as typed, once, and the user takes it; the page closes', async () => {
  const c = signedInAs('杉杉');
  c.onChanged(' 新 名字 ');
  await Promise.all([c.handleSave(), c.handleSave()]);
  expect(sent()).toEqual([{ name: ' 新 名字 ' }]);
  expect(bed.server.requests[0]?.headers.token).toBe('session');
  expect([bed.users.userInfo.name, bed.users.userInfo.avatar]).toEqual([' 新 名字 ', 'seed/avatar/01.png']);
  expect(bed.toasts.mock.calls).toEqual([['编辑成功']]);
  expect(back).toHaveBeenCalledTimes(1);
});

test.each<[string, Reply, string[][]]>([
  ['an error status', { status: 500, body: '' }, [['服务器内部错误']]],
  ['an unreadable answer', { body: 'not json' }, [[expect.stringMatching(/\S/) as unknown as string]]],
  // The request layer has shown the refusal already.
  ['a refusal', { body: '{"result":0,"message":"昵称需为2-12个字符"}' }, []],
])('a failed save (%s) keeps the text and the page, and is told once', async (_n, reply, shown) => {
  bed.answers[PATH] = reply;
  const c = signedInAs('杉杉');
  c.onChanged('新名字');
  await c.handleSave();
  expect([c.text, c.canSave, bed.users.userInfo.name]).toEqual(['新名字', true, '杉杉']);
  expect(bed.toasts.mock.calls).toEqual(shown);
  expect(back).not.toHaveBeenCalled();
});

test('a save that succeeds after the user left does not close a second page', async () => {
  let answer: (reply: Reply) => void = () => {};
  const reply = bed.server.reply;
  bed.server.reply = (request) =>
    request.path.endsWith(PATH) ? new Promise<Reply>((resolve) => (answer = resolve)) : reply(request);
  const c = signedInAs('杉杉');
  c.onChanged('新名字');
  const saving = c.handleSave();
  await waitFor(() => expect(sent()).toHaveLength(1));
  expect(c.canSave).toBe(false);
  c.dispose();
  answer({ body: '{"result":1,"message":"ok"}' });
  await saving;
  expect(bed.users.userInfo.name).toBe('新名字');
  expect(back).not.toHaveBeenCalled();
});
