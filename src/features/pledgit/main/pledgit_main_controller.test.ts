import { waitFor } from '@testing-library/react-native';

import { locator, router } from '../../../core/framework';
import { QxToast } from '../../../shared/components/qx_toast';
import { PledgitModel } from '../../../shared/models/pledgit_model';
import {
  PledgitSyncEvent,
  PledgitSyncService,
  type PledgitSyncEventFields,
} from '../../../shared/services/pledgit_sync_service';
import {
  envelopeReply,
  heldReply,
  TestServer,
  useTestApi,
  type Recorded,
  type Reply,
} from '../../../../test/net/test_server';
import { watchRequests, type RequestWatch } from '../../../../test/net/request_watch';
import { PledgitMainController } from './pledgit_main_controller';

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
  useTestApi(server);
});
afterAll(() => server.close());

const DOMAINS = [
  { id: 7, name: '学习', i_color: '#4A90E2' },
  { id: 8, name: '健康', i_color: '#79D455' },
];

/** `n` decisions numbered from `from`, in domain `caId`. */
const decisions = (n: number, from = 1, caId = 7) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, content: `决定${from + i}`, ca_id: caId }));

let chips: () => Reply;
let list: (request: Recorded) => Reply | Promise<Reply>;
let requests: RequestWatch;
const opened: PledgitMainController[] = [];

const listRequests = () =>
  server.requests.filter((r) => r.path.endsWith('/main/dc/list/my')).map((r) => Object.fromEntries(r.query));

beforeEach(() => {
  locator.reset();
  server.requests.length = 0;
  chips = () => envelopeReply(DOMAINS);
  list = () => envelopeReply({ list: decisions(3), total_count: 3 });
  server.reply = (r) => (r.path.endsWith('/stype/list/my') ? chips() : list(r));
  jest.spyOn(QxToast, 'show').mockImplementation(() => undefined);
  requests = watchRequests();
});
afterEach(() => {
  for (const c of opened.splice(0)) c.dispose();
  jest.restoreAllMocks();
});

/** The tab as the shell creates it, its list shown, once its first requests have been answered. */
async function open(): Promise<PledgitMainController> {
  const c = new PledgitMainController();
  opened.push(c);
  c.onInit();
  c.refreshController.bind({ onRefresh: c.onRefresh, onLoad: c.onLoad, scrollToTop: () => undefined });
  await settled();
  return c;
}

/** Every request sent so far has been answered and applied. */
async function settled(): Promise<void> {
  await requests.settled();
}

async function loadMore(c: PledgitMainController): Promise<string> {
  const rc = c.refreshController;
  if (rc.footerState === 'succeeded') rc.resetFooter();
  rc.reachEnd();
  await waitFor(() => expect(rc.footerState).not.toBe('processing'));
  return rc.footerState;
}

async function pullRefresh(c: PledgitMainController): Promise<string> {
  const rc = c.refreshController;
  rc.pullStart('header');
  rc.pullMove(100);
  rc.pullEnd();
  await waitFor(() => expect(rc.headerState).not.toBe('processing'));
  return rc.headerState;
}

describe('opening and paging', () => {
  test('the tab asks for its chips and page 1 of all domains once; the chips are 全部 and the domains', async () => {
    const c = await open();
    await waitFor(() => expect(c.moduleList.map((m) => m.name)).toEqual(['全部', '学习', '健康']));
    expect(listRequests()).toEqual([{ page: '1', count: '10', ca_id: '0' }]);
    expect(c.pledgitList.items.map((d) => d.id)).toEqual([1, 2, 3]);
    expect(c.refreshController.footerState).toBe('noMore');
  });

  test('a failed chip request leaves no chips, and the list still loads for 全部', async () => {
    chips = () => ({ status: 500, body: '' });
    const c = await open();
    expect(c.moduleList).toEqual([]);
    expect(c.pledgitList.items).toHaveLength(3);
  });

  test.each([
    { name: 'an empty first page', total: 0, pages: [0], footers: ['noMore'] },
    { name: '25 over three pages', total: 25, pages: [10, 10, 5], footers: ['idle', 'succeeded', 'noMore'] },
    { name: 'a total never reached', total: 40, pages: [10, 10, 5], footers: ['idle', 'succeeded', 'succeeded'] },
    // The total may count decisions the server no longer lists: an empty later page ends the list.
    { name: 'an empty later page', total: 40, pages: [10, 10, 0], footers: ['idle', 'succeeded', 'noMore'] },
  ])('$name: footers $footers', async ({ total, pages, footers }) => {
    let from = 1;
    list = (r) => {
      const page = Number(r.query.get('page'));
      const size = pages[page - 1] ?? 0;
      const rows = decisions(size, from);
      from += size;
      return envelopeReply({ list: rows, total_count: total });
    };
    const c = await open();
    const seen: string[] = [c.refreshController.footerState];
    for (let i = 1; i < pages.length; i++) seen.push(await loadMore(c));
    expect(seen).toEqual(footers);
    expect(listRequests().map((q) => q.page)).toEqual(pages.map((_, i) => String(i + 1)));
    expect(c.pledgitList.items).toHaveLength(pages.reduce((a, b) => a + b, 0));
    expect(c.pledgitList.page).toBe(pages.length);
  });

  test('a failed later page keeps the rows and ends the load as failed', async () => {
    list = () => envelopeReply({ list: decisions(10), total_count: 20 });
    const c = await open();
    list = () => ({ status: 500, body: '' });
    expect(await loadMore(c)).toBe('failed');
    expect(c.pledgitList.items).toHaveLength(10);
    expect(c.pledgitList.page).toBe(1);
    expect(QxToast.show).toHaveBeenCalledWith('服务器内部错误');
  });
});

describe('a failed first page', () => {
  test.each<[string, Reply, boolean]>([
    ['an error status', { status: 500, body: '' }, true],
    ['an unreadable answer', { body: '{"result":1,' }, true],
    ['a refusal the request layer has shown', { body: '{"result":0,"message":"服务繁忙"}' }, false],
  ])('%s ends in the failed state, not a spinner; a retry loads the rows', async (_, reply, toasted) => {
    list = () => reply;
    const c = await open();
    expect([c.pledgitList.showsFailure, c.pledgitList.showsEmpty, c.pledgitList.items]).toEqual([true, false, []]);
    expect(jest.mocked(QxToast.show).mock.calls.length > 0).toBe(toasted);

    list = () => envelopeReply({ list: decisions(2), total_count: 2 });
    expect(await pullRefresh(c)).toBe('succeeded');
    expect(c.pledgitList.showsFailure).toBe(false);
    expect(c.pledgitList.items).toHaveLength(2);
  });

  test('a retry that fails again ends its refresh as failed', async () => {
    list = () => ({ status: 500, body: '' });
    const c = await open();
    c.retryFirstPage();
    expect(c.refreshController.headerState).toBe('processing');
    await waitFor(() => expect(c.refreshController.headerState).toBe('failed'));
    expect(c.pledgitList.showsFailure).toBe(true);
  });

  test("a chip whose first page fails shows the failed state, not the previous chip's rows", async () => {
    const c = await open();
    await waitFor(() => expect(c.moduleList).toHaveLength(3));
    list = () => ({ status: 500, body: '' });
    c.handleSelectModel(c.moduleList[2]!);
    await settled();
    expect(c.pledgitList.showsFailure).toBe(true);
    // Back to a chip that loads: its rows replace the failed state.
    list = () => envelopeReply({ list: decisions(1, 50), total_count: 1 });
    c.handleSelectModel(c.moduleList[0]!);
    expect(c.pledgitList.showsFailure).toBe(false);
    await waitFor(() => expect(c.pledgitList.items.map((d) => d.id)).toEqual([50]));
  });
});

describe('late answers', () => {
  test('an answer for a chip no longer selected is dropped, a success or a failure', async () => {
    const c = await open();
    await waitFor(() => expect(c.moduleList).toHaveLength(3));
    const study = heldReply();
    const health = heldReply();
    list = (r) => (r.query.get('ca_id') === '7' ? study.reply : health.reply);
    c.handleSelectModel(c.moduleList[1]!);
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    c.handleSelectModel(c.moduleList[2]!);
    await waitFor(() => expect(listRequests()).toHaveLength(3));
    health.release(envelopeReply({ list: decisions(2, 80, 8), total_count: 2 }));
    await waitFor(() => expect(c.pledgitList.items.map((d) => d.id)).toEqual([80, 81]));
    study.release(envelopeReply({ list: decisions(4, 70), total_count: 4 }));
    await settled();
    expect(c.pledgitList.items.map((d) => d.id)).toEqual([80, 81]);
    expect([c.currentModuleId, c.pledgitList.stale]).toEqual([8, false]);
    expect(c.refreshController.footerState).toBe('noMore');
  });

  test("a load running when the chip changes ends at once; its late rows are not added to the new chip's", async () => {
    list = () => envelopeReply({ list: decisions(10), total_count: 30 });
    const c = await open();
    await waitFor(() => expect(c.moduleList).toHaveLength(3));
    const second = heldReply();
    list = (r) => (r.query.get('page') === '2' ? second.reply : envelopeReply({ list: decisions(3, 90, 8) }));
    c.refreshController.reachEnd();
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    c.handleSelectModel(c.moduleList[2]!);
    expect(c.refreshController.isLoading).toBe(false);
    await waitFor(() => expect(c.pledgitList.items.map((d) => d.id)).toEqual([90, 91, 92]));
    second.release(envelopeReply({ list: decisions(10, 11), total_count: 30 }));
    await settled();
    expect(c.pledgitList.items.map((d) => d.id)).toEqual([90, 91, 92]);
  });

  test("until the new chip's first page is in, reaching the end asks for no page of the old rows", async () => {
    list = () => envelopeReply({ list: decisions(10), total_count: 30 });
    const c = await open();
    await waitFor(() => expect(c.moduleList).toHaveLength(3));
    const first = heldReply();
    list = () => first.reply;
    c.handleSelectModel(c.moduleList[1]!);
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    c.refreshController.reachEnd();
    expect(listRequests()).toHaveLength(2);
    // The load waits for the new chip's first page, and ends with it.
    first.release(envelopeReply({ list: [], total_count: 0 }));
    await waitFor(() => expect(c.refreshController.footerState).toBe('noMore'));
    expect([c.pledgitList.items, listRequests().length]).toEqual([[], 2]);
  });
});

describe('change events', () => {
  /** The tab on chip `chipIndex` (0 全部, 1 学习 id 7, 2 健康 id 8), listing decisions 1–3 of domain 7. */
  async function onChip(chipIndex: number): Promise<{ c: PledgitMainController; sync: PledgitSyncService }> {
    const sync = locator.put(PledgitSyncService, new PledgitSyncService());
    const c = await open();
    await waitFor(() => expect(c.moduleList).toHaveLength(3));
    if (chipIndex > 0) {
      c.handleSelectModel(c.moduleList[chipIndex]!);
      await settled();
    }
    return { c, sync };
  }

  const moved = new PledgitModel().fromJson({ id: 2, ca_id: 8 });

  test.each<[string, number, PledgitSyncEventFields, boolean]>([
    ['created without a domain', 1, { kind: 'pledgitCreated' }, true],
    ['created in the chip shown', 1, { kind: 'pledgitCreated', caId: 7 }, true],
    ['created in another domain', 1, { kind: 'pledgitCreated', caId: 8 }, false],
    ['created in a domain under 全部', 0, { kind: 'pledgitCreated', caId: 8 }, true],
    ['edited in another domain, not listed', 1, { kind: 'pledgitEdited', dcId: 40, caId: 8 }, false],
    ['edited without an id', 0, { kind: 'pledgitEdited' }, false],
    ['a listed decision moved away', 1, { kind: 'pledgitEdited', dcId: 2, pledgit: moved }, true],
    ['a listed decision moved away (ids only)', 1, { kind: 'pledgitEdited', dcId: 2, caId: 8 }, true],
    ['a decision moved into the chip', 2, { kind: 'pledgitEdited', dcId: 2, pledgit: moved }, true],
    ['a listed decision deleted', 1, { kind: 'pledgitDeleted', dcId: 3 }, true],
    ['a listed decision completed', 1, { kind: 'pledgitCompleted', dcId: 1, caId: 7 }, true],
    ['a log on another domain', 1, { kind: 'logEdited', dcId: 40, caId: 8 }, false],
    ['a log under 全部', 0, { kind: 'logCreated', dcId: 40, caId: 8 }, true],
    ['a log deleted', 0, { kind: 'logDeleted', dcId: 1, logId: 5 }, false],
    ['a log made private', 0, { kind: 'logPrivacyChanged', dcId: 1, logId: 5, isOpen: 0 }, false],
  ])('%s (chip %i, %j) reloads page 1: %s', async (_, chipIndex, fields, reloads) => {
    const { sync } = await onChip(chipIndex);
    const before = listRequests().length;
    sync.emit(new PledgitSyncEvent(fields));
    await settled();
    expect(listRequests().length - before).toBe(reloads ? 1 : 0);
    if (reloads) expect(listRequests().at(-1)?.page).toBe('1');
  });

  test('a new log marks its row checked in at once, and only its row', async () => {
    const { c, sync } = await onChip(0);
    const reload = heldReply();
    list = () => reload.reply;
    sync.notifyLogCreated(2, 7);
    expect(c.pledgitList.items.map((d) => d.is_log)).toEqual([null, 1, null]);
    sync.notifyLogCreated(40, 7);
    expect(c.pledgitList.items.map((d) => d.is_log)).toEqual([null, 1, null]);
    reload.release(envelopeReply({ list: decisions(3), total_count: 3 }));
  });

  test('the tab stops following events when it closes', async () => {
    const { c, sync } = await onChip(0);
    c.dispose();
    const before = listRequests().length;
    sync.emit(new PledgitSyncEvent({ kind: 'pledgitCreated' }));
    await settled();
    expect(listRequests()).toHaveLength(before);
  });
});

describe('navigation', () => {
  test.each([
    [0, { id: 5 }],
    [1, { id: -1 }],
  ])('the row at %i opens the decision page with %p', async (index, args) => {
    list = () => envelopeReply({ list: [{ id: 5 }, { content: '没有编号' }], total_count: 2 });
    const c = await open();
    const toNamed = jest.spyOn(router, 'toNamed').mockResolvedValue(undefined);
    c.onItemDetailTap(index);
    expect(toNamed).toHaveBeenCalledWith('/pledgitDetails', args);
  });

  test('a position outside the rows opens nothing', async () => {
    const c = await open();
    const toNamed = jest.spyOn(router, 'toNamed').mockResolvedValue(undefined);
    c.onItemDetailTap(-1);
    c.onItemDetailTap(3);
    expect(toNamed).not.toHaveBeenCalled();
  });

  test('the recorder starts in the chip shown: 0 and 全部 for all, else the domain', async () => {
    const c = await open();
    await waitFor(() => expect(c.moduleList).toHaveLength(3));
    const to = jest.spyOn(router, 'to').mockResolvedValue(undefined);
    c.handleToRecordPledgit();
    c.handleSelectModel(c.moduleList[2]!);
    c.handleToNewPledgit();
    expect(to.mock.calls.map(([, options]) => options?.arguments)).toEqual([
      { caId: 0, caName: '全部' },
      { caId: 8, caName: '健康' },
    ]);
    expect(to.mock.calls[0]?.[1]).toMatchObject({ transition: 'downToUp', duration: 300, opaque: false });
  });
});
