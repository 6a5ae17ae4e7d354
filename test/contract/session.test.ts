import { waitFor } from '@testing-library/react-native';

import { locator } from '../../src/core/framework/locator';
import { post } from '../../src/core/network/net_client';
import { NetworkingDecoder } from '../../src/core/network/net_decoder';
import { EncryptUtils } from '../../src/core/utils/encrypt_utils';
import { MateAvatarResModel } from '../../src/shared/models/mate_avatar_res_model';
import { PledgitLogResModel } from '../../src/shared/models/pledgit_log_res_model';
import { PledgitResModel } from '../../src/shared/models/pledgit_res_model';
import { UserModel } from '../../src/shared/models/user_model';
import { ACCESS_TOKEN_KEY } from '../../src/shared/services/access_token_store';
import { DateService } from '../../src/shared/services/date_service';
import { ModuleService } from '../../src/shared/services/module_service';
import { UserService } from '../../src/shared/services/user_service';
import {
  decoded,
  describeUnknownToken,
  devApiPerFile,
  expectWhole,
  failure,
  read,
  refusal,
  UNAUTHORIZED,
  write,
  type WriteMethod,
} from './contract_api';
import { objectKey, uploadPictures } from './object_store';

const api = devApiPerFile();

const phone = (i: number) => api.accounts[i]?.phone ?? '';
const USER = new UserModel();

beforeEach(() => {
  // The push report a sign-in schedules is not part of this contract.
  jest.spyOn(UserService.prototype, 'reportPushInfoAfterLogin').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function me(): Promise<UserModel> {
  return decoded(await read('/main/user/info', USER));
}

async function idOf(i: number): Promise<number> {
  return (await api.admin.user(phone(i))).id;
}

/** The password sign-in as its page sends it: captcha, phone and the digest of the typed password. */
async function signInWithPassword(phoneNo: string, password: string) {
  const { key, code } = await api.captcha();
  const body = { code, code_key: key, phone: phoneNo, passwd: EncryptUtils.md5Encrypt(password) };
  return post('/main/user/login/pd', body, USER, { httpDecode: NetworkingDecoder.instance });
}

describe('the session service against dev-api', () => {
  test('an SMS sign-in of a new phone: signed in, token stored, user, domains and date reloaded', async () => {
    const modules = locator.put(ModuleService, new ModuleService());
    const dates = locator.put(DateService, new DateService());
    const newPhone = '13712345678';
    const result = await api.session.loginWithCode(newPhone, await api.smsCode(newPhone));

    const user = decoded(result);
    expect(user.token).toMatch(/\S/);
    expect(api.session.isLogin).toBe(true);
    expect(api.credentials.entries.get(ACCESS_TOKEN_KEY)).toBe(user.token);
    // The sign-in reloads the user, and the first sign-in the domains and the date.
    await waitFor(() => expect(api.session.userInfo.phone).toBe(newPhone));
    expect(api.session.userInfo.token).toBe(user.token);
    expectWhole(api.session.userInfo);
    await waitFor(() => expect(modules.moduleList.length).toBeGreaterThan(0));
    await waitFor(() => expect(dates.dateInfo.solar).toMatch(/\S/));
    expect(UserService.prototype.reportPushInfoAfterLogin).toHaveBeenCalledTimes(1);
  });

  test('a wrong SMS code: the failure carries the message and code 0, nothing is stored', async () => {
    const code = await api.smsCode(phone(1));
    const result = await api.session.loginWithCode(phone(1), code === '000000' ? '111111' : '000000');
    expect(failure(result)).toEqual({ msg: '验证码错误', code: 0 });
    expect(api.session.isLogin).toBe(false);
    expect(api.credentials.entries.has(ACCESS_TOKEN_KEY)).toBe(false);
  });

  test.each([
    ['an envelope "result" 401', () => api.admin.fault('/main/user/info', 'result401')],
    ['a token dev-api no longer knows (HTTP 401)', () => api.admin.reset()],
  ])('%s while signed in ends the session', async (_, breakIt) => {
    await api.signIn();
    await breakIt();
    const result = await api.session.getUserInfo();
    expect(failure(result)).toEqual({ msg: expect.stringMatching(/\S/), code: 401 });
    expect(api.session.isLogin).toBe(false);
    expect(api.session.userInfo.toJson()).toEqual(new UserModel().toJson());
    expect(api.credentials.entries.has(ACCESS_TOKEN_KEY)).toBe(false);
  });
});

describe('sign-in', () => {
  test('by SMS code: the answer is the whole user with its token', async () => {
    const user = await api.signIn(phone(1));
    expectWhole(user);
    expect(user).toMatchObject({ phone: phone(1), id: expect.any(Number) });
    expect(user.id).toBeGreaterThan(0);
  });

  test('by password: the digest of the password signs in, and the token works', async () => {
    const account = api.accounts[0];
    const user = decoded(await signInWithPassword(account?.phone ?? '', account?.password ?? ''));
    expectWhole(user);
    expect(user.stpd).toBe(1);
    api.session.updateUserInfo(user);
    expect((await me()).id).toBe(user.id);
  });
});

describe('the account', () => {
  test('the signed-in user reads back whole, with the session token and the phone in clear', async () => {
    const token = (await api.signIn()).token;
    const user = await me();
    expectWhole(user);
    expect(user).toMatchObject({ token, phone: phone(0) });
    expect(user.dc_count).toBeGreaterThan(0);
    expect(user.log_count).toBeGreaterThan(0);
  });

  test.each<[string, WriteMethod, string, Record<string, unknown>, Partial<UserModel>]>([
    ['avatar', 'PUT', '/main/user/info/avatar/new', { avatar: 'seed/avatar/09.png' }, { avatar: 'seed/avatar/09.png' }],
    ['nickname', 'PUT', '/main/user/info/name/new', { name: ' 小满同学 ' }, { name: ' 小满同学 ' }],
    ['push switch', 'PUT', '/main/user/info/push', { push_on: 1 }, { push_on: 1 }],
    ['password', 'PUT', '/main/user/info/passwd/set', { passwd: EncryptUtils.md5Encrypt('first123') }, { stpd: 1 }],
  ])('the %s written is read back', async (_, method, path, data, expected) => {
    await api.signIn(phone(1));
    decoded(await write(method, path, { data }));
    expect(await me()).toMatchObject(expected);
  });

  test('a password set, changed and reset: each new one signs in, the old one no longer', async () => {
    await api.signIn(phone(1));
    const digest = EncryptUtils.md5Encrypt;
    decoded(await write('PUT', '/main/user/info/passwd/set', { data: { passwd: digest('first123') } }));
    const change = { old_passwd: digest('first123'), passwd: digest('second12') };
    decoded(await write('POST', '/main/user/info/passwd/change', { data: change }));
    expect(failure(await signInWithPassword(phone(1), 'first123'))).toEqual({ msg: '手机号或密码错误', code: 0 });
    decoded(await signInWithPassword(phone(1), 'second12'));

    const smsCode = await api.smsCode(phone(1), 2);
    decoded(
      await write('POST', '/main/user/info/passwd/reset', { data: { passwd: digest('third123'), sms_code: smsCode } }),
    );
    decoded(await signInWithPassword(phone(1), 'third123'));
  });

  test('a wrong old password is refused with the server message', async () => {
    await api.signIn();
    const change = { old_passwd: EncryptUtils.md5Encrypt('nope1234'), passwd: EncryptUtils.md5Encrypt('second12') };
    expect(failure(await write('POST', '/main/user/info/passwd/change', { data: change }))).toEqual({
      msg: '原密码错误',
      code: 0,
    });
  });

  test('the push report is stored for the user', async () => {
    await api.signIn();
    decoded(
      await write('POST', '/main/user/info/gtId', { data: { gt_id: 'cid-1', platform: 'xiaomi', token: 'mi-1' } }),
    );
    expect(await api.admin.user(phone(0))).toMatchObject({
      pushClientId: 'cid-1',
      pushPlatform: 'xiaomi',
      pushToken: 'mi-1',
    });
  });

  test.each([
    ['sign-out', '/main/user/logout'],
    ['account deletion', '/main/user/resign'],
  ])('after %s the old token is refused with HTTP 401', async (_, path) => {
    await api.signIn(phone(2));
    decoded(await write('GET', path));
    expect(failure(await read('/main/user/info', USER))).toEqual(UNAUTHORIZED);
  });

  test.each([
    ['a user', async () => (await api.signIn()).id],
    ['a guest', async () => undefined],
  ])('feedback from %s is stored with the pictures it uploaded', async (_, who) => {
    const userId = await who();
    const keys = await uploadPictures(api.origin, 'feedback', 2);
    const data = { content: '希望增加夜间模式', image: keys.join(',') };
    decoded(await write('POST', '/main/user/feedback', { data }));
    const [stored, ...more] = await api.admin.feedback();
    expect(more).toEqual([]);
    expect(stored).toMatchObject({ content: data.content, images: keys });
    expect(stored?.userId).toBe(userId);
  });

  test('feedback naming a picture that was never uploaded is refused', async () => {
    const data = { content: '希望增加夜间模式', image: objectKey('feedback') };
    expect(failure(await write('POST', '/main/user/feedback', { data }))).toEqual(refusal());
    expect(await api.admin.feedback()).toEqual([]);
  });

  test.each([
    ['a user', 1, () => idOf(1)],
    ['a decision', 2, async () => 553],
    [
      'a log',
      3,
      async () =>
        decoded(
          await read('/main/user/ta/dclog/list', new PledgitLogResModel(), { page: 1, count: 10, id: await idOf(1) }),
        ).list?.[0]?.id ?? 0,
    ],
  ])('a report of %s is stored', async (_, sType, target) => {
    await api.signIn();
    const id = await target();
    decoded(await write('PUT', '/main/user/report', { data: { id, s_type: sType, content: '---' } }));
    expect(await api.admin.reports()).toEqual([expect.objectContaining({ targetId: id, type: sType, content: '---' })]);
  });

  test('the avatar materials: a full first page of 9, each a key', async () => {
    await api.signIn();
    const page = decoded(await read('/main/user/avatar/list', new MateAvatarResModel(), { page: 1, count: 9 }));
    expectWhole(page);
    expect(page.list).toHaveLength(9);
    expect(page.total_count).toBeGreaterThanOrEqual(9);
    expect(page.list?.every((a) => !/^https?:/.test(a.cover ?? ''))).toBe(true);
  });
});

describe('personal space', () => {
  test("someone else's profile: whole, the phone masked, no token", async () => {
    await api.signIn();
    const other = decoded(await read('/main/user/ta/info', USER, { id: await idOf(1) }));
    expectWhole(other);
    expect(other).toMatchObject({ id: await idOf(1), token: '', phone: expect.stringContaining('****') });
  });

  test.each([1, 2])('decisions with stype %i: a page of whole decisions', async (stype) => {
    await api.signIn();
    const page = decoded(
      await read('/main/user/ta/dc/list', new PledgitResModel(), { page: 1, count: 10, id: await idOf(1), stype }),
    );
    expectWhole(page);
    expect(page.list?.length).toBeGreaterThan(0);
    expect(page.list?.every((d) => (d.id ?? 0) > 0 && (stype === 2) === (d.done_time_e !== ''))).toBe(true);
  });

  test('check-ins: a page of whole logs with their authors, for a guest too', async () => {
    const id = await idOf(1);
    const page = decoded(await read('/main/user/ta/dclog/list', new PledgitLogResModel(), { page: 1, count: 10, id }));
    expectWhole(page);
    expect(page.list?.length).toBeGreaterThan(0);
    expect(page.list?.every((log) => log.author?.id === id)).toBe(true);
  });
});

describeUnknownToken(api, [
  ['GET /main/user/info', () => read('/main/user/info', USER)],
  ['GET /main/user/avatar/list', () => read('/main/user/avatar/list', new MateAvatarResModel(), { page: 1, count: 9 })],
  ['GET /main/user/ta/info (open to guests)', () => read('/main/user/ta/info', USER, { id: 1 })],
  ['PUT /main/user/info/name/new', () => write('PUT', '/main/user/info/name/new', { data: { name: '小满' } })],
  ['GET /main/user/logout', () => write('GET', '/main/user/logout')],
]);
