import { action, makeObservable, observable } from 'mobx';
import type { IObservableArray } from 'mobx';

import { Service } from '../../core/framework/lifecycle';
import type { Result } from '../../core/models/result';
import { Events } from '../api/events';
import type { AnniversaryModel } from '../models/anniversary_model';

/** 1 countdowns, 2 anniversaries: the "s_type" of an event. */
export type AnniversaryType = 1 | 2;

/** The outcome of a list load, for a caller that tells the user (a pull's header, a toast). */
export type AnniversaryListResult = Result<AnniversaryModel[]>;

/** The user's countdowns and anniversaries, two lists with a loading flag each. */
export class AnniversaryService extends Service {
  readonly countdownList = observable.array<AnniversaryModel>([], { deep: false });
  countdownIsLoading = false;
  /** The last countdown load failed; with no rows to show, a screen says so instead of "nothing here". */
  countdownLoadFailed = false;
  readonly anniversaryList = observable.array<AnniversaryModel>([], { deep: false });
  anniversaryIsLoading = false;
  anniversaryLoadFailed = false;

  /**
   * Raised by every reset. A request remembers the session it was sent in, and its answer is dropped when that is
   * over: the previous user's events never land in the lists of the next user (or of a guest).
   */
  private session = 0;
  private readonly inFlight = new Map<AnniversaryType, Promise<AnniversaryListResult>>();
  /** The reload asked for after a change while an older load was on its way; it starts when that one ends. */
  private readonly following = new Map<AnniversaryType, Promise<AnniversaryListResult>>();

  constructor() {
    super();
    makeObservable<AnniversaryService, 'setLoading' | 'apply'>(this, {
      countdownIsLoading: observable,
      countdownLoadFailed: observable,
      anniversaryIsLoading: observable,
      anniversaryLoadFailed: observable,
      removeItem: action,
      reset: action,
      setLoading: action,
      apply: action,
    });
  }

  requestCountdownList(): Promise<AnniversaryListResult> {
    return this.request(1);
  }

  requestAnniversaryList(): Promise<AnniversaryListResult> {
    return this.request(2);
  }

  /** Both lists at once; completes when both have. */
  async refreshAll(): Promise<void> {
    await Promise.all([this.requestCountdownList(), this.requestAnniversaryList()]);
  }

  /**
   * Reloads a list after the user changed one of its events. A load already on its way may have been answered from
   * before the change, so one more load follows it rather than joining it; calls made meanwhile share that one.
   */
  async refreshByType(type: number): Promise<void> {
    if (type !== 1 && type !== 2) return;
    const running = this.inFlight.get(type);
    if (!running) {
      await this.request(type);
      return;
    }
    let next = this.following.get(type);
    if (!next) {
      const session = this.session;
      next = running.then(() => {
        if (session !== this.session) return running;
        this.following.delete(type);
        return this.request(type);
      });
      this.following.set(type, next);
    }
    await next;
  }

  /** Drops an event the API has already deleted, without a request. */
  removeItem(id: number, type: number): void {
    if (type !== 1 && type !== 2) return;
    const list = this.listOf(type);
    list.replace(list.filter((event) => event.id !== id));
  }

  /**
   * Ends the session's lists: both are emptied, and the requests still on their way are forgotten, so that their
   * answers fill nothing and the next user's first load goes out at once.
   */
  reset(): void {
    this.session += 1;
    this.inFlight.clear();
    this.following.clear();
    this.countdownList.clear();
    this.anniversaryList.clear();
    this.countdownIsLoading = false;
    this.anniversaryIsLoading = false;
    this.countdownLoadFailed = false;
    this.anniversaryLoadFailed = false;
  }

  private listOf(type: AnniversaryType): IObservableArray<AnniversaryModel> {
    return type === 1 ? this.countdownList : this.anniversaryList;
  }

  private setLoading(type: AnniversaryType, loading: boolean): void {
    if (type === 1) this.countdownIsLoading = loading;
    else this.anniversaryIsLoading = loading;
  }

  /** A failed load keeps the rows shown: they are the user's events still, only not refreshed. */
  private apply(type: AnniversaryType, events: AnniversaryModel[] | undefined): void {
    this.setLoading(type, false);
    if (events) this.listOf(type).replace(events);
    if (type === 1) this.countdownLoadFailed = events === undefined;
    else this.anniversaryLoadFailed = events === undefined;
  }

  /**
   * One request per type at a time: a call made while one is in flight sends nothing and completes with that
   * request's outcome, so that a pull during a load reports how the load ended.
   */
  private request(type: AnniversaryType): Promise<AnniversaryListResult> {
    const running = this.inFlight.get(type);
    if (running) return running;
    const load = this.load(type);
    this.inFlight.set(type, load);
    return load;
  }

  private async load(type: AnniversaryType): Promise<AnniversaryListResult> {
    const session = this.session;
    this.setLoading(type, true);
    const result = await Events.list(type);
    if (session !== this.session) return result;
    this.inFlight.delete(type);
    this.apply(type, result.when({ success: (events) => events, failure: () => undefined }));
    return result;
  }
}
