import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { locator, router, RouteController } from '../../core/framework';
import { CommonHeader } from '../../core/network/common_header';
import { get } from '../../core/network/net_client';
import { morePagesByTotal, RefreshController } from '../../shared/components/refresh_controller';
import type { HistoryModel } from '../../shared/models/history_model';
import { HistoryResModel } from '../../shared/models/history_res_model';
import { AnniversaryService } from '../../shared/services/anniversary_service';
import { DateService } from '../../shared/services/date_service';
import { toastRequestFailure } from '../../shared/services/request_failure';

const PAGE_SIZE = 10;

/** Today in history: today's date and the day's articles, page by page. */
export class HistoryController extends RouteController<'/today'> {
  refreshController!: RefreshController;
  /** The last page that loaded. */
  page = 1;
  historyList: HistoryModel[] = [];
  totalCount = 0;
  /** A list request is in flight; only one runs at a time. */
  isLoading = false;
  /** A first page has arrived, so that a further page follows on from it. */
  hasFirstPage = false;
  /** The first request has been answered, well or not. */
  hasAnswered = false;
  /** Fewer articles are held than the API counts, and no later page came back empty. */
  hasMore = false;
  private articleOpen = false;

  constructor() {
    super();
    makeObservable<HistoryController, 'applyPage' | 'applyFailure'>(this, {
      historyList: observableRef,
      totalCount: observable,
      isLoading: observable,
      hasFirstPage: observable,
      hasAnswered: observable,
      hasMore: observable,
      showsFailedState: computed,
      requestHistoryList: action,
      applyPage: action,
      applyFailure: action,
    });
  }

  get dateService(): DateService {
    return locator.find(DateService);
  }

  get anniversaryService(): AnniversaryService {
    return locator.find(AnniversaryService);
  }

  /** The first page failed and none ever arrived: the list says so and offers to load again, not a bare heading. */
  get showsFailedState(): boolean {
    return this.hasAnswered && !this.hasFirstPage;
  }

  override onInit(): void {
    this.refreshController = new RefreshController();
    void this.requestHistoryList(1);
    void this.anniversaryService.refreshAll();
    void this.dateService.requestData();
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  readonly onRefresh = (): Promise<void> => {
    void this.anniversaryService.refreshAll();
    return this.requestHistoryList(1);
  };

  readonly onLoad = (): Promise<void> => {
    // No first page to follow on from (its request failed): a later page alone would stand where the first belongs.
    // While the first one is still on its way, its answer ends this load.
    if (!this.hasFirstPage && !this.isLoading) {
      this.refreshController.finishLoad(false);
      return Promise.resolve();
    }
    return this.requestHistoryList(this.page + 1);
  };

  /**
   * Loads one page: the first replaces the list, a later one is appended. While a request runs another call sends
   * nothing; the running request's answer then ends whichever indicator is open, the turned-away one included.
   */
  async requestHistoryList(page: number): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    const result = await get('/main/data/his/list', new HistoryResModel(), {
      options: { headers: CommonHeader.getHeaders() },
      queryParameters: { page, count: PAGE_SIZE },
    });
    if (this.isClosed) return;
    result.when({
      success: (answer) => this.applyPage(page, answer),
      failure: (message, code) => this.applyFailure(page, message, code),
    });
  }

  /** The failed state's "重新加载": the list's own refresh, so that its header shows how the retry went. */
  retryFirstPage(): void {
    this.refreshController.callRefresh();
  }

  /** Opens a card's article; a second tap while it is open (or on its way in) opens nothing more. */
  openArticle(article: HistoryModel): void {
    if (this.articleOpen) return;
    this.articleOpen = true;
    void router.toNamed('/historyDetail', { newsId: article.id }).finally(() => (this.articleOpen = false));
  }

  private applyPage(page: number, answer: HistoryResModel): void {
    this.isLoading = false;
    this.hasAnswered = true;
    this.hasFirstPage = true;
    this.page = page;
    const list = answer.list ?? [];
    this.historyList = page === 1 ? list : [...this.historyList, ...list];
    this.totalCount = answer.total_count ?? 0;
    this.hasMore = morePagesByTotal(page, list.length, this.historyList.length, this.totalCount);
    const rc = this.refreshController;
    if (page === 1) rc.finishRefresh(true);
    if (!this.hasMore) rc.finishLoadNoMore();
    else if (rc.isLoading) rc.finishLoad(true);
    else rc.resetFooter();
  }

  private applyFailure(page: number, message: string, code: number): void {
    this.isLoading = false;
    this.hasAnswered = true;
    const rc = this.refreshController;
    if (page === 1) rc.finishRefresh(false);
    rc.finishLoad(false);
    toastRequestFailure(message, code);
  }
}
