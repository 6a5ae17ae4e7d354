import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image as PlainImage, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { locator, r, router, scaledStyles, sp, w } from '../../core/framework';
import { densityPicture } from '../../core/platform/density_picture';
import { viewCapturePort } from '../../core/platform/view_capture';
import { weChat, type WeChatScene } from '../../core/platform/wechat';
import { Constants } from '../../core/utils/constants';
import { Logger } from '../../core/utils/logger';
import { QxColors } from '../components/qx_colors';
import { QxNormalButton } from '../components/qx_normal_button';
import { QxToast } from '../components/qx_toast';
import { PermissionUtils, type PermissionContext } from '../services/permission_utils';
import { RepaintBoundaryUtils } from '../services/repaint_boundary_utils';
import { UserService } from '../services/user_service';
import { LOGO, shippedAsset } from './app_assets';
import { PermissionSettingsDialog } from './permission_settings_dialog';

/** The copy sent to WeChat is smaller than the poster on screen: 60 % of its pixels in each direction. */
export const SHARE_PICTURE_SCALE = 0.6;
/** How long after a successful share, once the poster has closed, "分享成功" is shown. */
export const SHARED_TOAST_DELAY_MS = 1000;
const ALBUM_REFUSED = '需要访问相册权限来保存图片，请在设置中开启【相册】权限';

const QR_CODE = shippedAsset('assets/images/download_qrcode_img.png');
const POSTER_PICTURE = shippedAsset('assets/images/share_app_bg_img.png');
const WX_ICON = shippedAsset('assets/images/icon_share_wx.png');
const WX_MOMENTS_ICON = shippedAsset('assets/images/icon_share_wx_moments.png');

const posterStyles = scaledStyles(() =>
  StyleSheet.create({
    page: { flex: 1, alignSelf: 'stretch' },
    above: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    poster: { width: '100%', maxWidth: w(315) },
    gradient: { paddingHorizontal: w(15), paddingVertical: w(20), alignItems: 'center', gap: w(15) },
    head: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: w(10) },
    user: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: w(10) },
    avatarRing: {
      width: w(40) + 2,
      height: w(40) + 2,
      borderRadius: w(20) + 1,
      borderWidth: 1,
      borderColor: QxColors.white,
      backgroundColor: QxColors.white,
      overflow: 'hidden',
    },
    avatar: { width: w(40), height: w(40), borderRadius: w(20) },
    names: { flex: 1, gap: w(4) },
    name: { color: QxColors.white, fontSize: sp(14), fontWeight: '600' },
    recommend: { color: QxColors.white, fontSize: sp(14) },
    appName: { color: QxColors.text, fontWeight: '600' },
    // At the sizes their files are drawn for, unscaled: a wider screen would blow them up past their 3× files.
    qrCode: { width: 50, height: 50 },
    picture: { width: 280, maxWidth: '100%', aspectRatio: 1, borderRadius: r(8) },
    slogan: { color: QxColors.text, fontSize: sp(16), fontWeight: '600' },
    panel: {
      backgroundColor: QxColors.white,
      borderTopLeftRadius: r(8),
      borderTopRightRadius: r(8),
      paddingHorizontal: w(15),
      paddingTop: w(15),
      gap: w(5),
    },
    targets: { height: w(100), flexDirection: 'row', gap: w(15) },
    target: { alignItems: 'center', gap: w(10) },
    circle: {
      width: w(50),
      height: w(50),
      borderRadius: w(25),
      backgroundColor: QxColors.panel,
      alignItems: 'center',
      justifyContent: 'center',
    },
    wxIcon: { width: 28, height: 28 },
    label: { color: QxColors.text, fontSize: sp(14) },
    cancel: { height: w(40) },
    cancelText: { color: QxColors.text, fontSize: sp(14), fontWeight: '700', textAlign: 'center' },
    tail: { height: w(5) },
  }),
);

/** The user's avatar on the poster: white while it loads, the app logo when it fails or there is none. */
function PosterAvatar({ avatarKey }: { avatarKey: string }) {
  const s = posterStyles();
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const missing = avatarKey === '' || failedFor === avatarKey;
  return (
    <View style={s.avatarRing}>
      {missing ? (
        <PlainImage source={densityPicture(LOGO)} style={s.avatar} testID="share-app-logo" />
      ) : (
        <Image
          source={{ uri: Constants.imageHost + avatarKey }}
          cachePolicy="disk"
          contentFit="cover"
          style={s.avatar}
          onError={() => setFailedFor(avatarKey)}
          testID="share-app-avatar"
        />
      )}
    </View>
  );
}

function Target({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  const s = posterStyles();
  return (
    <QxNormalButton
      enabled
      color="transparent"
      onTap={onTap}
      child={
        <View style={s.target}>
          <View style={s.circle}>{icon}</View>
          <Text style={s.label}>{label}</Text>
        </View>
      }
    />
  );
}

export interface ShareAppWidgetProps {
  /** Closes the dialog the poster is shown in (`ShareAppWidget.show` passes it). */
  onClose: () => void;
}

/**
 * The poster that recommends the app, with the signed-in user's avatar and name and the download QR code, and
 * below it "保存本地" (into the photo album), "微信好友" and "朋友圈" (the poster as a picture to WeChat) and
 * "取消". Its page takes every tap beside the poster, so it closes only by "取消", the back key, a share that
 * WeChat took or a save.
 */
export const ShareAppWidget = Object.assign(
  observer(function ShareAppWidget({ onClose }: ShareAppWidgetProps) {
    const s = posterStyles();
    const insets = useSafeAreaInsets();
    const user = locator.maybeFind(UserService)?.userInfo;
    const poster = useRef<View>(null);
    // The picture sent to WeChat: captured for the first share, sent again by every later one.
    const sharedPicture = useRef<Uint8Array | null>(null);
    const mounted = useRef(true);
    const busy = useRef({ saving: false, sharing: false });
    useEffect(() => {
      mounted.current = true;
      return () => {
        mounted.current = false;
      };
    }, []);
    const context: PermissionContext = {
      get mounted() {
        return mounted.current;
      },
    };

    const capturePng = async (): Promise<Uint8Array | null> => {
      try {
        const view = poster.current;
        if (view === null) throw new Error('海报已不在屏幕上');
        const bytes = await viewCapturePort.capturePng(view, SHARE_PICTURE_SCALE);
        Logger.debug(`分享图大小: ${bytes.length}`);
        return bytes;
      } catch (error) {
        Logger.warn('失败:', error);
        if (mounted.current) QxToast.show('获取分享图失败');
        return null;
      }
    };

    const share = async (scene: WeChatScene): Promise<void> => {
      if (busy.current.sharing) return;
      busy.current.sharing = true;
      try {
        if (sharedPicture.current === null) {
          QxToast.show('请稍等，正在生成分享图');
          sharedPicture.current = await capturePng();
          if (!mounted.current) return;
        }
        const picture = sharedPicture.current;
        if (picture === null) {
          QxToast.show('获取分享图失败');
          return;
        }
        Logger.debug(`分享图大小: ${picture.length}`);
        const accepted = await weChat.shareImage({ png: picture, scene });
        Logger.debug(`微信分享结果: ${accepted}`);
        if (accepted) {
          onClose();
          setTimeout(() => QxToast.show('分享成功'), SHARED_TOAST_DELAY_MS);
        } else if (mounted.current) {
          QxToast.show('分享失败');
        }
      } catch (error) {
        Logger.warn('微信分享异常: ', error);
        Logger.debug('堆栈信息: ', error instanceof Error ? error.stack : undefined);
        if (mounted.current) QxToast.show('分享失败，请重试');
      } finally {
        busy.current.sharing = false;
      }
    };

    // The album copy is captured while the poster is still on screen, and only an album that took it is reported
    // as saved.
    const save = async (): Promise<void> => {
      if (busy.current.saving) return;
      busy.current.saving = true;
      try {
        const granted = await PermissionUtils.checkAndRequestStoragePermission(context);
        if (!mounted.current) return;
        if (!granted) {
          void PermissionSettingsDialog.show(ALBUM_REFUSED, { title: '权限提示' });
          return;
        }
        let saved = false;
        try {
          saved = await RepaintBoundaryUtils.savePhoto(poster);
        } catch (error) {
          Logger.warn('海报保存到相册失败', error);
        }
        if (!mounted.current) return;
        onClose();
        QxToast.show(saved ? '保存成功' : '保存失败，请重试');
      } finally {
        busy.current.saving = false;
      }
    };

    return (
      <View style={s.page} testID="share-app">
        <View style={[s.above, { paddingTop: insets.top }]}>
          <View ref={poster} collapsable={false} style={s.poster} testID="share-app-poster">
            <LinearGradient colors={[QxColors.green, '#BBF4A7']} style={s.gradient}>
              <View style={s.head}>
                <View style={s.user}>
                  <PosterAvatar avatarKey={user?.avatar ?? ''} />
                  <View style={s.names}>
                    <Text style={s.name}>{user?.name ?? ''}</Text>
                    <Text style={s.recommend}>
                      推荐给你<Text style={s.appName}>云杉记APP</Text>
                    </Text>
                  </View>
                </View>
                <PlainImage source={densityPicture(QR_CODE)} style={s.qrCode} />
              </View>
              <PlainImage source={densityPicture(POSTER_PICTURE)} style={s.picture} resizeMode="stretch" />
              <Text style={s.slogan}>让决定看得见，让成长有迹可循！</Text>
            </LinearGradient>
          </View>
        </View>
        <View style={[s.panel, { paddingBottom: insets.bottom }]}>
          <View style={s.targets}>
            <Target
              label="保存本地"
              icon={<MaterialIcons name="file-download" size={w(36)} color={QxColors.text} />}
              onTap={() => void save()}
            />
            <Target
              label="微信好友"
              icon={<PlainImage source={densityPicture(WX_ICON)} style={s.wxIcon} />}
              onTap={() => void share('session')}
            />
            <Target
              label="朋友圈"
              icon={<PlainImage source={densityPicture(WX_MOMENTS_ICON)} style={s.wxIcon} />}
              onTap={() => void share('timeline')}
            />
          </View>
          <QxNormalButton
            enabled
            color="transparent"
            text="取消"
            textStyle={s.cancelText}
            constraints={s.cancel}
            onTap={onClose}
          />
          <View style={s.tail} />
        </View>
      </View>
    );
  }),
  {
    /** Opens the poster as a dialog over the current page; resolves once it has closed. */
    show(): Promise<void> {
      const handle = router.overlay(() => <ShareAppWidget onClose={() => handle.close()} />);
      return handle.closed.then(() => undefined);
    },
  },
);
