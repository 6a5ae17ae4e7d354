import { action, makeObservable, observable } from 'mobx';
import type { IObservableArray } from 'mobx';

import { RouteController, locator, router } from '../../core/framework';
import { Events } from '../../shared/api';
import { QxToast } from '../../shared/components/qx_toast';
import { RefreshController } from '../../shared/components/refresh_controller';
import type { AnniversaryModel } from '../../shared/models/anniversary_model';
import { AnniversaryService, type AnniversaryListResult } from '../../shared/services/anniversary_service';
import { toastRequestFailure } from '../../shared/services/request_failure';
import { moveDropped } from '../../shared/widgets/reorder_state';
import { anniversaryTabs, AnniversaryTabType, tabOfPage, type AnniversaryTabIndex } from './anniversary_tab_type';
import { AnniversaryEditRoute } from './edit/anniversary_edit_routes';
import { TabPagerController } from './widgets/tab_pager';

/** The two event lists: which tab is shown, loading each list when first needed, reordering, adding. */
export class AnniversaryController extends RouteController<'/anniversary'> {
  currentTab: AnniversaryTabIndex = AnniversaryTabType.countdown;
  pageController!: TabPagerController;
  countdownRefreshController!: RefreshController;
  anniversaryRefreshController!: RefreshController;
  /**
   * The outcomes already told. Calls made while a list loads share its outcome, and each caller would otherwise
   * tell the same failure again.
   */
  private readonly told = new WeakSet<AnniversaryListResult>();

  constructor() {
    super();
    makeObservable(this, { currentTab: observable, switchTab: action, onPageChanged: action });
  }

  get anniversaryService(): AnniversaryService {
    return locator.find(AnniversaryService);
  }

  get countdownList(): IObservableArray<AnniversaryModel> {
    return this.anniversaryService.countdownList;
  }

  get anniversaryList(): IObservableArray<AnniversaryModel> {
    return this.anniversaryService.anniversaryList;
  }

  get countdownIsLoading(): boolean {
    return this.anniversaryService.countdownIsLoading;
  }

  get anniversaryIsLoading(): boolean {
    return this.anniversaryService.anniversaryIsLoading;
  }

  listOf(tab: AnniversaryTabIndex): IObservableArray<AnniversaryModel> {
    return tab === AnniversaryTabType.countdown ? this.countdownList : this.anniversaryList;
  }

  isLoading(tab: AnniversaryTabIndex): boolean {
    return tab === AnniversaryTabType.countdown ? this.countdownIsLoading : this.anniversaryIsLoading;
  }

  /** The tab's last load failed: with no rows to show, it says so and offers to load again. */
  loadFailed(tab: AnniversaryTabIndex): boolean {
    const service = this.anniversaryService;
    return tab === AnniversaryTabType.countdown ? service.countdownLoadFailed : service.anniversaryLoadFailed;
  }

  refreshControllerOf(tab: AnniversaryTabIndex): RefreshController {
    return tab === AnniversaryTabType.countdown ? this.countdownRefreshController : this.anniversaryRefreshController;
  }

  override onInit(): void {
    // An integer, bare or under "index"; anything else, its text included, counts as 0.
    const args = this.routeArgs;
    const given = args.bareStrictInt() ?? args.strictInt('index') ?? 0;
    this.currentTab = tabOfPage(Math.min(Math.max(given, 0), 1));
    this.pageController = new TabPagerController(this.currentTab);
    this.countdownRefreshController = new RefreshController();
    this.anniversaryRefreshController = new RefreshController();
    this.loadIfEmpty(this.currentTab);
  }

  override onClose(): void {
    this.pageController.dispose();
    this.countdownRefreshController.dispose();
    this.anniversaryRefreshController.dispose();
  }

  /** Starts loading a tab's list when it has nothing yet and is not already loading. */
  private loadIfEmpty(tab: AnniversaryTabIndex): void {
    if (this.listOf(tab).length === 0 && !this.isLoading(tab)) void this.request(tab);
  }

  /** Loads a tab's list and tells a failure once; true when the list came. */
  private async request(tab: AnniversaryTabIndex): Promise<boolean> {
    const result = await (tab === AnniversaryTabType.countdown
      ? this.anniversaryService.requestCountdownList()
      : this.anniversaryService.requestAnniversaryList());
    if (!result.isSuccess() && !this.told.has(result) && !this.isClosed) {
      this.told.add(result);
      result.ifFailure(toastRequestFailure);
    }
    return result.isSuccess();
  }

  switchTab(tab: AnniversaryTabIndex): void {
    if (tab === this.currentTab) return;
    this.currentTab = tab;
    this.pageController.animateToPage(tab);
    this.loadIfEmpty(tab);
  }

  onPageChanged(index: number): void {
    this.currentTab = tabOfPage(index);
    if (index === 0 || index === 1) this.loadIfEmpty(index);
  }

  /** A pull: the header ends as the load did; a failed one keeps the events shown. */
  onCountdownRefresh(): Promise<void> {
    return this.refresh(AnniversaryTabType.countdown);
  }

  onAnniversaryRefresh(): Promise<void> {
    return this.refresh(AnniversaryTabType.anniversary);
  }

  private async refresh(tab: AnniversaryTabIndex): Promise<void> {
    const loaded = await this.request(tab);
    this.refreshControllerOf(tab).finishRefresh(loaded);
  }

  /** "重新加载" of a tab whose list failed: the pull's refresh, with its header. */
  retry(tab: AnniversaryTabIndex): void {
    this.refreshControllerOf(tab).callRefresh();
  }

  onCountdownReorder(oldIndex: number, newIndex: number): void {
    this.reorder(this.countdownList, oldIndex, newIndex);
  }

  onAnniversaryReorder(oldIndex: number, newIndex: number): void {
    this.reorder(this.anniversaryList, oldIndex, newIndex);
  }

  /** Moves the event at once and sends its new place; the order on screen stays, whatever the answer. */
  private reorder(list: IObservableArray<AnniversaryModel>, oldIndex: number, newIndex: number): void {
    const moved = moveDropped(list, oldIndex, newIndex);
    if (!moved) return;
    const { item: event, index } = moved;
    if (event.id !== null && event.id > 0) void this.saveSingleItemSort(event.id, index + 1);
  }

  private async saveSingleItemSort(id: number, sort: number): Promise<void> {
    const result = await Events.sort(id, sort);
    if (!result.isSuccess()) QxToast.show('保存失败,请稍后重试');
  }

  navigatorToDetails(id: number): void {
    void router.toNamed('/anniversaryDetail', { id });
  }

  async onAddButtonTap(): Promise<void> {
    const type = anniversaryTabs[this.currentTab].eventType;
    const result = await router.to(AnniversaryEditRoute, {
      arguments: { type },
      transition: 'downToUp',
      duration: 300,
      fullscreenDialog: true,
      opaque: false,
    });
    if (result?.refresh !== true) return;
    if (result.type === 1 || result.type === 2) await this.anniversaryService.refreshByType(result.type);
  }
}
