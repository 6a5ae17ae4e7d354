import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { RouteController } from '../../../core/framework';
import { CommonHeader } from '../../../core/network/common_header';
import { get } from '../../../core/network/net_client';
import { RefreshController } from '../../../shared/components/refresh_controller';
import type { PledgitModel } from '../../../shared/models/pledgit_model';
import { PledgitResModel } from '../../../shared/models/pledgit_res_model';

/** Rows of a request: the own decisions' only page, and every page of the hot ones. */
const PAGE_SIZE = 100;

/** The own decisions are all there is to pick from once there are this many. */
const HOT_HIDDEN_FROM = 21;

function query(page: number) {
  return { page, count: PAGE_SIZE, ca_id: 0 };
}

/**
 * The decision picker: the user's decisions in progress and, while they are few, the hot ones that are not the
 * user's; the tapped one is handed back to the opener.
 */
export class SelectDomainController extends RouteController<'/selectPledgit'> {
  /** The decision to mark as the chosen one. */
  selectedId: number | null = null;
  myList: PledgitModel[] = [];
  /** Every hot decision loaded so far, all pages. */
  hotList: PledgitModel[] = [];
  /** The last hot page answered. */
  hotPage = 1;
  hotTotal = 0;
  refreshController!: RefreshController;

  /** Raised by each read of the own list and of hot page 1: an older answer is dropped. */
  private myReads = 0;
  private hotReads = 0;

  constructor() {
    super();
    makeObservable<SelectDomainController, 'setMyList' | 'setHot'>(this, {
      myList: observableRef,
      hotList: observableRef,
      hotPage: observable,
      hotTotal: observable,
      hotDisplayList: computed,
      showHotSection: computed,
      setMyList: action,
      setHot: action,
    });
  }

  override onInit(): void {
    this.selectedId = this.routeArgs.int('selectedId') ?? null;
    this.refreshController = new RefreshController();
  }

  override onReady(): void {
    void this.loadInitial();
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  /** The first load, without a refresh indicator. */
  async loadInitial(): Promise<void> {
    await this._fetchMyFirstPage();
    await this._fetchHotPage(1);
    this._syncHotFooterAfterRefresh();
  }

  /**
   * The hot rows shown: none from 21 own decisions on; else up to 20 (10 from 11 own decisions on), leaving out
   * the user's own, in the order of the hot list.
   */
  get hotDisplayList(): PledgitModel[] {
    const m = this.myList.length;
    if (m >= HOT_HIDDEN_FROM) return [];
    const cap = m <= 10 ? 20 : 10;
    const mine = new Set(this.myList.map((p) => p.id).filter((id) => id !== null));
    const taken: PledgitModel[] = [];
    for (const p of this.hotList) {
      if (taken.length >= cap) break;
      if (p.id !== null && mine.has(p.id)) continue;
      taken.push(p);
    }
    return taken;
  }

  get showHotSection(): boolean {
    return this.myList.length < HOT_HIDDEN_FROM && this.hotDisplayList.length > 0;
  }

  private setMyList(list: PledgitModel[]): void {
    this.myList = list;
  }

  private setHot(list: PledgitModel[], page: number, total: number): void {
    this.hotList = list;
    this.hotPage = page;
    this.hotTotal = total;
  }

  async _fetchMyFirstPage(): Promise<void> {
    const read = ++this.myReads;
    const answer = await get('/main/dc/list/my', new PledgitResModel(), {
      queryParameters: query(1),
      options: { headers: CommonHeader.getHeaders() },
    });
    if (read !== this.myReads) return;
    answer.when({
      success: (page) => this.setMyList((page.list ?? []).filter((p) => (p.status ?? 0) === 0)),
      failure: () => this.setMyList([]),
    });
  }

  /** One page of the hot decisions: page 1 replaces them, a later page adds to them. True on success. */
  async _fetchHotPage(page: number): Promise<boolean> {
    const read = page === 1 ? ++this.hotReads : this.hotReads;
    const answer = await get('/main/dc/list/main', new PledgitResModel(), {
      queryParameters: query(page),
      options: { headers: CommonHeader.getHeaders() },
    });
    // A first page asked for since has replaced what this answer would add to or replace.
    if (read !== this.hotReads) return false;
    return answer.when({
      success: (res) => {
        const rows = res.list ?? [];
        const total = res.total_count ?? 0;
        if (page === 1) this.setHot(rows, 1, total);
        else this.setHot([...this.hotList, ...rows], page, total);
        return true;
      },
      failure: () => {
        if (page === 1) this.setHot([], 1, 0);
        return false;
      },
    });
  }

  private get hasMoreHot(): boolean {
    return this.hotList.length > 0 && this.hotList.length < this.hotTotal;
  }

  _syncHotFooterAfterRefresh(): void {
    if (this.hasMoreHot) this.refreshController.resetFooter();
    else this.refreshController.finishLoadNoMore();
  }

  async onRefresh(): Promise<void> {
    await this._fetchMyFirstPage();
    const ok = await this._fetchHotPage(1);
    this.refreshController.finishRefresh(ok);
    if (ok) this._syncHotFooterAfterRefresh();
  }

  async onLoad(): Promise<void> {
    if (this.myList.length > 20 || this.hotList.length >= this.hotTotal) {
      this.refreshController.finishLoadNoMore();
      return;
    }
    const ok = await this._fetchHotPage(this.hotPage + 1);
    if (!ok) this.refreshController.finishLoad(false);
    else if (this.hotList.length < this.hotTotal) this.refreshController.finishLoad(true);
    else this.refreshController.finishLoadNoMore();
  }

  /** Closes the picker with the tapped decision; a second tap closes nothing more. */
  onSelect(pledgit: PledgitModel): void {
    this.closePage(pledgit);
  }
}
