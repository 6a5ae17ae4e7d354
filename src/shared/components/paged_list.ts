import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { Result } from '../../core/models/result';
import { toastRequestFailure } from '../services/request_failure';
import type { RefreshController } from './refresh_controller';

/** One page as the API answers it: its rows and, for a list that counts by it, how many there are in all. */
export interface PageAnswer<T> {
  list: T[] | null;
  total_count: number | null;
}

/**
 * Where the list's first page stands for what the list shows now: not asked yet, on its way, arrived, or failed
 * with none of its rows to show. A later refresh that fails keeps "loaded" and the rows it had.
 */
export type PagedListStatus = 'idle' | 'loading' | 'loaded' | 'failed';

/** How a call ended: its page applied, failed, dropped for a newer request, or nothing sent at all. */
export type PageOutcome = 'loaded' | 'failed' | 'dropped' | 'skipped';

export const DEFAULT_PAGE_SIZE = 10;

/** What a page draws of a list besides its rows, whatever their type (a view shared by several lists takes this). */
export type PagedListState = Pick<
  PagedList<unknown>,
  'status' | 'loading' | 'hasMore' | 'showsSpinner' | 'showsEmpty' | 'showsFailure'
>;

/**
 * The one end rule of a paged list: after page `page` brought `received` rows and the list holds `loaded`, is
 * there more to ask for? A later page that comes back empty ends the list: the total may count rows the server no
 * longer lists (made private or deleted since), which the loaded count would then never reach. Otherwise the list
 * ends when the loaded count reaches the total; a list whose answers carry no total (`total` null) ends with a
 * page shorter than the page size.
 */
export function hasMorePages(
  page: number,
  received: number,
  loaded: number,
  total: number | null,
  pageSize: number,
): boolean {
  if (page > 1 && received === 0) return false;
  return total === null ? received >= pageSize : loaded < total;
}

export interface PagedListOptions<T, A extends PageAnswer<T> = PageAnswer<T>> {
  /** Sends the request for one page (from 1) of `count` rows; the screen's selection is read here, at the call. */
  fetch: (page: number, count: number) => Promise<Result<A>>;
  /** Rows asked for per page. */
  pageSize?: number;
  /**
   * False for a list whose answers carry no meaningful "total_count" (the home feed): a short page ends it.
   * 'whenGiven' for a list whose answers may leave it out or give 0 while rows follow (the avatar grid): such an
   * answer counts as one without a total, so that the rows after it can still be reached.
   */
  countsByTotal?: boolean | 'whenGiven';
  /** The pull-to-refresh list this list drives, while `isShown` says it is the one on display. */
  refresh?: RefreshController;
  /** For lists that share one refresh list (tabs): whether this one is on display now. Always, when absent. */
  isShown?: () => boolean;
  /** False while there is nothing to ask for (no user id): a call then sends nothing and a pull ends as failed. */
  canLoad?: () => boolean;
  /** Tells the user of a failed request; by default the one failure rule, `toastRequestFailure`. */
  onFailure?: (message: string, code: number) => void;
  /** Turns the rows of an answer into the rows kept (a default for a missing field, say). */
  rows?: (received: T[]) => T[];
  /**
   * Sees every answer the list applies, after its rows, for what a page brings besides them (the rankings' own
   * figures on page 1); an answer the list drops never reaches it.
   */
  onPage?: (page: number, answer: A) => void;
}

/**
 * A paged list: its rows, the page last applied, the total, whether there is more, and the state of its first
 * page, loaded by "page" from 1 with page 1 replacing the rows and later pages appending. A screen keeps one per
 * list it shows (one per tab or category when each keeps its rows) and no paging fields of its own:
 *
 * ```ts
 * readonly logs = new PagedList<PledgitLogModel>({
 *   fetch: (page, count) => Logs.ofUser(this.userId, page, count),
 *   refresh: this.refreshController,
 * });
 * onInit() { void this.logs.load(); }
 * onClose() { this.logs.dispose(); }
 * readonly onRefresh = () => this.logs.refresh();   // the refresh list's callbacks
 * readonly onLoad = () => this.logs.loadMore();
 * ```
 *
 * The page draws `items`, `showsSpinner`, `showsEmpty` (an answer that came back empty, the only "nothing here")
 * and `showsFailure` (a first page that failed: the failed state, whose "重新加载" calls `retry()`).
 *
 * Late answers: every request carries a ticket, and an answer whose ticket is no longer current is dropped: a newer
 * page 1 (`reload`, `refresh`), another selection or user (`reset`), a closed page (`dispose`). A selection
 * change is `reset({ keepRows: true })` then `load()`: the old rows stay until the new page 1 replaces them, no
 * load-more follows on from them, and if that page fails the list says so rather than show rows of another
 * selection.
 *
 * Indicators: `refresh()` ends the pull that called it with "刷新成功" or "刷新失败" as its page 1 went; `loadMore()`
 * ends its load as "加载成功", "没有更多内容" or "加载失败"; every answer leaves the footer offering what the list
 * allows. `loadMore()` returns at once while a load runs or when there is no more; while page 1 is on its way the
 * load waits for it (its answer ends the load), and without a first page (it failed) the load ends as failed: the
 * retry is the user's pull. A later page that failed is asked for again by the next load.
 */
export class PagedList<T, A extends PageAnswer<T> = PageAnswer<T>> {
  items: readonly T[] = [];
  /** The page last applied; 0 before any. */
  page = 0;
  /** The total of the last answer; null before any, and for a list that does not count by it. */
  total: number | null = null;
  status: PagedListStatus = 'idle';
  /** A request of this list is on its way. */
  loading = false;
  /** The rows shown belong to a selection left (kept until the new first page replaces them). */
  stale = false;
  private more = false;

  private readonly pageSize: number;
  private generation = 0;
  private firstPage: { generation: number; answer: Promise<PageOutcome> } | null = null;
  private laterPage = false;
  /** The refresh and the load of the refresh list that wait for this list's answer, by their run numbers. */
  private owed: { refresh?: number; load?: number } = {};
  private disposed = false;

  constructor(private readonly options: PagedListOptions<T, A>) {
    this.pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE;
    makeObservable<PagedList<T, A>, 'more'>(this, {
      items: observableRef,
      page: observable,
      total: observable,
      status: observable,
      loading: observable,
      stale: observable,
      more: observable,
      hasFirstPage: computed,
      hasMore: computed,
      showsSpinner: computed,
      showsEmpty: computed,
      showsFailure: computed,
    });
  }

  /** Page 1 of what the list shows now has arrived: later pages follow on from it. */
  get hasFirstPage(): boolean {
    return this.status === 'loaded' && !this.stale;
  }

  get hasMore(): boolean {
    return this.hasFirstPage && this.more;
  }

  /** Nothing to show yet: page 1 is on its way. */
  get showsSpinner(): boolean {
    return this.status === 'loading' && this.items.length === 0;
  }

  /** Page 1 came back empty: only then is there nothing here. */
  get showsEmpty(): boolean {
    return this.status === 'loaded' && this.items.length === 0;
  }

  /** Page 1 failed with none of its rows to show: the failed state with "重新加载", never the empty state. */
  get showsFailure(): boolean {
    return this.status === 'failed';
  }

  /** Page 1, asked for by the page itself (its start, a tab first shown); nothing new while one is on its way. */
  load(): Promise<PageOutcome> {
    return this.firstPage?.answer ?? this.requestFirstPage();
  }

  /** Page 1 afresh (a change event, a retry): whatever was on its way no longer counts. */
  reload(): Promise<PageOutcome> {
    return this.requestFirstPage();
  }

  /** The refresh list's `onRefresh`: page 1 afresh, and the pull ends with how it went. */
  refresh(): Promise<PageOutcome> {
    this.owe('refresh');
    return this.requestFirstPage();
  }

  /** The refresh list's `onLoad`: the page after the last one. */
  loadMore(): Promise<PageOutcome> {
    if (this.disposed || this.laterPage) return Promise.resolve('skipped');
    const rc = this.options.refresh;
    if (this.firstPage) {
      this.owe('load');
      return this.firstPage.answer;
    }
    if (!this.canLoad() || !this.hasFirstPage) {
      if (rc?.isLoading) rc.finishLoad(false);
      return Promise.resolve('skipped');
    }
    if (!this.more) {
      rc?.finishLoadNoMore();
      return Promise.resolve('skipped');
    }
    this.owe('load');
    const generation = this.generation;
    const page = this.page + 1;
    this.laterPage = true;
    this.setLoading();
    return this.options.fetch(page, this.pageSize).then((result) => this.answer(generation, page, result));
  }

  /**
   * The failed state's "重新加载": the pull itself, so that its header shows how the retry went, at once even while
   * the last "刷新失败" still shows; page 1 without the header where the list cannot start a pull.
   */
  retry(): void {
    const rc = this.options.refresh;
    const run = rc?.refreshRun;
    rc?.callRefresh();
    if (rc === undefined || rc.refreshRun === run) void this.reload();
  }

  /**
   * Another selection, another user: every answer on its way is dropped, and the list starts again. With
   * `keepRows`, the rows stay on show (stale) until the next page 1 replaces them. A pull or a load that waits on
   * the list is ended by the next page 1's answer.
   */
  reset({ keepRows = false }: { keepRows?: boolean } = {}): void {
    this.generation += 1;
    this.firstPage = null;
    this.laterPage = false;
    runInAction(() => {
      this.loading = false;
      this.status = 'idle';
      this.page = 0;
      this.total = null;
      this.more = false;
      this.stale = keepRows && this.items.length > 0;
      if (!keepRows) this.items = [];
    });
  }

  /** Changes the rows without touching the paging (a log deleted or made private here). */
  patch(change: (items: readonly T[]) => readonly T[]): void {
    runInAction(() => (this.items = change(this.items)));
  }

  /**
   * For lists that share one refresh list: this one is on display now. A load still running belongs to the list
   * left (its answer lands there and leaves the footer alone), the footer offers what this list allows, and an
   * empty list asks for its page 1 (again).
   */
  show(): void {
    const rc = this.options.refresh;
    if (rc) {
      if (rc.isLoading) rc.finishLoad(true);
      rc.resetFooter();
      this.syncFooter();
    }
    if (this.items.length === 0) void this.load();
  }

  /** The page is closed: every answer still on its way is dropped. */
  dispose(): void {
    this.disposed = true;
    this.generation += 1;
  }

  // ---- inside ----

  private canLoad(): boolean {
    return this.options.canLoad?.() ?? true;
  }

  private isShown(): boolean {
    return this.options.isShown?.() ?? true;
  }

  private owe(kind: 'refresh' | 'load'): void {
    const rc = this.options.refresh;
    if (!rc) return;
    if (kind === 'refresh' && rc.isRefreshing) this.owed.refresh = rc.refreshRun;
    if (kind === 'load' && rc.isLoading) this.owed.load = rc.loadRun;
  }

  private setLoading(): void {
    runInAction(() => (this.loading = true));
  }

  private requestFirstPage(): Promise<PageOutcome> {
    if (this.disposed) return Promise.resolve('skipped');
    if (!this.canLoad()) {
      this.settleOwed(false, false);
      return Promise.resolve('skipped');
    }
    const generation = ++this.generation;
    // A later page on its way would follow on from the rows this page replaces.
    this.laterPage = false;
    runInAction(() => {
      this.loading = true;
      if (!this.hasFirstPage) this.status = 'loading';
    });
    const answer = this.options.fetch(1, this.pageSize).then((result) => this.answer(generation, 1, result));
    this.firstPage = { generation, answer };
    return answer;
  }

  private answer(generation: number, page: number, result: Result<A>): PageOutcome {
    if (this.disposed || generation !== this.generation) return 'dropped';
    if (page === 1) this.firstPage = null;
    else this.laterPage = false;
    const ok = result.when({
      success: (answer) => {
        this.apply(page, answer);
        this.options.onPage?.(page, answer);
        return true;
      },
      failure: (message, code) => {
        (this.options.onFailure ?? toastRequestFailure)(message, code);
        runInAction(() => {
          this.loading = false;
          if (page === 1 && !this.hasFirstPage) this.status = 'failed';
        });
        return false;
      },
    });
    this.settleOwed(ok, this.hasMore);
    if (this.isShown()) this.syncFooter();
    return ok ? 'loaded' : 'failed';
  }

  private apply(page: number, answer: PageAnswer<T>): void {
    const received = this.options.rows?.(answer.list ?? []) ?? answer.list ?? [];
    runInAction(() => {
      this.items = page === 1 ? received : [...this.items, ...received];
      this.page = page;
      this.total = this.totalOf(answer);
      this.more = hasMorePages(page, received.length, this.items.length, this.total, this.pageSize);
      this.status = 'loaded';
      this.stale = false;
      this.loading = false;
    });
  }

  private totalOf(answer: PageAnswer<T>): number | null {
    const counts = this.options.countsByTotal ?? true;
    const total = answer.total_count ?? 0;
    return counts === false || (counts === 'whenGiven' && total < 1) ? null : total;
  }

  /** Ends the pull and the load that waited for this answer, if they are still the ones that asked. */
  private settleOwed(ok: boolean, more: boolean): void {
    const rc = this.options.refresh;
    const { refresh, load } = this.owed;
    this.owed = {};
    if (!rc) return;
    if (refresh !== undefined && refresh === rc.refreshRun) rc.finishRefresh(ok);
    if (load !== undefined && load === rc.loadRun && rc.isLoading) {
      if (!ok) rc.finishLoad(false);
      else if (more) rc.finishLoad(true);
      else rc.finishLoadNoMore();
    }
  }

  /** The footer offers what the list allows: more, or "没有更多内容" once it is all there; a running load stays. */
  private syncFooter(): void {
    const rc = this.options.refresh;
    if (!rc || (rc.footerState !== 'idle' && rc.footerState !== 'noMore')) return;
    if (this.hasFirstPage && !this.more) rc.finishLoadNoMore();
    else rc.resetFooter();
  }
}
