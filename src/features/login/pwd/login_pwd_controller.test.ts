import { waitFor } from '@testing-library/react-native';

import { locator, router } from '../../../core/framework';
import { EncryptUtils } from '../../../core/utils/encrypt_utils';
import { QxToast } from '../../../shared/components/qx_toast';
import { ACCESS_TOKEN_KEY, AccessTokenStore } from '../../../shared/services/access_token_store';
import { UserService } from '../../../shared/services/user_service';
import { installAppPorts } from '../../../app/app_ports';
import { FakePreferences } from '../../../../test/fakes/preferences';
import { FakeCredentialStore } from '../../../../test/fakes/secure_store';
import { envelopeReply, TestServer, useTestApi, type Reply } from '../../../../test/net/test_server';
import { LoginPwdController } from './login_pwd_controller';

let server: TestServer;
let secure: FakeCredentialStore;
let answers: Record<string, Reply>;
let toasts: jest.SpyInstance;
let toMain: jest.SpyInstance;
let pushReport: jest.SpyInstance;

beforeAll(async () => {
  server = await TestServer.start();
  installAppPorts();
  useTestApi(server);
});
afterAll(() => server.close());

beforeEach(async () => {
  locator.reset();
  server.requests.length = 0;
  secure = new FakeCredentialStore();
  answers = {};
  server.reply = (request) => answers[request.path.replace('/api/decision', '')] ?? { status: 404, body: '' };
  toasts = jest.spyOn(QxToast, 'show').mockImplementation(() => {});
  toMain = jest.spyOn(router, 'offAllNamed').mockResolvedValue(undefined);
  pushReport = jest.spyOn(UserService.prototype, '_reportPushInfoAfterLogin').mockImplementation(() => {});
  await locator.put(UserService, new UserService(new AccessTokenStore(secure, new FakePreferences()))).ready;
});
afterEach(() => jest.restoreAllMocks());

function filled(phone = '13800000001', password = 'abc12345'): LoginPwdController {
  const controller = new LoginPwdController();
  controller.setPhone(phone);
  controller.setPassword(password);
  return controller;
}

test.each([
  ['1380000000', 'abcdef', false],
  ['13800000001', 'abcde', false],
  ['13800000001', 'abcdef', true],
  ['abcdefghijk', '      ', true],
])('phone %j and password %j: sign-in enabled %s', (phone, password, enabled) => {
  expect(filled(phone, password).signInEnabled).toBe(enabled);
});

test('the password is sent as its digest with the captcha, and the session then holds the stored token', async () => {
  answers['/main/user/login/pd'] = envelopeReply({ id: 1, token: 'pwd-token' });
  answers['/main/user/info'] = envelopeReply({ id: 1, name: '小云', token: 'other', stpd: 1 });
  await filled().handleLogin('AB12', 'key-1');
  const [login, info] = server.requests;
  expect(JSON.parse(login?.body ?? '')).toEqual({
    code: 'AB12',
    code_key: 'key-1',
    phone: '13800000001',
    passwd: EncryptUtils.md5Encrypt('abc12345'),
  });
  expect(login?.headers.token).toBeUndefined();
  expect(info?.headers.token).toBe('pwd-token');
  const users = locator.find(UserService);
  expect([users.isLogin, users.userToken, users.userInfo.name]).toEqual([true, 'pwd-token', '小云']);
  expect(secure.entries.get(ACCESS_TOKEN_KEY)).toBe('pwd-token');
  expect(pushReport).toHaveBeenCalledTimes(1);
  expect(toMain.mock.calls).toEqual([['/main']]);
});

test('a refused password shows the reason, stores nothing and keeps the fields', async () => {
  answers['/main/user/login/pd'] = { status: 500, body: '{"message":"服务暂不可用"}' };
  const controller = filled();
  await controller.handleLogin('AB12', 'key-1');
  expect(toasts.mock.calls).toEqual([['服务暂不可用']]);
  expect(locator.find(UserService).isLogin).toBe(false);
  expect(secure.entries.size).toBe(0);
  expect([controller.phone, controller.password]).toEqual(['13800000001', 'abc12345']);
});

test('a sign-in whose user information then fails ends the session again and says why', async () => {
  answers['/main/user/login/pd'] = envelopeReply({ id: 1, token: 'pwd-token' });
  answers['/main/user/info'] = { status: 502, body: '' };
  const controller = filled();
  await controller.handleLogin('AB12', 'key-1');
  const users = locator.find(UserService);
  expect([users.isLogin, users.userInfo.id]).toEqual([false, null]);
  expect(secure.entries.has(ACCESS_TOKEN_KEY)).toBe(false);
  expect(toasts).toHaveBeenCalledTimes(1);
  expect(controller.password).toBe('abc12345');
  expect(toMain).not.toHaveBeenCalled();
  expect(pushReport).not.toHaveBeenCalled();
});

test('a second sign-in while one runs sends nothing', async () => {
  let release: () => void = () => {};
  server.reply = () =>
    new Promise<Reply>((resolve) => {
      release = () => resolve({ status: 500, body: '' });
    });
  const controller = filled();
  const first = controller.handleLogin('AB12', 'key-1');
  await waitFor(() => expect(server.requests).toHaveLength(1));
  await controller.handleLogin('AB12', 'key-1');
  release();
  await first;
  expect(server.requests).toHaveLength(1);
});
