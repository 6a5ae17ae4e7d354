import AsyncStorage from '@react-native-async-storage/async-storage';

import { locator } from '../../core/framework/locator';
import { setPushSdkPort, pushSdkStandIn } from '../../core/platform/push_sdk';
import { DeviceInfoService } from '../../core/services/device_info_service';
import { FakePushSdk } from '../../../test/fakes/push_sdk';
import { TestServer, useTestApi } from '../../../test/net/test_server';
import { CHANNEL_TOKENS_KEY, ChannelTokenInfo, PUSH_TOKEN_KEY, PushService } from './push_service';

let server: TestServer;
let sdk: FakePushSdk;

beforeAll(async () => {
  server = await TestServer.start();
  useTestApi(server);
});
afterAll(() => server.close());

beforeEach(async () => {
  await AsyncStorage.clear();
  server.requests.length = 0;
  server.answer(200, '{"result":1,"message":"ok"}');
  sdk = new FakePushSdk();
  setPushSdkPort(sdk);
});
afterEach(() => {
  setPushSdkPort(pushSdkStandIn);
  locator.reset();
});

function onPhoneOf(manufacturer: string | null): void {
  const device = new DeviceInfoService();
  device.info = manufacturer === null ? null : { manufacturer, brand: '', model: '', osVersion: '', sdkInt: 34 };
  locator.put(DeviceInfoService, device);
}

async function startedService(): Promise<PushService> {
  const push = new PushService();
  await push.initialize();
  locator.put(PushService, push);
  await push.ready;
  return push;
}

function reports(): unknown[] {
  return server.requests.filter((r) => r.path.endsWith('/main/user/info/gtId')).map((r) => JSON.parse(r.body));
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PushService', () => {
  test('an Honor phone keeps its vendor token under huawei and reports "honor" with that token', async () => {
    onPhoneOf('HONOR');
    const push = await startedService();
    sdk.handlers?.onReceiveClientId('cid-1');
    sdk.handlers?.onReceiveDeviceToken('honor-token');
    await flush();
    expect(push.channelTokens.map((t) => [t.channel, t.token])).toEqual([['huawei', 'honor-token']]);
    await push.reportPushInfo();
    expect(reports()).toEqual([{ gt_id: 'cid-1', platform: 'honor', token: 'honor-token' }]);
    expect(await AsyncStorage.getItem(PUSH_TOKEN_KEY)).toBe('cid-1');
  });

  test.each([
    ['Samsung', 'android'],
    [null, 'android'],
  ])('a %s phone stores no vendor token and sends the client id as its token', async (maker, platform) => {
    onPhoneOf(maker);
    const push = await startedService();
    sdk.handlers?.onReceiveClientId('cid-2');
    sdk.handlers?.onReceiveDeviceToken('ignored');
    await push.reportPushInfo();
    expect(push.channelTokens).toEqual([]);
    expect(reports()).toEqual([{ gt_id: 'cid-2', platform, token: 'cid-2' }]);
  });

  test('without a device service the platform is "unknown"', async () => {
    const push = await startedService();
    sdk.handlers?.onReceiveClientId('cid-3');
    await push.reportPushInfo();
    expect(reports()).toEqual([{ gt_id: 'cid-3', platform: 'unknown', token: 'cid-3' }]);
  });

  test('a second token of one channel replaces the first, in memory and in storage', async () => {
    onPhoneOf('Xiaomi');
    const push = await startedService();
    sdk.handlers?.onReceiveDeviceToken('first');
    sdk.handlers?.onReceiveDeviceToken('second');
    await flush();
    expect(push.channelTokens.map((t) => t.token)).toEqual(['second']);
    const stored = JSON.parse((await AsyncStorage.getItem(CHANNEL_TOKENS_KEY)) ?? '[]') as string[];
    expect(stored.map((entry) => JSON.parse(entry))).toEqual([
      { channel: 'xiaomi', token: 'second', timestamp: expect.any(Number) },
    ]);
  });

  test('the identifiers survive a restart', async () => {
    onPhoneOf('vivo');
    await startedService();
    sdk.handlers?.onReceiveClientId('cid-4');
    sdk.handlers?.onReceiveDeviceToken('vivo-token');
    await flush();
    locator.reset();
    onPhoneOf('vivo');
    setPushSdkPort(new FakePushSdk());
    const again = await startedService();
    expect(again.clientId).toBe('cid-4');
    expect(again.deviceToken).toBe('vivo-token');
  });

  test.each([
    ['not JSON', ['{broken']],
    ['a timestamp that is no integer', [JSON.stringify({ channel: 'oppo', token: 't', timestamp: 1.5 })]],
    ['a token that is no text', [JSON.stringify({ channel: 'oppo', token: 7, timestamp: 1 })]],
  ])('a stored entry with %s leaves the token list empty; the client id still loads', async (_, entries) => {
    await AsyncStorage.setItem(PUSH_TOKEN_KEY, 'cid-5');
    await AsyncStorage.setItem(CHANNEL_TOKENS_KEY, JSON.stringify(entries));
    const push = await startedService();
    expect(push.channelTokens).toEqual([]);
    expect(push.clientId).toBe('cid-5');
  });

  test('a stored channel of no known name loads as unknown and is never reported', async () => {
    onPhoneOf('OPPO');
    await AsyncStorage.setItem(PUSH_TOKEN_KEY, 'cid-6');
    await AsyncStorage.setItem(
      CHANNEL_TOKENS_KEY,
      JSON.stringify([JSON.stringify({ channel: 'nokia', token: 'old', timestamp: 1700000000000 })]),
    );
    const push = await startedService();
    expect(push.channelTokens.map((t) => t.channel)).toEqual(['unknown']);
    await push.reportPushInfo();
    expect(reports()).toEqual([{ gt_id: 'cid-6', platform: 'oppo', token: 'cid-6' }]);
  });

  test('without a client id nothing is sent; a failed start still counts as started', async () => {
    sdk.failStart = true;
    const push = new PushService();
    await push.reportPushInfo();
    await push.reportPushInfo();
    expect(sdk.starts).toBe(1);
    expect(reports()).toEqual([]);
  });

  test('a refused or failed report never raises', async () => {
    const push = await startedService();
    sdk.handlers?.onReceiveClientId('cid-7');
    server.answer(200, '{"result":0,"message":"上报失败"}');
    await expect(push.reportPushInfo()).resolves.toBeUndefined();
    server.reply = () => 'drop';
    await expect(push.reportPushInfo()).resolves.toBeUndefined();
  });

  test('the stored form of a token', () => {
    const info = new ChannelTokenInfo('meizu', 'm', new Date(1700000000123.9));
    expect(info.toMap()).toEqual({ channel: 'meizu', token: 'm', timestamp: 1700000000123 });
    expect(ChannelTokenInfo.fromMap(info.toMap())).toEqual(info);
  });
});
