/**
 * Browser-test hooks, compiled only into the browser-test build (see index.tsx): a handle on the router, the
 * toast and the dialog for the tests, and the fixture pages of the kit.
 */
import { StyleSheet, Text, View } from 'react-native';
import { runInAction } from 'mobx';

import {
  locator,
  navigationRef,
  router,
  useController,
  Controller,
  lazyBinding,
  typedPage,
  type Route,
} from '../../src/core/framework';
import { QxDialog } from '../../src/shared/components/qx_dialog';
import { QxToast } from '../../src/shared/components/qx_toast';
import { webPermissions } from '../../src/core/platform/permissions.web';
import { PackageInfoService } from '../../src/core/services/package_info_service';
import { setPushSdkPort } from '../../src/core/platform/push_sdk';
import { setWeChatPort, weChatStandIn } from '../../src/core/platform/wechat';
import { HomeController } from '../../src/features/home/home_controller';
import { toPledgitLogEditor } from '../../src/features/pledgit/log/pledgit_log_routes';
import { toPledgitRecord } from '../../src/features/pledgit/record/pledgit_record_routes';
import {
  PledgitSyncEvent,
  PledgitSyncService,
  type PledgitSyncEventFields,
} from '../../src/shared/services/pledgit_sync_service';
import { fixtures } from './fixtures';

// The push SDK of the browser tests: it hands out the client id a test put into the session storage, if any.
setPushSdkPort({
  async initialize() {},
  addEventHandler(handlers) {
    const clientId = sessionStorage.getItem('e2e.pushClientId');
    if (clientId) setTimeout(() => handlers.onReceiveClientId(clientId), 0);
  },
});

/** The fixture pages take the name of the fixture to show. */
type FixtureRoute = Route<{ name: string }>;

class FixtureController extends Controller<FixtureRoute['args']> {
  get name(): string {
    return this.routeArgs.text('name') ?? '';
  }
}

const FixtureBinding = lazyBinding(FixtureController, () => new FixtureController());

const FixturePage = typedPage<FixtureRoute>('E2eFixturePage', function FixturePage() {
  const controller = useController(FixtureController);
  const Fixture = fixtures[controller.name];
  return (
    <View style={styles.page} testID={`fixture-${controller.name}`}>
      {Fixture ? <Fixture /> : <Text>没有这个测试页: {controller.name}</Text>}
    </View>
  );
});

router.addTypedPages([{ page: FixturePage, binding: new FixtureBinding() }]);

/** A PNG's size in pixels, from its header. */
function pngSize(png: Uint8Array): { width: number; height: number } {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  return png.length < 24 ? { width: 0, height: 0 } : { width: view.getUint32(16), height: view.getUint32(20) };
}

/**
 * The app's requests still open: each counts from its send until a task after its end, by which time the promise
 * callbacks that handle its answer have run. A test that checks what a late answer did not do waits for none open.
 */
let openRequests = 0;
const send = XMLHttpRequest.prototype.send;
XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, ...args: Parameters<XMLHttpRequest['send']>) {
  openRequests += 1;
  this.addEventListener('loadend', () => setTimeout(() => (openRequests -= 1)), { once: true });
  send.apply(this, args);
};

const e2e = {
  router,
  locator,
  QxToast,
  /** Every action index a test dialog reported, in order. */
  dialogTaps: [] as number[],
  /** Replaces the whole stack with a fixture page, so that nothing the app started (the splash screen's consent
   *  dialog, say) comes up over it. */
  openFixture(name: string): Promise<unknown> {
    return router.offAll(FixturePage, { arguments: { name }, binding: new FixtureBinding() });
  },
  /** A dialog with the given actions that records each tap and never closes by itself. */
  showDialog(actions: string[], options: { barrierDismissible?: boolean } = {}): Promise<unknown> {
    e2e.dialogTaps = [];
    return router.dialog(
      () => (
        <QxDialog
          content={<Text style={styles.content}>确定要这样做吗？</Text>}
          actions={actions}
          onTap={(index) => e2e.dialogTaps.push(index)}
        />
      ),
      options,
    );
  },
  /** Opens the check-in editor as the decision page and the home tab open it. */
  openLogEditor(args: { dcId: number | string | null; logId?: number | string | null }): Promise<unknown> {
    return toPledgitLogEditor(args);
  },
  /** Opens the decision recorder as the decisions tab and the completed list open it. */
  openRecorder(args: { id?: number | string | null; caId: number | string | null; caName: string }): Promise<unknown> {
    return toPledgitRecord(args);
  },
  /** How often the home tab was asked to refresh by a second tap on its tab. */
  homeRefreshes(): number {
    return locator.maybeFind(HomeController)?.refreshRequests ?? -1;
  },
  /** Announces a change to decisions or logs as the screen that made it would. */
  emitPledgitSync(fields: PledgitSyncEventFields): void {
    locator.find(PledgitSyncService).emit(new PledgitSyncEvent(fields));
  },
  /** The names of the routes on the stack, from the bottom. */
  stackNames(): string[] {
    return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
  },
  /** The browser build's permissions: a test makes one refuse (`answers`) and reads what was asked. */
  permissions: webPermissions,
  /** The pictures shared to WeChat while an answer was set: their size in pixels and in bytes, and the scene. */
  sharedImages: [] as { width: number; height: number; bytes: number; scene: string }[],
  /** WeChat answers shares with this (true: opened), or the build's stand-in again with null. */
  setWeChatAnswer(answer: boolean | null): void {
    setWeChatPort(
      answer === null
        ? weChatStandIn
        : {
            ...weChatStandIn,
            shareWebPage: async () => answer,
            shareImage: async (image) => {
              e2e.sharedImages.push({ ...pngSize(image.png), bytes: image.png.length, scene: image.scene });
              return answer;
            },
          },
    );
  },
  /** The browser has no installed package: a test gives the app a package name, as a phone would. */
  setPackageName(packageName: string): void {
    const service = locator.find(PackageInfoService);
    runInAction(() => {
      service.packageInfo = { ...service.packageInfo, packageName };
    });
  },
  /** The objects of the route on top (its controllers), for tests that check what a page read. */
  requestsOpen(): number {
    return openRequests;
  },
  topInstances(): unknown[] {
    return router.currentRecord?.scope?.instances() ?? [];
  },
};

/** What the browser tests reach as `window.e2e`. */
export type E2eHooks = typeof e2e;

(globalThis as { e2e?: E2eHooks }).e2e = e2e;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { textAlign: 'center', fontSize: 16, color: '#333333', paddingHorizontal: 30, paddingTop: 28 },
});
