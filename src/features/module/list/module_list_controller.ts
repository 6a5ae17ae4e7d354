import { format } from 'date-fns/format';
import { action, makeObservable, observable } from 'mobx';

import { locator, RouteController, router, SingleFlight } from '../../../core/framework';
import { preferences } from '../../../core/platform/preferences';
import { Logger } from '../../../core/utils/logger';
import { TimeUtils } from '../../../core/utils/time_utils';
import { RefreshController } from '../../../shared/components/refresh_controller';
import { QxToast } from '../../../shared/components/qx_toast';
import type { ModuleModel } from '../../../shared/models/module_model';
import { ModuleService } from '../../../shared/services/module_service';
import { toastRequestFailure } from '../../../shared/services/request_failure';
import { moveDropped } from '../../../shared/widgets/reorder_state';
import { ConfirmDialog } from '../../../shared/widgets/confirm_dialog';

/** The sorting tip is switched off for good. */
export const KEY_HIDDEN_SORT_RULES = 'hiddenSortRules';
/** The day ("yyyy-MM-dd") the sorting tip was last closed. */
export const KEY_SHOW_SORT_RULES_DATE = 'showSortRulesDate';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Whether the sorting tip shows: never once switched off; else unless it was closed yesterday or today (whole
 * days from that day's local midnight to now, fraction dropped, must be more than 1). A day that cannot be read
 * shows it.
 */
export function isSortTipDue(hidden: boolean, closedOn: string, now: Date): boolean {
  if (hidden) return false;
  const closed = closedOn === '' ? null : TimeUtils.tryParseDateTime(closedOn);
  if (!closed) return true;
  const midnight = new Date(closed.getFullYear(), closed.getMonth(), closed.getDate());
  return Math.trunc((now.getTime() - midnight.getTime()) / DAY_MS) > 1;
}

/**
 * The domain list editor: the domains `ModuleService` holds (not a copy), reordered by dragging, deleted after a
 * confirmation, renamed and added through the name editor. Leaving hands "refresh" back.
 */
export class ModuleListController extends RouteController<'/moduleList'> {
  refreshController = new RefreshController();
  isShowSortRules = false;
  /** Deletions under way, one per domain: a second confirmation must not send it again. */
  private readonly deleting = new SingleFlight();

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
    makeObservable<ModuleListController, 'setSortTip'>(this, {
      isShowSortRules: observable,
      setSortTip: action,
    });
  }

  get moduleService(): ModuleService | undefined {
    return locator.maybeFind(ModuleService);
  }

  get dataList(): readonly ModuleModel[] {
    return this.moduleService?.moduleList ?? [];
  }

  override onInit(): void {
    this.refreshController = new RefreshController();
    void this.readSortTip();
    // The service loads the domains when a user signs in, not when a kept session starts the app: without this the
    // page would show no domain at all until pulled.
    const modules = this.moduleService;
    if (modules && modules.moduleList.length === 0) void modules.getModuleList();
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  /** Decides once whether the sorting tip shows; an unreadable store shows it. */
  private async readSortTip(): Promise<void> {
    try {
      const hidden = await preferences.getBool(KEY_HIDDEN_SORT_RULES, false);
      const closedOn = hidden ? '' : ((await preferences.getString(KEY_SHOW_SORT_RULES_DATE)) ?? '');
      if (!this.isClosed) this.setSortTip(isSortTipDue(hidden, closedOn, this.now()));
    } catch (error) {
      Logger.e(`读取排序提示的设置失败: ${String(error)}`);
      if (!this.isClosed) this.setSortTip(true);
    }
  }

  private setSortTip(visible: boolean): void {
    this.isShowSortRules = visible;
  }

  /** "不再提示". */
  handleHideSortRules(): void {
    this.setSortTip(false);
    void preferences.setBool(KEY_HIDDEN_SORT_RULES, true).catch((error: unknown) => Logger.e(String(error)));
  }

  /** The tip's close icon: hidden for the rest of today and tomorrow. */
  handleCloseSortRules(): void {
    this.setSortTip(false);
    void preferences
      .setString(KEY_SHOW_SORT_RULES_DATE, format(this.now(), 'yyyy-MM-dd'))
      .catch((error: unknown) => Logger.e(String(error)));
  }

  /** The pull: the header ends with the reload's own outcome, and a failure says why. */
  async onRefresh(): Promise<void> {
    const modules = this.moduleService;
    const ok = modules ? await modules.getModuleList(toastRequestFailure) : false;
    this.refreshController.finishRefresh(ok);
  }

  /**
   * A row was dropped: `newIndex` counts places before the row is taken out. The list shows the new order at once
   * and only the moved domain's new place (from 1) is sent.
   */
  onReorder(oldIndex: number, newIndex: number): void {
    const modules = this.moduleService;
    if (!modules) return;
    const moved = moveDropped(modules.moduleList, oldIndex, newIndex);
    if (moved) void this.updateModuleSort(moved.item.id ?? 0, moved.index + 1);
  }

  async updateModuleSort(id: number, sort: number): Promise<void> {
    const modules = this.moduleService;
    if (!modules) return;
    const ok = await modules.updateFieldSort(id, sort, toastRequestFailure);
    if (ok && router.isReady) QxToast.show('操作成功');
  }

  handleAdd(): void {
    if (this.isPageShown) void router.toNamed('/moduleEdit');
  }

  handleEdit(domain: ModuleModel): void {
    if (this.isPageShown) void router.toNamed('/moduleEdit', { id: domain.id ?? 0, name: domain.name ?? '' });
  }

  async handleDelete(id: number): Promise<void> {
    if (!this.isPageShown) return;
    const confirmed = await ConfirmDialog.ask(
      { title: '确认删除此领域吗?', content: '删除领域后，所属领域的决定将变更为未分类。' },
      () => this.isPageShown,
    );
    if (confirmed) await this.deleteModule(id);
  }

  async deleteModule(id: number): Promise<void> {
    const modules = this.moduleService;
    if (!modules) return;
    await this.deleting.run(String(id), async () => {
      const ok = await modules.deleteField(id, toastRequestFailure);
      if (ok && router.isReady) QxToast.show('删除成功');
    });
  }

  /** Every way of leaving hands "refresh" back to the opener. */
  handleBack(): void {
    this.closePage('refresh');
  }
}
