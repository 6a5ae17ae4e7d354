import { action, makeObservable, observable, observableRef, reaction, type IReactionDisposer } from 'mobx';

import { locator, router, RouteController } from '../../../core/framework';
import { CommonHeader } from '../../../core/network/common_header';
import { get } from '../../../core/network/net_client';
import { finishPageByTotal, RefreshController } from '../../../shared/components/refresh_controller';
import type { PledgitModel } from '../../../shared/models/pledgit_model';
import { PledgitResModel } from '../../../shared/models/pledgit_res_model';
import { PledgitSyncKind, PledgitSyncService } from '../../../shared/services/pledgit_sync_service';
import { toastRequestFailure } from '../../../shared/services/request_failure';
import { toPledgitRecord } from '../main/pledgit_record_push';

export const PAGE_SIZE = 10;

/**
 * The signed-in user's completed decisions, paged, reloaded when a decision is deleted anywhere in the app. One
 * list request runs at a time.
 */
export class PledgitListController extends RouteController<'/pledgitList'> {
  refreshController!: RefreshController;
  /** The last page applied. */
  page = 1;
  list: PledgitModel[] = [];
  total = 0;
  /** A list request is in flight. */
  busy = false;
  /** A first page has arrived; until then an empty list says nothing about the user's decisions. */
  loaded = false;
  /** The first page failed and nothing was ever loaded: the list offers a retry rather than claim it is empty. */
  firstPageFailed = false;

  /** A deletion came while a request was in flight: page 1 is asked for again once that request has ended. */
  private reloadPending = false;
  private disposer: IReactionDisposer | undefined;

  constructor() {
    super();
    makeObservable<PledgitListController, 'applyPage' | 'setBusy' | 'applyFailure'>(this, {
      page: observable,
      list: observableRef,
      total: observable,
      busy: observable,
      loaded: observable,
      firstPageFailed: observable,
      applyPage: action,
      applyFailure: action,
      setBusy: action,
    });
  }

  override onInit(): void {
    this.refreshController = new RefreshController();
    void this.requestList(1);
    if (locator.isRegistered(PledgitSyncService)) {
      const sync = locator.find(PledgitSyncService);
      this.disposer = reaction(
        () => sync.version,
        () => {
          if (sync.lastEvent?.kind === PledgitSyncKind.pledgitDeleted) this.onPledgitDeleted();
        },
      );
    }
  }

  override onClose(): void {
    this.disposer?.();
    this.disposer = undefined;
    this.refreshController.dispose();
  }

  /** The empty state shows once a first page has come back empty, never while it loads or after it failed. */
  get showsEmptyState(): boolean {
    return this.list.length === 0 && !this.busy && this.loaded;
  }

  private onPledgitDeleted(): void {
    if (this.busy) {
      this.reloadPending = true;
      return;
    }
    void this.requestList(1);
  }

  /**
   * One page. While another request runs the call is not sent; the indicator of a refresh or load it dropped is
   * finished with the outcome of the request that was running, so that nothing spins on.
   */
  async requestList(page: number): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    const result = await get('/main/dc/list/my/done', new PledgitResModel(), {
      options: { headers: CommonHeader.getHeaders() },
      queryParameters: { page, count: PAGE_SIZE },
    });
    if (this.isClosed) return;
    this.setBusy(false);
    const ok = result.when({
      success: (answer) => {
        this.applyPage(page, answer.list ?? [], answer.total_count ?? 0);
        return true;
      },
      failure: (msg, code) => {
        toastRequestFailure(msg, code);
        this.applyFailure(page);
        return false;
      },
    });
    this.finishDropped(ok);
    if (this.reloadPending) {
      this.reloadPending = false;
      void this.requestList(1);
    }
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }

  private applyPage(page: number, rows: PledgitModel[], total: number): void {
    this.page = page;
    this.total = total;
    if (page === 1) {
      this.list = rows;
      this.loaded = true;
      this.firstPageFailed = false;
    } else {
      this.list = [...this.list, ...rows];
    }
    finishPageByTotal(this.refreshController, page, this.list.length, total);
  }

  private applyFailure(page: number): void {
    if (page === 1) {
      if (!this.loaded) this.firstPageFailed = true;
      this.refreshController.finishRefresh(false);
    } else {
      this.refreshController.finishLoad(false);
    }
  }

  /** A refresh or load the busy guard dropped, still spinning after the running request's own finish. */
  private finishDropped(ok: boolean): void {
    const rc = this.refreshController;
    if (rc.isRefreshing) rc.finishRefresh(ok);
    if (rc.isLoading) rc.finishLoad(ok);
  }

  readonly onRefresh = (): Promise<void> => this.requestList(1);

  readonly onLoad = (): Promise<void> => this.requestList(this.page + 1);

  /** The failed state's retry: the list's own refresh, so that its header shows how the retry went. */
  retryFirstPage(): void {
    this.refreshController.callRefresh();
  }

  onItemTap(index: number): Promise<unknown> {
    const row = this.list[index];
    if (row === undefined) return Promise.resolve(undefined);
    return router.toNamed('/pledgitDetails', { id: row.id ?? -1 });
  }

  /** The empty state's button: a first decision, in no domain. */
  onCreatePledgit(): Promise<unknown> {
    return toPledgitRecord(0, '');
  }
}
