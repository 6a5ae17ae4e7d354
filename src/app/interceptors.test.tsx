import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { locator } from '../core/framework/locator';
import { router } from '../core/framework/router';
import { CommonNetModel } from '../core/models/common_net_model';
import { AuthInterceptor } from '../core/network/auth_interceptor';
import { get, put } from '../core/network/net_client';
import { NetOptions } from '../core/network/net_options';
import { isToastedByRequestLayer, ResponseToastInterceptor } from '../core/network/response_toast_interceptor';
import { writeConverter } from '../core/network/write_converter';
import { QxToast } from '../shared/components/qx_toast';
import { UserModel } from '../shared/models/user_model';
import { AccessTokenStore } from '../shared/services/access_token_store';
import { UserService } from '../shared/services/user_service';
import { toLoginCodePage } from '../features/login/login_routes';
import { FakePreferences } from '../../test/fakes/preferences';
import { FakeCredentialStore } from '../../test/fakes/secure_store';
import { TestServer, useTestApi } from '../../test/net/test_server';
import { installAppPorts } from './app_ports';

jest.mock('../features/login/login_routes', () => ({
  toLoginCodePage: jest.fn(() => Promise.resolve(undefined)),
  isSignInPageOnTop: jest.fn(() => false),
}));

let server: TestServer;
let session: UserService;
let dialogs: { render: () => ReactNode; options: unknown; close: () => void }[];
let toasts: string[];
let route: string;
let ready: boolean;

beforeAll(async () => {
  server = await TestServer.start();
  // The interceptors as start-up wires them to the session, the kit and the sign-in page.
  installAppPorts();
  NetOptions.instance.addInterceptor(new AuthInterceptor()).addInterceptor(new ResponseToastInterceptor());
  // Short enough for the stalled answer to time out quickly, long enough for twenty requests on a loaded machine.
  useTestApi(server, 2000);
});
afterAll(() => server.close());

beforeEach(async () => {
  jest.restoreAllMocks();
  jest.mocked(toLoginCodePage).mockClear();
  locator.reset();
  AuthInterceptor.isDialogShowing = false;
  server.requests.length = 0;
  dialogs = [];
  toasts = [];
  route = '/main';
  ready = true;
  jest.spyOn(router, 'isReady', 'get').mockImplementation(() => ready);
  jest.spyOn(router, 'currentRoute', 'get').mockImplementation(() => route);
  jest
    .spyOn(router, 'dialog')
    .mockImplementation(
      (render, options) => new Promise((resolve) => dialogs.push({ render, options, close: () => resolve(undefined) })),
    );
  jest.spyOn(router, 'back').mockImplementation(() => dialogs.at(-1)?.close());
  jest.spyOn(router, 'offAllNamed').mockResolvedValue(undefined);
  jest.spyOn(QxToast, 'show').mockImplementation((message) => void toasts.push(message));
  session = new UserService(new AccessTokenStore(new FakeCredentialStore(), new FakePreferences()));
  locator.put(UserService, session);
  await session.ready;
});

function signIn(token = 'tk'): void {
  const user = new UserModel();
  user.token = token;
  session.updateUserInfo(user);
}

/** Lets the interceptors' microtasks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('forced sign-out', () => {
  test('twenty answers of 401 at once: the session ends once, one notice, every caller gets its failure', async () => {
    signIn();
    const clear = jest.spyOn(session, 'clearUserInfo');
    server.answer(401, '{"message":"登录已失效"}');
    const results = await Promise.all(Array.from({ length: 20 }, () => get('/x', new UserModel())));
    await settle();
    expect(clear).toHaveBeenCalledTimes(1);
    expect(session.isLogin).toBe(false);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]?.options).toEqual({ barrierDismissible: false, backDismissible: false });
    expect(
      results.every((r) => r.when({ success: () => false, failure: (m, c) => m === '登录已失效' && c === 401 })),
    ).toBe(true);
    expect(toasts).toEqual([]);
  });

  test('an envelope "result" of 401 signs out as the status does, without a toast', async () => {
    signIn();
    server.answer(200, '{"result":401,"message":"expired"}');
    const result = await put('/w', new CommonNetModel(), { converter: writeConverter });
    await settle();
    expect(result.when({ success: () => null, failure: (msg, code) => [msg, code] })).toEqual(['expired', 401]);
    expect(session.isLogin).toBe(false);
    expect(dialogs).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  test('on the splash screen the session ends without a notice', async () => {
    signIn();
    route = '/splash';
    server.answer(401, '');
    await get('/main/user/info', new UserModel());
    await settle();
    expect(session.isLogin).toBe(false);
    expect(dialogs).toHaveLength(0);
  });

  test('a guest answered 401 changes nothing', async () => {
    const clear = jest.spyOn(session, 'clearUserInfo');
    server.answer(401, '');
    await get('/x', new UserModel());
    await settle();
    expect(clear).not.toHaveBeenCalled();
    expect(dialogs).toHaveLength(0);
  });

  test('without a screen the session still ends and no notice is left pending', async () => {
    signIn();
    ready = false;
    server.answer(401, '');
    await get('/x', new UserModel());
    await settle();
    expect(session.isLogin).toBe(false);
    expect(AuthInterceptor.isDialogShowing).toBe(false);
  });

  test('"确定" closes the notice, returns to the main shell and then opens the SMS sign-in page', async () => {
    signIn();
    server.answer(401, '');
    await get('/x', new UserModel());
    await settle();
    await render(<>{dialogs[0]?.render()}</>);
    expect(screen.getByText('您的帐号已在别处登录,将退出登录。如非您本人操作，请尽快修改您的密码!')).toBeTruthy();
    await fireEvent.press(screen.getByText('确定'));
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(router.offAllNamed).toHaveBeenCalledWith('/main');
    expect(AuthInterceptor.isDialogShowing).toBe(false);
    await settle();
    expect(toLoginCodePage).toHaveBeenCalledTimes(1);
    expect(jest.mocked(router.offAllNamed).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(toLoginCodePage).mock.invocationCallOrder[0] ?? 0,
    );
  });

  test('a notice closed any other way does not leave later 401s ignored', async () => {
    signIn();
    server.answer(401, '');
    await get('/x', new UserModel());
    await settle();
    dialogs[0]?.close();
    await settle();
    signIn('tk-2');
    await get('/x', new UserModel());
    await settle();
    expect(session.isLogin).toBe(false);
    expect(dialogs).toHaveLength(2);
  });
});

describe('failure toasts', () => {
  test.each([
    [200, '{"result":0,"message":"名称已存在"}', ['名称已存在']],
    [200, '{"result":0}', ['请求失败']],
    [200, '{"result":0,"message":null}', ['请求失败']],
    [200, '{"result":0,"message":" "}', ['请求失败']],
    [200, '{"result":0.0,"message":7}', ['7']],
    [201, '{"result":0,"message":"m"}', []],
    [500, '{"message":"服务器忙"}', []],
    [200, '{"result":1,"body":{}}', []],
    [200, 'text', []],
  ])('HTTP %i with %j toasts %j', async (status, body, expected) => {
    server.answer(status, body);
    await get('/x', new UserModel());
    await settle();
    expect(toasts).toEqual(expected);
  });

  test.each([
    ['a dropped connection', '网络异常，请检查网络', 'drop' as const],
    ['an answer that never comes', '请求超时，请稍后重试', 'stall' as const],
  ])('%s toasts %j', async (_, message, reply) => {
    server.reply = () => reply;
    await get('/x', new UserModel());
    await settle();
    expect(toasts).toEqual([message]);
  });

  test.each([
    ['result 0', 200, '{"result":0,"message":"名称已存在"}'],
    ['a server error', 500, '{"result":500,"message":"服务器内部错误"}'],
    ['an unreadable answer', 200, 'not json'],
    ['an answer without its fields', 200, '{"result":2}'],
    ['a dropped connection', 0, 'drop'],
  ])('after %s a screen knows whether the layer toasted it', async (_, status, body) => {
    if (body === 'drop') server.reply = () => 'drop';
    else server.answer(status, body);
    const result = await put('/x', new CommonNetModel(), { converter: writeConverter });
    await settle();
    const toasted = result.when({ success: () => null, failure: (msg, code) => isToastedByRequestLayer(msg, code) });
    expect(toasted).toBe(toasts.length > 0);
  });

  test('nothing is toasted without a screen', async () => {
    ready = false;
    server.answer(200, '{"result":0,"message":"m"}');
    await get('/x', new UserModel());
    await settle();
    expect(toasts).toEqual([]);
  });

  test('an interceptor that throws does not change the outcome', async () => {
    jest.spyOn(QxToast, 'show').mockImplementation(() => {
      throw new Error('no overlay');
    });
    jest.spyOn(AuthInterceptor.prototype, 'onResponse').mockImplementation(() => {
      throw new Error('broken');
    });
    server.answer(200, '{"result":1,"body":{"id":4}}');
    const result = await get('/x', new UserModel());
    expect(result.isSuccess() && result.data.id).toBe(4);
  });
});
