import { Logger } from '../utils/logger';

/** Where a share goes: a chat (a conversation) or the timeline. */
export type WeChatScene = 'session' | 'timeline';

/** A web page as a share shows it: no thumbnail. */
export interface WeChatWebPage {
  title: string;
  description: string;
  url: string;
  scene: WeChatScene;
}

/** A picture as a share sends it: PNG bytes. */
export interface WeChatImage {
  png: Uint8Array;
  scene: WeChatScene;
}

/**
 * The WeChat Open SDK, as the app uses it: registration with the app id and the universal link, and sharing a
 * web page or a picture to a chat or the timeline.
 *
 * The vendor SDK cannot be linked into this build, so the port's stand-in answers as an absent WeChat does:
 * registration completes without effect, WeChat counts as not installed, and no share opens it. It says so once.
 */
export interface WeChatPort {
  /** Asks the SDK to register the app; resolves with whether the SDK accepted it. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Resolves with whether WeChat was opened with the page. */
  shareWebPage(page: WeChatWebPage): Promise<boolean>;
  /** Resolves with whether WeChat accepted the picture. */
  shareImage(image: WeChatImage): Promise<boolean>;
}

let told = false;

function tellOnce(): void {
  if (told) return;
  told = true;
  Logger.info('微信 SDK 未接入本构建：微信视为未安装');
}

export const weChatStandIn: WeChatPort = {
  async register() {
    tellOnce();
    return false;
  },
  async isInstalled() {
    tellOnce();
    return false;
  },
  async shareWebPage() {
    tellOnce();
    return false;
  },
  async shareImage() {
    tellOnce();
    return false;
  },
};

export let weChat: WeChatPort = weChatStandIn;

/** For a build that links the vendor SDK, and for tests. */
export function setWeChatPort(port: WeChatPort): void {
  weChat = port;
}
