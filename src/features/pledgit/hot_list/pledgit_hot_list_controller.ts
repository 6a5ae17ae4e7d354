import { action, makeObservable, observable, observableRef } from 'mobx';

import { router, RouteController } from '../../../core/framework';
import { Decisions } from '../../../shared/api';
import { PagedList, type PageOutcome } from '../../../shared/components/paged_list';
import { RefreshController } from '../../../shared/components/refresh_controller';
import { PledgitCategoryModel } from '../../../shared/models/pledgit_category_model';
import type { PledgitModel } from '../../../shared/models/pledgit_model';

const HOT_NAME = '热门';

/** The fixed first category: every hot decision. */
function hotCategory(): PledgitCategoryModel {
  return new PledgitCategoryModel().fromJson({ id: 0, name: HOT_NAME });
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
 * The hot public decisions by category. Each category keeps its own list with every page loaded for it, so that
 * coming back to it shows its rows at once while its first page is fetched again; an answer overtaken by a newer
 * request of its category is dropped, and one of a category no longer selected lands in that category's list only.
 */
export class PledgitHotListController extends RouteController<'/hotDecisionList'> {
  readonly refreshController = new RefreshController();
  categories: PledgitCategoryModel[] = [];
  selectedIndex = 0;
  categoriesLoaded = false;

  /** The loaded pages of each category visited, by its id, kept while the page lives. */
  private readonly lists = new Map<number, PagedList<PledgitModel>>();

  constructor() {
    super();
    makeObservable<PledgitHotListController, 'setCategories'>(this, {
      categories: observableRef,
      selectedIndex: observable,
      categoriesLoaded: observable,
      setCategories: action,
      onCategorySelected: action,
    });
  }

  override onInit(): void {
    void this.loadCategoriesThenList();
  }

  override onClose(): void {
    for (const list of this.lists.values()) list.dispose();
    this.refreshController.dispose();
  }

  private async loadCategoriesThenList(): Promise<void> {
    await this.requestCategoryList();
    await this.shownList.load();
  }

  async requestCategoryList(): Promise<void> {
    const result = await Decisions.categories();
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

  private get selectedCaId(): number {
    return this.categories[this.selectedIndex]?.id ?? 0;
  }

  /** The list of the selected category, made on its first visit (a plain getter: making one is no derivation). */
  get shownList(): PagedList<PledgitModel> {
    return this.listOf(this.selectedCaId);
  }

  private listOf(caId: number): PagedList<PledgitModel> {
    let list = this.lists.get(caId);
    if (!list) {
      const made: PagedList<PledgitModel> = new PagedList<PledgitModel>({
        fetch: (page, count) => Decisions.hot(page, count, caId),
        refresh: this.refreshController,
        isShown: () => this.shownList === made,
      });
      this.lists.set(caId, made);
      list = made;
    }
    return list;
  }

  /**
   * Shows a category: its rows at once when it has some, while its first page is fetched again (a category never
   * answered asks for it here). A load of the category left ends; its answer only fills that category's list.
   */
  onCategorySelected(index: number): void {
    if (index < 0 || index >= this.categories.length || index === this.selectedIndex) return;
    this.selectedIndex = index;
    const list = this.shownList;
    list.show();
    if (list.items.length > 0) void list.reload();
  }

  readonly onRefresh = (): Promise<PageOutcome> => this.shownList.refresh();

  readonly onLoad = (): Promise<PageOutcome> => this.shownList.loadMore();

  /** The failed state's "重新加载": the list's own refresh, so that its header shows how the retry went. */
  retryFirstPage(): void {
    this.shownList.retry();
  }

  onItemTap(index: number): void {
    const pledgit = this.shownList.items[index];
    if (!pledgit) return;
    void router.toNamed('/pledgitDetails', { id: pledgit.id ?? -1 });
  }
}
