import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { locator, RouteController, router, SingleFlight } from '../../../core/framework';
import { Decisions, Logs, Reports, ReportType, Users, type DecisionState } from '../../../shared/api';
import { PagedList, type PagedListOptions } from '../../../shared/components/paged_list';
import { QxToast } from '../../../shared/components/qx_toast';
import { RefreshController } from '../../../shared/components/refresh_controller';
import type { PledgitLogModel } from '../../../shared/models/pledgit_log_model';
import type { PledgitModel } from '../../../shared/models/pledgit_model';
import type { UserModel } from '../../../shared/models/user_model';
import { AuthGuard } from '../../../shared/services/auth_guard';
import { toastRequestFailure } from '../../../shared/services/request_failure';
import { UserService } from '../../../shared/services/user_service';
import { LogCardActions } from '../../../shared/widgets/log_card_actions';
import { MoreActions, showMoreSheet } from '../../../shared/widgets/more_action';

/** What a report of this page sends as its text. */
const REPORT_CONTENT = '---';
/** The title starts to show after this much scrolling and is fully shown this much later (logical pixels). */
const TITLE_FADE_START = 52;
const TITLE_FADE_LENGTH = 32;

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
  readonly refreshController = new RefreshController();
  user: UserModel | null = null;
  /** The shown user's record did not arrive: the header says so and offers to load it again, never made-up zeros. */
  userFailed = false;
  /** 0 "决定", 1 "日志". */
  mainTabIndex = 0;
  /** 0 "进行中", 1 "已完成". */
  subTabIndex = 0;
  readonly inProgress = this.pagedList<PledgitModel>((page, count) => Decisions.ofUser(this.userId, 1, page, count));
  readonly done = this.pagedList<PledgitModel>((page, count) => Decisions.ofUser(this.userId, 2, page, count));
  readonly logs = this.pagedList<PledgitLogModel>((page, count) => Logs.ofUser(this.userId, page, count));
  titleOpacity = 0;

  /** The header's read and the user's report, each one at a time: a second tap while it runs does nothing. */
  private readonly flights = new SingleFlight();
  /**
   * The log cards' share and "more" (deleting one's own log, reporting another's). A deletion here changes neither
   * the logs' total nor the header's counts: they stay as the API gave them until the next load.
   */
  readonly logActions = new LogCardActions({
    reportContent: REPORT_CONTENT,
    isShown: () => this.isPageShown,
    onDeleted: (id) => this.removeLog(id),
  });

  constructor() {
    super();
    makeObservable<PersonalController, 'setUser'>(this, {
      user: observableRef,
      userFailed: observable,
      mainTabIndex: observable,
      subTabIndex: observable,
      titleOpacity: observable,
      shownList: computed,
      onMainTabChanged: action,
      onSubTabChanged: action,
      onScroll: action,
      setUser: action,
    });
  }

  override onInit(): void {
    const args = this.routeArgs;
    // "id" wins whenever it holds a value, readable or not.
    this.userId = args.int(args.has('id') ? 'id' : 'userId') ?? 0;
    void this.requestUserInfo();
    void this.inProgress.load();
  }

  override onClose(): void {
    for (const list of [this.inProgress, this.done, this.logs]) list.dispose();
    this.refreshController.dispose();
  }

  /** One of the three lists: it drives the page's one refresh list while it is the one on display. */
  private pagedList<T>(fetch: PagedListOptions<T>['fetch']): PagedList<T> {
    const list: PagedList<T> = new PagedList<T>({
      fetch,
      refresh: this.refreshController,
      isShown: () => Object.is(this.shownList, list),
      // Without a user there is nothing to ask for: a pull or a load ends at once as failed.
      canLoad: () => this.userId > 0,
    });
    return list;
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
  }

  /** The header's record is on its way. */
  get userLoading(): boolean {
    return this.flights.isBusy('user');
  }

  /**
   * The header; read at the start and again from its failed state's retry (a pull does not read it again). One
   * request at a time.
   */
  async requestUserInfo(): Promise<void> {
    if (this.userId <= 0) return;
    await this.flights.run('user', async () => {
      const result = await Users.other(this.userId);
      if (this.isClosed) return;
      result.when({
        success: (user) => this.setUser(user, false),
        failure: (msg, code) => {
          toastRequestFailure(msg, code);
          this.setUser(null, true);
        },
      });
    });
  }

  /** The failed list's "重新加载": the pull itself, so that its header shows how the retry went. */
  retryList(): void {
    this.shownList.retry();
  }

  readonly onRefresh = (): Promise<unknown> => this.shownList.refresh();

  readonly onLoad = (): Promise<unknown> => this.shownList.loadMore();

  // ---- tabs ----

  onMainTabChanged(index: number): void {
    if (index === this.mainTabIndex) return;
    this.mainTabIndex = index;
    this.shownList.show();
  }

  onSubTabChanged(index: number): void {
    if (index === this.subTabIndex) return;
    this.subTabIndex = index;
    this.shownList.show();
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
    void showMoreSheet([MoreActions.reportLog(() => void this.reportUser())]);
  }

  /** Reports the user shown. */
  async reportUser(): Promise<void> {
    await this.flights.run('reportUser', async () => {
      const result = await Reports.submit(this.userId, ReportType.user, REPORT_CONTENT);
      if (result.isSuccess()) QxToast.show('举报已提交');
      else result.ifFailure(toastRequestFailure);
    });
  }

  private removeLog(id: number): void {
    this.logs.patch((logs) => logs.filter((log) => log.id !== id));
  }
}
