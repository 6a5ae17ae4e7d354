import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { router, RouteController } from '../../../core/framework';
import { CommonHeader } from '../../../core/network/common_header';
import { get } from '../../../core/network/net_client';
import { TimeUtils } from '../../../core/utils/time_utils';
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
  /** The article's request is in flight. */
  isLoading = false;
  /** The article did not load: the page says so and offers to load it again, rather than stand blank. */
  loadFailed = false;

  constructor() {
    super();
    makeObservable<HistoryDetailsController, 'apply'>(this, {
      historyModel: observableRef,
      isLoading: observable,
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

  /** The failed page's "重新加载"; a tap while the article is on its way sends nothing more. */
  retry(): void {
    if (this.isLoading) return;
    void this.requestData();
  }

  handlePreview(url: string): void {
    if (!router.isReady) return;
    void ImagePreviewWidget.show([url], 0);
  }

  private async requestData(): Promise<void> {
    this.apply(null, true, false);
    const result = await get('/main/data/his/detail', new HistoryModel(), {
      options: { headers: CommonHeader.getHeaders() },
      queryParameters: { newsId: this.newsId },
    });
    if (this.isClosed) return;
    result.when({
      success: (article) => this.apply(article, false, false),
      failure: (message, code) => {
        this.apply(null, false, true);
        toastRequestFailure(message, code);
      },
    });
  }

  private apply(article: HistoryModel | null, loading: boolean, failed: boolean): void {
    if (article) this.historyModel = article;
    this.isLoading = loading;
    this.loadFailed = failed;
  }
}
