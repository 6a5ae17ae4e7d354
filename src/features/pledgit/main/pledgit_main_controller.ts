import { action, makeObservable, observableRef, reaction, type IReactionDisposer } from 'mobx';

import { Controller, locator, router } from '../../../core/framework';
import { Decisions, Domains } from '../../../shared/api';
import { PagedList, type PageOutcome } from '../../../shared/components/paged_list';
import { RefreshController } from '../../../shared/components/refresh_controller';
import { ModuleModel } from '../../../shared/models/module_model';
import { PledgitModel } from '../../../shared/models/pledgit_model';
import { PledgitSyncService, type PledgitSyncEvent } from '../../../shared/services/pledgit_sync_service';
import { toPledgitRecord } from '../record/pledgit_record_routes';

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
  readonly refreshController = new RefreshController();
  /** The chips: "全部" first, then the user's domains in the server's order. */
  moduleList: ModuleModel[] = [];
  currentModule: ModuleModel | undefined = undefined;
  /**
   * The decisions of the chip selected. A chip change keeps the rows on show until the new chip's page 1 replaces
   * them; should that page fail, the list says so rather than show another chip's rows.
   */
  readonly pledgitList = new PagedList<PledgitModel>({
    fetch: (page, count) => Decisions.mine(page, count, this.currentModuleId),
    refresh: this.refreshController,
  });

  private disposers: IReactionDisposer[] = [];

  constructor() {
    super();
    makeObservable<PledgitMainController, 'setModules'>(this, {
      moduleList: observableRef,
      currentModule: observableRef,
      handleSelectModel: action,
      setModules: action,
      applyPledgitSync: action,
    });
  }

  override onInit(): void {
    this.disposers.push(
      // Fired at once too: created while a page renders, the reaction first runs when that render ends, after
      // the first chip below has been set, and would otherwise never see that change.
      reaction(
        () => this.currentModule,
        (chip) => {
          if (chip?.id === null || chip?.id === undefined) return;
          this.pledgitList.reset({ keepRows: true });
          void this.pledgitList.load();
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
    this.pledgitList.dispose();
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
    const result = await Domains.withDecisions();
    if (this.isClosed) return;
    // A failure keeps the chips there are; the request layer has said why where it could.
    if (result.isSuccess()) this.setModules(result.data);
  }

  private setModules(list: ModuleModel[]): void {
    this.moduleList = [allModuleChip(), ...list];
  }

  readonly onRefresh = (): Promise<PageOutcome> => this.pledgitList.refresh();

  readonly onLoad = (): Promise<PageOutcome> => this.pledgitList.loadMore();

  /** The failed state's retry: the list's own refresh, so that its header shows how the retry went. */
  retryFirstPage(): void {
    this.pledgitList.retry();
  }

  /** Whether a change to this decision concerns the list of the current chip. */
  shouldRefreshList(pledgit: PledgitModel): boolean {
    const current = this.currentModule;
    if (current === undefined || current.id === null || current.id === ALL_MODULE_ID) return true;
    return current.id === pledgit.ca_id;
  }

  /** Whether the decision is among the rows shown. */
  private isListed(dcId: number): boolean {
    return this.pledgitList.items.some((row) => row.id === dcId);
  }

  applyPledgitSync(event: PledgitSyncEvent | undefined): void {
    if (event === undefined) return;
    switch (event.kind) {
      case 'pledgitCreated': {
        if (event.caId === undefined) {
          void this.pledgitList.reload();
          return;
        }
        const current = this.currentModule;
        if (current !== undefined && (current.id === ALL_MODULE_ID || current.id === event.caId)) {
          void this.pledgitList.reload();
        }
        return;
      }
      case 'pledgitEdited':
      case 'pledgitDeleted':
      case 'pledgitCompleted': {
        if (event.dcId === undefined) return;
        const record = event.pledgit ?? recordOf(event.dcId, event.caId);
        // A decision moved to another domain no longer matches the chip it is listed under, yet its row is here.
        if (this.shouldRefreshList(record) || this.isListed(event.dcId)) void this.pledgitList.reload();
        return;
      }
      case 'logCreated':
      case 'logEdited': {
        if (event.dcId === undefined) return;
        if (this.shouldRefreshList(recordOf(event.dcId, event.caId))) void this.pledgitList.reload();
        if (event.kind === 'logCreated') this.markLogged(event.dcId);
        return;
      }
      case 'logDeleted':
      case 'logPrivacyChanged':
        return;
    }
  }

  /** The row of the decision that just received a log reads as checked in until the reloaded page replaces it. */
  private markLogged(dcId: number): void {
    this.pledgitList.patch((rows) => {
      const index = rows.findIndex((row) => row.id === dcId);
      const row = rows[index];
      if (row === undefined) return rows;
      const patched = new PledgitModel().fromJson(row.toJson());
      patched.is_log = 1;
      return rows.map((item, i) => (i === index ? patched : item));
    });
  }

  /** Selects a chip, whose first page then loads; a chip without an id names no list and is not taken. */
  handleSelectModel(chip: ModuleModel): void {
    if (this.currentModule === chip || chip.id === null) return;
    this.currentModule = chip;
  }

  onItemDetailTap(index: number): void {
    const row = this.pledgitList.items[index];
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
    return toPledgitRecord({ caId: this.currentModule?.id ?? 0, caName: this.currentModule?.name ?? '' });
  }
}

function recordOf(dcId: number, caId: number | undefined): PledgitModel {
  const record = new PledgitModel();
  record.id = dcId;
  record.ca_id = caId ?? null;
  return record;
}
