import { action, computed, makeObservable, observable, observableRef, reaction } from 'mobx';

import { Controller, locator, SingleFlight } from '../../core/framework';
import { Decisions, Logs } from '../../shared/api';
import { PagedList, type PageOutcome } from '../../shared/components/paged_list';
import { RefreshController } from '../../shared/components/refresh_controller';
import type { PledgitLogModel } from '../../shared/models/pledgit_log_model';
import type { PledgitModel } from '../../shared/models/pledgit_model';
import { AuthGuard } from '../../shared/services/auth_guard';
import { DateService } from '../../shared/services/date_service';
import { PledgitSyncService, type PledgitSyncEvent } from '../../shared/services/pledgit_sync_service';
import { UserService } from '../../shared/services/user_service';
import { LogCardActions } from '../../shared/widgets/log_card_actions';
import { withPrivacy } from '../../shared/widgets/record_item_format';
import { toPledgitLogEditor } from '../pledgit/log/pledgit_log_routes';

/** The two orders of the home feed. */
export type HomePartyTab = 'latest' | 'hottest';

/** The feed's "s_type" of each order. */
export function partySType(tab: HomePartyTab): number {
  return tab === 'hottest' ? 2 : 1;
}

/** Changes of the signed-in user closer together than this cause one reload. */
export const USER_CHANGE_DEBOUNCE_MS = 150;

/**
 * The home tab: today's date, the hot decisions of the banner and the check-in feed "打卡派对" in its two orders.
 * The main shell creates it with the shell, so the data loads before the tab is drawn, and it lives as long as the
 * shell. Guests see the same data; every write first passes the sign-in gate.
 */
export class HomeController extends Controller {
  readonly refreshController = new RefreshController();
  bannerList: PledgitModel[] = [];
  partyTab: HomePartyTab = 'latest';
  /**
   * The feed of the order selected. A switch of order keeps the other order's rows on show until the new page 1
   * replaces them; its "total_count" means nothing, so a short or empty page ends it.
   */
  readonly partyList = new PagedList<PledgitLogModel>({
    fetch: (page, count) => Logs.feed(partySType(this.partyTab), page, count),
    refresh: this.refreshController,
    countsByTotal: false,
    // A row the server sends without its privacy is public: the feed lists public logs only.
    rows: (logs) => logs.map((log) => (log.is_open === null ? withPrivacy(log, 1) : log)),
  });
  /** Refreshes asked for by a second tap on the home tab. */
  refreshRequests = 0;

  /**
   * The page 1 of a full reload while it is on its way: the feed shows its spinner in place of the rows until it
   * answers, and the rows come back if it fails.
   */
  private hidingFor: Promise<PageOutcome> | null = null;
  private lastToken = '';
  private lastUserId: number | null = null;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  /** Another full reload was asked for while one was running. */
  private pendingRefresh = false;
  /** Raised by a change of user: a banner asked for the previous user is not shown to the next. */
  private bannerGeneration = 0;
  /** The debounced full reload and the + button's editor, each one at a time. */
  private readonly inFlight = new SingleFlight();
  private readonly disposers: (() => void)[] = [];

  /**
   * The feed cards' share and "more": privacy and deletion of one's own log, a report of anyone else's (sent as
   * "---", at once). The tab hears its own change events too: the second removal finds nothing, the second privacy
   * copy sets the same value.
   */
  readonly logActions = new LogCardActions({
    reportContent: '---',
    privacy: true,
    isShown: () => !this.isClosed,
    onDeleted: (id) => this.removeRows(id),
    onPrivacyChanged: (id, isOpen) => this.patchOpen(id, isOpen),
  });

  constructor() {
    super();
    makeObservable<HomeController, 'hidingFor' | 'hideRowsFor' | 'setBanner' | 'onUserChanged'>(this, {
      bannerList: observableRef,
      partyTab: observable,
      refreshRequests: observable,
      hidingFor: observableRef,
      partyLoaded: computed,
      partyFailed: computed,
      switchPartyTab: action,
      triggerRefreshFromTab: action,
      hideRowsFor: action,
      setBanner: action,
      onUserChanged: action,
    });
  }

  override onInit(): void {
    const users = locator.maybeFind(UserService);
    this.lastToken = users?.userToken ?? '';
    this.lastUserId = users?.userInfo.id ?? null;
    if (users) {
      this.disposers.push(
        reaction(
          () => users.userInfo,
          () => this.onUserChanged(users.userToken, users.userInfo.id ?? null),
        ),
      );
    }
    void this.bootstrap();
    const sync = locator.maybeFind(PledgitSyncService);
    if (sync) {
      this.disposers.push(
        reaction(
          () => sync.version,
          () => this.applyPledgitSync(sync.lastEvent),
        ),
      );
    }
  }

  override onClose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
    this.partyList.dispose();
    this.refreshController.dispose();
  }

  /** Page 1 of the feed has been answered since the last reset; the tab shows a spinner until then. */
  get partyLoaded(): boolean {
    const feed = this.partyList;
    return this.hidingFor === null && (feed.items.length > 0 || feed.showsEmpty || feed.showsFailure);
  }

  /**
   * The selected order's page 1 failed with none of its rows to show (nothing loaded, or the other order's rows):
   * the feed offers to load again rather than say there are no logs.
   */
  get partyFailed(): boolean {
    return this.partyList.showsFailure;
  }

  // ---- loading ----

  /**
   * The first full load: date, banner, then page 1 of the order selected by then. A first page asked for while the
   * date and the banner were on their way (the order switched, a reload) stands.
   */
  private async bootstrap(): Promise<void> {
    await locator.maybeFind(DateService)?.requestData();
    await this.requestTopList();
    if (this.partyList.status === 'idle') await this.partyList.load();
  }

  /** Reloads everything; true when the banner and the feed's first page both arrived (or the feed was overtaken). */
  private async refreshAll(): Promise<boolean> {
    await locator.maybeFind(DateService)?.requestData();
    const banner = await this.requestTopList();
    const feed = await this.reloadFeed();
    return banner && feed !== 'failed';
  }

  /** The hot decisions of the banner; a failure keeps what is shown. */
  async requestTopList(): Promise<boolean> {
    const generation = this.bannerGeneration;
    const result = await Decisions.top();
    if (generation !== this.bannerGeneration || this.isClosed) return true;
    return result.when({
      success: (list) => {
        this.setBanner(list);
        return true;
      },
      failure: () => false,
    });
  }

  private setBanner(list: PledgitModel[]): void {
    this.bannerList = list;
  }

  /** Page 1 of the order selected afresh, right after the rest of a reload: its spinner shows until it answers. */
  private async reloadFeed(): Promise<PageOutcome> {
    const answer = this.partyList.reload();
    this.hideRowsFor(answer);
    const outcome = await answer;
    if (this.hidingFor === answer) this.hideRowsFor(null);
    return outcome;
  }

  private hideRowsFor(answer: Promise<PageOutcome> | null): void {
    this.hidingFor = answer;
  }

  /**
   * Selects an order; the other order's rows stay until the new first page replaces them. With no rows to show,
   * the spinner stands until then: the other order's "no logs" or failure says nothing of this one.
   */
  switchPartyTab(tab: HomePartyTab): void {
    if (tab === this.partyTab) return;
    this.partyTab = tab;
    this.hideRowsFor(null);
    this.partyList.reset({ keepRows: true });
    void this.partyList.load();
  }

  /** The pull-to-refresh: ends with "刷新失败" when the banner or the feed did not arrive. */
  readonly onRefresh = async (): Promise<void> => {
    const loaded = await this.refreshAll();
    this.refreshController.finishRefresh(loaded);
  };

  readonly onLoad = (): Promise<PageOutcome> => this.partyList.loadMore();

  /** The failed feed's "重新加载": the list's own refresh, so that its header shows how the retry went. */
  retryFirstPage(): void {
    this.refreshController.callRefresh();
  }

  /** Starts a pull-to-refresh from code, as the second tap on the home tab does. */
  triggerRefreshFromTab(): void {
    this.refreshRequests++;
    this.refreshController.callRefresh();
  }

  // ---- the signed-in user ----

  private onUserChanged(token: string, userId: number | null): void {
    if (token === this.lastToken && userId === this.lastUserId) return;
    this.lastToken = token;
    this.lastUserId = userId;
    // What was loaded for the previous user, and what is still on its way for them, is not shown to the next one.
    this.bannerGeneration += 1;
    this.bannerList = [];
    this.hideRowsFor(null);
    this.partyList.reset();
    this.refreshController.resetFooter();
    this.scheduleAutoRefresh();
  }

  /** A full reload 150 ms after the last call; one at a time, and one more after it for any calls meanwhile. */
  private scheduleAutoRefresh(): void {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      void this.autoRefresh();
    }, USER_CHANGE_DEBOUNCE_MS);
  }

  private async autoRefresh(): Promise<void> {
    if (this.isClosed) return;
    if (this.inFlight.isBusy('reload')) {
      this.pendingRefresh = true;
      return;
    }
    try {
      await this.inFlight.run('reload', () => this.refreshAll());
    } finally {
      if (this.pendingRefresh && !this.isClosed) {
        this.pendingRefresh = false;
        this.scheduleAutoRefresh();
      }
    }
  }

  // ---- change events ----

  private applyPledgitSync(event: PledgitSyncEvent | undefined): void {
    if (!event) return;
    switch (event.kind) {
      case 'pledgitCreated':
      case 'pledgitEdited':
      case 'pledgitDeleted':
      case 'pledgitCompleted':
        void this.requestTopList();
        return;
      case 'logCreated':
      case 'logEdited':
        void this.reloadFeed();
        return;
      case 'logDeleted':
        if (event.logId !== undefined) this.removeRows(event.logId);
        return;
      case 'logPrivacyChanged':
        if (event.logId !== undefined && event.isOpen !== undefined) this.patchOpen(event.logId, event.isOpen);
        return;
    }
  }

  private removeRows(logId: number): void {
    this.partyList.patch((logs) => {
      const kept = logs.filter((log) => log.id !== logId);
      return kept.length === logs.length ? logs : kept;
    });
  }

  private patchOpen(logId: number, isOpen: number): void {
    this.partyList.patch((logs) => {
      const index = logs.findIndex((log) => log.id === logId);
      return index < 0 ? logs : logs.map((log, i) => (i === index ? withPrivacy(log, isOpen) : log));
    });
  }

  // ---- actions ----

  /**
   * The + button: the log editor with no decision chosen, so that the user picks the one the log belongs to. A
   * created log reaches the feed through its change event.
   */
  openLogEditor(): Promise<void> {
    if (!AuthGuard.checkOrToLogin()) return Promise.resolve();
    return this.inFlight.run('record', async () => {
      await toPledgitLogEditor({ dcId: null });
    });
  }
}
