import { router } from '../../core/framework';
import { EncryptUtils } from '../../core/utils/encrypt_utils';
import { UserModel } from '../../shared/models/user_model';
import { apiTestBed } from '../../../test/net/api_test_bed';
import { PasswordForgetController } from './forget_pwd/password_forget_controller';
import { PasswordResetController } from './reset_pwd/password_reset_controller';
import { PasswordSetController } from './set_pwd/password_set_controller';
import { ownPageOnTop } from '../../../test/own_page';

const bed = apiTestBed();
let back: jest.SpyInstance;
const OK = { body: '{"result":1,"message":"ok"}' };

beforeEach(() => {
  for (const path of ['/main/user/info/passwd/set', '/main/user/info/passwd/change', '/main/user/info/passwd/reset']) {
    bed.answers[path] = OK;
  }
  back = ownPageOnTop();
  jest.spyOn(router, 'isReady', 'get').mockReturnValue(true);
  const user = new UserModel();
  user.token = 'session';
  user.phone = '13800000002';
  user.stpd = 0;
  bed.users.updateUserInfo(user);
});

function sent() {
  const request = bed.server.requests[0];
  return {
    method: request?.method ?? '',
    path: request?.path.replace('/api/decision', '') ?? '',
    body: JSON.parse(request?.body ?? 'null') as unknown,
    token: request?.headers.token,
  };
}

/** Each page with its fields filled to pass the rule, and its submit action. */
const pages = {
  set: () => {
    const c = new PasswordSetController();
    c.password.setText('abc12345');
    c.confirmPassword.setText('abc12345');
    return { submit: () => c.commitPassword(), c };
  },
  change: () => {
    const c = new PasswordResetController();
    c.oldPassword.setText('old12345');
    c.newPassword.setText('abc12345');
    c.confirmPassword.setText('abc12345');
    return { submit: () => c.commitResetPassword(), c };
  },
  reset: () => {
    const c = new PasswordForgetController();
    c.args = { code: '654321' };
    c.onInit();
    c.password.setText('abc12345');
    c.confirmPassword.setText('abc12345');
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
  expect(bed.toasts.mock.calls).toEqual([['修改密码成功']]);
});

test('setting the first password marks the session user as having one, and the page stays', async () => {
  await pages.set().submit();
  expect(bed.users.userInfo.stpd).toBe(1);
  expect(bed.users.userToken).toBe('session');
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
    c.confirmPassword.setText('abcdefgh');
    await submit();
    expect(bed.server.requests).toHaveLength(0);
    expect(bed.toasts.mock.calls).toEqual([['两次输入的新密码不一致']]);
    expect(c.confirmPassword.text).toBe('abcdefgh');
  },
);

test.each(['set', 'change', 'reset'] as const)('%s: a refusal keeps the page and the session', async (page) => {
  bed.server.reply = () => ({ status: 500, body: '{"message":"服务暂不可用"}' });
  await pages[page]().submit();
  expect(bed.toasts.mock.calls).toEqual([['服务暂不可用']]);
  expect(back).not.toHaveBeenCalled();
  expect(bed.users.userInfo.stpd).toBe(0);
});

test('the reset page opened without a code sends an empty one', async () => {
  const c = new PasswordForgetController();
  c.onInit();
  c.password.setText('abc12345');
  c.confirmPassword.setText('abc12345');
  await c.handleSave();
  expect((sent().body as { sms_code: string }).sms_code).toBe('');
});

test.each([
  [['abcdefg', 'abcdefgh'], false],
  [['abcdefgh', 'abcdefgh'], true],
])('the set page with %j may submit: %s', ([password, repeat], enabled) => {
  const c = new PasswordSetController();
  c.password.setText(password ?? '');
  c.confirmPassword.setText(repeat ?? '');
  expect(c.submitEnabled).toBe(enabled);
});

test.each([
  [['abcdefg', 'abcdefgh', 'abcdefgh'], false],
  [['abcdefgh', 'abcdefgh', 'abcdefg'], false],
  [['abcdefgh', 'abcdefgh', 'abcdefgh'], true],
])('the change page with %j may submit: %s', ([old, password, repeat], enabled) => {
  const c = new PasswordResetController();
  c.oldPassword.setText(old ?? '');
  c.newPassword.setText(password ?? '');
  c.confirmPassword.setText(repeat ?? '');
  expect(c.submitEnabled).toBe(enabled);
});

test('a 16th character is not taken', () => {
  const c = new PasswordResetController();
  c.newPassword.setText('abcdefgh12345678');
  expect(c.newPassword.text).toBe('abcdefgh1234567');
});
