import { waitFor } from '@testing-library/react-native';

import { overlays, router } from '../../../core/framework';
import { UserService } from '../../../shared/services/user_service';
import { apiTestBed } from '../../../../test/net/api_test_bed';
import { envelopeReply, type Reply } from '../../../../test/net/test_server';
import { LoginCodeController } from './login_code_controller';

const bed = apiTestBed();

beforeEach(() => {
  jest.spyOn(router, 'offAllNamed').mockResolvedValue(undefined);
  jest.spyOn(UserService.prototype, 'reportPushInfoAfterLogin').mockImplementation(() => {});
});
afterEach(() => {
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
  bed.answers['/vcode/sms/verifycode'] = { body: '{"result":1,"message":"ok"}' };
  const controller = new LoginCodeController();
  controller.setPhone('13800000001');
  await controller.sendVerifyCode('AB12', 'key-1');
  expect(JSON.parse(bed.server.requests[0]?.body ?? '')).toEqual({
    phone: '13800000001',
    stype: 0,
    code_key: 'key-1',
    code: 'AB12',
  });
  expect(bed.server.requests[0]?.headers.token).toBeUndefined();
  expect(controller.countdown.counting).toBe(true);
  controller.onClose();
});

test('a failed send says why and starts no countdown', async () => {
  bed.answers['/vcode/sms/verifycode'] = { status: 500, body: '' };
  const controller = new LoginCodeController();
  controller.setPhone('13800000001');
  await controller.sendVerifyCode('AB12', 'key-1');
  expect(bed.toasts.mock.calls).toEqual([['服务器内部错误']]);
  expect(controller.countdown.counting).toBe(false);
});

test('an answer that comes after the page closed starts no countdown', async () => {
  let release: () => void = () => {};
  bed.server.reply = () =>
    new Promise<Reply>((resolve) => {
      release = () => resolve({ body: '{"result":1,"message":"ok"}' });
    });
  const controller = new LoginCodeController();
  controller.setPhone('13800000001');
  const sending = controller.sendVerifyCode('AB12', 'key-1');
  await waitFor(() => expect(bed.server.requests).toHaveLength(1));
  controller.dispose();
  release();
  await sending;
  expect(controller.countdown.counting).toBe(false);
});

describe('signing in', () => {
  test('unticked, the consent dialog comes and nothing is sent; its "同意并登录" ticks the mark and signs in', async () => {
    bed.answers['/main/user/login'] = envelopeReply({ id: 5, token: 'code-token' });
    bed.answers['/main/user/info'] = envelopeReply({ id: 5 });
    const controller = new LoginCodeController();
    controller.setPhone('13800000002');
    controller.setCode('123456');
    await controller.handleLogin();
    expect(bed.server.requests).toHaveLength(0);
    expect(overlays.entries).toHaveLength(1);
    expect(controller.agreed).toBe(false);
    // The dialog's right-hand action.
    controller.agree();
    await controller.handleLogin();
    expect(JSON.parse(bed.server.requests[0]?.body ?? '')).toEqual({ phone: '13800000002', sms_code: '123456' });
    expect(bed.users.userToken).toBe('code-token');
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
    expect(bed.toasts.mock.calls).toEqual([[text]]);
    expect(bed.server.requests).toHaveLength(0);
  });

  test('a refused sign-in leaves the page as it was, with the shell not opened', async () => {
    bed.answers['/main/user/login'] = { status: 503, body: '' };
    const controller = new LoginCodeController();
    controller.agree();
    controller.setPhone('13800000002');
    controller.setCode('123456');
    await controller.handleLogin();
    expect([controller.phone, controller.code, controller.agreed]).toEqual(['13800000002', '123456', true]);
    expect(bed.toasts).toHaveBeenCalledTimes(1);
    expect(router.offAllNamed).not.toHaveBeenCalled();
  });
});
