import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { router, RouteController, SingleFlight } from '../../../core/framework';
import { TimeUtils } from '../../../core/utils/time_utils';
import { Today } from '../../../shared/api';
import { HistoryModel } from '../../../shared/models/history_model';
import { toastRequestFailure } from '../../../shared/services/request_failure';
import { ImagePreviewWidget } from '../../../shared/widgets/image_preview_widget';
import { buildContentWithImages, type ArticleBlock } from './history_article_blocks';

/** One "today in history" article: its text with its pictures placed in it. */
export class HistoryDetailsController extends RouteController<'/historyDetail'> {
  /** The article shown; 0 when the route gave none. */
  newsId = 0;
  /** The article as loaded; an empty one until it arrives, and after a failure. */
  historyModel = new HistoryModel();
  /** The article did not load: the page says so and offers to load it again, rather than stand blank. */
  loadFailed = false;
  private readonly flights = new SingleFlight();

  constructor() {
    super();
    makeObservable<HistoryDetailsController, 'apply'>(this, {
      historyModel: observableRef,
      loadFailed: observable,
      title: computed,
      blocks: computed,
      apply: action,
    });
  }

  override onInit(): void {
    // Arguments that are not a map name no article: the page stays empty.
    if (!this.routeArgs.isMap) return;
    this.newsId = this.routeArgs.int('newsId') ?? 0;
    void this.requestData();
  }

  /** The article's date in the lunar calendar; its date text as it came when that is no date. */
  get title(): string {
    return TimeUtils.solarToLunarStringFromString(this.historyModel.s_date ?? '');
  }

  get blocks(): ArticleBlock[] {
    return buildContentWithImages(this.historyModel.content ?? '', this.historyModel.picUrl ?? []);
  }

  /** The article's request is on its way. */
  get isLoading(): boolean {
    return this.flights.busy;
  }

  /** The failed page's "重新加载"; a tap while the article is on its way sends nothing more. */
  retry(): void {
    void this.requestData();
  }

  handlePreview(url: string): void {
    if (!router.isReady) return;
    void ImagePreviewWidget.show([url], 0);
  }

  private async requestData(): Promise<void> {
    await this.flights.run(async () => {
      this.apply(null, false);
      const result = await Today.article(this.newsId);
      if (this.isClosed) return;
      result.when({
        success: (article) => this.apply(article, false),
        failure: (message, code) => {
          this.apply(null, true);
          toastRequestFailure(message, code);
        },
      });
    });
  }

  private apply(article: HistoryModel | null, failed: boolean): void {
    if (article) this.historyModel = article;
    this.loadFailed = failed;
  }
}
