import { locator, router, RouteController, SingleFlight } from '../../core/framework';
import { Today } from '../../shared/api';
import { PagedList, type PageOutcome } from '../../shared/components/paged_list';
import { RefreshController } from '../../shared/components/refresh_controller';
import type { HistoryModel } from '../../shared/models/history_model';
import { AnniversaryService } from '../../shared/services/anniversary_service';
import { DateService } from '../../shared/services/date_service';

/** Today in history: today's date and the day's articles, page by page. */
export class HistoryController extends RouteController<'/today'> {
  readonly refreshController = new RefreshController();
  /**
   * The day's articles, one request at a time: a pull or a pull-up while a page is on its way sends nothing and
   * ends with that page's answer.
   */
  readonly historyList = new PagedList<HistoryModel>({
    fetch: (page, count) => Today.articles(page, count),
    refresh: this.refreshController,
    oneAtATime: true,
  });
  /** An article tapped open: a second tap while it is open (or on its way in) opens nothing more. */
  private readonly flights = new SingleFlight();

  get dateService(): DateService {
    return locator.find(DateService);
  }

  get anniversaryService(): AnniversaryService {
    return locator.find(AnniversaryService);
  }

  override onInit(): void {
    void this.historyList.load();
    void this.anniversaryService.refreshAll();
    void this.dateService.requestData();
  }

  override onClose(): void {
    this.historyList.dispose();
    this.refreshController.dispose();
  }

  readonly onRefresh = (): Promise<PageOutcome> => {
    void this.anniversaryService.refreshAll();
    return this.historyList.refresh();
  };

  readonly onLoad = (): Promise<PageOutcome> => this.historyList.loadMore();

  /** The failed state's "重新加载": the list's own refresh, so that its header shows how the retry went. */
  retryFirstPage(): void {
    this.historyList.retry();
  }

  openArticle(article: HistoryModel): void {
    void this.flights.run(() => router.toNamed('/historyDetail', { newsId: article.id }));
  }
}
