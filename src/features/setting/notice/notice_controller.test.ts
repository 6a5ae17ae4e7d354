import { router } from '../../../core/framework';
import { UserModel } from '../../../shared/models/user_model';
import { PermissionUtils } from '../../../shared/services/permission_utils';
import { PermissionSettingsDialog } from '../../../shared/widgets/permission_settings_dialog';
import { fakePermissions } from '../../../../test/fakes/permissions';
import { apiTestBed } from '../../../../test/net/api_test_bed';
import type { Reply } from '../../../../test/net/test_server';
import { NOTICE_REFUSED, NoticeController } from './notice_controller';

const bed = apiTestBed();
const PATH = '/main/user/info/push';
let dialog: jest.SpyInstance;
let askPermission: jest.SpyInstance;

function signedInWith(pushOn: number | null): void {
  const user = new UserModel();
  user.token = 'session';
  user.name = '杉杉';
  user.push_on = pushOn;
  bed.users.updateUserInfo(user);
}

async function open(): Promise<NoticeController> {
  const c = new NoticeController();
  await c.configNotificationStatus();
  return c;
}

const sent = () => bed.server.requests.filter((r) => r.path.endsWith(PATH)).map((r) => JSON.parse(r.body) as unknown);

beforeEach(() => {
  fakePermissions.reset();
  jest.spyOn(router, 'isReady', 'get').mockReturnValue(true);
  dialog = jest.spyOn(PermissionSettingsDialog, 'show').mockResolvedValue(undefined);
  askPermission = jest.spyOn(PermissionUtils, 'checkNotificationPermission');
  bed.answers[PATH] = { body: '{"result":1,"message":"ok"}' };
});

test.each([
  ['granted', 0, true],
  ['granted', 1, false],
  ['granted', null, false],
  ['granted', 2, false],
  ['denied', 0, false],
  ['permanentlyDenied', 0, false],
] as const)('permission %s and "push_on" %j: the switch opens %s, without asking', async (state, pushOn, on) => {
  fakePermissions.states.notification = state;
  signedInWith(pushOn);
  const c = await open();
  expect(c.isNoticeEnabled).toBe(on);
  expect(fakePermissions.requests).toEqual([]);
});

test('switching off sends "push_on" 1 with no permission check, also while the permission is missing', async () => {
  fakePermissions.states.notification = 'denied';
  signedInWith(0);
  const c = await open();
  await c.onNoticeAbleChanged(false);
  expect(sent()).toEqual([{ push_on: 1 }]);
  expect(askPermission).not.toHaveBeenCalled();
  expect([c.isNoticeEnabled, bed.users.userInfo.push_on, bed.users.userInfo.name]).toEqual([false, 1, '杉杉']);
});

test('switching on with the permission granted in the end sends "push_on" 0 and turns the switch on', async () => {
  fakePermissions.states.notification = 'denied';
  fakePermissions.answers.notification = 'granted';
  signedInWith(1);
  const c = await open();
  expect(c.isNoticeEnabled).toBe(false);
  await c.onNoticeAbleChanged(true);
  expect(fakePermissions.requests).toEqual(['notification']);
  expect(sent()).toEqual([{ push_on: 0 }]);
  expect([c.isNoticeEnabled, bed.users.userInfo.push_on]).toEqual([true, 0]);
  expect(dialog).not.toHaveBeenCalled();
});

test('switching on with the permission refused shows "权限提示" and sends nothing', async () => {
  fakePermissions.states.notification = 'denied';
  fakePermissions.answers.notification = 'denied';
  signedInWith(0);
  const c = await open();
  await c.onNoticeAbleChanged(true);
  expect(dialog.mock.calls).toEqual([[NOTICE_REFUSED, { title: '权限提示', confirm: '确定' }]]);
  expect(sent()).toEqual([]);
  expect(c.isNoticeEnabled).toBe(false);
});

test.each<[string, Reply, string[][]]>([
  ['an error status', { status: 500, body: '' }, [['服务器内部错误']]],
  // The request layer has shown the refusal already.
  ['a refusal', { body: '{"result":0,"message":"设置失败"}' }, []],
])('a failed change (%s) leaves the switch and the user as they were', async (_n, reply, shown) => {
  bed.answers[PATH] = reply;
  fakePermissions.states.notification = 'granted';
  signedInWith(0);
  const c = await open();
  await c.onNoticeAbleChanged(false);
  expect([c.isNoticeEnabled, bed.users.userInfo.push_on]).toEqual([true, 0]);
  expect(bed.toasts.mock.calls).toEqual(shown);
});

test('a tap while a change is under way sends nothing more', async () => {
  fakePermissions.states.notification = 'granted';
  signedInWith(0);
  const c = await open();
  await Promise.all([c.onNoticeAbleChanged(false), c.onNoticeAbleChanged(false)]);
  expect(sent()).toEqual([{ push_on: 1 }]);
});

test('a start check that answers after a change does not undo it', async () => {
  fakePermissions.states.notification = 'granted';
  signedInWith(0);
  const c = new NoticeController();
  await c.onNoticeAbleChanged(false);
  // The user is now "push_on" 1; a late check must not read the old state over the change either way.
  signedInWith(0);
  await c.configNotificationStatus();
  expect(c.isNoticeEnabled).toBe(false);
});
