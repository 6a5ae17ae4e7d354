import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { locator, router, RouteController } from '../../core/framework';
import { CommonHeader } from '../../core/network/common_header';
import { get } from '../../core/network/net_client';
import { RefreshController } from '../../shared/components/refresh_controller';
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
  private articleOpen = false;

  constructor() {
    super();
    makeObservable<HistoryController, 'applyPage' | 'applyFailure'>(this, {
      historyList: observableRef,
      totalCount: observable,
      isLoading: observable,
      hasFirstPage: observable,
      hasAnswered: observable,
      hasMore: computed,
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

  /** Fewer articles are held than the API counts. */
  get hasMore(): boolean {
    return this.historyList.length < this.totalCount;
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
