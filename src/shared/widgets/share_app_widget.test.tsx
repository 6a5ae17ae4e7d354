import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { locator } from '../../core/framework';
import { RouteOverlays } from '../../core/framework/overlay_view';
import { setWeChatPort, weChatStandIn, type WeChatImage } from '../../core/platform/wechat';
import { fakeAlbumSaver, fakeViewCapture, resetAlbumFakes } from '../../../test/fakes/album';
import { fakePermissions } from '../../../test/fakes/permissions';
import { FakePreferences } from '../../../test/fakes/preferences';
import { FakeCredentialStore } from '../../../test/fakes/secure_store';
import { QxMultiClickUtils } from '../components/qx_multi_click_utils';
import { QxToast } from '../components/qx_toast';
import { UserModel } from '../models/user_model';
import { AccessTokenStore } from '../services/access_token_store';
import { PermissionUtils } from '../services/permission_utils';
import { UserService } from '../services/user_service';
import { SHARE_PICTURE_SCALE, SHARED_TOAST_DELAY_MS, ShareAppWidget } from './share_app_widget';

let now = 0;
let toasts: string[];
let shares: WeChatImage[];
let weChatAnswer: () => Promise<boolean>;

beforeEach(() => {
  locator.reset();
  resetAlbumFakes();
  fakePermissions.reset();
  fakePermissions.states = { photos: 'granted', storage: 'granted' };
  // Every tap comes well after the last one, so the app-wide tap guard lets it through.
  QxMultiClickUtils.setClock(() => (now += 1_000));
  toasts = [];
  jest.spyOn(QxToast, 'show').mockImplementation((message: string) => void toasts.push(message));
  shares = [];
  weChatAnswer = async () => true;
  setWeChatPort({ ...weChatStandIn, shareImage: (image) => (shares.push(image), weChatAnswer()) });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  setWeChatPort(weChatStandIn);
});

function signedInAs(avatar: string | null): void {
  const session = locator.put(
    UserService,
    new UserService(new AccessTokenStore(new FakeCredentialStore(), new FakePreferences())),
  );
  const user = new UserModel();
  user.id = 5;
  user.name = '杉杉';
  user.avatar = avatar;
  user.token = 't';
  session.updateUserInfo(user);
}

/** The poster as a host shows it; `closes` counts how often it asked to close. */
async function showPoster(): Promise<{ closes: () => number; unmount: () => Promise<void> }> {
  let closes = 0;
  const view = await render(
    <>
      <ShareAppWidget onClose={() => closes++} />
      <RouteOverlays routeId={null} />
    </>,
  );
  return { closes: () => closes, unmount: async () => view.unmount() };
}

const tap = (label: string) => fireEvent.press(screen.getByText(label));
/** Each start of a save asks for the album permission first. */
const permissionAsks = () => jest.spyOn(PermissionUtils, 'checkAndRequestStoragePermission');

/** Holds the album's answer until the test lets it go; `asked` waits until the album has been given the picture. */
function holdAlbum(): { release: () => void; asked: () => Promise<void> } {
  let release = () => {};
  const answer = fakeAlbumSaver.savePng.bind(fakeAlbumSaver);
  const save = jest
    .spyOn(fakeAlbumSaver, 'savePng')
    .mockImplementation((bytes, name) => new Promise((resolve) => (release = () => resolve(answer(bytes, name)))));
  return { release: () => release(), asked: () => waitFor(() => expect(save).toHaveBeenCalledTimes(1)) };
}

describe('the poster', () => {
  test.each([
    ['an avatar', 'seed/avatar/01.png', 'share-app-avatar'],
    ['no avatar', null, 'share-app-logo'],
    ['an empty avatar key', '', 'share-app-logo'],
  ])("shows the user's name, and for %s the picture or the logo", async (_, avatar, shown) => {
    signedInAs(avatar);
    await showPoster();
    expect(screen.getByText('杉杉')).toBeTruthy();
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  test('an avatar that fails to load gives way to the logo', async () => {
    signedInAs('seed/avatar/01.png');
    await showPoster();
    await fireEvent(screen.getByTestId('share-app-avatar'), 'error', { nativeEvent: { error: '404' } });
    expect(screen.getByTestId('share-app-logo')).toBeTruthy();
  });

  test('"取消" closes it', async () => {
    const poster = await showPoster();
    await tap('取消');
    expect(poster.closes()).toBe(1);
  });
});

describe('saving', () => {
  test('granted: the full-size capture is saved first, then "保存成功" and the poster closes', async () => {
    const album = holdAlbum();
    const poster = await showPoster();
    await tap('保存本地');
    // Nothing is reported while the album has not answered.
    await album.asked();
    expect([toasts, poster.closes()]).toEqual([[], 0]);
    album.release();
    await waitFor(() => expect(toasts).toEqual(['保存成功']));
    expect(poster.closes()).toBe(1);
    expect(fakeViewCapture.scales).toEqual([1]);
    expect(fakeAlbumSaver.saved).toHaveLength(1);
  });

  test.each<[string, () => void]>([
    ['the album refuses the picture', () => (fakeAlbumSaver.result = { isSuccess: false, errorMessage: '空间不足' })],
    ['the poster cannot be captured', () => (fakeViewCapture.failure = new Error('not laid out'))],
  ])('when %s, a failure is reported instead of a save', async (_, arrange) => {
    arrange();
    const poster = await showPoster();
    await tap('保存本地');
    await waitFor(() => expect(toasts).toEqual(['保存失败，请重试']));
    expect(poster.closes()).toBe(1);
  });

  test('refused: the settings dialog over the poster, which stays open; "去设置" opens the settings', async () => {
    fakePermissions.states = {};
    fakePermissions.answers = { photos: 'denied', storage: 'denied' };
    const poster = await showPoster();
    await tap('保存本地');
    await waitFor(() =>
      expect(screen.getByText('需要访问相册权限来保存图片，请在设置中开启【相册】权限')).toBeTruthy(),
    );
    expect(screen.getByText('权限提示')).toBeTruthy();
    await tap('去设置');
    await waitFor(() => expect(fakePermissions.settingsOpened).toBe(1));
    expect([poster.closes(), fakeViewCapture.views.length, toasts]).toEqual([0, 0, []]);
  });

  test('a second tap while saving saves nothing more', async () => {
    const album = holdAlbum();
    const asks = permissionAsks();
    await showPoster();
    await tap('保存本地');
    await album.asked();
    await tap('保存本地');
    expect(asks).toHaveBeenCalledTimes(1);
    album.release();
    await waitFor(() => expect(toasts).toEqual(['保存成功']));
    expect(fakeViewCapture.views).toHaveLength(1);
  });

  test('a poster closed while the permission is asked for saves nothing and says nothing', async () => {
    fakePermissions.states = {};
    let poster: Awaited<ReturnType<typeof showPoster>> | null = null;
    fakePermissions.answers = { photos: 'granted', storage: 'granted' };
    fakePermissions.duringRequest = () => void poster?.unmount();
    const asks = permissionAsks();
    poster = await showPoster();
    await tap('保存本地');
    await act(() => asks.mock.results[0]!.value as Promise<boolean>);
    expect([fakeViewCapture.views.length, toasts]).toEqual([0, []]);
  });
});

describe('sharing', () => {
  test('the poster is captured once at 60 %: a refused share keeps it open, the next one closes it', async () => {
    weChatAnswer = async () => false;
    const poster = await showPoster();
    await tap('微信好友');
    await waitFor(() => expect(toasts).toEqual(['请稍等，正在生成分享图', '分享失败']));
    expect(poster.closes()).toBe(0);

    jest.useFakeTimers();
    weChatAnswer = async () => true;
    await tap('朋友圈');
    await act(async () => {
      await Promise.resolve();
    });
    expect(poster.closes()).toBe(1);
    expect(toasts).toEqual(['请稍等，正在生成分享图', '分享失败']);
    await act(async () => jest.advanceTimersByTime(SHARED_TOAST_DELAY_MS));
    expect(toasts.at(-1)).toBe('分享成功');

    expect(fakeViewCapture.scales).toEqual([SHARE_PICTURE_SCALE]);
    expect(shares.map((s) => [s.png, s.scene])).toEqual([
      [fakeViewCapture.bytes, 'session'],
      [fakeViewCapture.bytes, 'timeline'],
    ]);
  });

  test.each<[string, () => void, string[]]>([
    [
      'the capture fails',
      () => (fakeViewCapture.failure = new Error('not laid out')),
      ['请稍等，正在生成分享图', '获取分享图失败', '获取分享图失败'],
    ],
    [
      'WeChat throws',
      () =>
        (weChatAnswer = async () => {
          throw new Error('SDK 异常');
        }),
      ['请稍等，正在生成分享图', '分享失败，请重试'],
    ],
  ])('when %s the poster stays open with its message', async (_, arrange, said) => {
    arrange();
    const poster = await showPoster();
    await tap('微信好友');
    await waitFor(() => expect(toasts).toEqual(said));
    expect(poster.closes()).toBe(0);
  });

  test('a failed capture is tried again by the next share', async () => {
    fakeViewCapture.failure = new Error('not laid out');
    await showPoster();
    await tap('微信好友');
    await waitFor(() => expect(toasts).toContain('获取分享图失败'));
    fakeViewCapture.failure = null;
    await tap('微信好友');
    await waitFor(() => expect(shares).toHaveLength(1));
    expect(fakeViewCapture.views).toHaveLength(2);
  });
});
