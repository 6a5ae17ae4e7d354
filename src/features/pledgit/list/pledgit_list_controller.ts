import { reaction, type IReactionDisposer } from 'mobx';

import { locator, router, RouteController } from '../../../core/framework';
import { Decisions } from '../../../shared/api';
import { PagedList, type PageOutcome } from '../../../shared/components/paged_list';
import { RefreshController } from '../../../shared/components/refresh_controller';
import type { PledgitModel } from '../../../shared/models/pledgit_model';
import { PledgitSyncService } from '../../../shared/services/pledgit_sync_service';
import { toPledgitRecord } from '../record/pledgit_record_routes';

/** The signed-in user's completed decisions, paged, reloaded when a decision is deleted anywhere in the app. */
export class PledgitListController extends RouteController<'/pledgitList'> {
  readonly refreshController = new RefreshController();
  /**
   * One list request at a time: a pull while a page is on its way ends with that page, and a deletion meanwhile
   * reloads page 1 once it is in (however many came).
   */
  readonly list = new PagedList<PledgitModel>({
    fetch: (page, count) => Decisions.mineDone(page, count),
    refresh: this.refreshController,
    oneAtATime: true,
  });

  private disposer: IReactionDisposer | undefined;

  override onInit(): void {
    void this.list.load();
    if (locator.isRegistered(PledgitSyncService)) {
      const sync = locator.find(PledgitSyncService);
      this.disposer = reaction(
        () => sync.version,
        () => {
          if (sync.lastEvent?.kind === 'pledgitDeleted') void this.list.reload();
        },
      );
    }
  }

  override onClose(): void {
    this.disposer?.();
    this.disposer = undefined;
    this.list.dispose();
    this.refreshController.dispose();
  }

  readonly onRefresh = (): Promise<PageOutcome> => this.list.refresh();

  readonly onLoad = (): Promise<PageOutcome> => this.list.loadMore();

  /** The failed state's retry: the list's own refresh, so that its header shows how the retry went. */
  retryFirstPage(): void {
    this.list.retry();
  }

  onItemTap(index: number): Promise<unknown> {
    const row = this.list.items[index];
    if (row === undefined) return Promise.resolve(undefined);
    return router.toNamed('/pledgitDetails', { id: row.id ?? -1 });
  }

  /** The empty state's button: a first decision, in no domain. */
  onCreatePledgit(): Promise<unknown> {
    return toPledgitRecord({ caId: 0, caName: '' });
  }
}
