import { computed, makeObservable } from 'mobx';

import { RouteController } from '../../../core/framework';
import { Decisions } from '../../../shared/api';
import { PagedList } from '../../../shared/components/paged_list';
import { RefreshController } from '../../../shared/components/refresh_controller';
import type { PledgitModel } from '../../../shared/models/pledgit_model';

/** Rows of a request: the own decisions' only page, and every page of the hot ones. */
const PAGE_SIZE = 100;

/** The own decisions are all there is to pick from once there are this many. */
const HOT_HIDDEN_FROM = 21;

/**
 * The decision picker: the user's decisions in progress and, while they are few, the hot ones that are not the
 * user's; the tapped one is handed back to the opener.
 */
export class DecisionPickerController extends RouteController<'/selectPledgit'> {
  /** The decision to mark as the chosen one. */
  selectedId: number | null = null;
  readonly refreshController = new RefreshController();
  /** The user's decisions in progress: the first page only, of every domain; a done one is not offered. */
  readonly mine = new PagedList<PledgitModel>({
    fetch: (_page, count) => Decisions.mine(1, count, 0),
    pageSize: PAGE_SIZE,
    rows: (received) => received.filter((p) => (p.status ?? 0) === 0),
  });
  /** Every hot decision loaded so far, all pages; it drives the refresh list. */
  readonly hot = new PagedList<PledgitModel>({
    fetch: (page, count) => Decisions.hot(page, count, 0),
    pageSize: PAGE_SIZE,
    refresh: this.refreshController,
  });

  constructor() {
    super();
    makeObservable(this, { hotDisplayList: computed, showHotSection: computed });
  }

  override onInit(): void {
    this.selectedId = this.routeArgs.int('selectedId') ?? null;
  }

  override onReady(): void {
    void this.loadInitial();
  }

  override onClose(): void {
    this.mine.dispose();
    this.hot.dispose();
    this.refreshController.dispose();
  }

  get myList(): readonly PledgitModel[] {
    return this.mine.items;
  }

  /** The first load, without a refresh indicator: the own decisions, then the hot ones. */
  async loadInitial(): Promise<void> {
    await this.mine.load();
    await this.hot.load();
  }

  /**
   * The hot rows shown: none from 21 own decisions on; else up to 20 (10 from 11 own decisions on), leaving out
   * the user's own, in the order of the hot list.
   */
  get hotDisplayList(): PledgitModel[] {
    const m = this.myList.length;
    if (m >= HOT_HIDDEN_FROM) return [];
    const cap = m <= 10 ? 20 : 10;
    const own = new Set(this.myList.map((p) => p.id).filter((id) => id !== null));
    const taken: PledgitModel[] = [];
    for (const p of this.hot.items) {
      if (taken.length >= cap) break;
      if (p.id !== null && own.has(p.id)) continue;
      taken.push(p);
    }
    return taken;
  }

  get showHotSection(): boolean {
    return this.myList.length < HOT_HIDDEN_FROM && this.hotDisplayList.length > 0;
  }

  /** The own decisions afresh, then the hot ones; the pull ends as the hot page 1 went. */
  readonly onRefresh = async (): Promise<void> => {
    await this.mine.reload();
    await this.hot.refresh();
  };

  /** Further hot pages, while the own decisions leave room for them. */
  readonly onLoad = async (): Promise<void> => {
    if (this.myList.length >= HOT_HIDDEN_FROM) this.refreshController.finishLoadNoMore();
    else await this.hot.loadMore();
  };

  /** Closes the picker with the tapped decision; a second tap closes nothing more. */
  onSelect(pledgit: PledgitModel): void {
    this.closePage(pledgit);
  }
}
