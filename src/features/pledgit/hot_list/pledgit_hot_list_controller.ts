import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { router, RouteController } from '../../../core/framework';
import { CommonHeader } from '../../../core/network/common_header';
import { get } from '../../../core/network/net_client';
import { morePagesByTotal, RefreshController } from '../../../shared/components/refresh_controller';
import { PledgitCategoryModel } from '../../../shared/models/pledgit_category_model';
import type { PledgitModel } from '../../../shared/models/pledgit_model';
import { PledgitResModel } from '../../../shared/models/pledgit_res_model';
import { toastRequestFailure } from '../../../shared/services/request_failure';

export const HOT_PAGE_SIZE = 10;
const HOT_NAME = '热门';

/** The fixed first category: every hot decision. */
function hotCategory(): PledgitCategoryModel {
  return new PledgitCategoryModel().fromJson({ id: 0, name: HOT_NAME });
}

/** The loaded pages of one category, kept while the page lives. */
interface CategoryListCache {
  list: PledgitModel[];
  page: number;
  total: number;
}

/** Runs `task` once the next frame has been drawn. */
function afterNextFrame(task: () => void): void {
  if (typeof globalThis.requestAnimationFrame === 'function') globalThis.requestAnimationFrame(() => task());
  else setTimeout(task, 0);
}

/** "n个伙伴参与", from ten thousand on in 万 with one decimal, from a million on in whole 万. */
export function partnerLine(numUser: number | null | undefined): string {
  const n = numUser ?? 0;
  if (n < 1) return '0个伙伴参与';
  if (n < 10000) return `${n}个伙伴参与`;
  const x = n / 10000;
  // Math.round rounds halves up, which for these positive counts is away from zero.
  return `${x >= 100 ? String(Math.round(x)) : x.toFixed(1)}万伙伴参与`;
}

/** The trimmed title, else the trimmed motive, else nothing. */
export function itemTitle(pledgit: PledgitModel): string {
  const content = pledgit.content?.trim() ?? '';
  if (content !== '') return content;
  return pledgit.pre_content?.trim() ?? '';
}

/**
 * The hot public decisions by category. Each category keeps the pages loaded for it, so that coming back to it
 * shows its rows at once while its first page is fetched again; every list request carries a token, and only the
 * newest answer of a category is applied.
 */
export class PledgitHotListController extends RouteController<'/hotDecisionList'> {
  categories: PledgitCategoryModel[] = [];
  selectedIndex = 0;
  shownList: PledgitModel[] = [];
  page = 1;
  total = 0;
  loading = false;
  categoriesLoaded = false;
  /** The shown rows are an answer for the selected category (cached or just arrived), not a list still to come. */
  shownAnswered = false;
  /** The selected category's first page failed and nothing was ever answered for it. */
  firstPageFailed = false;
  refreshController!: RefreshController;

  private readonly cache = new Map<number, CategoryListCache>();
  private requestCounter = 0;
  private pendingRequests = 0;
  private readonly latestTokens = new Map<number, number>();
  /** Set by a category switch until that category's first page answers: a next page would follow another list. */
  private loadMoreBlocked = false;

  constructor() {
    super();
    makeObservable<
      PledgitHotListController,
      'applyPage' | 'applyFirstPageFailure' | '_applyCacheToUi' | 'setCategories' | 'setLoading'
    >(this, {
      categories: observableRef,
      selectedIndex: observable,
      shownList: observableRef,
      page: observable,
      total: observable,
      loading: observable,
      categoriesLoaded: observable,
      shownAnswered: observable,
      firstPageFailed: observable,
      showsEmptyState: computed,
      showsFailedState: computed,
      applyPage: action,
      applyFirstPageFailure: action,
      _applyCacheToUi: action,
      setCategories: action,
      setLoading: action,
      onCategorySelected: action,
    });
  }

  override onInit(): void {
    this.refreshController = new RefreshController();
    void this._loadCategoriesThenList();
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  async _loadCategoriesThenList(): Promise<void> {
    await this.requestCategoryList();
    this.selectedIndex = 0;
    this._applyCacheToUi(this._selectedCaId);
    await this.requestList(1);
  }

  async requestCategoryList(): Promise<void> {
    const result = await get('/main/dc/stype/list', new PledgitCategoryModel(), {
      list: true,
      options: { headers: CommonHeader.getHeaders() },
    });
    const kept = result.when({
      // The server may list "all" (id 0) or a "热门" of its own; the fixed first tab stands for both.
      success: (list) => list.filter((c) => (c.id ?? 0) !== 0 && (c.name ?? '').trim() !== HOT_NAME),
      failure: () => [],
    });
    this.setCategories([hotCategory(), ...kept]);
  }

  private setCategories(categories: PledgitCategoryModel[]): void {
    this.categories = categories;
    this.categoriesLoaded = true;
  }

  /** "暂无决定": only of a category whose answer came back empty, never while it loads or after it failed. */
  get showsEmptyState(): boolean {
    return this.shownList.length === 0 && !this.loading && this.shownAnswered;
  }

  /** A first page failed with nothing of the category to show: the list offers to load it again. */
  get showsFailedState(): boolean {
    return this.shownList.length === 0 && this.firstPageFailed;
  }

  get _selectedCaId(): number {
    return this.categories[this.selectedIndex]?.id ?? 0;
  }

  /** Requests overlap across categories: the list counts as loading until the last of them has answered. */
  private setLoading(loading: boolean): void {
    this.pendingRequests += loading ? 1 : -1;
    this.loading = this.pendingRequests > 0;
  }

  /** One page of the selected category; an answer overtaken by a newer request of its category is dropped. */
  async requestList(page: number): Promise<void> {
    const caId = this._selectedCaId;
    this.requestCounter += 1;
    const token = this.requestCounter;
    this.latestTokens.set(caId, token);
    this.setLoading(true);
    const result = await get('/main/dc/list/main', new PledgitResModel(), {
      options: { headers: CommonHeader.getHeaders() },
      queryParameters: { page, count: HOT_PAGE_SIZE, ca_id: caId },
    });
    this.setLoading(false);
    if (this.isClosed || this.latestTokens.get(caId) !== token) return;
    result.when({
      success: (answer) => {
        this._writeCache(caId, page, answer);
        if (caId === this._selectedCaId) this.applyPage(page, answer);
      },
      failure: (msg, code) => {
        if (caId !== this._selectedCaId) return;
        if (page === 1) {
          toastRequestFailure(msg, code);
          this.applyFirstPageFailure(caId);
        } else {
          this.refreshController.finishLoad(false);
        }
      },
    });
  }

  private applyFirstPageFailure(caId: number): void {
    this.loadMoreBlocked = false;
    // A category answered before keeps its cached rows; one never answered has nothing it could show.
    if (!this.cache.has(caId)) this.firstPageFailed = true;
    this.refreshController.finishRefresh(false);
  }

  private applyPage(page: number, answer: PledgitResModel): void {
    const rows = answer.list ?? [];
    this.page = page;
    this.total = answer.total_count ?? 0;
    if (page === 1) {
      this.loadMoreBlocked = false;
      this.shownList = rows;
      this.shownAnswered = true;
      this.firstPageFailed = false;
      this.refreshController.finishRefresh(true);
      this._syncFooterAfterData();
      return;
    }
    this.shownList = [...this.shownList, ...rows];
    if (morePagesByTotal(page, rows.length, this.shownList.length, this.total)) this.refreshController.finishLoad(true);
    else this.refreshController.finishLoadNoMore();
  }

  /** The failed state's "重新加载": the list's own refresh, so that its header shows how the retry went. */
  retryFirstPage(): void {
    this.refreshController.callRefresh();
  }

  _writeCache(caId: number, page: number, answer: PledgitResModel): void {
    const rows = answer.list ?? [];
    const total = answer.total_count ?? 0;
    if (page === 1) {
      this.cache.set(caId, { list: [...rows], page: 1, total });
      return;
    }
    this.cache.set(caId, { list: [...(this.cache.get(caId)?.list ?? []), ...rows], page, total });
  }

  _applyCacheToUi(caId: number): void {
    const cached = this.cache.get(caId);
    this.shownAnswered = cached !== undefined;
    this.firstPageFailed = false;
    if (cached) {
      this.shownList = [...cached.list];
      this.page = cached.page;
      this.total = cached.total;
      this._syncFooterAfterData();
      return;
    }
    this.shownList = [];
    this.page = 1;
    this.total = 0;
  }

  _syncFooterAfterData(): void {
    if (this.shownList.length < this.total) this.refreshController.resetFooter();
    else this.refreshController.finishLoadNoMore();
  }

  onCategorySelected(index: number): void {
    if (index < 0 || index >= this.categories.length || index === this.selectedIndex) return;
    this.selectedIndex = index;
    // A load of the category left ends here; its answer only fills that category's cache.
    if (this.refreshController.isLoading) this.refreshController.finishLoad(true);
    this._applyCacheToUi(this.categories[index]?.id ?? 0);
    this.loadMoreBlocked = true;
    afterNextFrame(() => {
      if (!this.isClosed) void this.requestList(1);
    });
  }

  readonly onRefresh = (): Promise<void> => this.requestList(1);

  readonly onLoad = async (): Promise<void> => {
    if (this.loadMoreBlocked) {
      this.refreshController.finishLoad(true);
      return;
    }
    await this.requestList(this.page + 1);
  };

  onItemTap(index: number): void {
    const pledgit = this.shownList[index];
    if (!pledgit) return;
    void router.toNamed('/pledgitDetails', { id: pledgit.id ?? -1 });
  }
}
