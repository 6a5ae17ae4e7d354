import { action, makeObservable, observable, observableRef, reaction } from 'mobx';

import { Controller, locator, SingleFlight } from '../../core/framework';
import { Decisions, Logs } from '../../shared/api';
import { RefreshController } from '../../shared/components/refresh_controller';
import { PledgitLogModel } from '../../shared/models/pledgit_log_model';
import type { PledgitModel } from '../../shared/models/pledgit_model';
import { AuthGuard } from '../../shared/services/auth_guard';
import { DateService } from '../../shared/services/date_service';
import { PledgitSyncKind, PledgitSyncService, type PledgitSyncEvent } from '../../shared/services/pledgit_sync_service';
import { toastRequestFailure } from '../../shared/services/request_failure';
import { UserService } from '../../shared/services/user_service';
import { LogCardActions } from '../../shared/widgets/log_card_actions';
import { toPledgitLogEditor } from '../pledgit/log/pledgit_log_routes';

/** The two orders of the home feed; the index order is the one the header shows them in. */
export enum HomePartyTab {
  latest,
  hottest,
}

/** The feed's "s_type" of each order. */
export function partySType(tab: HomePartyTab): number {
  return tab === HomePartyTab.hottest ? 2 : 1;
}

/** The order's name, which keys the feed cards so that a switch of the order builds new cards. */
export function partyTabName(tab: HomePartyTab): 'latest' | 'hottest' {
  return tab === HomePartyTab.hottest ? 'hottest' : 'latest';
}

function tabOfSType(sType: number): HomePartyTab {
  return sType === 2 ? HomePartyTab.hottest : HomePartyTab.latest;
}

export const PARTY_PAGE_SIZE = 10;
/** Changes of the signed-in user closer together than this cause one reload. */
export const USER_CHANGE_DEBOUNCE_MS = 150;
/** How a feed request ended: applied, failed, or dropped because a newer request for the feed was made since. */
export type PartyPageOutcome = 'loaded' | 'failed' | 'dropped';

/** A copy of a log, through its map, with its privacy changed; the card then draws again. */
function withOpen(log: PledgitLogModel, isOpen: number): PledgitLogModel {
  const copy = new PledgitLogModel().fromJson(log.toJson());
  copy.is_open = isOpen;
  return copy;
}

/**
 * The home tab: today's date, the hot decisions of the banner and the check-in feed "打卡派对" in its two orders.
 * The main shell creates it with the shell, so the data loads before the tab is drawn, and it lives as long as the
 * shell. Guests see the same data; every write first passes the sign-in gate.
 */
export class HomeController extends Controller {
  refreshController!: RefreshController;
  bannerList: PledgitModel[] = [];
  partyList: PledgitLogModel[] = [];
  /** Page 1 of the feed has been answered since the last reset; the tab shows a spinner until then. */
  partyLoaded = false;
  /**
   * The selected order's page 1 failed with none of its rows to show (nothing loaded, or the other order's rows):
   * the feed offers to load again rather than say there are no logs.
   */
  partyFailed = false;
  partyTab = HomePartyTab.latest;
  /** The feed page most recently loaded; 0: none since the last reset. */
  page = 0;
  hasMore = true;
  /** Refreshes asked for by a second tap on the home tab. */
  refreshRequests = 0;

  private lastToken = '';
  private lastUserId: number | null = null;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  /** A debounced full reload is running. */
  private isRefreshing = false;
  /** Another full reload was asked for while one was running. */
  private pendingRefresh = false;
  /**
   * Raised by every request for a first feed page and by a change of user: an answer to a request made before the
   * last raise belongs to an order, or a user, no longer shown and is dropped.
   */
  private partyGeneration = 0;
  /** The same for the banner, raised by a change of user. */
  private bannerGeneration = 0;
  /** The order the rows shown were loaded for; after a switch it lags until the new first page arrives. */
  private rowsTab = HomePartyTab.latest;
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
    makeObservable<
      HomeController,
      'applyPartyPage' | 'applyPartyFailure' | 'removeRows' | 'patchOpen' | 'onUserChanged'
    >(this, {
      bannerList: observableRef,
      partyList: observableRef,
      partyLoaded: observable,
      partyFailed: observable,
      partyTab: observable,
      refreshRequests: observable,
      _resetPartyPagination: action,
      switchPartyTab: action,
      triggerRefreshFromTab: action,
      applyPartyPage: action,
      applyPartyFailure: action,
      removeRows: action,
      patchOpen: action,
      onUserChanged: action,
    });
  }

  override onInit(): void {
    this.refreshController = new RefreshController();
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
    void this._bootstrap();
    const sync = locator.maybeFind(PledgitSyncService);
    if (sync) {
      this.disposers.push(
        reaction(
          () => sync.version,
          () => this._applyPledgitSync(sync.lastEvent),
        ),
      );
    }
  }

  override onClose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
    this.refreshController.dispose();
  }

  private get signedInUserId(): number | null {
    return locator.maybeFind(UserService)?.userInfo.id ?? null;
  }

  // ---- loading ----

  /**
   * The first full load: date, banner, then page 1 of the order selected by then. A first page asked for while the
   * date and the banner were on their way (the order switched, a reload) stands: asking again would drop its answer
   * and leave the spinner waiting for one of an order no longer shown.
   */
  async _bootstrap(): Promise<void> {
    const generation = this.partyGeneration;
    await locator.maybeFind(DateService)?.requestData();
    await this.requestTopList();
    if (this.isClosed || generation !== this.partyGeneration) return;
    this._resetPartyPagination();
    await this.requestPartyList(partySType(this.partyTab), 1);
  }

  /** Reloads everything; true when the banner and the feed's first page both arrived (or the feed was overtaken). */
  async _refreshAll(): Promise<boolean> {
    await locator.maybeFind(DateService)?.requestData();
    const banner = await this.requestTopList();
    const tab = this.partyTab;
    // Right before the feed request: the spinner shows while page 1 is on its way, and a failure brings the old
    // rows back.
    this._resetPartyPagination();
    const feed = await this.requestPartyList(partySType(tab), 1);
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

  _resetPartyPagination(): void {
    this.page = 0;
    this.hasMore = true;
    this.partyLoaded = false;
    this.partyFailed = false;
  }

  /**
   * One feed page of an order. A first page replaces the rows, a later one is appended and ends the load; an
   * answer overtaken by a newer first page, or meant for an order no longer selected, is dropped.
   */
  async requestPartyList(sType: number, p: number): Promise<PartyPageOutcome> {
    if (p === 1) this.newPartyGeneration();
    const generation = this.partyGeneration;
    const result = await Logs.feed(sType, p, PARTY_PAGE_SIZE);
    if (this.isClosed || generation !== this.partyGeneration || sType !== partySType(this.partyTab)) {
      return 'dropped';
    }
    return result.when({
      success: (answer) => {
        this.applyPartyPage(sType, p, answer.list ?? []);
        return 'loaded' as const;
      },
      failure: (msg, code) => {
        if (p > 1) {
          this.refreshController.finishLoad(false);
        } else {
          toastRequestFailure(msg, code);
          this.applyPartyFailure(sType);
        }
        return 'failed' as const;
      },
    });
  }

  /** A failed page 1 keeps the rows of its own order; with none of them to show, the feed says it failed. */
  private applyPartyFailure(sType: number): void {
    this.partyLoaded = true;
    this.partyFailed = this.partyList.length === 0 || this.rowsTab !== tabOfSType(sType);
  }

  /** A new first page is on its way: earlier answers are dropped, and a load they would have ended ends now. */
  private newPartyGeneration(): void {
    this.partyGeneration += 1;
    if (this.refreshController.isLoading) this.refreshController.finishLoad(true);
  }

  private applyPartyPage(sType: number, p: number, received: PledgitLogModel[]): void {
    // A row the server sends without its privacy is public: the feed lists public logs only.
    const rows = received.map((log) => (log.is_open === null ? withOpen(log, 1) : log));
    this.partyList = p === 1 ? rows : [...this.partyList, ...rows];
    this.rowsTab = tabOfSType(sType);
    this.page = p;
    this.hasMore = rows.length >= PARTY_PAGE_SIZE;
    if (p === 1) {
      this.partyLoaded = true;
      this.partyFailed = false;
    } else if (this.hasMore) {
      this.refreshController.finishLoad(true);
    } else {
      this.refreshController.finishLoadNoMore();
    }
  }

  /**
   * Selects an order; the other order's rows stay until the new first page replaces them. With no rows to show,
   * the spinner stands until then: the other order's "no logs" or failure says nothing of this one.
   */
  switchPartyTab(tab: HomePartyTab): void {
    if (tab === this.partyTab) return;
    this.partyTab = tab;
    this.partyFailed = false;
    if (this.partyList.length === 0) this.partyLoaded = false;
    void this.requestPartyList(partySType(tab), 1).then(() => this.refreshController.resetFooter());
  }

  /** The pull-to-refresh: ends with "刷新失败" when the banner or the feed did not arrive. */
  readonly onRefresh = async (): Promise<void> => {
    const loaded = await this._refreshAll();
    this.refreshController.finishRefresh(loaded);
  };

  readonly onLoad = async (): Promise<void> => {
    if (!this.hasMore) {
      this.refreshController.finishLoadNoMore();
      return;
    }
    // With nothing loaded since the last reset, or the rows still those of the order left, a next page would not
    // follow on from what is shown.
    if (this.page > 0 && this.rowsTab === this.partyTab) {
      await this.requestPartyList(partySType(this.partyTab), this.page + 1);
      return;
    }
    this.refreshController.finishLoad(true);
  };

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
    this.newPartyGeneration();
    this.bannerList = [];
    this.partyList = [];
    this._resetPartyPagination();
    this.refreshController.resetFooter();
    this._scheduleAutoRefresh();
  }

  /** A full reload 150 ms after the last call; one at a time, and one more after it for any calls meanwhile. */
  _scheduleAutoRefresh(): void {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      void this.autoRefresh();
    }, USER_CHANGE_DEBOUNCE_MS);
  }

  private async autoRefresh(): Promise<void> {
    if (this.isClosed) return;
    if (this.isRefreshing) {
      this.pendingRefresh = true;
      return;
    }
    this.isRefreshing = true;
    try {
      await this._refreshAll();
    } finally {
      this.isRefreshing = false;
      if (this.pendingRefresh && !this.isClosed) {
        this.pendingRefresh = false;
        this._scheduleAutoRefresh();
      }
    }
  }

  // ---- change events ----

  _applyPledgitSync(event: PledgitSyncEvent | undefined): void {
    if (!event) return;
    switch (event.kind) {
      case PledgitSyncKind.pledgitCreated:
      case PledgitSyncKind.pledgitEdited:
      case PledgitSyncKind.pledgitDeleted:
      case PledgitSyncKind.pledgitCompleted:
        void this.requestTopList();
        return;
      case PledgitSyncKind.logCreated:
      case PledgitSyncKind.logEdited:
        this._resetPartyPagination();
        void this.requestPartyList(partySType(this.partyTab), 1).then(() => this.refreshController.resetFooter());
        return;
      case PledgitSyncKind.logDeleted:
        if (event.logId !== undefined) this.removeRows(event.logId);
        return;
      case PledgitSyncKind.logPrivacyChanged:
        if (event.logId !== undefined && event.isOpen !== undefined) this.patchOpen(event.logId, event.isOpen);
        return;
    }
  }

  private removeRows(logId: number): void {
    const kept = this.partyList.filter((log) => log.id !== logId);
    if (kept.length !== this.partyList.length) this.partyList = kept;
  }

  private patchOpen(logId: number, isOpen: number): void {
    const index = this.partyList.findIndex((log) => log.id === logId);
    if (index < 0) return;
    const next = [...this.partyList];
    next[index] = withOpen(next[index] as PledgitLogModel, isOpen);
    this.partyList = next;
  }

  // ---- actions ----

  /** Runs `task` unless the same action is still under way. */
  private once(key: string, task: () => Promise<void>): Promise<void> {
    return this.inFlight.run(key, task);
  }

  /**
   * The + button: the log editor with no decision chosen, so that the user picks the one the log belongs to. A
   * created log reaches the feed through its change event.
   */
  openPledgitRecord(): Promise<void> {
    if (!AuthGuard.checkOrToLogin()) return Promise.resolve();
    return this.once('record', async () => {
      await toPledgitLogEditor({ dcId: null });
    });
  }
}
