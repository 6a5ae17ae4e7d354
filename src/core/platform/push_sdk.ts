/**
 * The push-notification SDK, as the app uses it: it starts, then delivers the client id and this phone's vendor
 * device token through events. Every other event of the SDK is accepted and ignored by the app.
 *
 * The vendor SDK cannot be linked into this build: the stand-in starts, yields no client id and no vendor token,
 * and says so once in the log.
 */
import { Logger } from '../utils/logger';

/** The SDK's eighteen events. Only the first two carry anything the app keeps. */
export interface PushSdkHandlers {
  onReceiveClientId(clientId: string): void;
  onReceiveDeviceToken(token: string): void;
  onNotificationArrived(message: unknown): void;
  onNotificationClicked(message: unknown): void;
  onNotificationResponse(message: unknown): void;
  onReceivePayload(payload: unknown): void;
  onTransmitUserMessage(message: unknown): void;
  onReceiveOnlineState(online: boolean): void;
  onSetAliasResult(result: unknown): void;
  onSetTagResult(result: unknown): void;
  onQueryTagResult(result: unknown): void;
  onPushModeResult(result: unknown): void;
  onGrantAuthorization(granted: boolean): void;
  onNotificationSettingsOpened(): void;
  onWillPresentNotification(message: unknown): void;
  onLiveActivityResult(result: unknown): void;
  onPushToStartTokenResult(result: unknown): void;
  onAppLinkPayload(payload: unknown): void;
}

export interface PushSdkPort {
  /** Starts the SDK (its application keys belong to the native project). */
  initialize(): Promise<void>;
  /** Registers the event handlers; a later call replaces them. */
  addEventHandler(handlers: PushSdkHandlers): void;
}

let told = false;

export const pushSdkStandIn: PushSdkPort = {
  async initialize() {
    if (told) return;
    told = true;
    Logger.info('推送 SDK 未接入本构建：不会收到 client id 和厂商推送 token');
  },
  addEventHandler() {
    // No SDK, no events.
  },
};

export let pushSdk: PushSdkPort = pushSdkStandIn;

/** For a build that links the vendor SDK, and for tests. */
export function setPushSdkPort(port: PushSdkPort): void {
  pushSdk = port;
}
