/*
 * Drives a paged list through a refresh controller the way a screen would: a pull calls the list's
 * refresh, reaching the end its loadMore. Requests stay open until a test answers them, so answers
 * can come in any order, and the checks then read the rows, the list's state and the header or
 * footer. The cases cover when a list ends, what a failed page leaves standing, which answers are
 * dropped once overtaken, how requests wait for each other, and two lists sharing one controller.
 */
import { Failure, Success, type Result } from '../../core/models/result';
import { hasMorePages, PagedList, type PageAnswer, type PagedListOptions } from './paged_list';
import { RefreshController } from './refresh_controller';

jest.mock('../services/request_failure', () => ({ toastRequestFailure: jest.fn() }));

// The header and footer clear a shown result on a timer, which settle runs out without waiting.
// Native promises are not faked, so answers still arrive.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Answer = Result<PageAnswer<number>>;

/** A stand-in API: every request waits until the test answers it. */
function fakeApi() {
  // Kept in the order of sending and never shortened, so a test can still answer an older request
  // after a newer one.
  const asked: { page: number; answer: (result: Answer) => Promise<void> }[] = [];
  const fetch = (page: number) =>
    new Promise<Answer>((resolve) => {
      // A promise's executor runs synchronously, so a request is listed here as soon as fetch is
      // called and pages() can be checked without awaiting.
      asked.push({
        page,
        answer: async (result) => {
          resolve(result);
          // The list applies the answer on the next turns of the event loop.
          for (let i = 0; i < 5; i++) await Promise.resolve();
        },
      });
    });
  return { asked, fetch, pages: () => asked.map((a) => a.page) };
}

/** Page `page` of `all` rows (ids 1…all), ten a page, with the total `total`. */
const rowsOf = (page: number, all: number, total = all): Answer =>
  new Success({
    list: Array.from({ length: Math.max(0, Math.min(10, all - (page - 1) * 10)) }, (_, i) => (page - 1) * 10 + i + 1),
    total_count: total,
  });
const failed: Answer = new Failure('服务器内部错误', 500);

function setUp(options: Partial<PagedListOptions<number>> = {}) {
  const api = fakeApi();
  const rc = new RefreshController();
  // The options are spread last, so a test can replace even the fetch and the controller.
  const list = new PagedList<number>({ fetch: api.fetch, refresh: rc, ...options });
  rc.bind({ onRefresh: () => list.refresh(), onLoad: () => list.loadMore(), scrollToTop: () => undefined });
  /** Answers the latest request. */
  const answer = (result: Answer) => api.asked.at(-1)!.answer(result);
  /** Lets a shown result ("加载成功", "刷新失败") run out. */
  const settle = () => jest.advanceTimersByTime(2000);
  return { api, rc, list, answer, settle };
}

describe('the end rule', () => {
  // The numbers are the rows of the page just received, the rows held with it, and the total. With
  // a total, 20 held of 25 leaves more. An empty page ends the list even at 10 of 14, or a drifted
  // total would have it ask for empty pages forever.
  test.each<[string, number, number, number | null, boolean]>([
    ['page 1 of 25', 10, 10, 25, true],
    ['page 2 of 25', 10, 20, 25, true],
    ['page 3 makes the total', 5, 25, 25, false],
    ['an empty first page', 0, 0, 0, false],
    ['an empty first page, though the total counts rows', 0, 0, 30, false],
    ['a first page that holds the total', 7, 7, 7, false],
    ['an empty later page, the total not reached (it drifted)', 0, 10, 14, false],
    ['more rows than the total', 10, 20, 15, false],
    ['no total: a full page', 10, 10, null, true],
    ['no total: a short page', 9, 19, null, false],
    ['no total: an empty later page after a full one', 0, 10, null, false],
  ])('%s: (%i rows, %i loaded, total %p) → more: %p', (_, received, loaded, total, more) => {
    // The 10 is the page size, which decides when the total is null: 10 rows received are a full
    // page, 9 a short one.
    expect(hasMorePages(received, loaded, total, 10)).toBe(more);
  });

  test('25 rows page by page: the footer offers more until the third page, then "没有更多内容"', async () => {
    const { api, rc, list, answer, settle } = setUp();
    // Not awaited: the load ends only with the answer given on the next line, so awaiting it here
    // would hang the test.
    void list.load();
    await answer(rowsOf(1, 25));
    expect([list.items.length, list.hasMore, rc.footerState]).toEqual([10, true, 'idle']);
    rc.reachEnd();
    await answer(rowsOf(2, 25));
    expect([list.items.length, rc.footerText]).toEqual([20, '加载成功']);
    settle();
    rc.reachEnd();
    // rowsOf(3, 25) holds min(10, 25 - 20) = 5 rows, ids 21 to 25. With the 20 already held they
    // make the total of 25, which ends the list.
    await answer(rowsOf(3, 25));
    expect([list.items, rc.footerText]).toEqual([Array.from({ length: 25 }, (_, i) => i + 1), '没有更多内容']);
    settle();
    rc.reachEnd();
    expect(api.pages()).toEqual([1, 2, 3]);
  });

  test('a list that does not count by total ends with a short page', async () => {
    const { rc, list, answer } = setUp({ countsByTotal: false });
    void list.load();
    await answer(new Success({ list: [1, 2, 3, 4, 5, 6, 7, 8, 9], total_count: 99 }));
    // The total of 99 is ignored and not even kept: 9 rows are fewer than a page of 10, and that
    // alone ends the list.
    expect([list.hasMore, list.total, rc.footerState]).toEqual([false, null, 'noMore']);
  });

  // A list whose answers may leave the total out: a total counts when given; without one, a short page ends it.
  test.each<[string, number, number | null, boolean]>([
    ['a full page, no total', 10, null, true],
    ['a full page, a total of 0', 10, 0, true],
    ['a short page, no total', 9, null, false],
    ['a full page that holds the total given', 10, 10, false],
    ['a short page of a larger total', 9, 30, true],
  ])('counting by a total only when given: %s → more: %p', async (_, rows, total, more) => {
    const { list, answer } = setUp({ countsByTotal: 'whenGiven' });
    void list.load();
    // A total of 0 beside ten rows counts as left out, so the full page decides. A total of 30
    // outranks the short page: 9 rows held still leave more.
    await answer(new Success({ list: Array.from({ length: rows }, (_, i) => i + 1), total_count: total }));
    expect(list.hasMore).toBe(more);
  });

  test.each<[string, number | null, boolean, number | null]>([
    ['missing', null, true, null],
    ['0', 0, true, null],
    ['given', 10, false, 10],
  ])(
    'a list that counts by a total only when given, with the total %s after a full first page',
    async (_, total, more, kept) => {
      const { api, rc, list, answer } = setUp({ countsByTotal: 'whenGiven' });
      void list.load();
      await answer(new Success({ list: Array.from({ length: 10 }, (_, i) => i + 1), total_count: total }));
      // A total of 0 is kept as null, just like a missing one.
      expect([list.hasMore, list.total]).toEqual([more, kept]);
      // The total of 10 is already met by the first page, so this row has no later page to ask
      // for.
      if (!more) return;
      // Without a total, a later page that comes back empty ends the list.
      rc.reachEnd();
      await answer(new Success({ list: [], total_count: total }));
      expect([list.items.length, list.hasMore, rc.footerState, api.pages()]).toEqual([10, false, 'noMore', [1, 2]]);
    },
  );
});

describe('first pages', () => {
  test('a first page that fails is the failed state, never "nothing here"; a pull then brings it', async () => {
    const { rc, list, answer } = setUp();
    void list.load();
    expect([list.status, list.showsSpinner]).toEqual(['loading', true]);
    await answer(failed);
    expect([list.showsFailure, list.showsEmpty, list.showsSpinner]).toEqual([true, false, false]);
    rc.callRefresh();
    // A success without rows, which shows the list as empty; the failure before it must not.
    await answer(rowsOf(1, 0));
    expect([list.showsFailure, list.showsEmpty, rc.headerText]).toEqual([false, true, '刷新成功']);
  });

  test('a pull that fails keeps the rows and says "刷新失败"; a load that fails keeps them and says "加载失败"', async () => {
    const { api, rc, list, answer, settle } = setUp();
    void list.load();
    await answer(rowsOf(1, 25));
    rc.callRefresh();
    await answer(failed);
    // The rows held are still this selection's, so a failed pull leaves the status at loaded and
    // only the header tells of it.
    expect([list.items.length, list.status, rc.headerText]).toEqual([10, 'loaded', '刷新失败']);
    settle();
    rc.reachEnd();
    await answer(failed);
    expect([list.items.length, rc.footerText]).toEqual([10, '加载失败']);
    settle();
    // The next load asks for the same page again.
    rc.reachEnd();
    await answer(rowsOf(2, 25));
    expect(list.items.length).toBe(20);
    // The second 1 is the failed pull and the first 2 the failed load; neither moves the list on
    // to another page.
    expect(api.pages()).toEqual([1, 1, 2, 2]);
  });

  test('"重新加载" right after "刷新失败" loads again at once, and its header says how it went', async () => {
    const { api, rc, list, answer } = setUp();
    rc.callRefresh();
    await answer(failed);
    expect(rc.headerText).toBe('刷新失败');
    // There is no settle before this: the header still shows the failed result, and the retry must
    // get its request out regardless.
    list.retry();
    expect(api.pages()).toEqual([1, 1]);
    await answer(rowsOf(1, 3));
    expect([list.items.length, rc.headerText]).toEqual([3, '刷新成功']);
  });

  test('"重新加载" without a refresh list of its own still loads again', async () => {
    const api = fakeApi();
    // With no controller there is no pull for the retry to go through, so the list has to ask for
    // page 1 itself.
    const list = new PagedList<number>({ fetch: api.fetch });
    void list.load();
    await api.asked[0]!.answer(failed);
    list.retry();
    await api.asked[1]!.answer(rowsOf(1, 3));
    expect([list.items.length, api.pages()]).toEqual([3, [1, 1]]);
  });
});

describe('loading more returns at once', () => {
  test.each([
    ['while its page is on its way', 'running'],
    ['when there is no more', 'noMore'],
    ['when page 1 failed (the retry is the pull)', 'firstFailed'],
  ])('%s: nothing is asked', async (_, situation) => {
    const { api, rc, list, answer, settle } = setUp();
    void list.load();
    await answer(situation === 'noMore' ? rowsOf(1, 4) : situation === 'firstFailed' ? failed : rowsOf(1, 25));
    const before = api.pages().length;
    if (situation === 'running') {
      rc.reachEnd();
      // The race tells an immediate end from a wait: loadMore stands first and wins only if its
      // promise has already resolved. Were it waiting for the open page, the result would be
      // 'waits'.
      expect(await Promise.race([list.loadMore(), Promise.resolve('waits')])).toBe('skipped');
      // The one extra request is the one reachEnd sent; the direct loadMore added none.
      expect(api.pages().length).toBe(before + 1);
      return;
    }
    settle();
    rc.reachEnd();
    expect(api.pages().length).toBe(before);
    expect(rc.footerState).toBe(situation === 'noMore' ? 'noMore' : 'failed');
  });

  test('while page 1 is on its way a load waits for it, and ends with its answer', async () => {
    const { api, rc, list, answer } = setUp();
    void list.load();
    // Page 2 cannot be asked for before page 1 is known, so this load sends nothing and takes page
    // 1's outcome as its own.
    rc.reachEnd();
    expect(api.pages()).toEqual([1]);
    await answer(rowsOf(1, 25));
    expect([list.items.length, rc.footerText]).toEqual([10, '加载成功']);
  });
});

describe('late answers', () => {
  // Each row: what the user does while the first page (or a later one) is on its way; its answer is then dropped.
  test.each<[string, (list: PagedList<number>) => void, number[]]>([
    ['a newer page 1', (list) => void list.reload(), [101]],
    ['another selection', (list) => (list.reset(), void list.load()), [101]],
    [
      'another selection, the old rows kept meanwhile',
      (list) => (list.reset({ keepRows: true }), void list.load()),
      [101],
    ],
    ['another user, nothing asked yet', (list) => list.reset(), []],
    ['the page closed', (list) => list.dispose(), []],
  ])('page 1 overtaken by %s', async (_, overtake, shown) => {
    const { api, list } = setUp();
    void list.load();
    const late = api.asked[0]!;
    overtake(list);
    // The last two rows send no second request, so asked[1] is undefined there and the optional
    // call skips the answer.
    await api.asked[1]?.answer(new Success({ list: [101], total_count: 1 }));
    // Ids 1 to 10 would replace the expected rows here if the late answer were applied.
    await late.answer(rowsOf(1, 25));
    expect(list.items).toEqual(shown);
  });

  test('what a page brings besides its rows reaches the page only with an answer the list applies', async () => {
    const seen: [number, number | null][] = [];
    const { api, list } = setUp({ onPage: (page, answer) => seen.push([page, answer.total_count]) });
    void list.load();
    void list.reload();
    // The newer request is answered first. The totals, 25 and 3, tell in seen which answer was
    // passed on.
    await api.asked[1]!.answer(rowsOf(1, 25, 25));
    await api.asked[0]!.answer(rowsOf(1, 3, 3));
    expect(seen).toEqual([[1, 25]]);
  });

  test('a later page overtaken by a page 1 adds nothing to the new rows', async () => {
    const { api, rc, list, answer } = setUp();
    void list.load();
    await answer(rowsOf(1, 25));
    rc.reachEnd();
    // Held by index because answer() reaches only the latest request, which will be the reload's
    // page 1.
    const late = api.asked[1]!;
    void list.reload();
    await answer(new Success({ list: [101], total_count: 1 }));
    await late.answer(rowsOf(2, 25));
    expect([list.items, rc.footerState]).toEqual([[101], 'noMore']);
  });

  test('a pull starts afresh: the page asked for before it no longer counts, and the pull ends with its own', async () => {
    const { api, rc, list } = setUp();
    void list.load();
    rc.callRefresh();
    await api.asked[0]!.answer(failed);
    // The failure belonged to the overtaken request, so it must not end the pull, whose own answer
    // is still due.
    expect(rc.headerState).toBe('processing');
    await api.asked[1]!.answer(rowsOf(1, 3));
    expect([list.items.length, list.showsFailure, rc.headerText]).toEqual([3, false, '刷新成功']);
  });

  test('a load of a further page ends at once when the selection changes, and adds nothing to the new rows', async () => {
    const { api, rc, list, answer } = setUp();
    void list.load();
    await answer(rowsOf(1, 25));
    rc.reachEnd();
    const late = api.asked[1]!;
    list.reset({ keepRows: true });
    // The footer is released before page 2 arrives: its rows will be dropped, so nothing else
    // would end this load.
    expect(rc.footerText).toBe('加载成功');
    void list.load();
    await answer(new Success({ list: [101], total_count: 1 }));
    await late.answer(rowsOf(2, 25));
    expect(list.items).toEqual([101]);
  });

  test('another selection keeps the old rows until its page 1, follows no load on from them, and fails as failed', async () => {
    const { api, rc, list, answer } = setUp();
    void list.load();
    await answer(rowsOf(1, 25));
    list.reset({ keepRows: true });
    void list.load();
    // The old rows stay on screen marked as stale, and the spinner stays away while there are rows
    // to show.
    expect([list.items.length, list.stale, list.showsSpinner]).toEqual([10, true, false]);
    // A page 2 asked for now would follow the old selection's rows, so this load waits for the new
    // page 1 and later fails with it.
    rc.reachEnd();
    expect(api.pages()).toEqual([1, 1]);
    await answer(failed);
    // Rows of another selection are not this one's: the list says it failed.
    expect([list.showsFailure, rc.footerText]).toEqual([true, '加载失败']);
  });
});

describe('one request at a time', () => {
  test('a pull while page 1 is on its way sends nothing and ends with that page', async () => {
    const { api, rc, list, answer } = setUp({ oneAtATime: true });
    void list.load();
    // Without oneAtATime this pull would send a second page 1 and drop the first; here it joins
    // the one already open.
    rc.callRefresh();
    expect(api.pages()).toEqual([1]);
    await answer(rowsOf(1, 3));
    expect([list.items.length, rc.headerText, rc.footerState]).toEqual([3, '刷新成功', 'noMore']);
  });

  test.each([
    ['comes in', rowsOf(2, 25), 20],
    ['fails', failed, 10],
  ])('reloads during a later page follow it, as one, when it %s', async (_, later, held) => {
    const { api, rc, list, answer } = setUp({ oneAtATime: true });
    void list.load();
    await answer(rowsOf(1, 25));
    rc.reachEnd();
    // Both reloads wait behind page 2 and share a single request for page 1, so one answer
    // resolves both promises.
    const first = list.reload();
    const second = list.reload();
    expect(api.pages()).toEqual([1, 2]);
    await answer(later);
    // The later page is not overtaken in this mode: its rows count, 20 when it comes in and 10
    // when it fails. Either way its end sends the waiting page 1.
    expect([list.items.length, api.pages()]).toEqual([held, [1, 2, 1]]);
    await answer(rowsOf(1, 9));
    expect([await first, await second, list.items.length, list.page]).toEqual(['loaded', 'loaded', 9, 1]);
  });

  test('a reload waiting for a page is dropped with it when the selection changes', async () => {
    const { api, rc, list, answer } = setUp({ oneAtATime: true });
    void list.load();
    await answer(rowsOf(1, 25));
    rc.reachEnd();
    const queued = list.reload();
    list.reset();
    // The answer of the old selection adds no rows, and its end must not send the reload that
    // waited for it.
    await api.asked[1]!.answer(rowsOf(2, 25));
    expect([await queued, api.pages(), list.items]).toEqual(['dropped', [1, 2], []]);
  });
});

describe('lists that share one refresh list', () => {
  function twoLists() {
    // Both lists send through one fake API, so the indexes into asked count the requests of the
    // two together.
    const api = fakeApi();
    const rc = new RefreshController();
    let shown: 'a' | 'b' = 'a';
    const a = new PagedList<number>({ fetch: api.fetch, refresh: rc, isShown: () => shown === 'a' });
    const b = new PagedList<number>({ fetch: api.fetch, refresh: rc, isShown: () => shown === 'b' });
    const current = () => (shown === 'a' ? a : b);
    // The list is looked up at each gesture, not when binding, so the controller follows whichever
    // list is shown.
    rc.bind({ onRefresh: () => current().refresh(), onLoad: () => current().loadMore(), scrollToTop: () => {} });
    const show = (which: 'a' | 'b') => {
      // Switched before show() is called, because isShown reads this variable when the list
      // decides whether the header and footer are its own.
      shown = which;
      current().show();
    };
    return { api, rc, a, b, show };
  }

  test('a load of the list left lands in it and leaves the footer to the list shown', async () => {
    const { api, rc, a, b, show } = twoLists();
    void a.load();
    await api.asked[0]!.answer(rowsOf(1, 25));
    rc.reachEnd();
    show('b');
    // Request 0 was a's page 1 and request 1 its page 2, still open; request 2 is the page 1 that
    // b asked for when shown.
    await api.asked[2]!.answer(rowsOf(1, 4));
    expect(rc.footerState).toBe('noMore');
    await api.asked[1]!.answer(rowsOf(2, 25));
    expect([a.items.length, b.items.length, rc.footerState]).toEqual([20, 4, 'noMore']);
    show('a');
    // The footer is set again from the list that returns: a holds 20 of 25 rows, so there is more
    // to load.
    expect(rc.footerState).toBe('idle');
  });

  test('a pull ends as the list on screen does, whatever the other answers meanwhile', async () => {
    const { api, rc, b, show } = twoLists();
    show('b');
    show('a');
    rc.callRefresh();
    // In order: b's first page, a's first page, and the pull on a, which overtakes a's first.
    expect(api.pages()).toEqual([1, 1, 1]);
    // The other list's answer, then the answer the pull overtook.
    await api.asked[0]!.answer(rowsOf(1, 2));
    await api.asked[1]!.answer(rowsOf(1, 3));
    // b takes its 2 rows while hidden, but neither that answer nor a's overtaken one may end the
    // pull.
    expect([b.items.length, rc.headerState]).toEqual([2, 'processing']);
    await api.asked[2]!.answer(failed);
    expect(rc.headerText).toBe('刷新失败');
  });
});

test('with nothing to ask for, a pull and a load end at once as failed and nothing is sent', async () => {
  // With canLoad false the pull and the load end synchronously, which is why nothing is awaited
  // here.
  const { api, rc } = setUp({ canLoad: () => false });
  rc.callRefresh();
  expect(rc.headerText).toBe('刷新失败');
  jest.advanceTimersByTime(2000);
  rc.reachEnd();
  expect(rc.footerText).toBe('加载失败');
  expect(api.asked).toEqual([]);
});
