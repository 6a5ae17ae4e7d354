import { action, makeObservable, observable, observableRef } from 'mobx';

import { locator } from '../../core/framework/locator';
import { Service } from '../../core/framework/lifecycle';
import { preferences } from '../../core/platform/preferences';
import { pushSdk } from '../../core/platform/push_sdk';
import { DeviceInfoService } from '../../core/services/device_info_service';
import { Logger } from '../../core/utils/logger';
import { Users } from '../api/users';

const PUSH_CHANNELS = ['getui', 'huawei', 'xiaomi', 'vivo', 'oppo', 'meizu', 'unknown'] as const;

/** The push channels; a channel is stored by its name. */
export type PushChannel = (typeof PUSH_CHANNELS)[number];

function channelNamed(name: unknown): PushChannel {
  return PUSH_CHANNELS.find((channel) => channel === name) ?? 'unknown';
}

/** One vendor device token of this phone, with the time it arrived. */
export class ChannelTokenInfo {
  constructor(
    readonly channel: PushChannel,
    readonly token: string,
    readonly timestamp: Date = new Date(),
  ) {
    Object.freeze(this);
  }

  toMap(): { channel: string; token: string; timestamp: number } {
    return { channel: this.channel, token: this.token, timestamp: Math.floor(this.timestamp.getTime()) };
  }

  /** Reads a stored entry; throws when the token is not a text or the time not whole milliseconds. */
  static fromMap(map: unknown): ChannelTokenInfo {
    if (map === null || typeof map !== 'object' || Array.isArray(map)) throw new TypeError('not an object');
    const { channel, token, timestamp } = map as Record<string, unknown>;
    if (typeof token !== 'string') throw new TypeError('"token" is not a text');
    if (typeof timestamp !== 'number' || !Number.isInteger(timestamp))
      throw new TypeError('"timestamp" is not an integer');
    return new ChannelTokenInfo(channelNamed(channel), token, new Date(timestamp));
  }
}

export const PUSH_TOKEN_KEY = 'pushToken';
export const CHANNEL_TOKENS_KEY = 'channelTokens';

function channelOfPlatform(platform: string): PushChannel | undefined {
  switch (platform) {
    case 'huawei':
    case 'honor':
      return 'huawei';
    case 'xiaomi':
      return 'xiaomi';
    case 'vivo':
      return 'vivo';
    case 'oppo':
      return 'oppo';
    case 'meizu':
      return 'meizu';
    default:
      return undefined;
  }
}

const nothing = () => {};

/**
 * Connects the app to the push SDK: keeps the SDK's client id and this phone's vendor device token across starts
 * and reports them to the API so that the server can reach this user's phone. It shows nothing; every other
 * event of the SDK is accepted and ignored. Created by the splash screen after the user's consent.
 */
export class PushService extends Service {
  private initialized = false;
  clientId = '';
  channelTokens: ChannelTokenInfo[] = [];
  /** Settles when the identifiers stored by an earlier run have been read at start. */
  ready: Promise<void> = Promise.resolve();

  constructor() {
    super();
    makeObservable<PushService, 'setClientId' | 'setChannelTokens'>(this, {
      clientId: observable,
      channelTokens: observableRef,
      setClientId: action,
      setChannelTokens: action,
    });
  }

  override onInit(): void {
    this.ready = this.loadSavedTokens();
  }

  private async loadSavedTokens(): Promise<void> {
    try {
      const saved = await preferences.getString(PUSH_TOKEN_KEY);
      if (saved) this.setClientId(saved);
    } catch (error) {
      Logger.debug('读取保存的 client id 失败，已忽略：SDK 会再给一个', error);
    }
    try {
      const entries = await preferences.getStringList(CHANNEL_TOKENS_KEY);
      if (entries && entries.length > 0) {
        this.setChannelTokens(entries.map((entry) => ChannelTokenInfo.fromMap(JSON.parse(entry))));
      }
    } catch (error) {
      Logger.debug('保存的厂商推送 token 已损坏，列表保持原样', error);
    }
  }

  /** Starts the SDK once; never raises. */
  async initialize(): Promise<void> {
    if (this.initialized) return;
    try {
      await this.initializeGetui();
    } catch (error) {
      Logger.debug('推送 SDK 启动失败，仍算已启动：没有它也能上报保存的 id', error);
    }
    this.initialized = true;
  }

  private async initializeGetui(): Promise<void> {
    try {
      await pushSdk.initialize();
    } catch (error) {
      Logger.debug('推送 SDK 初始化失败，事件处理照样注册', error);
    }
    try {
      pushSdk.addEventHandler({
        onReceiveClientId: (clientId) => {
          if (clientId === '') return;
          this.setClientId(clientId);
          preferences
            .setString(PUSH_TOKEN_KEY, clientId)
            .catch((error: unknown) => Logger.debug('保存 client id 失败，已忽略：内存里的 id 照样上报', error));
        },
        onReceiveDeviceToken: (token) => {
          if (token === '') return;
          const channel = this.channelOfThisPhone();
          if (channel !== undefined) void this.saveChannelToken(channel, token);
        },
        onNotificationArrived: nothing,
        onNotificationClicked: nothing,
        onNotificationResponse: nothing,
        onReceivePayload: nothing,
        onTransmitUserMessage: nothing,
        onReceiveOnlineState: nothing,
        onSetAliasResult: nothing,
        onSetTagResult: nothing,
        onQueryTagResult: nothing,
        onPushModeResult: nothing,
        onGrantAuthorization: nothing,
        onNotificationSettingsOpened: nothing,
        onWillPresentNotification: nothing,
        onLiveActivityResult: nothing,
        onPushToStartTokenResult: nothing,
        onAppLinkPayload: nothing,
      });
    } catch (error) {
      Logger.debug('推送事件处理注册失败，已忽略：上报保存的 id', error);
    }
  }

  /** The stored token of a channel when present and non-empty. */
  getChannelToken(channel: PushChannel): string | undefined {
    try {
      const token = this.channelTokens.find((info) => info.channel === channel)?.token;
      return token ? token : undefined;
    } catch (error) {
      Logger.debug('读取厂商推送 token 失败，改用 client id', error);
      return undefined;
    }
  }

  /** This phone's vendor token when there is one, else the client id. */
  get deviceToken(): string {
    const channel = this.channelOfThisPhone();
    const token = channel === undefined ? undefined : this.getChannelToken(channel);
    return token ?? this.clientId;
  }

  /** The vendor name that the report sends. */
  get platform(): string {
    try {
      return locator.maybeFind(DeviceInfoService)?.pushPlatform ?? 'unknown';
    } catch (error) {
      Logger.debug('读取设备厂商失败，按未知厂商上报', error);
      return 'unknown';
    }
  }

  private channelOfThisPhone(): PushChannel | undefined {
    return channelOfPlatform(this.platform);
  }

  private async saveChannelToken(channel: PushChannel, token: string): Promise<void> {
    const info = new ChannelTokenInfo(channel, token);
    const index = this.channelTokens.findIndex((entry) => entry.channel === channel);
    const next =
      index < 0 ? [...this.channelTokens, info] : this.channelTokens.map((entry, i) => (i === index ? info : entry));
    this.setChannelTokens(next);
    try {
      await preferences.setStringList(
        CHANNEL_TOKENS_KEY,
        next.map((entry) => JSON.stringify(entry.toMap())),
      );
    } catch (error) {
      Logger.debug('保存厂商推送 token 失败，已忽略：内存里的列表已有新 token', error);
    }
  }

  /** Reports the client id and this phone's token; does nothing without a client id; never raises. */
  async reportPushInfo(): Promise<void> {
    try {
      if (!this.initialized) await this.initialize();
      if (this.clientId === '') return;
      const deviceToken = this.deviceToken;
      await Users.reportPush(this.clientId, this.platform, deviceToken !== '' ? deviceToken : this.clientId);
    } catch (error) {
      Logger.debug('上报推送信息失败，已忽略：结果不用，拦截器已处理应答', error);
    }
  }

  private setClientId(clientId: string): void {
    this.clientId = clientId;
  }

  private setChannelTokens(tokens: ChannelTokenInfo[]): void {
    this.channelTokens = tokens;
  }
}
