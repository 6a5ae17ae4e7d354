import { waitFor } from '@testing-library/react-native';

import { locator, overlays, router } from '../../../core/framework';
import { QxToast } from '../../../shared/components/qx_toast';
import { AccessTokenStore } from '../../../shared/services/access_token_store';
import { UserService } from '../../../shared/services/user_service';
import { installAppPorts } from '../../../app/app_ports';
import { FakePreferences } from '../../../../test/fakes/preferences';
import { FakeCredentialStore } from '../../../../test/fakes/secure_store';
import { envelopeReply, TestServer, useTestApi, type Reply } from '../../../../test/net/test_server';
import { LoginCodeController } from './login_code_controller';

let server: TestServer;
let answers: Record<string, Reply>;
let toasts: jest.SpyInstance;

beforeAll(async () => {
  server = await TestServer.start();
  installAppPorts();
  useTestApi(server);
});
afterAll(() => server.close());

beforeEach(async () => {
  locator.reset();
  server.requests.length = 0;
  answers = {};
  server.reply = (request) => answers[request.path.replace('/api/decision', '')] ?? { status: 404, body: '' };
  toasts = jest.spyOn(QxToast, 'show').mockImplementation(() => {});
  jest.spyOn(router, 'offAllNamed').mockResolvedValue(undefined);
  jest.spyOn(UserService.prototype, '_reportPushInfoAfterLogin').mockImplementation(() => {});
  const store = new AccessTokenStore(new FakeCredentialStore(), new FakePreferences());
  await locator.put(UserService, new UserService(store)).ready;
});
afterEach(() => {
  jest.restoreAllMocks();
  for (const entry of [...overlays.entries]) overlays.close(entry.id, undefined);
});

test.each([
  ['1380000000', '', false, false],
  ['1380000000', '1', false, false],
  ['13800000001', '', true, false],
  ['13800000001', '1', true, true],
  // Any eleven characters will do; the page makes no digit check.
  ['abc def ghi', 'x', true, true],
  ['138000000012', '1234567', true, true],
])('phone %j, code %j: send %s, sign-in %s', (phone, code, send, signIn) => {
  const controller = new LoginCodeController();
  controller.setPhone(phone);
  controller.setCode(code);
  expect([controller.sendAllowed, controller.signInEnabled]).toEqual([send, signIn]);
  expect(controller.phone.length).toBeLessThanOrEqual(11);
  expect(controller.code.length).toBeLessThanOrEqual(6);
});

test('a sent code starts the countdown; the request carries phone, purpose and the captcha, and no token', async () => {
  answers['/vcode/sms/verifycode'] = { body: '{"result":1,"message":"ok"}' };
  const controller = new LoginCodeController();
  controller.setPhone('13800000001');
  await controller.sendVerifyCode('AB12', 'key-1');
  expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({
    phone: '13800000001',
    stype: 0,
    code_key: 'key-1',
    code: 'AB12',
  });
  expect(server.requests[0]?.headers.token).toBeUndefined();
  expect(controller.countdown.counting).toBe(true);
  controller.onClose();
});

test('a failed send says why and starts no countdown', async () => {
  answers['/vcode/sms/verifycode'] = { status: 500, body: '' };
  const controller = new LoginCodeController();
  controller.setPhone('13800000001');
  await controller.sendVerifyCode('AB12', 'key-1');
  expect(toasts.mock.calls).toEqual([['服务器内部错误']]);
  expect(controller.countdown.counting).toBe(false);
});

test('an answer that comes after the page closed starts no countdown', async () => {
  let release: () => void = () => {};
  server.reply = () =>
    new Promise<Reply>((resolve) => {
      release = () => resolve({ body: '{"result":1,"message":"ok"}' });
    });
  const controller = new LoginCodeController();
  controller.setPhone('13800000001');
  const sending = controller.sendVerifyCode('AB12', 'key-1');
  await waitFor(() => expect(server.requests).toHaveLength(1));
  controller.dispose();
  release();
  await sending;
  expect(controller.countdown.counting).toBe(false);
});

describe('signing in', () => {
  test('unticked, the consent dialog comes and nothing is sent; its "同意并登录" ticks the mark and signs in', async () => {
    answers['/main/user/login'] = envelopeReply({ id: 5, token: 'code-token' });
    answers['/main/user/info'] = envelopeReply({ id: 5 });
    const controller = new LoginCodeController();
    controller.setPhone('13800000002');
    controller.setCode('123456');
    await controller.handleLogin();
    expect(server.requests).toHaveLength(0);
    expect(overlays.entries).toHaveLength(1);
    expect(controller.agreed).toBe(false);
    // The dialog's right-hand action.
    controller.agree();
    await controller.handleLogin();
    expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({ phone: '13800000002', sms_code: '123456' });
    expect(locator.find(UserService).userToken).toBe('code-token');
    expect(router.offAllNamed).toHaveBeenCalledWith('/main');
  });

  test.each([
    ['', '123456', '请输入手机号'],
    ['13800000002', '', '请输入验证码'],
  ])('ticked, phone %j and code %j: "%s" and nothing sent', async (phone, code, text) => {
    const controller = new LoginCodeController();
    controller.agree();
    controller.setPhone(phone);
    controller.setCode(code);
    await controller.handleLogin();
    expect(toasts.mock.calls).toEqual([[text]]);
    expect(server.requests).toHaveLength(0);
  });

  test('a refused sign-in leaves the page as it was, with the shell not opened', async () => {
    answers['/main/user/login'] = { status: 503, body: '' };
    const controller = new LoginCodeController();
    controller.agree();
    controller.setPhone('13800000002');
    controller.setCode('123456');
    await controller.handleLogin();
    expect([controller.phone, controller.code, controller.agreed]).toEqual(['13800000002', '123456', true]);
    expect(toasts).toHaveBeenCalledTimes(1);
    expect(router.offAllNamed).not.toHaveBeenCalled();
  });
});
