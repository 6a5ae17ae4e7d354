import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { RouteController, SingleFlight } from '../../../core/framework';
import { Materials } from '../../../shared/api';
import type { MaterialModel } from '../../../shared/models/material_model';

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
  /** The covers' load, one at a time. */
  private readonly loads = new SingleFlight();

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
    await this.loads.run(async () => {
      this.applyList('loading', undefined);
      const result = await Materials.eventCovers(this.type, COVER_COUNT);
      result.when({
        success: (page) => {
          // An answer without covers would otherwise leave the spinner turning for ever.
          const list = page.list ?? [];
          this.applyList(list.length > 0 ? 'loaded' : 'empty', list);
        },
        failure: () => this.applyList('failed', undefined),
      });
    });
  }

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
    this.closePage({ imgId: this.selectedId, imgUrl: this.selectedUrl });
  }

  handleGoBack(): void {
    this.closePage();
  }
}
