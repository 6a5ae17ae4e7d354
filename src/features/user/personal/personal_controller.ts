import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { locator, RouteController, router } from '../../../core/framework';
import type { Result } from '../../../core/models/result';
import { CommonHeader } from '../../../core/network/common_header';
import { get } from '../../../core/network/net_client';
import { QxToast } from '../../../shared/components/qx_toast';
import { RefreshController } from '../../../shared/components/refresh_controller';
import type { PledgitLogModel } from '../../../shared/models/pledgit_log_model';
import { PledgitLogResModel } from '../../../shared/models/pledgit_log_res_model';
import type { PledgitModel } from '../../../shared/models/pledgit_model';
import { PledgitResModel } from '../../../shared/models/pledgit_res_model';
import { UserModel } from '../../../shared/models/user_model';
import { AuthGuard } from '../../../shared/services/auth_guard';
import { InFlightGuard } from '../../../shared/services/in_flight_guard';
import { Logs, Reports, ReportType, type ReportTypeValue } from '../../../shared/api';
import { toastRequestFailure } from '../../../shared/services/request_failure';
import { ShareService } from '../../../shared/services/share_service';
import { UserService } from '../../../shared/services/user_service';
import { ConfirmDialog, DELETE_LOG_CONFIRM } from '../../../shared/widgets/confirm_dialog';
import { MoreActions, showMoreSheet } from '../../../shared/widgets/more_action';
import { OwnRoute } from '../../pledgit/own_route';

export const PAGE_SIZE = 10;
/** The decisions' "stype": in progress, done. */
export type DecisionState = 1 | 2;
/** What a report of this page sends as its text. */
const REPORT_CONTENT = '---';
/** The title starts to show after this much scrolling and is fully shown this much later (logical pixels). */
const TITLE_FADE_START = 52;
const TITLE_FADE_LENGTH = 32;

/** How a request was started: by a pull, by reaching the end, or by the page itself (start, a tab shown). */
type Trigger = 'refresh' | 'load' | 'show';

/** One of the page's three paged lists. */
export class PagedList<T> {
  items: T[] = [];
  /** The last page loaded. */
  page = 1;
  /** The API's "total_count". */
  total = 0;
  /** A request for this list is running. */
  loading = false;
  /** Page 1 has been answered, successfully or not: an empty list now shows its empty state. */
  loaded = false;
  /** Page 1 has arrived: only then does a later page follow on from it. */
  hasFirstPage = false;
  /** The last answer to page 1 was a failure: an empty list then offers a retry, not its empty state. */
  firstPageFailed = false;
  /** The last answer said there is more to load. */
  more = false;
  /** Raised by every request: only the answer to the latest one counts. */
  generation = 0;

  constructor() {
    makeObservable(this, {
      items: observableRef,
      page: observable,
      total: observable,
      loading: observable,
      loaded: observable,
      hasFirstPage: observable,
      firstPageFailed: observable,
      more: observable,
      showsFailure: computed,
      showsEmpty: computed,
    });
  }

  /** Nothing to show because page 1 failed: the list says so and offers to load again. */
  get showsFailure(): boolean {
    return this.firstPageFailed && this.items.length === 0;
  }

  /** Page 1 came back empty: only then is there nothing to show. */
  get showsEmpty(): boolean {
    return this.loaded && !this.firstPageFailed && this.items.length === 0;
  }

  /** Takes in a page's rows; answers whether the list holds everything now. */
  apply(page: number, rows: T[], total: number): void {
    this.page = page;
    this.total = total;
    this.items = page === 1 ? rows : [...this.items, ...rows];
    this.hasFirstPage = true;
    if (page === 1) this.firstPageFailed = false;
    // A later page that comes back empty also ends the list: the total may have drifted (a log deleted) so that the
    // count loaded never reaches it.
    this.more = this.items.length < total && !(page > 1 && rows.length === 0);
  }
}

/** The title's opacity at a scroll offset. */
export function titleOpacityAt(offset: number): number {
  return Math.min(1, Math.max(0, (offset - TITLE_FADE_START) / TITLE_FADE_LENGTH));
}

/**
 * Any user's space: the header with their counts, their decisions in progress and done, and their check-in logs,
 * each list refreshed by a pull and extended at its end; reporting the user or a log, sharing a log and deleting
 * one's own.
 */
export class PersonalController extends RouteController<'/personal'> {
  /** The user shown; 0 for nobody (no request is then sent). */
  userId = 0;
  refreshController!: RefreshController;
  user: UserModel | null = null;
  /** The shown user's record did not arrive: the header says so and offers to load it again, never made-up zeros. */
  userFailed = false;
  /** The header's record is on its way. */
  userLoading = false;
  /** 0 "决定", 1 "日志". */
  mainTabIndex = 0;
  /** 0 "进行中", 1 "已完成". */
  subTabIndex = 0;
  readonly inProgress = new PagedList<PledgitModel>();
  readonly done = new PagedList<PledgitModel>();
  readonly logs = new PagedList<PledgitLogModel>();
  titleOpacity = 0;

  /** A second tap on a report or a deletion of the same thing while the first is under way does nothing. */
  private readonly actions = new InFlightGuard();

  constructor() {
    super();
    makeObservable<PersonalController, 'setUser' | 'setUserLoading' | 'removeLog'>(this, {
      user: observableRef,
      userFailed: observable,
      userLoading: observable,
      mainTabIndex: observable,
      subTabIndex: observable,
      titleOpacity: observable,
      shownList: computed,
      onMainTabChanged: action,
      onSubTabChanged: action,
      onScroll: action,
      setUser: action,
      setUserLoading: action,
      removeLog: action,
    });
  }

  override onInit(): void {
    this.refreshController = new RefreshController();
    const args = this.routeArgs;
    // "id" wins whenever it holds a value, readable or not.
    this.userId = args.int(args.has('id') ? 'id' : 'userId') ?? 0;
    void this.requestUserInfo();
    void this.requestDecisions(1, 1);
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  // ---- state read by the page ----

  decisionsOf(state: DecisionState): PagedList<PledgitModel> {
    return state === 2 ? this.done : this.inProgress;
  }

  get shownDecisionState(): DecisionState {
    return this.subTabIndex !== 0 ? 2 : 1;
  }

  /** The list under the tabs. */
  get shownList(): PagedList<PledgitModel> | PagedList<PledgitLogModel> {
    return this.mainTabIndex === 1 ? this.logs : this.decisionsOf(this.shownDecisionState);
  }

  private get signedInUserId(): number {
    return locator.maybeFind(UserService)?.userInfo.id ?? 0;
  }

  /** The signed-in user looks at their own space. */
  get isOwnSpace(): boolean {
    const me = this.signedInUserId;
    return me > 0 && me === this.userId;
  }

  // ---- loading ----

  private setUser(user: UserModel | null, failed: boolean): void {
    if (user !== null) this.user = user;
    // A header already shown stays as it was.
    this.userFailed = failed && this.user === null;
    this.userLoading = false;
  }

  private setUserLoading(): void {
    this.userLoading = true;
  }

  /**
   * The header; read at the start and again from its failed state's retry (a pull does not read it again). One
   * request at a time.
   */
  async requestUserInfo(): Promise<void> {
    if (this.userId <= 0 || this.userLoading) return;
    this.setUserLoading();
    const result = await get('/main/user/ta/info', new UserModel(), {
      options: { headers: CommonHeader.getHeaders() },
      queryParameters: { id: this.userId },
    });
    if (this.isClosed) return;
    result.when({
      success: (user) => this.setUser(user, false),
      failure: (msg, code) => {
        toastRequestFailure(msg, code);
        this.setUser(null, true);
      },
    });
  }

  requestDecisions(state: DecisionState, page: number, trigger: Trigger = 'show'): Promise<void> {
    return this.requestPage(this.decisionsOf(state), page, trigger, () =>
      get('/main/user/ta/dc/list', new PledgitResModel(), {
        options: { headers: CommonHeader.getHeaders() },
        queryParameters: { page, count: PAGE_SIZE, id: this.userId, stype: state },
      }),
    );
  }

  requestLogs(page: number, trigger: Trigger = 'show'): Promise<void> {
    return this.requestPage(this.logs, page, trigger, () =>
      get('/main/user/ta/dclog/list', new PledgitLogResModel(), {
        options: { headers: CommonHeader.getHeaders() },
        queryParameters: { page, count: PAGE_SIZE, id: this.userId },
      }),
    );
  }

  /**
   * One page of a list. The shared indicator follows the list on display: a pull ends with the answer to its own
   * request (another list's answer landing meanwhile says nothing of the list pulled), and any answer for the list
   * on display ends a running load and sets what its footer offers.
   */
  private async requestPage<T>(
    list: PagedList<T>,
    page: number,
    trigger: Trigger,
    send: () => Promise<Result<{ list: T[] | null; total_count: number | null }>>,
  ): Promise<void> {
    const rc = this.refreshController;
    if (this.userId <= 0) {
      // Nothing to ask for: the pull or the load that started this ends at once, as failed.
      if (trigger === 'refresh') rc.finishRefresh(false);
      if (trigger === 'load') rc.finishLoad(false);
      return;
    }
    // A request of this list already runs: the page itself asks nothing twice, and a load waits for that answer,
    // which ends it. A pull starts the list afresh, and the running answer no longer counts.
    if (list.loading && trigger !== 'refresh') return;
    const generation = ++list.generation;
    action(() => (list.loading = true))();
    const result = await send();
    if (generation !== list.generation || this.isClosed) return;
    action(() => {
      list.loading = false;
      if (page === 1) list.loaded = true;
      if (page === 1 && !result.isSuccess()) list.firstPageFailed = true;
    })();
    const shown = this.shownList === list;
    result.when({
      success: (answer) => {
        action(() => list.apply(page, answer.list ?? [], answer.total_count ?? 0))();
        if (trigger === 'refresh') rc.finishRefresh(true);
        if (shown && rc.isLoading) {
          if (list.more) rc.finishLoad(true);
          else rc.finishLoadNoMore();
        }
        // A finished refresh has reset the footer, whichever list it was for.
        this.syncFooter();
      },
      failure: (msg, code) => {
        // The empty state alone would say the user has nothing, and a retry is one pull away.
        toastRequestFailure(msg, code);
        if (trigger === 'refresh') rc.finishRefresh(false);
        if (shown && rc.isLoading) rc.finishLoad(false);
        this.syncFooter();
      },
    });
  }

  /** The footer offers what the list on display allows: more, or "没有更多内容" once it is all there. */
  private syncFooter(): void {
    const rc = this.refreshController;
    // A load running, or its result on show, or a pull under way: that is not to be cut short.
    if (rc.footerState !== 'idle' && rc.footerState !== 'noMore') return;
    const list = this.shownList;
    if (list.hasFirstPage && !list.more) rc.finishLoadNoMore();
    else rc.resetFooter();
  }

  /** The failed list's retry: the pull itself, so that its header shows how the retry went. */
  retryList(): void {
    this.refreshController.callRefresh();
  }

  readonly onRefresh = (): Promise<void> =>
    this.mainTabIndex === 1
      ? this.requestLogs(1, 'refresh')
      : this.requestDecisions(this.shownDecisionState, 1, 'refresh');

  /** The next page of the list on display; its first page again while that has not arrived. */
  readonly onLoad = (): Promise<void> => {
    const list = this.shownList;
    const page = list.hasFirstPage ? list.page + 1 : 1;
    if (list.hasFirstPage && !list.more) {
      this.refreshController.finishLoadNoMore();
      return Promise.resolve();
    }
    return this.mainTabIndex === 1
      ? this.requestLogs(page, 'load')
      : this.requestDecisions(this.shownDecisionState, page, 'load');
  };

  // ---- tabs ----

  onMainTabChanged(index: number): void {
    if (index === this.mainTabIndex) return;
    this.mainTabIndex = index;
    this.showList();
  }

  onSubTabChanged(index: number): void {
    if (index === this.subTabIndex) return;
    this.subTabIndex = index;
    this.showList();
  }

  /** Another list is on display: the footer is its own now, and an empty one is asked for (again). */
  private showList(): void {
    const rc = this.refreshController;
    // A load still running belongs to the list left; its answer lands in that list and leaves the footer alone.
    if (rc.isLoading) rc.finishLoad(true);
    rc.resetFooter();
    this.syncFooter();
    if (this.shownList.items.length > 0) return;
    if (this.mainTabIndex === 1) void this.requestLogs(1);
    else void this.requestDecisions(this.shownDecisionState, 1);
  }

  onScroll(offset: number): void {
    const opacity = titleOpacityAt(offset);
    // Changes smaller than a step are not worth a redraw; the ends are always reached.
    if (
      Math.abs(opacity - this.titleOpacity) >= 0.01 ||
      ((opacity === 0 || opacity === 1) && opacity !== this.titleOpacity)
    ) {
      this.titleOpacity = opacity;
    }
  }

  // ---- actions ----

  /** The bar's "more": a report of the user, or nothing to do in one's own space. */
  onProfileMore(): void {
    if (!AuthGuard.checkOrToLogin() || !router.isReady) return;
    if (this.isOwnSpace) {
      QxToast.show('暂无更多操作');
      return;
    }
    void showMoreSheet([MoreActions.reportLog(() => void this._requestReport(ReportType.user))]);
  }

  /** A log card's "more": deleting one's own log, or reporting another's. */
  onLogMore(log: PledgitLogModel): void {
    if (!AuthGuard.checkOrToLogin() || !router.isReady) return;
    const me = this.signedInUserId;
    const own = me > 0 && me === log.author?.id;
    void showMoreSheet([
      own
        ? MoreActions.deleteLog(() => void this.handleDeleteLog(log))
        : MoreActions.reportLog(() => void this._requestReport(ReportType.log, log.id ?? 0)),
    ]);
  }

  onLogShare(log: PledgitLogModel): void {
    if (!AuthGuard.checkOrToLogin()) return;
    void ShareService.shareLogSheet(log);
  }

  /** Reports the user shown (type 1) or the log of `id`. */
  async _requestReport(type: ReportTypeValue, id = 0): Promise<void> {
    if (!router.isReady) return;
    const target = type === ReportType.user ? this.userId : id;
    await this.actions.run(`report:${type}:${target}`, async () => {
      const result = await Reports.submit(target, type, REPORT_CONTENT);
      result.when({
        success: () => QxToast.show('举报已提交'),
        failure: (msg, code) => {
          if (msg.trim() !== '') toastRequestFailure(msg, code);
        },
      });
    });
  }

  /** Deleting a log cannot be undone: it is asked first, as everywhere else. */
  async handleDeleteLog(log: PledgitLogModel): Promise<void> {
    const id = log.id ?? -1;
    if (!router.isReady || id <= 0) return;
    await this.actions.run(`deleteLog:${id}`, async () => {
      if (!(await ConfirmDialog.ask(DELETE_LOG_CONFIRM, () => OwnRoute.isShown(this)))) return;
      await this._deleteLog(id);
    });
  }

  /**
   * Deletes the log and drops it from the list. No change event: the lists elsewhere show it until they reload,
   * and the counts here stay as the API gave them.
   */
  private async _deleteLog(id: number): Promise<void> {
    const result = await Logs.delete(id);
    result.when({
      success: () => {
        this.removeLog(id);
        QxToast.show('删除成功');
      },
      failure: (msg, code) => {
        if (msg.trim() !== '') toastRequestFailure(msg, code);
      },
    });
  }

  private removeLog(id: number): void {
    this.logs.items = this.logs.items.filter((log) => log.id !== id);
  }
}
