import { waitFor } from '@testing-library/react-native';

import { locator } from '../../core/framework/locator';
import { QxToast } from '../components/qx_toast';
import { isSignInPageOnTop, toLoginCodePage } from '../../features/login/login_routes';
import { FakePreferences } from '../../../test/fakes/preferences';
import { FakeCredentialStore } from '../../../test/fakes/secure_store';
import { TestServer, useTestApi } from '../../../test/net/test_server';
import type { Recorded, Reply } from '../../../test/net/test_server';
import { UserModel } from '../models/user_model';
import { ACCESS_TOKEN_KEY, AccessTokenStore } from './access_token_store';
import { AnniversaryService } from './anniversary_service';
import { AuthGuard } from './auth_guard';
import { DateService } from './date_service';
import { ModuleService } from './module_service';
import { UserService } from './user_service';
import { installAppPorts } from '../../app/app_ports';

jest.mock('../../features/login/login_routes', () => ({
  toLoginCodePage: jest.fn(() => Promise.resolve(undefined)),
  isSignInPageOnTop: jest.fn(() => false),
}));

let server: TestServer;
let secure: FakeCredentialStore;
let plain: FakePreferences;

beforeAll(async () => {
  server = await TestServer.start();
  // Headers and the sign-in gate reach the session and the sign-in page as start-up wires them.
  installAppPorts();
  useTestApi(server);
});
afterAll(() => server.close());

/** The API as far as these tests need it: the answer of each path. */
let answers: Record<string, Reply>;

beforeEach(() => {
  locator.reset();
  server.requests.length = 0;
  secure = new FakeCredentialStore();
  plain = new FakePreferences();
  answers = {};
  server.reply = (request: Recorded) =>
    answers[request.path.replace('/api/decision', '')] ?? { body: '{"result":0,"message":"未知接口"}' };
});

async function startSession(): Promise<UserService> {
  const session = locator.put(UserService, new UserService(new AccessTokenStore(secure, plain)));
  await session.ready;
  return session;
}

function userWithToken(token: string | null): UserModel {
  const user = new UserModel();
  user.token = token;
  user.name = '小云';
  return user;
}

/** Registers the domain and date services and watches their reloads. */
function watchReloads() {
  const modules = jest.spyOn(locator.put(ModuleService, new ModuleService()), 'getModuleList');
  const dates = jest.spyOn(locator.put(DateService, new DateService()), 'requestData');
  const done = () => Promise.all([...modules.mock.results, ...dates.mock.results].map((r) => r.value as unknown));
  return { modules, dates, done };
}

describe('the stored session', () => {
  test('a stored token signs in at start, before and without any request', async () => {
    secure.entries.set(ACCESS_TOKEN_KEY, 'stored');
    const reloads = watchReloads();
    const session = await startSession();
    expect(session.isLogin).toBe(true);
    expect(session.userToken).toBe('stored');
    expect(session.userInfo.toJson()).toEqual({ ...new UserModel().toJson(), token: 'stored' });
    expect(reloads.modules).not.toHaveBeenCalled();
    expect(reloads.dates).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });

  test('without a stored token the session is a guest', async () => {
    const session = await startSession();
    expect([session.isLogin, session.userToken]).toEqual([false, '']);
  });

  test('a token of an earlier installation moves from the plain store into the protected one', async () => {
    plain.entries.set(ACCESS_TOKEN_KEY, 'legacy');
    const session = await startSession();
    expect(session.userToken).toBe('legacy');
    expect(secure.entries.get(ACCESS_TOKEN_KEY)).toBe('legacy');
    expect(plain.entries.has(ACCESS_TOKEN_KEY)).toBe(false);
  });

  test('the protected token wins over a leftover plain copy, which is removed', async () => {
    secure.entries.set(ACCESS_TOKEN_KEY, 'current');
    plain.entries.set(ACCESS_TOKEN_KEY, 'old');
    const session = await startSession();
    expect(session.userToken).toBe('current');
    expect(plain.entries.has(ACCESS_TOKEN_KEY)).toBe(false);
  });

  test('a store that cannot be read starts a guest session', async () => {
    jest.spyOn(secure, 'getItem').mockRejectedValue(new Error('keystore'));
    const session = await startSession();
    expect(session.isLogin).toBe(false);
  });
});

describe('publishing the user', () => {
  test('a first user with a token signs in, stores the token and reloads domains and date once', async () => {
    const reloads = watchReloads();
    const session = await startSession();
    const given = userWithToken('t1');
    session.updateUserInfo(given);
    session.updateUserInfo(userWithToken('t1'));
    given.name = 'changed later';
    expect(session.isLogin).toBe(true);
    expect(session.userInfo.name).toBe('小云');
    expect(secure.entries.get(ACCESS_TOKEN_KEY)).toBe('t1');
    expect(reloads.modules).toHaveBeenCalledTimes(1);
    expect(reloads.dates).toHaveBeenCalledTimes(1);
    await reloads.done();
    expect(server.requests.map((r) => r.headers.token)).toEqual(['t1', 't1']);
  });

  test('a user without a token signs out but keeps the stored token, reloading and resetting nothing', async () => {
    secure.entries.set(ACCESS_TOKEN_KEY, 'kept');
    const reloads = watchReloads();
    const reset = jest.spyOn(locator.find(ModuleService), 'reset');
    const session = await startSession();
    session.updateUserInfo(userWithToken(''));
    expect(session.isLogin).toBe(false);
    expect(secure.entries.get(ACCESS_TOKEN_KEY)).toBe('kept');
    expect(reset).not.toHaveBeenCalled();
    expect(reloads.modules).not.toHaveBeenCalled();
    expect(reloads.dates).not.toHaveBeenCalled();
  });

  test('ending the session removes the token and empties domains, date and both event lists', async () => {
    const session = await startSession();
    session.updateUserInfo(userWithToken('t1'));
    const modules = locator.put(ModuleService, new ModuleService());
    const dates = locator.put(DateService, new DateService());
    const events = locator.put(AnniversaryService, new AnniversaryService());
    answers['/main/dc/stype/list'] = { body: '{"result":1,"body":[{"id":1,"name":"运动"}]}' };
    answers['/main/home/info/date'] = { body: '{"result":1,"body":{"solar":"2024-05-01"}}' };
    answers['/main/event/list'] = { body: '{"result":1,"body":[{"id":8,"title":"相识"}]}' };
    await Promise.all([modules.getModuleList(), dates.requestData(), events.refreshAll()]);
    expect([modules.moduleList.length, events.countdownList.length, events.anniversaryList.length]).toEqual([1, 1, 1]);

    session.clearUserInfo();
    expect(session.isLogin).toBe(false);
    expect(session.userInfo.toJson()).toEqual(new UserModel().toJson());
    expect(secure.entries.has(ACCESS_TOKEN_KEY)).toBe(false);
    expect(await session.tokenStore.read()).toBe('');
    expect(modules.moduleList).toHaveLength(0);
    expect(dates.dateInfo.solar).toBeNull();
    expect([events.countdownList.length, events.anniversaryList.length]).toEqual([0, 0]);
  });
});

describe('requests of the session', () => {
  test('SMS sign-in sends phone and code without a token, then holds and stores the user and schedules the push report', async () => {
    const session = await startSession();
    // The report's own timing is checked below with fake timers; a real one would outlive this file.
    const report = jest.spyOn(session, 'reportPushInfoAfterLogin').mockImplementation(() => undefined);
    answers['/main/user/login'] = { body: '{"result":1,"body":{"id":9,"token":"new-token"}}' };
    answers['/main/user/info'] = { body: '{"result":1,"body":{"id":9,"name":"小云"}}' };
    const result = await session.loginWithCode('13800000000', '1234');
    expect(report).toHaveBeenCalledTimes(1);
    expect(result.isSuccess() && result.data.token).toBe('new-token');
    const login = server.requests[0];
    expect(JSON.parse(login?.body ?? '')).toEqual({ phone: '13800000000', sms_code: '1234' });
    expect(login?.headers.token).toBeUndefined();
    expect(session.isLogin).toBe(true);
    expect(secure.entries.get(ACCESS_TOKEN_KEY)).toBe('new-token');
    // The follow-up reload carries the new token and keeps it.
    await waitFor(() => expect(session.userInfo.name).toBe('小云'));
    expect(server.requests[1]?.headers.token).toBe('new-token');
    expect([session.userInfo.name, session.userToken]).toEqual(['小云', 'new-token']);
  });

  test('a refused sign-in comes back with its code and changes nothing', async () => {
    const session = await startSession();
    answers['/main/user/login'] = { body: '{"result":0,"message":"验证码错误"}' };
    const result = await session.loginWithCode('13800000000', '0000');
    expect(result.when({ success: () => null, failure: (msg, code) => [msg, code] })).toEqual(['验证码错误', 0]);
    expect(session.isLogin).toBe(false);
    expect(secure.entries.size).toBe(0);
  });

  test('reloading the user keeps the stored token over the one in the answer', async () => {
    secure.entries.set(ACCESS_TOKEN_KEY, 'stored');
    const session = await startSession();
    answers['/main/user/info'] = { body: '{"result":1,"body":{"id":9,"token":"other"}}' };
    const result = await session.getUserInfo();
    expect(result.isSuccess() && result.data.token).toBe('stored');
    expect(server.requests[0]?.headers.token).toBe('stored');
    expect(session.userToken).toBe('stored');
  });

  test('a failed reload leaves the session as it was', async () => {
    secure.entries.set(ACCESS_TOKEN_KEY, 'stored');
    const session = await startSession();
    answers['/main/user/info'] = { status: 500, body: '' };
    const result = await session.getUserInfo();
    expect(result.when({ success: () => null, failure: (msg, code) => [msg, code] })).toEqual(['服务器内部错误', 500]);
    expect(session.userToken).toBe('stored');
  });

  test('a new avatar is published only once the API accepts it', async () => {
    secure.entries.set(ACCESS_TOKEN_KEY, 'stored');
    const session = await startSession();
    answers['/main/user/info/avatar/new'] = { body: '{"result":0,"message":"图片无效"}' };
    expect((await session.updateAvatar('avatar/bad.jpeg')).isSuccess()).toBe(false);
    expect(session.userInfo.avatar).toBeNull();
    answers['/main/user/info/avatar/new'] = { body: '{"result":1}' };
    expect((await session.updateAvatar('avatar/new.jpeg')).isSuccess()).toBe(true);
    expect(JSON.parse(server.requests[1]?.body ?? '')).toEqual({ avatar: 'avatar/new.jpeg' });
    expect([session.userInfo.avatar, session.userToken]).toEqual(['avatar/new.jpeg', 'stored']);
  });

  test('push identifiers are reported two seconds after sign-in, and again five seconds later while unknown', async () => {
    jest.useFakeTimers();
    try {
      const push = { clientId: '', reportPushInfo: jest.fn(async () => undefined) };
      UserService.findPushReporter = () => push;
      const session = new UserService(new AccessTokenStore(secure, plain));
      session.reportPushInfoAfterLogin();
      await jest.advanceTimersByTimeAsync(1999);
      expect(push.reportPushInfo).toHaveBeenCalledTimes(0);
      await jest.advanceTimersByTimeAsync(1);
      expect(push.reportPushInfo).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(5000);
      expect(push.reportPushInfo).toHaveBeenCalledTimes(2);

      push.clientId = 'cid';
      push.reportPushInfo.mockClear();
      session.reportPushInfoAfterLogin();
      await jest.advanceTimersByTimeAsync(10_000);
      expect(push.reportPushInfo).toHaveBeenCalledTimes(1);
    } finally {
      UserService.findPushReporter = () => undefined;
      jest.useRealTimers();
    }
  });
});

describe('AuthGuard', () => {
  beforeEach(() => {
    jest.mocked(toLoginCodePage).mockClear();
    jest.mocked(isSignInPageOnTop).mockReturnValue(false);
  });

  test('lets a signed-in user through without a word', async () => {
    const session = await startSession();
    session.updateUserInfo(userWithToken('t'));
    const toast = jest.spyOn(QxToast, 'show');
    expect(AuthGuard.checkOrToLogin()).toBe(true);
    expect(toast).not.toHaveBeenCalled();
    expect(toLoginCodePage).not.toHaveBeenCalled();
  });

  test('stops a guest, asks to sign in and opens the SMS sign-in page unless a sign-in page is on top', async () => {
    await startSession();
    const toast = jest.spyOn(QxToast, 'show').mockImplementation(() => undefined);
    expect(AuthGuard.checkOrToLogin()).toBe(false);
    expect(toast).toHaveBeenCalledWith('请先登录后再操作');
    expect(toLoginCodePage).toHaveBeenCalledTimes(1);

    jest.mocked(isSignInPageOnTop).mockReturnValue(true);
    expect(AuthGuard.checkOrToLogin()).toBe(false);
    expect(toast).toHaveBeenCalledTimes(2);
    expect(toLoginCodePage).toHaveBeenCalledTimes(1);
  });

  test('counts nobody as signed in before the session exists', () => {
    expect(AuthGuard.isLoggedIn).toBe(false);
  });
});
