/*
 * Drives the completed-decisions list controller against a local test server, without rendering
 * the page. Each test chooses what the server answers through `list`, opens a controller with
 * `open`, and imitates the rendered list by pulling its header or reaching its end through the
 * refresh controller. The results are read from the paged list's state, the header and footer
 * states, and the page numbers the server received. Tests about change events must register the
 * sync service before `open`, because the controller looks for it once, in `onInit`.
 */
import { waitFor } from '@testing-library/react-native';

import { locator, router } from '../../../core/framework';
import { QxToast } from '../../../shared/components/qx_toast';
import type { PledgitSyncKind } from '../../../shared/services/pledgit_sync_service';
import { PledgitSyncEvent, PledgitSyncService } from '../../../shared/services/pledgit_sync_service';
import {
  envelopeReply,
  heldReply,
  TestServer,
  useTestApi,
  type Recorded,
  type Reply,
} from '../../../../test/net/test_server';
import { PledgitListController } from './pledgit_list_controller';

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
  useTestApi(server);
});
afterAll(() => server.close());

/**
 * Builds `n` rows with consecutive ids: `done(10, 11)` gives 11 to 20, which is what page 2 of a
 * ten-row list would hold.
 */
const done = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, content: `决定${from + i}`, done_time: '2024-03-05 08:10:00' }));

let list: (request: Recorded) => Reply | Promise<Reply>;
/**
 * Controllers made by `open`, kept so that the clean-up can dispose them even when a test fails
 * halfway.
 */
const opened: PledgitListController[] = [];
const pages = () => server.requests.map((r) => r.query.get('page'));

// The locator reset leaves no sync service registered, so a controller follows events only in
// tests that put one there themselves.
beforeEach(() => {
  locator.reset();
  server.requests.length = 0;
  list = () => envelopeReply({ list: done(3), total_count: 3 });
  // The arrow looks `list` up for each request, so a test can assign a new `list` midway and the
  // next request gets the new answer.
  server.reply = (r) => list(r);
  jest.spyOn(QxToast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  // `splice(0)` hands out the controllers and empties the array in one go, so none is carried over
  // into the next test. The one from the closed-page test is disposed here a second time.
  for (const c of opened.splice(0)) c.dispose();
  jest.restoreAllMocks();
});

/** The page as its route opens it, its list shown; `settle` waits for the first page. */
async function open(settle = true): Promise<PledgitListController> {
  const c = new PledgitListController();
  opened.push(c);
  c.onInit();
  // Stands in for the list widget: without these callbacks, pulls and reached ends would have
  // nothing to call. `onInit` has already started page 1 by then, as that load does not go through
  // them.
  c.refreshController.bind({ onRefresh: c.onRefresh, onLoad: c.onLoad, scrollToTop: () => undefined });
  // A test that holds the first reply must pass `false`, since waiting here would never see the
  // loading end.
  if (settle) await idle(c);
  return c;
}

/** Every request started has answered: the list starts each one at once and is loading until it answers. */
async function idle(c: PledgitListController): Promise<void> {
  await waitFor(() => expect(c.list.loading).toBe(false));
}

/**
 * A finger pull played through the refresh controller; a distance of 100 is enough to start a
 * refresh on release.
 */
function pull(c: PledgitListController): void {
  const rc = c.refreshController;
  rc.pullStart('header');
  rc.pullMove(100);
  rc.pullEnd();
}

describe('paging', () => {
  test('it asks for page 1 of ten at once; an empty first page shows the empty state, never while loading', async () => {
    const first = heldReply();
    list = () => first.reply;
    const c = await open(false);
    // Waits until the request has reached the server, so the checks below run while its answer is
    // still held back.
    await waitFor(() => expect(pages()).toEqual(['1']));
    expect(Object.fromEntries(server.requests[0]!.query)).toEqual({ page: '1', count: '10' });
    expect(c.list.showsEmpty).toBe(false);
    first.release(envelopeReply({ list: [], total_count: 0 }));
    await idle(c);
    expect(c.list.showsEmpty).toBe(true);
    expect(c.refreshController.footerState).toBe('noMore');
  });

  test.each([
    { name: '25 decisions', total: 25, sizes: [10, 10, 5], footers: ['idle', 'succeeded', 'noMore'] },
    // A missing total counts as 0, which the ten rows have reached.
    { name: 'a missing total', total: null, sizes: [10], footers: ['noMore'] },
    // The total may count decisions the server no longer lists: an empty later page ends the list.
    { name: 'an empty later page', total: 30, sizes: [10, 10, 0], footers: ['idle', 'succeeded', 'noMore'] },
  ])('$name: footers $footers', async ({ total, sizes, footers }) => {
    list = (r) => {
      const page = Number(r.query.get('page'));
      // Page 2 of the 25 decisions starts at id 11 and page 3 at id 21. A page beyond `sizes`
      // would be empty.
      const rows = done(sizes[page - 1] ?? 0, (page - 1) * 10 + 1);
      return envelopeReply(total === null ? { list: rows } : { list: rows, total_count: total });
    };
    const c = await open();
    const seen: string[] = [c.refreshController.footerState];
    // Starts at 1 because `open` has already brought the first page; every round asks for one
    // more.
    for (let i = 1; i < sizes.length; i++) {
      // Takes the footer out of "succeeded" before the end is reached again, so that each load
      // starts from a footer at rest.
      if (c.refreshController.footerState === 'succeeded') c.refreshController.resetFooter();
      c.refreshController.reachEnd();
      await idle(c);
      seen.push(c.refreshController.footerState);
    }
    expect(seen).toEqual(footers);
    expect(c.list.items).toHaveLength(sizes.reduce((a, b) => a + b, 0));
  });

  test.each<[string, Reply, boolean]>([
    ['an error status', { status: 500, body: '' }, true],
    ['a refusal the request layer has shown', { body: '{"result":0,"message":"服务繁忙"}' }, false],
  ])('a first page failing with %s offers a retry rather than the empty state', async (_, reply, toasted) => {
    list = () => reply;
    const c = await open();
    expect([c.list.showsEmpty, c.list.showsFailure]).toEqual([false, true]);
    expect(jest.mocked(QxToast.show).mock.calls.length > 0).toBe(toasted);
    // The server recovers before the retry. The retry runs as a refresh, so its end is read from
    // the header state rather than from the list's loading flag.
    list = () => envelopeReply({ list: done(2), total_count: 2 });
    c.retryFirstPage();
    await waitFor(() => expect(c.refreshController.headerState).toBe('succeeded'));
    expect([c.list.showsFailure, c.list.items.length]).toEqual([false, 2]);
  });

  // Rows already shown outlive a failed refresh: the failure view is for a list that has nothing
  // to show, so here only the header tells of the failure.
  test('a failed refresh keeps the rows and ends as failed', async () => {
    const c = await open();
    list = () => ({ status: 500, body: '' });
    pull(c);
    await waitFor(() => expect(c.refreshController.headerState).toBe('failed'));
    expect(c.list.items).toHaveLength(3);
    expect(c.list.showsFailure).toBe(false);
  });
});

describe('one request at a time', () => {
  test('a refresh pulled while the first page loads is finished with that page, and sends nothing more', async () => {
    const first = heldReply();
    list = () => first.reply;
    const c = await open(false);
    await waitFor(() => expect(pages()).toEqual(['1']));
    pull(c);
    expect(c.refreshController.headerState).toBe('processing');
    first.release(envelopeReply({ list: done(3), total_count: 3 }));
    await waitFor(() => expect(c.refreshController.headerState).toBe('succeeded'));
    // Still a single request for page 1: the pull was answered by the load already running.
    expect(pages()).toEqual(['1']);
  });

  test.each([
    ['succeeds', envelopeReply({ list: done(10), total_count: 20 }), 'succeeded'],
    ['fails', { status: 500, body: '' } as Reply, 'failed'],
  ])('a load dropped while a reload runs ends when that reload %s', async (_, reply, footer) => {
    // Ten rows of 20 leave more to load, so the footer is not at "noMore" and reaching the end
    // really asks for a load.
    list = () => envelopeReply({ list: done(10), total_count: 20 });
    const sync = locator.put(PledgitSyncService, new PledgitSyncService());
    const c = await open();
    const reload = heldReply();
    list = () => reload.reply;
    sync.emit(new PledgitSyncEvent({ kind: 'pledgitDeleted', dcId: 4 }));
    // Can be checked without waiting, because the MobX reaction on the sync version runs within
    // `emit`.
    expect(c.list.loading).toBe(true);
    c.refreshController.reachEnd();
    expect(c.refreshController.isLoading).toBe(true);
    reload.release(reply);
    await waitFor(() => expect(c.refreshController.footerState).toBe(footer));
    // The second "1" is the reload; a "2" here would mean that the load had been sent after all.
    expect(pages()).toEqual(['1', '1']);
  });
});

describe('change events', () => {
  test.each<[string, PledgitSyncKind, number]>([
    ['created', 'pledgitCreated', 0],
    ['edited', 'pledgitEdited', 0],
    ['completed', 'pledgitCompleted', 0],
    ['a new log', 'logCreated', 0],
    ['deleted', 'pledgitDeleted', 1],
  ])('a decision %s elsewhere reloads page 1 %i times', async (_, kind, reloads) => {
    const sync = locator.put(PledgitSyncService, new PledgitSyncService());
    const c = await open();
    sync.emit(new PledgitSyncEvent({ kind, dcId: 2 }));
    await idle(c);
    // No reload gives `['1']` and one reload gives `['1', '1']`, the first being the opening load.
    expect(pages()).toEqual(['1', ...Array<string>(reloads).fill('1')]);
  });

  test('a deletion during a load-more reloads page 1 once the load has ended; two deletions reload once', async () => {
    list = () => envelopeReply({ list: done(10), total_count: 20 });
    const sync = locator.put(PledgitSyncService, new PledgitSyncService());
    const c = await open();
    const second = heldReply();
    // Only page 2 is held. Page 1 now answers with nine rows of 19, which tells the reloaded list
    // apart from the first one.
    list = (r) => (r.query.get('page') === '2' ? second.reply : envelopeReply({ list: done(9), total_count: 19 }));
    c.refreshController.reachEnd();
    await waitFor(() => expect(pages()).toEqual(['1', '2']));
    sync.emit(new PledgitSyncEvent({ kind: 'pledgitDeleted', dcId: 4 }));
    sync.emit(new PledgitSyncEvent({ kind: 'pledgitDeleted', dcId: 5 }));
    second.release(envelopeReply({ list: done(10, 11), total_count: 20 }));
    await waitFor(() => expect(pages()).toEqual(['1', '2', '1']));
    await idle(c);
    // Nine rows and page 1 show that the reload replaced everything, including the ten rows page 2
    // brought in between.
    expect(c.list.items).toHaveLength(9);
    expect(c.list.page).toBe(1);
  });

  test('a closed page follows no events', async () => {
    const sync = locator.put(PledgitSyncService, new PledgitSyncService());
    const c = await open();
    // Spied on only after opening, so any call counted here would come from the event sent after
    // `dispose`.
    const loads = jest.spyOn(c.list, 'reload');
    c.dispose();
    sync.emit(new PledgitSyncEvent({ kind: 'pledgitDeleted', dcId: 2 }));
    expect(loads).not.toHaveBeenCalled();
    expect(pages()).toEqual(['1']);
  });
});

describe('navigation', () => {
  test('a row opens its decision, -1 for a row without id; the empty state records a decision in no domain', async () => {
    list = () => envelopeReply({ list: [{ id: 9 }, { content: '无编号' }], total_count: 2 });
    const c = await open();
    // No navigator is mounted in these tests, so both ways of navigating are replaced and only
    // their arguments are looked at.
    const toNamed = jest.spyOn(router, 'toNamed').mockResolvedValue(undefined);
    const to = jest.spyOn(router, 'to').mockResolvedValue(undefined);
    await c.onItemTap(0);
    await c.onItemTap(1);
    // Index 2 lies past the two rows: the tap resolves without navigating, which is why only two
    // calls are expected below.
    await c.onItemTap(2);
    await c.onCreatePledgit();
    expect(toNamed.mock.calls).toEqual([
      ['/pledgitDetails', { id: 9 }],
      ['/pledgitDetails', { id: -1 }],
    ]);
    expect(to.mock.calls[0]?.[1]).toMatchObject({ arguments: { caId: 0, caName: '' }, transition: 'downToUp' });
  });
});
