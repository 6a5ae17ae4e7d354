/**
 * The WeChat Open SDK, as the app uses it: registration with the app id and the universal link, and (with the
 * sharing screens) sharing a web page or a PNG picture to a chat or the timeline.
 *
 * The vendor SDK cannot be linked into this build, so the port's stand-in answers as an absent WeChat does:
 * registration completes without effect and WeChat counts as not installed. It says so once in the log.
 */
import { Logger } from '../utils/logger';

export interface WeChatPort {
  /** Asks the SDK to register the app; resolves with whether the SDK accepted it. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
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
};

export let weChat: WeChatPort = weChatStandIn;

/** For a build that links the vendor SDK, and for tests. */
export function setWeChatPort(port: WeChatPort): void {
  weChat = port;
}
