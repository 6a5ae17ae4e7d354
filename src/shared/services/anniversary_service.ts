import { action, makeObservable, observable } from 'mobx';
import type { IObservableArray } from 'mobx';

import { Service } from '../../core/framework/lifecycle';
import { Events } from '../api/events';
import type { AnniversaryModel } from '../models/anniversary_model';

/** 1 countdowns, 2 anniversaries: the "s_type" of an event. */
export type AnniversaryType = 1 | 2;

/** The user's countdowns and anniversaries, two lists with a loading flag each. */
export class AnniversaryService extends Service {
  readonly countdownList = observable.array<AnniversaryModel>([], { deep: false });
  countdownIsLoading = false;
  readonly anniversaryList = observable.array<AnniversaryModel>([], { deep: false });
  anniversaryIsLoading = false;

  constructor() {
    super();
    makeObservable<AnniversaryService, 'setLoading' | 'apply'>(this, {
      countdownIsLoading: observable,
      anniversaryIsLoading: observable,
      removeItem: action,
      reset: action,
      setLoading: action,
      apply: action,
    });
  }

  requestCountdownList(): Promise<void> {
    return this.request(1);
  }

  requestAnniversaryList(): Promise<void> {
    return this.request(2);
  }

  /** Both lists at once; completes when both have. */
  async refreshAll(): Promise<void> {
    await Promise.all([this.requestCountdownList(), this.requestAnniversaryList()]);
  }

  async refreshByType(type: number): Promise<void> {
    if (type === 1 || type === 2) await this.request(type);
  }

  /** Drops an event the API has already deleted, without a request. */
  removeItem(id: number, type: number): void {
    if (type !== 1 && type !== 2) return;
    const list = this.listOf(type);
    list.replace(list.filter((event) => event.id !== id));
  }

  /** Empties both lists, so that the next user (or a guest) never sees the previous user's events. */
  reset(): void {
    this.countdownList.clear();
    this.anniversaryList.clear();
  }

  private listOf(type: AnniversaryType): IObservableArray<AnniversaryModel> {
    return type === 1 ? this.countdownList : this.anniversaryList;
  }

  private isLoading(type: AnniversaryType): boolean {
    return type === 1 ? this.countdownIsLoading : this.anniversaryIsLoading;
  }

  private setLoading(type: AnniversaryType, loading: boolean): void {
    if (type === 1) this.countdownIsLoading = loading;
    else this.anniversaryIsLoading = loading;
  }

  /** A failed load empties the list, so that the screens show their empty state. */
  private apply(type: AnniversaryType, events: AnniversaryModel[] | undefined): void {
    this.setLoading(type, false);
    if (events) this.listOf(type).replace(events);
    else this.listOf(type).clear();
  }

  /** One request per type at a time: a call made while one is in flight is dropped. */
  private async request(type: AnniversaryType): Promise<void> {
    if (this.isLoading(type)) return;
    this.setLoading(type, true);
    const result = await Events.list(type);
    this.apply(type, result.when({ success: (events) => events, failure: () => undefined }));
  }
}
