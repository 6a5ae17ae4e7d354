import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { RouteController, router } from '../../../core/framework';
import type { MaterialModel } from '../../../shared/models/material_model';
import { AnniversaryRequests } from '../anniversary_requests';

/** At most this many covers are offered: only the first page is ever asked for. */
const COVER_COUNT = 10;

export type CoverListState = 'loading' | 'loaded' | 'empty' | 'failed';

/** The cover picker: the covers offered for an event type, the one marked, and whether it may be handed back. */
export class AnniversaryBgController extends RouteController<'/anniversaryBg'> {
  type = 0;
  materialList: MaterialModel[] = [];
  selectedId = 0;
  selectedUrl = '';
  listState: CoverListState = 'loading';
  /** The cover passed in is marked, but only a tap makes a choice that "保存" hands back. */
  private picked = false;

  constructor() {
    super();
    makeObservable<AnniversaryBgController, 'picked' | 'applyList'>(this, {
      materialList: observableRef,
      selectedId: observable,
      selectedUrl: observable,
      listState: observable,
      picked: observable,
      canSubmit: computed,
      selectMaterial: action,
      applyList: action,
    });
  }

  get canSubmit(): boolean {
    return this.picked && this.selectedId !== 0;
  }

  override onInit(): void {
    const args = this.routeArgs;
    this.type = args.int('type') ?? this.type;
    this.selectedId = args.int('selectedId') ?? this.selectedId;
    void this.requestList();
  }

  /** Loads the covers; also the retry of the failed state, which does nothing while a load runs. */
  async requestList(): Promise<void> {
    if (this.requesting) return;
    this.requesting = true;
    this.applyList('loading', undefined);
    const result = await AnniversaryRequests.covers(this.type, COVER_COUNT);
    this.requesting = false;
    result.when({
      success: (page) => {
        // An answer without covers would otherwise leave the spinner turning for ever.
        const list = page.list ?? [];
        this.applyList(list.length > 0 ? 'loaded' : 'empty', list);
      },
      failure: () => this.applyList('failed', undefined),
    });
  }

  private requesting = false;

  private applyList(state: CoverListState, list: MaterialModel[] | undefined): void {
    this.listState = state;
    if (list) this.materialList = list;
  }

  selectMaterial(cover: MaterialModel): void {
    this.selectedId = cover.id ?? 0;
    this.selectedUrl = cover.cover ?? '';
    this.picked = true;
  }

  isSelected(id: number | null): boolean {
    return (id ?? 0) === this.selectedId;
  }

  commitData(): void {
    if (!this.canSubmit) return;
    router.back({ imgId: this.selectedId, imgUrl: this.selectedUrl });
  }

  handleGoBack(): void {
    router.back();
  }
}
