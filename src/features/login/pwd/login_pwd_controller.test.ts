import { waitFor } from '@testing-library/react-native';

import { router } from '../../../core/framework';
import { EncryptUtils } from '../../../core/utils/encrypt_utils';
import { ACCESS_TOKEN_KEY } from '../../../shared/services/access_token_store';
import { UserService } from '../../../shared/services/user_service';
import { apiTestBed } from '../../../../test/net/api_test_bed';
import { envelopeReply, type Reply } from '../../../../test/net/test_server';
import { LoginPwdController } from './login_pwd_controller';

const bed = apiTestBed();
let toMain: jest.SpyInstance;
let pushReport: jest.SpyInstance;

beforeEach(() => {
  toMain = jest.spyOn(router, 'offAllNamed').mockResolvedValue(undefined);
  pushReport = jest.spyOn(UserService.prototype, 'reportPushInfoAfterLogin').mockImplementation(() => {});
});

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

test('a 21st character of the password is not taken', () => {
  expect(filled('13800000001', 'a'.repeat(21)).password).toHaveLength(20);
});

test('the password is sent as its digest with the captcha, and the session then holds the stored token', async () => {
  bed.answers['/main/user/login/pd'] = envelopeReply({ id: 1, token: 'pwd-token' });
  bed.answers['/main/user/info'] = envelopeReply({ id: 1, name: '小云', token: 'other', stpd: 1 });
  await filled().handleLogin('AB12', 'key-1');
  const [login, info] = bed.server.requests;
  expect(JSON.parse(login?.body ?? '')).toEqual({
    code: 'AB12',
    code_key: 'key-1',
    phone: '13800000001',
    passwd: EncryptUtils.md5Encrypt('abc12345'),
  });
  expect(login?.headers.token).toBeUndefined();
  expect(info?.headers.token).toBe('pwd-token');
  expect([bed.users.isLogin, bed.users.userToken, bed.users.userInfo.name]).toEqual([true, 'pwd-token', '小云']);
  expect(bed.secure.entries.get(ACCESS_TOKEN_KEY)).toBe('pwd-token');
  expect(pushReport).toHaveBeenCalledTimes(1);
  expect(toMain.mock.calls).toEqual([['/main']]);
});

test('a refused password shows the reason, stores nothing and keeps the fields', async () => {
  bed.answers['/main/user/login/pd'] = { status: 500, body: '{"message":"服务暂不可用"}' };
  const controller = filled();
  await controller.handleLogin('AB12', 'key-1');
  expect(bed.toasts.mock.calls).toEqual([['服务暂不可用']]);
  expect(bed.users.isLogin).toBe(false);
  expect(bed.secure.entries.size).toBe(0);
  expect([controller.phone, controller.password]).toEqual(['13800000001', 'abc12345']);
});

test('a sign-in whose user information then fails ends the session again and says why', async () => {
  bed.answers['/main/user/login/pd'] = envelopeReply({ id: 1, token: 'pwd-token' });
  bed.answers['/main/user/info'] = { status: 502, body: '' };
  const controller = filled();
  await controller.handleLogin('AB12', 'key-1');
  expect([bed.users.isLogin, bed.users.userInfo.id]).toEqual([false, null]);
  expect(bed.secure.entries.has(ACCESS_TOKEN_KEY)).toBe(false);
  expect(bed.toasts).toHaveBeenCalledTimes(1);
  expect(controller.password).toBe('abc12345');
  expect(toMain).not.toHaveBeenCalled();
  expect(pushReport).not.toHaveBeenCalled();
});

test('a second sign-in while one runs sends nothing', async () => {
  let release: () => void = () => {};
  bed.server.reply = () =>
    new Promise<Reply>((resolve) => {
      release = () => resolve({ status: 500, body: '' });
    });
  const controller = filled();
  const first = controller.handleLogin('AB12', 'key-1');
  await waitFor(() => expect(bed.server.requests).toHaveLength(1));
  await controller.handleLogin('AB12', 'key-1');
  release();
  await first;
  expect(bed.server.requests).toHaveLength(1);
});
