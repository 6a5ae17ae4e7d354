import { action, makeObservable, observable, observableRef, reaction, type IReactionDisposer } from 'mobx';

import { Controller, locator, router } from '../../../core/framework';
import { CommonHeader } from '../../../core/network/common_header';
import { get } from '../../../core/network/net_client';
import { finishPageByTotal, RefreshController } from '../../../shared/components/refresh_controller';
import { ModuleModel } from '../../../shared/models/module_model';
import { PledgitModel } from '../../../shared/models/pledgit_model';
import { PledgitResModel } from '../../../shared/models/pledgit_res_model';
import {
  PledgitSyncKind,
  PledgitSyncService,
  type PledgitSyncEvent,
} from '../../../shared/services/pledgit_sync_service';
import { toastRequestFailure } from '../../../shared/services/request_failure';
import { toPledgitRecord } from './pledgit_record_push';

export const PAGE_SIZE = 10;

/** The chip of all domains: id 0, which the list request sends as "ca_id" 0. */
export const ALL_MODULE_ID = 0;

export function allModuleChip(): ModuleModel {
  const chip = new ModuleModel();
  chip.id = ALL_MODULE_ID;
  chip.name = '全部';
  return chip;
}

/**
 * The decisions tab: the user's decisions under a row of domain chips, paged in a pull-to-refresh list and kept
 * current by the change events of decisions and logs.
 */
export class PledgitMainController extends Controller {
  refreshController!: RefreshController;
  /** The chips: "全部" first, then the user's domains in the server's order. */
  moduleList: ModuleModel[] = [];
  currentModule: ModuleModel | undefined = undefined;
  /** The rows shown; undefined until a first page has arrived. */
  pledgitList: PledgitModel[] | undefined = undefined;
  /** The chip the shown rows were loaded for. */
  listModuleId: number | undefined = undefined;
  page = 1;
  totalCount = 0;
  /**
   * The selected chip's first page failed and none of its rows are shown: the list offers a retry instead of a
   * spinner that would never stop, or rows of another chip.
   */
  firstPageFailed = false;

  /**
   * Raised by every request for a first page. An answer to a request made before the last first-page request
   * belongs to a list (or a chip) no longer shown and is dropped.
   */
  private generation = 0;
  private disposers: IReactionDisposer[] = [];

  constructor() {
    super();
    makeObservable<PledgitMainController, 'applyPage' | 'applyFailure' | 'setModules'>(this, {
      moduleList: observableRef,
      currentModule: observableRef,
      pledgitList: observableRef,
      listModuleId: observable,
      page: observable,
      totalCount: observable,
      firstPageFailed: observable,
      handleSelectModel: action,
      applyPage: action,
      applyFailure: action,
      setModules: action,
      applyPledgitSync: action,
    });
  }

  override onInit(): void {
    this.refreshController = new RefreshController();
    this.disposers.push(
      // Fired at once too: created while a page renders, the reaction first runs when that render ends, after
      // the first chip below has been set, and would otherwise never see that change.
      reaction(
        () => this.currentModule,
        (chip) => {
          if (chip?.id !== null && chip?.id !== undefined) void this.requestList(1);
        },
        { fireImmediately: true },
      ),
    );
    void this.initModuleList();
    this.handleSelectModel(allModuleChip());
    if (locator.isRegistered(PledgitSyncService)) {
      const sync = locator.find(PledgitSyncService);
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
    this.refreshController.dispose();
  }

  /** The id the list is asked for: the current chip's, or 0 (all domains). */
  get currentModuleId(): number {
    return this.currentModule?.id ?? ALL_MODULE_ID;
  }

  isSelected(chip: ModuleModel): boolean {
    return this.currentModule !== undefined && chip.id === this.currentModule.id;
  }

  private async initModuleList(): Promise<void> {
    const result = await get('/main/dc/stype/list/my', new ModuleModel(), {
      list: true,
      options: { headers: CommonHeader.getHeaders() },
    });
    if (this.isClosed) return;
    // A failure keeps the chips there are; the request layer has said why where it could.
    result.when({ success: (list) => this.setModules(list), failure: () => undefined });
  }

  private setModules(list: ModuleModel[]): void {
    this.moduleList = [allModuleChip(), ...list];
  }

  /** One page of decisions for the current chip. */
  async requestList(page: number): Promise<void> {
    if (page === 1) {
      this.generation += 1;
      // A load still running belongs to the rows this page replaces; its footer would otherwise spin until its
      // answer comes and is dropped.
      if (this.refreshController.isLoading) this.refreshController.finishLoad(true);
    }
    const generation = this.generation;
    const moduleId = this.currentModuleId;
    const result = await get('/main/dc/list/my', new PledgitResModel(), {
      options: { headers: CommonHeader.getHeaders() },
      queryParameters: { page, count: PAGE_SIZE, ca_id: moduleId },
    });
    if (this.isClosed) return;
    if (generation !== this.generation || moduleId !== this.currentModuleId) return;
    result.when({
      success: (answer) => this.applyPage(page, moduleId, answer.list ?? [], answer.total_count ?? 0),
      failure: (msg, code) => {
        toastRequestFailure(msg, code);
        this.applyFailure(page, moduleId);
      },
    });
  }

  private applyPage(page: number, moduleId: number, rows: PledgitModel[], total: number): void {
    this.page = page;
    this.totalCount = total;
    if (page === 1) {
      this.pledgitList = rows;
      this.listModuleId = moduleId;
      this.firstPageFailed = false;
    } else {
      this.pledgitList = [...(this.pledgitList ?? []), ...rows];
    }
    finishPageByTotal(this.refreshController, page, this.pledgitList.length, total);
  }

  private applyFailure(page: number, moduleId: number): void {
    if (page === 1) {
      if (this.pledgitList === undefined || this.listModuleId !== moduleId) this.firstPageFailed = true;
      this.refreshController.finishRefresh(false);
    } else {
      this.refreshController.finishLoad(false);
    }
  }

  readonly onRefresh = (): Promise<void> => this.requestList(1);

  readonly onLoad = (): Promise<void> | void => {
    // Until the selected chip's first page is in, the rows are another chip's: no later page follows on from them.
    if (this.listModuleId !== this.currentModuleId || this.pledgitList === undefined) {
      this.refreshController.finishLoad(true);
      return;
    }
    return this.requestList(this.page + 1);
  };

  /** The failed state's retry: the list's own refresh, so that its header shows how the retry went. */
  retryFirstPage(): void {
    this.refreshController.callRefresh();
  }

  /** Whether a change to this decision concerns the list of the current chip. */
  shouldRefreshList(pledgit: PledgitModel): boolean {
    const current = this.currentModule;
    if (current === undefined || current.id === null || current.id === ALL_MODULE_ID) return true;
    return current.id === pledgit.ca_id;
  }

  /** Whether the decision is among the rows shown. */
  private isListed(dcId: number): boolean {
    return this.pledgitList?.some((row) => row.id === dcId) ?? false;
  }

  applyPledgitSync(event: PledgitSyncEvent | undefined): void {
    if (event === undefined) return;
    switch (event.kind) {
      case PledgitSyncKind.pledgitCreated: {
        if (event.caId === undefined) {
          void this.requestList(1);
          return;
        }
        const current = this.currentModule;
        if (current !== undefined && (current.id === ALL_MODULE_ID || current.id === event.caId)) {
          void this.requestList(1);
        }
        return;
      }
      case PledgitSyncKind.pledgitEdited:
      case PledgitSyncKind.pledgitDeleted:
      case PledgitSyncKind.pledgitCompleted: {
        if (event.dcId === undefined) return;
        const record = event.pledgit ?? recordOf(event.dcId, event.caId);
        // A decision moved to another domain no longer matches the chip it is listed under, yet its row is here.
        if (this.shouldRefreshList(record) || this.isListed(event.dcId)) void this.requestList(1);
        return;
      }
      case PledgitSyncKind.logCreated:
      case PledgitSyncKind.logEdited: {
        if (event.dcId === undefined) return;
        if (this.shouldRefreshList(recordOf(event.dcId, event.caId))) void this.requestList(1);
        if (event.kind === PledgitSyncKind.logCreated) this.markLogged(event.dcId);
        return;
      }
      case PledgitSyncKind.logDeleted:
      case PledgitSyncKind.logPrivacyChanged:
        return;
    }
  }

  /** The row of the decision that just received a log reads as checked in until the reloaded page replaces it. */
  private markLogged(dcId: number): void {
    const list = this.pledgitList;
    if (list === undefined) return;
    const index = list.findIndex((row) => row.id === dcId);
    const row = list[index];
    if (row === undefined) return;
    const patched = new PledgitModel().fromJson(row.toJson());
    patched.is_log = 1;
    this.pledgitList = list.map((item, i) => (i === index ? patched : item));
  }

  /** Selects a chip, whose first page then loads; a chip without an id names no list and is not taken. */
  handleSelectModel(chip: ModuleModel): void {
    if (this.currentModule === chip || chip.id === null) return;
    this.currentModule = chip;
    // The failure was the previous chip's; the new chip's own answer decides what shows.
    this.firstPageFailed = false;
  }

  onItemDetailTap(index: number): void {
    const row = this.pledgitList?.[index];
    if (row === undefined || index < 0) return;
    void router.toNamed('/pledgitDetails', { id: row.id ?? -1 });
  }

  handleToRecordPledgit(): void {
    void this.toRecord();
  }

  handleToNewPledgit(): void {
    void this.toRecord();
  }

  /** A new decision starts in the selected domain; "全部" passes 0, which names none. */
  private toRecord(): Promise<unknown> {
    return toPledgitRecord(this.currentModule?.id ?? 0, this.currentModule?.name ?? '');
  }
}

function recordOf(dcId: number, caId: number | undefined): PledgitModel {
  const record = new PledgitModel();
  record.id = dcId;
  record.ca_id = caId ?? null;
  return record;
}
