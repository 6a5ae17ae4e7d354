import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { config } from '../../core/config';
import { router } from '../../core/framework';
import { overlays } from '../../core/framework/overlay';
import { RouteOverlays } from '../../core/framework/overlay_view';
import { setWeChatPort, weChatStandIn, type WeChatScene } from '../../core/platform/wechat';
import { fakeViewCapture, resetAlbumFakes } from '../../../test/fakes/album';
import { QxMultiClickUtils } from '../components/qx_multi_click_utils';
import { QxToast } from '../components/qx_toast';
import { PledgitLogModel } from '../models/pledgit_log_model';
import { ShareAppWidget } from '../widgets/share_app_widget';
import { ShareService } from './share_service';

/** One call of the WeChat port, as far as the target matters. */
type WeChatCall = { kind: 'webPage'; scene: WeChatScene; url: string } | { kind: 'image'; scene: WeChatScene };

let calls: WeChatCall[];
let now = 0;

beforeEach(() => {
  calls = [];
  resetAlbumFakes();
  // Every tap comes well after the last, so the app-wide tap guard lets it through.
  QxMultiClickUtils.setClock(() => (now += 1_000));
  jest.spyOn(QxToast, 'show').mockImplementation(() => undefined);
  jest.spyOn(router, 'isReady', 'get').mockReturnValue(true);
  setWeChatPort({
    ...weChatStandIn,
    shareWebPage: async ({ scene, url }) => (calls.push({ kind: 'webPage', scene, url }), true),
    shareImage: async ({ scene }) => (calls.push({ kind: 'image', scene }), true),
  });
});

afterEach(async () => {
  for (const entry of [...overlays.entries]) overlays.close(entry.id);
  await waitFor(() => expect(overlays.leaving).toEqual([]));
  setWeChatPort(weChatStandIn);
  jest.restoreAllMocks();
});

function aLog(): PledgitLogModel {
  const log = new PledgitLogModel();
  log.id = 7;
  log.dc_id = 3;
  log.content = '今天跑了五公里';
  return log;
}

const page = `${config.webHost}/pledgit/share/pledgit`;

// The two WeChat targets look alike and sit side by side: a swap of chat and timeline anywhere on the way from the
// tap to the port sends a user's share to the wrong audience.
test.each<[string, string, () => unknown, WeChatCall]>([
  [
    'a decision',
    '微信好友',
    () => ShareService.sharePledgitSheet('早起', 12, null),
    { kind: 'webPage', scene: 'session', url: `${page}?id=12` },
  ],
  [
    'a decision',
    '朋友圈',
    () => ShareService.sharePledgitSheet('早起', 12, null),
    { kind: 'webPage', scene: 'timeline', url: `${page}?id=12` },
  ],
  [
    'a log',
    '微信好友',
    () => ShareService.shareLogSheet(aLog()),
    { kind: 'webPage', scene: 'session', url: `${page}?id=3&logId=7` },
  ],
  [
    'a log',
    '朋友圈',
    () => ShareService.shareLogSheet(aLog()),
    { kind: 'webPage', scene: 'timeline', url: `${page}?id=3&logId=7` },
  ],
  ['the poster', '微信好友', () => ShareAppWidget.show(), { kind: 'image', scene: 'session' }],
  ['the poster', '朋友圈', () => ShareAppWidget.show(), { kind: 'image', scene: 'timeline' }],
])('%s shared by "%s" goes to its WeChat scene', async (_, label, open, call) => {
  await render(<RouteOverlays routeId={null} />);
  await act(async () => void open());
  await fireEvent.press(screen.getByText(label));
  await waitFor(() => expect(calls).toEqual([call]));
  if (call.kind === 'image') expect(fakeViewCapture.views).toHaveLength(1);
});
