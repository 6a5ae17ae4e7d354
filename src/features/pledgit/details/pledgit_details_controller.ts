import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { h, locator, RouteController, router, SingleFlight } from '../../../core/framework';
import { Decisions, Logs, Reports, ReportType, type ReportTypeValue } from '../../../shared/api';
import { PagedList } from '../../../shared/components/paged_list';
import { QxToast } from '../../../shared/components/qx_toast';
import { RefreshController } from '../../../shared/components/refresh_controller';
import type { PledgitLogModel } from '../../../shared/models/pledgit_log_model';
import { PledgitModel } from '../../../shared/models/pledgit_model';
import { AuthGuard } from '../../../shared/services/auth_guard';
import { toastRequestFailure } from '../../../shared/services/request_failure';
import {
  PledgitSyncEvent,
  PledgitSyncService,
  type PledgitSyncEventFields,
} from '../../../shared/services/pledgit_sync_service';
import { ShareService } from '../../../shared/services/share_service';
import { ConfirmDialog, type ConfirmTexts } from '../../../shared/widgets/confirm_dialog';
import { ImagePreviewWidget } from '../../../shared/widgets/image_preview_widget';
import { LogCardActions } from '../../../shared/widgets/log_card_actions';
import { MoreActions, showMoreSheet, type MoreAction } from '../../../shared/widgets/more_action';
import { withPrivacy } from '../../../shared/widgets/record_item_format';
import { toPledgitLogEditor } from '../log/pledgit_log_routes';
import { checkInRanks } from './check_in_rank';

/** The feed tabs ask for their logs by this "s_type": latest, hottest, only my own. */
export function feedSTypeForTab(index: number): number {
  if (index === 1) return 2;
  if (index === 2) return 4;
  return 1;
}

/** The private log book is always the signed-in user's own logs. */
const OWN_LOGS_S_TYPE = 4;

/** What a report from this page sends as its text. */
const REPORT_CONTENT = '';

const CONFIRM = {
  quit: { title: '确定要退出该决定吗?', content: '退出后决定内所有打卡信息将被清除！' },
  reportPledgit: { title: '确定要举报该决定吗?', content: '我们会尽快处理你的反馈' },
  deletePledgit: { title: '确定要删除该决定吗?', content: '当前版本删除后不可恢复' },
  finish: { title: '要把此决定标记完成吗?', content: '完成决定从杉记簿页面右上角进入' },
} satisfies Record<string, ConfirmTexts>;

/**
 * One decision with its logs: the private log book of a private decision, or the three-tab public feed of a public
 * one; the nav bar's opacity from the list's scroll offset; and everything the user does to the decision and its
 * logs from this page.
 */
export class PledgitDetailsController extends RouteController<'/pledgitDetails'> {
  /** The decision shown; -1 when the route gave none. */
  id = -1;
  readonly refreshController = new RefreshController();
  /** The list's scroll offset as it last reported it; null while no list is shown. */
  private scrollOffset: number | null = null;

  pledgit = new PledgitModel();
  /** The decision is on its way, has arrived, or never arrived and its last request failed. */
  decisionState: 'loading' | 'loaded' | 'failed' = 'loading';
  feedTabIndex = 0;
  navBarOpacity = 0;
  isNavBarSolid = false;

  /** Logs deleted from the log book here since its total was last read from an answer. */
  private removedLogs = 0;
  /** The private log book: the signed-in user's own logs of the decision. */
  readonly logBook = new PagedList<PledgitLogModel>({
    fetch: (page, count) => Logs.ofDecision(this.id, OWN_LOGS_S_TYPE, page, count),
    refresh: this.refreshController,
    isShown: () => !this.isPublic,
    canLoad: () => this.id > 0,
    onPage: () => this.setRemovedLogs(0),
  });
  /**
   * The public feed of the selected tab. Its answers may leave the total out, and then a short page ends it. A tab
   * switch keeps the rows of the tab left on show until the new tab's first page replaces them.
   */
  readonly feed = new PagedList<PledgitLogModel>({
    fetch: (page, count) => Logs.ofDecision(this.id, feedSTypeForTab(this.feedTabIndex), page, count),
    refresh: this.refreshController,
    isShown: () => this.isPublic,
    canLoad: () => this.id > 0,
    countsByTotal: 'whenGiven',
  });

  /** The actions with a request (or a page they wait for) under way; a second tap on one does nothing. */
  private readonly inFlight = new SingleFlight();
  /**
   * The log cards' share and "more": privacy and deletion of one's own log, a report of anyone else's, each asked
   * first, the report sent with an empty text. Feed logs may lack their decision's id: this page's stands in.
   */
  readonly logActions = new LogCardActions({
    reportContent: REPORT_CONTENT,
    confirmReport: true,
    privacy: true,
    decisionId: () => this.id,
    isShown: () => this.isPageShown,
    onDeleted: (id) => this.removeLog(id),
    onPrivacyChanged: (id, isOpen) => this.updateLogInLists(id, isOpen),
  });

  constructor() {
    super();
    makeObservable<
      PledgitDetailsController,
      'removedLogs' | 'setDecision' | 'setRemovedLogs' | 'removeLog' | 'updateLogInLists' | 'setNavBar'
    >(this, {
      pledgit: observableRef,
      decisionState: observable,
      feedTabIndex: observable,
      navBarOpacity: observable,
      isNavBarSolid: observable,
      removedLogs: observable,
      isPublic: computed,
      shownList: computed,
      listFailed: computed,
      shownLogTotal: computed,
      checkInNumbers: computed,
      setPledgit: action,
      setDecision: action,
      setRemovedLogs: action,
      removeLog: action,
      updateLogInLists: action,
      setNavBar: action,
      onTabChanged: action,
    });
  }

  override onInit(): void {
    const args = this.routeArgs;
    // A web address names the decision in its URL parameter, which wins over a pushed argument.
    this.id = (args.url.has('id') ? args.url.int('id') : args.int('id')) ?? -1;
    void this.requestData('load');
  }

  override onClose(): void {
    this.logBook.dispose();
    this.feed.dispose();
    this.refreshController.dispose();
    this.scrollOffset = null;
  }

  // ---- state read by the page ----

  /** Public while "is_open" is 1; any other value, an unloaded decision's included, is private. */
  get isPublic(): boolean {
    return this.pledgit.is_open === 1;
  }

  /** The decision is finished: a non-blank "done_time_e". */
  get hasDoneTimeE(): boolean {
    return (this.pledgit.done_time_e?.trim() ?? '') !== '';
  }

  /** The decision never arrived: the page says so instead of an empty decision. */
  get decisionFailed(): boolean {
    return this.decisionState === 'failed';
  }

  /** The list under the header card: the feed of a public decision, else the log book. */
  get shownList(): PagedList<PledgitLogModel> {
    return this.isPublic ? this.feed : this.logBook;
  }

  /** The list on display has no rows because its first page failed: it offers a retry, not its empty state. */
  get listFailed(): boolean {
    const list = this.shownList;
    return list.showsFailure && list.items.length === 0;
  }

  /** The log book's total as the private statistics show it; null while it could not be read. */
  get shownLogTotal(): number | null {
    return this.logBook.showsFailure ? null : (this.logBook.total ?? 0);
  }

  /** The failed state's retry: the list's own refresh, so that its header shows how the retry went. */
  retryLoad(): void {
    this.refreshController.callRefresh();
  }

  /** The check-in number of each loaded log of the log book, by log id. */
  get checkInNumbers(): Map<number | null, number> {
    return checkInRanks(this.logBook.items, (this.logBook.total ?? 0) - this.removedLogs);
  }

  // ---- loading ----

  setPledgit(pledgit: PledgitModel): void {
    this.pledgit = pledgit;
  }

  /** The decision that arrived, or none when its request failed: a decision shown before stays as it was. */
  private setDecision(pledgit: PledgitModel | null): void {
    if (pledgit !== null) {
      this.pledgit = pledgit;
      this.decisionState = 'loaded';
    } else if (this.decisionState !== 'loaded') {
      this.decisionState = 'failed';
    }
  }

  private setRemovedLogs(count: number): void {
    this.removedLogs = count;
  }

  /**
   * The decision, then the first page of its list, asked for as the page's start (`load`), afresh (`reload`) or by
   * a pull, which that page's answer ends (`refresh`); true when everything asked for arrived.
   */
  async requestData(how: 'load' | 'reload' | 'refresh' = 'reload'): Promise<boolean> {
    const result = await Decisions.detail(this.id);
    if (this.isClosed) return false;
    if (!result.isSuccess()) {
      result.ifFailure(toastRequestFailure);
      this.setDecision(null);
      return false;
    }
    this.setDecision(result.data);
    return (await this.shownList[how]()) !== 'failed';
  }

  /** A feed tab was tapped (the selected one too): its first page replaces the list when it arrives. */
  onTabChanged(index: number): void {
    this.feedTabIndex = index;
    // The footer belongs to the tab left: a load still running there is over, and its "no more" says nothing of
    // the new tab.
    const rc = this.refreshController;
    if (rc.isLoading) rc.finishLoad(true);
    rc.resetFooter();
    this.feed.reset({ keepRows: true });
    void this.feed.load();
  }

  readonly onLoad = (): Promise<unknown> => this.shownList.loadMore();

  /** The list's page 1 ends the pull; a decision that did not arrive ends it here, as failed. */
  readonly onRefresh = async (): Promise<void> => {
    if (!(await this.requestData('refresh'))) this.refreshController.finishRefresh(false);
  };

  // ---- the nav bar ----

  /** The list is shown (offset 0) or gone (null). */
  attachList(attached: boolean): void {
    this.scrollOffset = attached ? 0 : null;
  }

  /** The list's scroll listener. */
  onListScroll(offset: number): void {
    this.scrollOffset = offset;
    this.syncNavBarOpacityFromScroll();
  }

  /** The nav bar turns white as the list scrolls the cover away, fully once the cover is under it. */
  syncNavBarOpacityFromScroll(): void {
    if (this.scrollOffset === null) return;
    const offset = this.scrollOffset;
    const end = h(220) - h(44) - 8;
    const start = Math.max(0, end - h(48));
    const opacity = offset <= start ? 0 : offset >= end ? 1 : (offset - start) / (end - start);
    this.setNavBar(opacity, offset >= end);
  }

  private setNavBar(opacity: number, solid: boolean): void {
    if (this.navBarOpacity !== opacity) this.navBarOpacity = opacity;
    if (this.isNavBarSolid !== solid) this.isNavBarSolid = solid;
  }

  // ---- actions ----

  /** Runs `task` unless the same action is still under way. */
  private once(key: string, task: () => Promise<void>): Promise<void> {
    return this.inFlight.run(key, task);
  }

  private confirm(texts: ConfirmTexts): Promise<boolean> {
    return ConfirmDialog.ask(texts, () => this.isPageShown);
  }

  private emit(fields: PledgitSyncEventFields): void {
    locator.maybeFind(PledgitSyncService)?.emit(new PledgitSyncEvent(fields));
  }

  /** The entries of the decision's More sheet: by its privacy, the user's membership and whether it is finished. */
  moreActions(): MoreAction[] {
    const { is_open: isOpen, is_join: isJoin } = this.pledgit;
    const entries: MoreAction[] = [];
    const markFinished = MoreActions.markFinished(() => void this.handleFinished());
    if (isOpen === 0) {
      if (!this.hasDoneTimeE) entries.push(markFinished);
      entries.push(MoreActions.deletePledgit(() => void this.handleDelete()));
    } else if (isOpen === 1) {
      // Only a member can finish or quit; a join flag other than 1 counts as not joined, as the join button reads it.
      if (isJoin === 1) {
        if (!this.hasDoneTimeE) entries.push(markFinished);
        entries.push(MoreActions.quit(() => this.handleQuitPledgit()));
      }
      entries.push(MoreActions.report(() => void this.handleReportPledgit()));
    }
    return entries;
  }

  handleMoreAction(): void {
    if (router.isReady) void showMoreSheet(this.moreActions());
  }

  /** Joins a public decision, or quits it after a confirmation; one request at a time. */
  onJoinTap(): Promise<void> {
    if (!AuthGuard.checkOrToLogin() || this.id <= 0) return Promise.resolve();
    return this.once('join', async () => {
      const joined = this.pledgit.is_join === 1;
      if (joined && !(await this.confirm(CONFIRM.quit))) return;
      const result = await Decisions.join(this.id, joined ? 2 : 1);
      if (!result.isSuccess()) {
        result.ifFailure(toastRequestFailure);
        return;
      }
      const users = this.pledgit.num_user ?? 0;
      this.setPledgit(
        this.pledgitCopy((p) => {
          p.is_join = joined ? 0 : 1;
          p.num_user = joined ? Math.max(0, users - 1) : users + 1;
        }),
      );
    });
  }

  private pledgitCopy(change: (copy: PledgitModel) => void): PledgitModel {
    const copy = new PledgitModel().fromJson(this.pledgit.toJson());
    change(copy);
    return copy;
  }

  handleQuitPledgit(): void {
    if (this.pledgit.is_open === 1 && this.pledgit.is_join === 1) void this.onJoinTap();
  }

  async handleReportPledgit(): Promise<void> {
    if (await this.confirm(CONFIRM.reportPledgit)) await this.submitReport(this.id, ReportType.pledgit);
  }

  private async submitReport(id: number, type: ReportTypeValue): Promise<void> {
    if (!AuthGuard.checkOrToLogin()) return;
    await this.once(`report:${type}:${id}`, async () => {
      const result = await Reports.submit(id, type, REPORT_CONTENT);
      if (result.isSuccess()) QxToast.show('举报已提交');
      else result.ifFailure(toastRequestFailure);
    });
  }

  async handleDelete(): Promise<void> {
    if (!AuthGuard.checkOrToLogin()) return;
    if (await this.confirm(CONFIRM.deletePledgit)) await this.deletePledgit();
  }

  async deletePledgit(): Promise<void> {
    if (!AuthGuard.checkOrToLogin()) return;
    await this.once('deletePledgit', async () => {
      const result = await Decisions.delete(this.id);
      if (!result.isSuccess()) {
        result.ifFailure(toastRequestFailure);
        return;
      }
      QxToast.show('删除成功');
      const pledgit = this.pledgit;
      this.emit({ kind: 'pledgitDeleted', dcId: this.id, caId: pledgit.ca_id ?? undefined, pledgit });
      this.closePage();
    });
  }

  /** Marks the decision finished through the thoughts page; this page closes too once that page completed it. */
  async handleFinished(): Promise<void> {
    if (!AuthGuard.checkOrToLogin()) return;
    if (!(await this.confirm(CONFIRM.finish))) return;
    await this.once('finish', async () => {
      const sync = locator.maybeFind(PledgitSyncService);
      sync?.clearPendingThoughtsCompleted();
      await router.toNamed('/pledgitThoughts', {
        dcId: this.id,
        isOpen: this.pledgit.is_open,
        caId: this.pledgit.ca_id,
      });
      if (sync?.consumeThoughtsCompleted(this.id)) this.closePage();
    });
  }

  /** A private log card's sheet: only deletion, in the sheet's own colour. */
  handleLogMoreAction(logId: number): void {
    if (!AuthGuard.checkOrToLogin() || !router.isReady) return;
    void showMoreSheet([MoreActions.deleteLog(() => void this.logActions.delete(logId), undefined)]);
  }

  private removeLog(logId: number): void {
    const without = (logs: readonly PledgitLogModel[]) => logs.filter((log) => log.id !== logId);
    const before = this.logBook.items.length;
    this.feed.patch(without);
    this.logBook.patch(without);
    this.removedLogs += before - this.logBook.items.length;
  }

  /** Puts a changed copy of the log in its place in both lists, so that both cards show the new state at once. */
  private updateLogInLists(logId: number, isOpen: number): void {
    const patched = (logs: readonly PledgitLogModel[]) =>
      logs.map((log) => (log.id === logId ? withPrivacy(log, isOpen) : log));
    this.feed.patch(patched);
    this.logBook.patch(patched);
  }

  showShareWidget(): void {
    if (!router.isReady) return;
    void ShareService.sharePledgitSheet(this.pledgit.content, this.id, this.pledgit.pre_content);
  }

  /** Opens the log editor; a log saved there for this decision reloads the page. */
  handleCreateLog(): Promise<void> {
    if (!AuthGuard.checkOrToLogin()) return Promise.resolve();
    return this.once('createLog', async () => {
      const sync = locator.maybeFind(PledgitSyncService);
      sync?.clearPendingLogCreated();
      await toPledgitLogEditor({ dcId: this.id });
      if (sync?.consumeLogCreated(this.id)) await this.requestData();
    });
  }

  handlePreview(index: number, pictures: readonly string[]): void {
    if (!router.isReady) return;
    void ImagePreviewWidget.show(pictures, index);
  }
}
