import { action, makeObservable, observable } from 'mobx';
import type { IObservableArray } from 'mobx';

import { RouteController, locator, router } from '../../core/framework';
import { QxToast } from '../../shared/components/qx_toast';
import { RefreshController } from '../../shared/components/refresh_controller';
import type { AnniversaryModel } from '../../shared/models/anniversary_model';
import { AnniversaryService } from '../../shared/services/anniversary_service';
import { moveDropped } from '../../shared/widgets/reorder_state';
import { AnniversaryRequests } from './anniversary_requests';
import { anniversaryTabs, AnniversaryTabType, tabOfPage, type AnniversaryTabIndex } from './anniversary_tab_type';
import { AnniversaryEditRoute } from './edit/anniversary_edit_routes';
import { TabPagerController } from './widgets/tab_pager';

/** The two event lists: which tab is shown, loading each list when first needed, reordering, adding. */
export class AnniversaryController extends RouteController<'/anniversary'> {
  currentTab: AnniversaryTabIndex = AnniversaryTabType.countdown;
  pageController!: TabPagerController;
  countdownRefreshController!: RefreshController;
  anniversaryRefreshController!: RefreshController;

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

  refreshControllerOf(tab: AnniversaryTabIndex): RefreshController {
    return tab === AnniversaryTabType.countdown ? this.countdownRefreshController : this.anniversaryRefreshController;
  }

  override onInit(): void {
    const args = this.routeArgs;
    const given = args.bareInt() ?? args.int('index') ?? 0;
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

  /** Starts loading a tab's list when it has nothing yet; the service drops the call while that list loads. */
  private loadIfEmpty(tab: AnniversaryTabIndex): void {
    if (this.listOf(tab).length === 0) void this.request(tab);
  }

  private request(tab: AnniversaryTabIndex): Promise<void> {
    return tab === AnniversaryTabType.countdown
      ? this.anniversaryService.requestCountdownList()
      : this.anniversaryService.requestAnniversaryList();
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

  /** A pull: the header reports success whatever the answer, as a failed load shows the empty state anyway. */
  async onCountdownRefresh(): Promise<void> {
    await this.anniversaryService.requestCountdownList();
    this.countdownRefreshController.finishRefresh(true);
  }

  async onAnniversaryRefresh(): Promise<void> {
    await this.anniversaryService.requestAnniversaryList();
    this.anniversaryRefreshController.finishRefresh(true);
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
    const result = await AnniversaryRequests.sort(id, sort);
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
