import type { AppStateStatus } from 'react-native';
import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { RouteController, SingleFlight, locator, router } from '../../../core/framework';
import { appearancePort } from '../../../core/platform/appearance';
import { TimeUtils } from '../../../core/utils/time_utils';
import { Events } from '../../../shared/api';
import { QxToast } from '../../../shared/components/qx_toast';
import { AnniversaryModel } from '../../../shared/models/anniversary_model';
import { AnniversaryService } from '../../../shared/services/anniversary_service';
import { elapsedSince, eventDayOf, remainingUntil, ZERO_TIMER, type TimerValue } from '../anniversary_days';
import { toastRequestFailure } from '../../../shared/services/request_failure';

const TICK_MS = 1000;

/** Opens a page or a dialog on a later turn, once the sheet that asked for it has gone. */
function afterSheet(run: () => void): void {
  setTimeout(run, 0);
}

/** One event over its cover with a timer ticking every second, and its actions: pin, new cover, edit, delete. */
export class AnniversaryDetailController extends RouteController<'/anniversaryDetail'> {
  eventId = -1;
  anniversaryModel = new AnniversaryModel();
  /** The event has been loaded: only then do its actions have an event to act on. */
  loaded = false;
  /** A load of the event is on its way. */
  loading = false;
  /** The last load failed. */
  loadFailed = false;
  time: TimerValue = ZERO_TIMER;
  /** Only ever true for an event that is not an anniversary. */
  isExpired = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private offLifecycle: (() => void) | null = null;
  /** The writes, each one at a time: a second tap while one runs does not send it again. */
  private readonly writes = new SingleFlight();

  constructor() {
    super();
    makeObservable<AnniversaryDetailController, 'hold' | 'setTime' | 'setLoad'>(this, {
      anniversaryModel: observableRef,
      loaded: observable,
      loading: observable,
      loadFailed: observable,
      showsLoadFailure: computed,
      time: observableRef,
      isExpired: observable,
      days: computed,
      hours: computed,
      minutes: computed,
      seconds: computed,
      canAct: computed,
      hold: action,
      setTime: action,
      setLoad: action,
    });
  }

  get days(): number {
    return this.time.days;
  }

  get hours(): number {
    return this.time.hours;
  }

  get minutes(): number {
    return this.time.minutes;
  }

  get seconds(): number {
    return this.time.seconds;
  }

  /** Whether the more sheet is offered: before the event is in, its actions would work on an empty event. */
  get canAct(): boolean {
    return this.loaded && this.anniversaryModel.id !== null;
  }

  /** The event never came: the page says so and offers to load it again, rather than a timer of zeros. */
  get showsLoadFailure(): boolean {
    return !this.loaded && this.loadFailed && !this.loading;
  }

  get anniversaryService(): AnniversaryService | undefined {
    return locator.maybeFind(AnniversaryService);
  }

  get isAnniversary(): boolean {
    return this.anniversaryModel.s_type === 2;
  }

  override onInit(): void {
    this.offLifecycle = appearancePort.onLifecycleChange((state) => this.didChangeAppLifecycleState(state));
    const args = this.routeArgs;
    if (!args.isMap) return;
    const id = args.int('id');
    if (id === undefined || id < 0) {
      QxToast.show('数据异常，请稍后重试');
      return;
    }
    this.eventId = id;
    void this.requestData();
  }

  override onReady(): void {
    if (this.hasIdAndDate()) this.tickAndRun();
  }

  override onClose(): void {
    this.offLifecycle?.();
    this.offLifecycle = null;
    this.cancelTimer();
  }

  didChangeAppLifecycleState(state: AppStateStatus): void {
    // The timer goes on in the background; back in front, the time is set right at once.
    if (state === 'active') this.tickAndRun();
  }

  private hasIdAndDate(): boolean {
    return this.anniversaryModel.id !== null && this.anniversaryModel.event_date !== null;
  }

  private async requestData(): Promise<void> {
    this.setLoad(true, false);
    const result = await Events.detail(this.eventId);
    if (this.isClosed) return;
    this.setLoad(false, !result.isSuccess());
    result.when({
      success: (event) => this.applyLoaded(event),
      failure: (message, code) => toastRequestFailure(message, code, '加载数据失败，请稍后重试'),
    });
  }

  /** "重新加载" of an event that did not load. */
  retryLoad(): void {
    if (this.showsLoadFailure) void this.requestData();
  }

  private setLoad(loading: boolean, failed: boolean): void {
    this.loading = loading;
    this.loadFailed = failed;
  }

  private applyLoaded(event: AnniversaryModel): void {
    this.hold(event);
    if (!this.hasIdAndDate()) {
      this.cancelTimer();
      return;
    }
    this.tickAndRun();
  }

  private hold(event: AnniversaryModel): void {
    this.anniversaryModel = event;
    this.loaded = true;
  }

  /** One tick now and, unless a countdown turned out to be over, the timer running. */
  private tickAndRun(): void {
    this.calculateTime();
    if (this.isExpired) this.cancelTimer();
    else this.startTimer();
  }

  private startTimer(): void {
    this.cancelTimer();
    this.timer = setInterval(() => this.calculateTime(), TICK_MS);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** One tick: the time since an anniversary's first day began, or left until a countdown's day begins. */
  private calculateTime(): void {
    const day = eventDayOf(this.anniversaryModel.event_date);
    if (!day) {
      this.setTime(ZERO_TIMER, false);
      return;
    }
    const now = TimeUtils.now();
    if (this.isAnniversary) {
      this.setTime(elapsedSince(day, now), false);
      return;
    }
    const left = remainingUntil(day, now);
    if (left === 'ended') {
      this.setTime(ZERO_TIMER, true);
      this.cancelTimer();
    } else {
      this.setTime(left, false);
    }
  }

  private setTime(time: TimerValue, expired: boolean): void {
    this.time = time;
    this.isExpired = expired;
  }

  private refreshList(): Promise<void> {
    return this.anniversaryService?.refreshByType(this.anniversaryModel.s_type ?? 0) ?? Promise.resolve();
  }

  requestSortUpdate(): Promise<void> {
    if (!this.canAct) return Promise.resolve();
    return this.writes.run('pin', async () => {
      const result = await Events.sort(this.anniversaryModel.id ?? 0, 1);
      if (!result.isSuccess()) {
        result.ifFailure((message, code) => toastRequestFailure(message, code, '操作失败，请稍后重试'));
        return;
      }
      QxToast.show('事件已置顶');
      await this.refreshList();
    });
  }

  navigatorToBg(): void {
    if (!this.canAct) return;
    const event = this.anniversaryModel;
    afterSheet(() => {
      void router.toNamed('/anniversaryBg', { type: event.s_type, selectedId: event.img_id }).then((cover) => {
        if (cover && cover.imgId !== null && !this.isClosed) void this.commitData(cover.imgId);
      });
    });
  }

  /** Saves the chosen cover with the rest of the event as it is. */
  private commitData(imgId: number): Promise<void> {
    return this.writes.run('cover', async () => {
      const result = await Events.save({ ...this.anniversaryModel.toJson(), img_id: imgId });
      if (!result.isSuccess()) {
        result.ifFailure(toastRequestFailure);
        return;
      }
      QxToast.show('编辑成功');
      void this.requestData();
      await this.refreshList();
    });
  }

  navigatorToEdit(): void {
    if (!this.canAct) return;
    const event = this.anniversaryModel;
    afterSheet(() => {
      void router.toNamed('/anniversaryEdit', { type: event.s_type, id: event.id }).then(async (change) => {
        if (change?.refresh !== true || this.isClosed) return;
        void this.requestData();
        const type = change.type ?? this.anniversaryModel.s_type ?? 0;
        if (type > 0) await this.anniversaryService?.refreshByType(type);
      });
    });
  }

  deleteAnniversary(): Promise<void> {
    if (!this.canAct) return Promise.resolve();
    return this.writes.run('delete', async () => {
      const event = this.anniversaryModel;
      const result = await Events.delete(event.id ?? 0);
      if (!result.isSuccess()) {
        result.ifFailure(toastRequestFailure);
        return;
      }
      QxToast.show('删除成功');
      this.anniversaryService?.removeItem(event.id ?? 0, event.s_type ?? 0);
      this.closePage();
    });
  }
}
