import AsyncStorage from '@react-native-async-storage/async-storage';

import { locator, router } from '../../core/framework';
import { setPushSdkPort, pushSdkStandIn } from '../../core/platform/push_sdk';
import { config } from '../../core/config';
import { setWeChatPort, weChatStandIn, type WeChatPort } from '../../core/platform/wechat';
import { AppInfoService } from '../../core/services/app_info_service';
import { DeviceInfoService } from '../../core/services/device_info_service';
import { Logger } from '../../core/utils/logger';
import { AccessTokenStore } from '../../shared/services/access_token_store';
import { UserService } from '../../shared/services/user_service';
import { PushService } from '../../shared/services/push_service';
import { FakePushSdk } from '../../../test/fakes/push_sdk';
import { secureStore } from '../../../test/fakes/secure_store';
import { TestServer, useTestApi } from '../../../test/net/test_server';
import { watchRequests, type RequestWatch } from '../../../test/net/request_watch';
import { installAppPorts } from '../../app/app_ports';
import { KEY_GUIDE, SplashController } from './splash_controller';
import type { AgreementDialogProps } from './widgets/agreement_dialog';

jest.mock('./widgets/agreement_dialog', () => ({
  showAgreementDialog: jest.fn(),
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { showAgreementDialog } = require('./widgets/agreement_dialog') as { showAgreementDialog: jest.Mock };

let server: TestServer;
let sdk: FakePushSdk;
let offAll: jest.SpyInstance;
let users: UserService;
let requests: RequestWatch;
const lines: string[] = [];

beforeAll(async () => {
  server = await TestServer.start();
  installAppPorts();
  useTestApi(server);
});
afterAll(() => server.close());

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await AsyncStorage.clear();
  secureStore.entries.clear();
  server.requests.length = 0;
  showAgreementDialog.mockClear();
  sdk = new FakePushSdk();
  setPushSdkPort(sdk);
  offAll = jest.spyOn(router, 'offAllNamed').mockResolvedValue(undefined);
  requests = watchRequests();
  jest.spyOn(router, 'back').mockImplementation(() => {});
  lines.length = 0;
  for (const level of ['debug', 'info', 'warn', 'error'] as const) {
    jest.spyOn(Logger, level).mockImplementation((line: unknown, _detail?: unknown) => void lines.push(String(line)));
  }
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  setPushSdkPort(pushSdkStandIn);
  setWeChatPort(weChatStandIn);
  locator.reset();
});

function paths(): string[] {
  return server.requests.map((r) => r.path.replace('/api/decision', ''));
}

/** A cold start: the session loads what is stored, then the splash screen runs. */
async function start(): Promise<SplashController> {
  if (!locator.isRegistered(UserService)) users = locator.put(UserService, new UserService(new AccessTokenStore()));
  const splash = new SplashController();
  splash.onInit();
  await jest.advanceTimersByTimeAsync(800);
  return splash;
}

/**
 * Lets the start run on, without moving the clock, until it waits for the clock or for nothing: every request it
 * sent has been answered, and what it does with an answer or a stored value (promise callbacks, which one turn of
 * the event loop drains) has run.
 */
async function settle(): Promise<void> {
  for (let sent = -1; sent !== requests.sent();) {
    sent = requests.sent();
    await requests.settled();
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('first start', () => {
  test('the agreement opens after 800 ms, and nothing is sent or started before consent', async () => {
    users = locator.put(UserService, new UserService(new AccessTokenStore()));
    const splash = new SplashController();
    splash.onInit();
    await jest.advanceTimersByTimeAsync(799);
    expect(showAgreementDialog).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(showAgreementDialog).toHaveBeenCalledTimes(1);
    expect(paths()).toEqual([]);
    expect([AppInfoService, DeviceInfoService, PushService].map((t) => locator.isRegistered(t))).toEqual([
      false,
      false,
      false,
    ]);
    expect(sdk.starts).toBe(0);
  });

  test('"不同意" closes the dialog and leaves everything as it was; the next start asks again', async () => {
    await start();
    await settle();
    const props = showAgreementDialog.mock.calls[0]![0] as AgreementDialogProps;
    props.onDisagree();
    await settle();
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(KEY_GUIDE)).toBeNull();
    expect(offAll).not.toHaveBeenCalled();
    await start();
    await settle();
    expect(showAgreementDialog).toHaveBeenCalledTimes(2);
  });

  test('"同意" stores consent, starts the services and WeChat, and opens the shell as a guest', async () => {
    await start();
    await settle();
    (showAgreementDialog.mock.calls[0]![0] as AgreementDialogProps).onAgree();
    await settle();
    expect(await AsyncStorage.getItem(KEY_GUIDE)).toBe('false');
    expect([AppInfoService, DeviceInfoService, PushService].map((t) => locator.isRegistered(t))).toEqual([
      true,
      true,
      true,
    ]);
    expect(sdk.starts).toBe(1);
    // This build's WeChat is the stand-in, which registers nothing.
    expect(lines).toContain('❌微信服务注册失败: 微信 SDK 未接受注册');
    expect(lines).not.toContain('✅微信服务注册成功');
    expect(offAll).toHaveBeenCalledWith('/main');
    expect(paths()).toEqual([]);
    expect(users.isLogin).toBe(false);
  });

  test.each<[string, WeChatPort['register'], string]>([
    ['accepted', async () => true, '✅微信服务注册成功'],
    ['not accepted', async () => false, '❌微信服务注册失败: 微信 SDK 未接受注册'],
    ['failing later', () => Promise.reject(new Error('超时')), '❌微信服务注册失败: Error: 超时'],
    [
      'failing at once',
      () => {
        throw new Error('没有微信');
      },
      '❌微信服务注册失败: Error: 没有微信',
    ],
  ])('a WeChat registration %s prints what happened, and the start goes on', async (_, register, line) => {
    const asked: string[][] = [];
    setWeChatPort({
      ...weChatStandIn,
      register: (appId, link) => {
        asked.push([appId, link]);
        return register(appId, link);
      },
    });
    await AsyncStorage.setItem(KEY_GUIDE, 'false');
    await start();
    await settle();
    expect(asked).toEqual([[config.wxAppId, `${config.webHost}/pledgit/app/`]]);
    expect(lines.filter((l) => l.includes('微信服务注册'))).toEqual([line]);
    expect(offAll).toHaveBeenCalledWith('/main');
  });
});

describe('a later start with a stored token', () => {
  beforeEach(async () => {
    await AsyncStorage.setItem(KEY_GUIDE, 'false');
    secureStore.entries.set('accessToken', 'stored-token');
  });

  test('an accepted token signs in with the stored token and reports the push ids 3 s later', async () => {
    server.answer(200, JSON.stringify({ result: 1, body: { id: 5, name: '小林', token: 'other' } }));
    await start();
    await settle();
    sdk.handlers?.onReceiveClientId('cid-9');
    expect(showAgreementDialog).not.toHaveBeenCalled();
    expect(paths()).toEqual(['/main/user/info']);
    expect(server.requests[0]!.headers.token).toBe('stored-token');
    expect([users.isLogin, users.userInfo.name, users.userToken]).toEqual([true, '小林', 'stored-token']);
    expect(offAll).toHaveBeenCalledWith('/main');
    await jest.advanceTimersByTimeAsync(2999);
    await settle();
    expect(paths()).toEqual(['/main/user/info']);
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(paths()).toEqual(['/main/user/info', '/main/user/info/gtId']);
    await jest.advanceTimersByTimeAsync(6000);
    await settle();
    expect(paths()).toHaveLength(2);
  });

  test('without a client id the report is tried again 5 s later, once', async () => {
    server.answer(200, JSON.stringify({ result: 1, body: { id: 5 } }));
    await start();
    await settle();
    await jest.advanceTimersByTimeAsync(3000);
    await settle();
    // No client id: neither try sends anything, and no third one follows.
    await jest.advanceTimersByTimeAsync(5000);
    await settle();
    await jest.advanceTimersByTimeAsync(20000);
    expect(paths()).toEqual(['/main/user/info']);
  });

  test.each([
    ['refused by the API', () => server.answer(200, '{"result":0,"message":"登录已失效"}')],
    ['answered 401', () => server.answer(401, '{"message":"未登录"}')],
    ['a dropped connection', () => (server.reply = () => 'drop')],
  ])('a token %s ends the stored session and the shell opens as a guest', async (_, arrange) => {
    arrange();
    await start();
    await settle();
    expect(users.isLogin).toBe(false);
    expect(await users.tokenStore.read()).toBe('');
    expect(secureStore.entries.get('accessToken')).toBeUndefined();
    expect(offAll).toHaveBeenCalledWith('/main');
  });
});
