import { Image, StyleSheet, View } from 'react-native';

import { config } from '../../core/config';
import { router } from '../../core/framework';
import { weChat, type WeChatScene } from '../../core/platform/wechat';
import { Logger } from '../../core/utils/logger';
import { densityPicture } from '../../core/platform/density_picture';
import { QxShareActionSheet, type QxShareItem } from '../components/qx_share_action_sheet';
import { QxToast } from '../components/qx_toast';
import type { PledgitLogModel } from '../models/pledgit_log_model';
import { QxColors } from '../components/qx_colors';

export const SHARE_PAGE_PATH = '/pledgit/share/pledgit';
const DESCRIPTION_LIMIT = 80;
const FALLBACK_DESCRIPTION = '来自云杉记';
const DECISION_TITLE = 'vadi';

/** The first `limit` characters, counted by code points, so that a cut never splits an emoji's surrogate pair. */
export function cutToCodePoints(text: string, limit: number): string {
  const points = Array.from(text);
  return points.length <= limit ? text : points.slice(0, limit).join('');
}

/** The first of the texts that is not blank, trimmed; the fallback when all are. */
function firstFilled(texts: (string | null | undefined)[], fallback: string): string {
  for (const text of texts) {
    const trimmed = text?.trim() ?? '';
    if (trimmed !== '') return trimmed;
  }
  return fallback;
}

/** The share page on the web host with the given ids, those not above 0 left out. */
export function sharePageUrl(ids: { id?: number | null; logId?: number | null }): string {
  const query: string[] = [];
  if (ids.id != null && ids.id > 0) query.push(`id=${ids.id}`);
  if (ids.logId != null && ids.logId > 0) query.push(`logId=${ids.logId}`);
  return `${config.webHost}${SHARE_PAGE_PATH}${query.length > 0 ? `?${query.join('&')}` : ''}`;
}

export interface WebPageShare {
  title: string;
  description: string;
  url: string;
}

/** What a decision's share shows; null when its id is not above 0. */
export function pledgitShareOf(
  content: string | null | undefined,
  id: number,
  preContent: string | null | undefined,
): WebPageShare | null {
  if (!(id > 0)) return null;
  return {
    title: DECISION_TITLE,
    description: cutToCodePoints(firstFilled([content, preContent], FALLBACK_DESCRIPTION), DESCRIPTION_LIMIT),
    url: sharePageUrl({ id }),
  };
}

/** What a log's share shows: "<author>的打卡", its text (or its decision's title), the page with its ids. */
export function logShareOf(log: PledgitLogModel): WebPageShare {
  return {
    title: `${firstFilled([log.author?.name], '用户')}的打卡`,
    description: cutToCodePoints(firstFilled([log.content, log.dc_content], FALLBACK_DESCRIPTION), DESCRIPTION_LIMIT),
    url: sharePageUrl({ id: log.dc_id, logId: log.id }),
  };
}

function ShareIcon({ source }: { source: number }) {
  return (
    <View style={styles.iconCircle}>
      <Image source={densityPicture(source)} style={styles.icon} />
    </View>
  );
}

const WX_ICON = require('../../../assets/images/icon_share_wx.png') as number;
const WX_MOMENTS_ICON = require('../../../assets/images/icon_share_wx_moments.png') as number;

/** Sharing decisions and check-in logs to WeChat chats and the timeline as web-page links. */
export class ShareService {
  static sharePledgitSheet(content: string | null | undefined, id: number, preContent: string | null | undefined) {
    return ShareService.showWeChatSheet(
      () => void ShareService.sharePledgitToWeChat(content, id, preContent, 'session'),
      () => void ShareService.sharePledgitToWeChat(content, id, preContent, 'timeline'),
    );
  }

  static async sharePledgitToWeChat(
    content: string | null | undefined,
    id: number,
    preContent: string | null | undefined,
    scene: WeChatScene,
  ): Promise<void> {
    const share = pledgitShareOf(content, id, preContent);
    if (!share) {
      QxToast.show('参数错误');
      return;
    }
    await ShareService.shareWebPageToWeChat(share.description, scene, share.title, share.url);
  }

  static shareLogSheet(log: PledgitLogModel) {
    return ShareService.showWeChatSheet(
      () => void ShareService.shareLogToWeChat(log, 'session'),
      () => void ShareService.shareLogToWeChat(log, 'timeline'),
    );
  }

  static async shareLogToWeChat(log: PledgitLogModel, scene: WeChatScene): Promise<void> {
    const share = logShareOf(log);
    await ShareService.shareWebPageToWeChat(share.description, scene, share.title, share.url);
  }

  /** The sheet with "微信好友" and "朋友圈"; not shown when the app has no screen to show it on. */
  static showWeChatSheet(chatAction: () => void, timelineAction: () => void): Promise<void> {
    if (!router.isReady) return Promise.resolve();
    const items: QxShareItem[] = [
      { title: '微信好友', icon: <ShareIcon source={WX_ICON} />, flag: true },
      { title: '朋友圈', icon: <ShareIcon source={WX_MOMENTS_ICON} />, flag: true },
    ];
    return new QxShareActionSheet({
      items,
      cancelText: '取消',
      cancelColor: '#222222',
      itemTitleColor: QxColors.textGrey,
      onTap: (_, index) => {
        if (index === 0) chatAction();
        else if (index === 1) timelineAction();
      },
    }).show();
  }

  /** The one WeChat call; its outcome is a toast, never an error for the caller. */
  private static async shareWebPageToWeChat(description: string, scene: WeChatScene, title: string, url: string) {
    let opened = false;
    try {
      opened = await weChat.shareWebPage({ title, description, url, scene });
    } catch (error) {
      Logger.warn('微信分享失败', error);
    }
    QxToast.show(opened ? '已唤起微信' : '分享失败，请重试');
  }
}

const styles = StyleSheet.create({
  iconCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: QxColors.pictureBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 28, height: 28 },
});
