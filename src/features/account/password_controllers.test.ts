import { locator, router } from '../../core/framework';
import { EncryptUtils } from '../../core/utils/encrypt_utils';
import { QxToast } from '../../shared/components/qx_toast';
import { UserModel } from '../../shared/models/user_model';
import { AccessTokenStore } from '../../shared/services/access_token_store';
import { UserService } from '../../shared/services/user_service';
import { installAppPorts } from '../../app/app_ports';
import { FakePreferences } from '../../../test/fakes/preferences';
import { FakeCredentialStore } from '../../../test/fakes/secure_store';
import { TestServer, useTestApi, type Recorded, type Reply } from '../../../test/net/test_server';
import { PasswordForgetController } from './forget_pwd/password_forget_controller';
import { PasswordResetController } from './reset_pwd/password_reset_controller';
import { PasswordSetController } from './set_pwd/password_set_controller';

let server: TestServer;
let reply: Reply;
let toasts: jest.SpyInstance;
let back: jest.SpyInstance;

beforeAll(async () => {
  server = await TestServer.start();
  installAppPorts();
  useTestApi(server);
});
afterAll(() => server.close());

beforeEach(async () => {
  locator.reset();
  server.requests.length = 0;
  reply = { body: '{"result":1,"message":"ok"}' };
  server.reply = () => reply;
  toasts = jest.spyOn(QxToast, 'show').mockImplementation(() => {});
  back = jest.spyOn(router, 'back').mockImplementation(() => {});
  jest.spyOn(router, 'isReady', 'get').mockReturnValue(true);
  const users = locator.put(
    UserService,
    new UserService(new AccessTokenStore(new FakeCredentialStore(), new FakePreferences())),
  );
  await users.ready;
  const user = new UserModel();
  user.token = 'session';
  user.phone = '13800000002';
  user.stpd = 0;
  users._updateUserInfo(user);
});
afterEach(() => jest.restoreAllMocks());

function sent(): Pick<Recorded, 'method' | 'path'> & { body: unknown; token: unknown } {
  const request = server.requests[0];
  return {
    method: request?.method ?? '',
    path: request?.path.replace('/api/decision', '') ?? '',
    body: JSON.parse(request?.body ?? 'null'),
    token: request?.headers.token,
  };
}

const pages = {
  set: () => {
    const c = new PasswordSetController();
    c.setPassword('abc12345');
    c.setConfirmPassword('abc12345');
    return { submit: () => c.commitPassword(), c };
  },
  change: () => {
    const c = new PasswordResetController();
    c.setOldPassword('old12345');
    c.setNewPassword('abc12345');
    c.setConfirmPassword('abc12345');
    return { submit: () => c.commitResetPassword(), c };
  },
  reset: () => {
    const c = new PasswordForgetController();
    c.args = { code: '654321' };
    c.onInit();
    c.setPassword('abc12345');
    c.setConfirmPassword('abc12345');
    return { submit: () => c.handleSave(), c };
  },
};

test.each([
  ['set', 'PUT', '/main/user/info/passwd/set', { passwd: EncryptUtils.md5Encrypt('abc12345') }],
  [
    'change',
    'POST',
    '/main/user/info/passwd/change',
    { old_passwd: EncryptUtils.md5Encrypt('old12345'), passwd: EncryptUtils.md5Encrypt('abc12345') },
  ],
  [
    'reset',
    'POST',
    '/main/user/info/passwd/reset',
    { passwd: EncryptUtils.md5Encrypt('abc12345'), sms_code: '654321' },
  ],
] as const)('%s sends %s %s with the passwords as digests and the session token', async (page, method, path, body) => {
  await pages[page]().submit();
  expect(sent()).toEqual({ method, path, body, token: 'session' });
  expect(toasts.mock.calls).toEqual([['修改密码成功']]);
});

test('setting the first password marks the session user as having one, and the page stays', async () => {
  await pages.set().submit();
  expect(locator.find(UserService).userInfo.stpd).toBe(1);
  expect(locator.find(UserService).userToken).toBe('session');
  expect(back).not.toHaveBeenCalled();
});

test.each([
  ['change', [['finished']]],
  ['reset', [[]]],
] as const)('a successful %s closes the page', async (page, calls) => {
  await pages[page]().submit();
  expect(back.mock.calls).toEqual(calls);
});

test.each(['set', 'change', 'reset'] as const)(
  '%s: the rule refuses, nothing is sent, the fields stay',
  async (page) => {
    const { c, submit } = pages[page]();
    c.setConfirmPassword('abcdefgh');
    await submit();
    expect(server.requests).toHaveLength(0);
    expect(toasts.mock.calls).toEqual([['两次输入的新密码不一致']]);
    expect(c.confirmPassword).toBe('abcdefgh');
  },
);

test.each(['set', 'change', 'reset'] as const)('%s: a refusal keeps the page and the session', async (page) => {
  reply = { status: 500, body: '{"message":"服务暂不可用"}' };
  await pages[page]().submit();
  expect(toasts.mock.calls).toEqual([['服务暂不可用']]);
  expect(back).not.toHaveBeenCalled();
  expect(locator.find(UserService).userInfo.stpd).toBe(0);
});

test('the reset page opened without a code sends an empty one', async () => {
  const c = new PasswordForgetController();
  c.onInit();
  c.setPassword('abc12345');
  c.setConfirmPassword('abc12345');
  await c.handleSave();
  expect((sent().body as { sms_code: string }).sms_code).toBe('');
});

test.each([
  [['abcdefg', 'abcdefgh'], false],
  [['abcdefgh', 'abcdefgh'], true],
])('the set page with %j may submit: %s', ([password, repeat], enabled) => {
  const c = new PasswordSetController();
  c.setPassword(password ?? '');
  c.setConfirmPassword(repeat ?? '');
  expect(c.submitEnabled).toBe(enabled);
});

test.each([
  [['abcdefg', 'abcdefgh', 'abcdefgh'], false],
  [['abcdefgh', 'abcdefgh', 'abcdefg'], false],
  [['abcdefgh', 'abcdefgh', 'abcdefgh'], true],
])('the change page with %j may submit: %s', ([old, password, repeat], enabled) => {
  const c = new PasswordResetController();
  c.setOldPassword(old ?? '');
  c.setNewPassword(password ?? '');
  c.setConfirmPassword(repeat ?? '');
  expect(c.submitEnabled).toBe(enabled);
});

test('a 16th character is not taken', () => {
  const c = new PasswordResetController();
  c.setNewPassword('abcdefgh12345678');
  expect(c.newPassword).toBe('abcdefgh1234567');
});
