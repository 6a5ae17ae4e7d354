import { waitFor } from '@testing-library/react-native';

import { router } from '../../../core/framework';
import { MateAvatarModel } from '../../../shared/models/mate_avatar_model';
import { UserModel } from '../../../shared/models/user_model';
import { apiTestBed } from '../../../../test/net/api_test_bed';
import { envelopeReply, type Reply } from '../../../../test/net/test_server';
import { AvatarEditController } from './avatar_edit_controller';
import { ownPageOnTop } from '../../../../test/own_page';

const bed = apiTestBed();
let back: jest.SpyInstance;
const opened: AvatarEditController[] = [];

const key = (n: number) => `seed/avatar/${String(n).padStart(2, '0')}.png`;
const covers = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ cover: key(from + i) }));

/** The API's avatars, nine a page, answered by page; `total` is the "total_count" it reports. */
function avatars(all: { cover?: string }[], total: number | null = all.length): void {
  bed.server.reply = (request) => {
    const path = request.path.replace('/api/decision', '');
    if (path !== '/main/user/avatar/list') return bed.answers[path] ?? { status: 404, body: '' };
    const page = Number(request.query.get('page'));
    const list = all.slice((page - 1) * 9, page * 9);
    return envelopeReply(total === null ? { list } : { list, total_count: total });
  };
}

const listPages = () =>
  bed.server.requests
    .filter((r) => r.path.endsWith('/main/user/avatar/list'))
    .map((r) => [r.query.get('page'), r.query.get('count')]);

function signedInWith(avatar: string | null): void {
  const user = new UserModel();
  user.token = 'session';
  user.avatar = avatar;
  bed.users.updateUserInfo(user);
}

async function open(): Promise<AvatarEditController> {
  const controller = new AvatarEditController();
  opened.push(controller);
  controller.onInit();
  await waitFor(() => expect([controller.loading, listPages().length > 0]).toEqual([false, true]));
  return controller;
}

/** A load started from the grid's footer, as the list starts it. */
async function pullUp(controller: AvatarEditController): Promise<void> {
  controller.refreshController.footerState = 'processing';
  await controller.onLoad();
}

beforeEach(() => {
  back = ownPageOnTop();
  jest.spyOn(router, 'isReady', 'get').mockReturnValue(true);
  signedInWith(key(3));
});
afterEach(() => {
  for (const c of opened.splice(0)) c.dispose();
});

test('page 1 of nine rings the current avatar with save off; another enables save, the current one again not', async () => {
  avatars(covers(1, 18));
  const c = await open();
  expect(listPages()).toEqual([['1', '9']]);
  expect(c.materials.map((m) => m.cover)).toEqual(covers(1, 9).map((m) => m.cover));
  expect([c.selectedKey, c.saveEnabled, c.isSelected(key(3))]).toEqual([key(3), false, true]);
  c.selectAvatar(c.materials[4]!);
  expect([c.selectedKey, c.saveEnabled, c.isSelected(key(3))]).toEqual([key(5), true, false]);
  c.selectAvatar(c.materials[2]!);
  expect([c.selectedKey, c.saveEnabled]).toEqual([key(3), false]);
  c.selectAvatar(new MateAvatarModel());
  expect(c.selectedKey).toBe(key(3));
});

test('a pull rings the current avatar again and turns save off, whatever was chosen before', async () => {
  avatars(covers(1, 18));
  const c = await open();
  c.selectAvatar(c.materials[4]!);
  expect([c.selectedKey, c.canSave]).toEqual([key(5), true]);
  await c.onRefresh();
  expect([c.selectedKey, c.saveEnabled, c.canSave]).toEqual([key(3), false, false]);
  await c.handleSave();
  expect(bed.server.requests.filter((r) => r.path.endsWith('/main/user/info/avatar/new'))).toEqual([]);
});

test.each([
  ['only on page 2', key(12)],
  ['empty', ''],
  ['unset', null],
])('a current avatar %s rings nothing and leaves save off', async (_name, avatar) => {
  signedInWith(avatar);
  avatars(covers(1, 18));
  const c = await open();
  expect([c.selectedKey, c.saveEnabled, c.isSelected('')]).toEqual(['', false, false]);
  c.selectAvatar(c.materials[0]!);
  expect(c.saveEnabled).toBe(true);
});

test('loading more appends page after page and ends in "no more" at the total', async () => {
  avatars(covers(1, 20));
  const c = await open();
  expect(c.refreshController.footerState).toBe('idle');
  await pullUp(c);
  expect(c.materials).toHaveLength(18);
  expect(c.refreshController.footerState).toBe('succeeded');
  await pullUp(c);
  expect(c.materials).toHaveLength(20);
  expect(c.refreshController.footerState).toBe('noMore');
  expect(listPages().map(([page]) => page)).toEqual(['1', '2', '3']);
  // Nothing more is asked for.
  await pullUp(c);
  expect(listPages()).toHaveLength(3);
  expect(c.refreshController.footerState).toBe('noMore');
});

test.each([
  ['missing', null, 20],
  ['0', 0, 18],
])(
  'with "total_count" %s every pull-up asks for the next page, until one comes back short or empty',
  async (_name, total, offered) => {
    avatars(covers(1, offered), total);
    const c = await open();
    expect(c.hasMore).toBe(true);
    await pullUp(c);
    expect(c.refreshController.footerState).toBe('succeeded');
    await pullUp(c);
    expect(listPages().map(([page]) => page)).toEqual(['1', '2', '3']);
    expect(c.materials).toHaveLength(offered);
    expect(c.refreshController.footerState).toBe('noMore');
    await pullUp(c);
    expect(listPages()).toHaveLength(3);
  },
);

test('a failed later page ends the load as failed, keeps the avatars, and the next pull asks for it again', async () => {
  avatars(covers(1, 18));
  const c = await open();
  const reply = bed.server.reply;
  bed.server.reply = (request) => (request.query.get('page') === '2' ? { status: 500, body: '' } : reply(request));
  await pullUp(c);
  expect(c.refreshController.footerState).toBe('failed');
  expect(bed.toasts.mock.calls).toEqual([['服务器内部错误']]);
  expect([c.materials.length, c.avatars.page]).toEqual([9, 1]);
  bed.server.reply = reply;
  await pullUp(c);
  expect(listPages().map(([page]) => page)).toEqual(['1', '2', '2']);
  expect(c.materials).toHaveLength(18);
});

test.each<[string, Reply, string[][]]>([
  ['an error status', { status: 500, body: '' }, [['服务器内部错误']]],
  // The request layer has shown the refusal already.
  ['a refusal', { body: '{"result":0,"message":"头像服务维护中"}' }, []],
])(
  'page 1 failing (%s): no avatars, the spinner gone, and a failed pull-to-refresh says so',
  async (_n, reply, shown) => {
    bed.server.reply = () => reply;
    const c = await open();
    expect([c.materials.length, c.loading]).toEqual([0, false]);
    expect(bed.toasts.mock.calls).toEqual(shown);
    avatars(covers(1, 9));
    await c.onRefresh();
    expect(c.materials).toHaveLength(9);
    bed.server.reply = () => reply;
    c.refreshController.headerState = 'processing';
    await c.onRefresh();
    expect(c.materials).toHaveLength(9);
    expect(c.refreshController.headerState).toBe('failed');
  },
);

test("saving sends the chosen key once, makes it the user's avatar and closes the page", async () => {
  avatars(covers(1, 9));
  bed.answers['/main/user/info/avatar/new'] = { body: '{"result":1,"message":"ok"}' };
  const c = await open();
  c.selectAvatar(c.materials[6]!);
  await Promise.all([c.handleSave(), c.handleSave()]);
  const saves = bed.server.requests.filter((r) => r.path.endsWith('/avatar/new'));
  expect(saves.map((r) => [r.method, JSON.parse(r.body), r.headers.token])).toEqual([
    ['PUT', { avatar: key(7) }, 'session'],
  ]);
  expect(bed.users.userInfo.avatar).toBe(key(7));
  expect(bed.toasts.mock.calls).toEqual([['保存成功']]);
  expect(back).toHaveBeenCalledTimes(1);
});

test('nothing is sent while save is off', async () => {
  avatars(covers(1, 9));
  const c = await open();
  await c.handleSave();
  expect(bed.server.requests.filter((r) => r.path.endsWith('/avatar/new'))).toHaveLength(0);
});

test('a failed save says so and keeps the choice and the page', async () => {
  avatars(covers(1, 9));
  bed.answers['/main/user/info/avatar/new'] = { status: 503, body: '{"message":"头像保存失败"}' };
  const c = await open();
  c.selectAvatar(c.materials[6]!);
  await c.handleSave();
  expect(bed.toasts.mock.calls).toEqual([['头像保存失败']]);
  expect([c.selectedKey, c.canSave, bed.users.userInfo.avatar]).toEqual([key(7), true, key(3)]);
  expect(back).not.toHaveBeenCalled();
});

test('a save that succeeds after the user left does not close a second page', async () => {
  avatars(covers(1, 9));
  let answer: (reply: Reply) => void = () => {};
  const reply = bed.server.reply;
  bed.server.reply = (request) =>
    request.path.endsWith('/avatar/new') ? new Promise<Reply>((resolve) => (answer = resolve)) : reply(request);
  const c = await open();
  c.selectAvatar(c.materials[6]!);
  const saving = c.handleSave();
  await waitFor(() => expect(bed.server.requests.some((r) => r.path.endsWith('/avatar/new'))).toBe(true));
  expect(c.canSave).toBe(false);
  c.dispose();
  answer({ body: '{"result":1,"message":"ok"}' });
  await saving;
  expect(bed.users.userInfo.avatar).toBe(key(7));
  expect(back).not.toHaveBeenCalled();
});
