import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { RouteController } from '../../../core/framework';
import { Materials } from '../../../shared/api';
import type { MaterialModel } from '../../../shared/models/material_model';
import { toastRequestFailure } from '../../../shared/services/request_failure';

/** Only the first page of covers is ever offered. */
const COVER_COUNT = 10;

/** The cover picker of a decision: the covers the API offers, the one marked, and "保存" handing it back. */
export class CoverEditController extends RouteController<'/pledgitCoverEdit'> {
  /** The cover marked now, and handed back by "保存". */
  selectedUrl = '';
  materials: MaterialModel[] = [];

  constructor() {
    super();
    makeObservable<CoverEditController, 'applyList'>(this, {
      selectedUrl: observable,
      materials: observableRef,
      saveEnabled: computed,
      selectCover: action,
      applyList: action,
    });
  }

  get saveEnabled(): boolean {
    return this.selectedUrl !== '';
  }

  override onInit(): void {
    this.selectedUrl = this.routeArgs.text('selectedUrl') ?? '';
    void this.requestList();
  }

  async requestList(): Promise<void> {
    const answer = await Materials.decisionCovers(COVER_COUNT);
    if (this.isClosed) return;
    // A failure leaves "暂无封面素材"; the cover passed in can still be kept.
    answer.when({ success: (page) => this.applyList(page.list ?? []), failure: toastRequestFailure });
  }

  private applyList(list: MaterialModel[]): void {
    this.materials = list;
  }

  selectCover(material: MaterialModel): void {
    const cover = material.cover ?? '';
    if (cover !== '') this.selectedUrl = cover;
  }

  isSelected(material: MaterialModel): boolean {
    const cover = material.cover ?? '';
    return cover !== '' && this.selectedUrl === cover;
  }

  handleSave(): void {
    if (this.saveEnabled) this.closePage(this.selectedUrl);
  }
}
