import { makeAutoObservable } from 'mobx';

import { Logger } from '../../core/utils/logger';

/**
 * The state of a pull-to-refresh and load-more list (`QxRefreshList`), held by the page's controller.
 *
 * The list never ends a refresh or a load by itself: when the user pulls the header past the trigger distance and
 * lets go, the list calls the page's `onRefresh`; when the user reaches the end (or pulls up past it), `onLoad`. The
 * page answers with `finishRefresh(success)`, `finishLoad(success)` or `finishLoadNoMore()`. A refresh and a load
 * never run at the same time, nothing loads while the footer shows "没有更多内容", and every completed refresh resets
 * the footer (the page may set "no more" again right after). `callRefresh()` starts a refresh from code (the home
 * tab's second tap). `headerOffset` is the header's current pull offset, observable, changed on every move.
 * Release it with `dispose()` when the page closes; after that every call does nothing.
 */

export type RefreshHeaderState = 'inactive' | 'drag' | 'armed' | 'processing' | 'succeeded' | 'failed';
export type RefreshFooterState = 'idle' | 'armed' | 'processing' | 'succeeded' | 'failed' | 'noMore';

export const REFRESH_HEADER_TEXTS: Record<Exclude<RefreshHeaderState, 'inactive'>, string> = {
  drag: '下拉刷新',
  armed: '释放以刷新',
  processing: '正在刷新...',
  succeeded: '刷新成功',
  failed: '刷新失败',
};

export const REFRESH_FOOTER_TEXTS: Record<RefreshFooterState, string> = {
  idle: '上拉加载',
  armed: '释放以加载更多',
  processing: '加载中...',
  succeeded: '加载成功',
  noMore: '没有更多内容',
  failed: '加载失败',
};

export const DEFAULT_TRIGGER_DISTANCE = 70;
/** How long "刷新成功" and the other results stay before the indicator closes. */
export const RESULT_SHOWN_MS = 1000;
/** How long the header takes to open or close. */
export const HEADER_SETTLE_MS = 300;
/** Beyond the trigger distance the pull follows the finger at half speed. */
const OVERPULL_RESISTANCE = 0.5;

export type RefreshEdge = 'header' | 'footer';

/** What the list tells the controller; the page itself never calls these. */
export interface RefreshListBinding {
  onRefresh?: () => unknown;
  onLoad?: () => unknown;
  scrollToTop(): void;
}

type Cancel = () => void;

function now(): number {
  return globalThis.performance?.now() ?? Date.now();
}

/** Runs `frame` with values from `from` to `to` over `ms` (ease out), one per display frame; returns its cancel. */
function tween(from: number, to: number, ms: number, frame: (value: number) => void, done: () => void): Cancel {
  const start = now();
  let cancelled = false;
  const raf: (cb: () => void) => void =
    typeof globalThis.requestAnimationFrame === 'function'
      ? (cb) => globalThis.requestAnimationFrame(cb)
      : (cb) => setTimeout(cb, 16);
  const step = () => {
    if (cancelled) return;
    const t = ms <= 0 ? 1 : Math.min(1, (now() - start) / ms);
    const eased = 1 - (1 - t) ** 3;
    frame(from + (to - from) * eased);
    if (t < 1) raf(step);
    else done();
  };
  if (from === to) {
    frame(to);
    done();
  } else {
    raf(step);
  }
  return () => {
    cancelled = true;
  };
}

export class RefreshController {
  headerState: RefreshHeaderState = 'inactive';
  footerState: RefreshFooterState = 'idle';
  /** The header's pull offset: how far the content stands below its rest. */
  headerOffset = 0;
  /** How far the content stands above its rest while the user pulls up at the end. */
  footerOffset = 0;
  /**
   * Counts the refreshes and the loads started, so that whoever ends one can tell it is still the one it was asked
   * for (`PagedList` answers only the run that asked it).
   */
  refreshRun = 0;
  loadRun = 0;

  private pulling: RefreshEdge | null = null;
  /** Where a pull caught the indicator (on its way back) before the finger moved. */
  private pullBase = 0;
  private binding: RefreshListBinding | null = null;
  private disposed = false;
  private headerMotion: Cancel | null = null;
  private footerMotion: Cancel | null = null;
  private headerTimer: ReturnType<typeof setTimeout> | null = null;
  private footerTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly triggerDistance = DEFAULT_TRIGGER_DISTANCE) {
    makeAutoObservable<this, 'binding' | 'headerMotion' | 'footerMotion' | 'headerTimer' | 'footerTimer'>(this, {
      triggerDistance: false,
      refreshRun: false,
      loadRun: false,
      binding: false,
      headerMotion: false,
      footerMotion: false,
      headerTimer: false,
      footerTimer: false,
    });
  }

  get headerText(): string | null {
    return this.headerState === 'inactive' ? null : REFRESH_HEADER_TEXTS[this.headerState];
  }

  get footerText(): string {
    return REFRESH_FOOTER_TEXTS[this.footerState];
  }

  get isRefreshing(): boolean {
    return this.headerState === 'processing';
  }

  get isLoading(): boolean {
    return this.footerState === 'processing';
  }

  // ---- the page's calls ----

  /** Ends the running refresh with "刷新成功" or "刷新失败", and resets the footer. */
  finishRefresh(success = true): void {
    if (this.disposed || this.headerState !== 'processing') return;
    this.headerState = success ? 'succeeded' : 'failed';
    this.resetFooter();
    this.clearHeaderTimer();
    this.headerTimer = setTimeout(() => this.closeHeader(), RESULT_SHOWN_MS);
  }

  /** Ends the running load with "加载成功" or "加载失败"; the footer then offers loading again. */
  finishLoad(success = true): void {
    if (this.disposed || this.footerState !== 'processing') return;
    this.footerState = success ? 'succeeded' : 'failed';
    this.clearFooterTimer();
    this.footerTimer = setTimeout(() => this.settleFooter(), RESULT_SHOWN_MS);
  }

  /** Ends the running load, if any, with "没有更多内容", which stays and blocks loading until the footer is reset. */
  finishLoadNoMore(): void {
    if (this.disposed) return;
    this.clearFooterTimer();
    this.footerState = 'noMore';
  }

  /** The footer offers loading again (after "no more", or a shown result); a running load goes on. */
  resetFooter(): void {
    if (this.disposed || this.footerState === 'processing') return;
    this.clearFooterTimer();
    this.footerState = 'idle';
  }

  /**
   * Starts a refresh from code: the list jumps to its top, the header opens and `onRefresh` runs. Also while the
   * header still shows the last refresh's result: a "重新加载" tapped right after "刷新失败" must load again, not
   * wait for the result to close. Does nothing while a refresh or a load runs, or when no list with a refresh
   * callback is shown.
   */
  callRefresh(): void {
    if (this.disposed || this.footerState === 'processing') return;
    const state = this.headerState;
    if (state !== 'inactive' && state !== 'succeeded' && state !== 'failed') return;
    const binding = this.binding;
    if (!binding?.onRefresh) return;
    this.clearHeaderTimer();
    binding.scrollToTop();
    this.startRefresh();
  }

  /** Stops every timer; later calls do nothing. */
  dispose(): void {
    this.disposed = true;
    this.headerMotion?.();
    this.footerMotion?.();
    this.clearHeaderTimer();
    this.clearFooterTimer();
    this.binding = null;
  }

  // ---- the list's calls ----

  /** The list shows itself with these callbacks; returns the call that removes it again. */
  bind(binding: RefreshListBinding): () => void {
    this.binding = binding;
    return () => {
      if (this.binding === binding) this.binding = null;
    };
  }

  /** The user begins to pull the header down at the top, or the footer up at the end; false when that is refused. */
  pullStart(edge: RefreshEdge): boolean {
    if (this.disposed || this.pulling || !this.binding) return false;
    if (edge === 'header') {
      // A header closing after a short pull may be caught again where it stands.
      const closing = this.headerState === 'drag';
      if (!this.binding.onRefresh || this.footerState === 'processing') return false;
      if (this.headerState !== 'inactive' && !closing) return false;
      this.headerMotion?.();
      this.pullBase = closing ? this.headerOffset : 0;
      this.headerState = 'drag';
    } else {
      if (!this.binding.onLoad || this.footerState !== 'idle' || this.headerState !== 'inactive') return false;
      this.footerMotion?.();
      this.pullBase = this.footerOffset;
    }
    this.pulling = edge;
    return true;
  }

  /** The finger has travelled `distance` from where the pull began. */
  pullMove(distance: number): void {
    if (this.disposed || !this.pulling) return;
    const d = Math.max(0, this.pullBase + distance);
    const trigger = this.triggerDistance;
    const offset = d <= trigger ? d : trigger + (d - trigger) * OVERPULL_RESISTANCE;
    const armed = offset >= trigger;
    if (this.pulling === 'header') {
      this.headerOffset = offset;
      this.headerState = armed ? 'armed' : 'drag';
    } else {
      this.footerOffset = offset;
      this.footerState = armed ? 'armed' : 'idle';
    }
  }

  /** The finger has let go: past the trigger distance the refresh or load starts, else the indicator closes. */
  pullEnd(): void {
    const edge = this.pulling;
    this.pulling = null;
    if (this.disposed || !edge) return;
    if (edge === 'header') {
      if (this.headerState === 'armed') this.startRefresh();
      else this.closeHeader();
      return;
    }
    const armed = this.footerState === 'armed';
    this.footerMotion = tween(
      this.footerOffset,
      0,
      HEADER_SETTLE_MS,
      (v) => this.setFooterOffset(v),
      () => {},
    );
    if (armed) this.startLoad();
    else this.footerState = 'idle';
  }

  /** The user has scrolled to within the trigger distance of the end: load more when the footer offers it. */
  reachEnd(): void {
    if (this.disposed || this.pulling || this.headerState !== 'inactive' || this.footerState !== 'idle') return;
    if (!this.binding?.onLoad) return;
    this.startLoad();
  }

  // ---- inside ----

  private startRefresh(): void {
    this.refreshRun += 1;
    this.headerState = 'processing';
    this.moveHeader(this.triggerDistance, () => {});
    const onRefresh = this.binding?.onRefresh;
    this.runOwner(onRefresh, () => this.finishRefresh(false));
  }

  private startLoad(): void {
    this.loadRun += 1;
    this.footerState = 'processing';
    const onLoad = this.binding?.onLoad;
    this.runOwner(onLoad, () => this.finishLoad(false));
  }

  /**
   * Runs the page's callback. The page ends the refresh or load itself, but one whose callback fails can no longer
   * do so: the indicator then ends as failed rather than spin for ever.
   */
  private runOwner(callback: (() => unknown) | undefined, fail: () => void): void {
    const failed = (error: unknown) => {
      Logger.e(`刷新列表的回调出错: ${String(error)}`);
      fail();
    };
    try {
      const result = callback?.();
      if (result instanceof Promise) result.catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  private closeHeader(): void {
    this.clearHeaderTimer();
    if (this.disposed) return;
    this.moveHeader(0, () => this.setHeaderState('inactive'));
  }

  private settleFooter(): void {
    this.footerTimer = null;
    if (this.footerState === 'succeeded' || this.footerState === 'failed') this.footerState = 'idle';
  }

  private moveHeader(to: number, done: () => void): void {
    this.headerMotion?.();
    this.headerMotion = tween(this.headerOffset, to, HEADER_SETTLE_MS, (v) => this.setHeaderOffset(v), done);
  }

  private setHeaderOffset(value: number): void {
    if (!this.disposed) this.headerOffset = value;
  }

  private setFooterOffset(value: number): void {
    if (!this.disposed) this.footerOffset = value;
  }

  private setHeaderState(state: RefreshHeaderState): void {
    if (!this.disposed) this.headerState = state;
  }

  private clearHeaderTimer(): void {
    if (this.headerTimer !== null) clearTimeout(this.headerTimer);
    this.headerTimer = null;
  }

  private clearFooterTimer(): void {
    if (this.footerTimer !== null) clearTimeout(this.footerTimer);
    this.footerTimer = null;
  }
}

export interface ListEdges {
  atTop: boolean;
  atEnd: boolean;
}

/**
 * Turns one touch or mouse drag on the list into a pull: a drag down while the list stands at its top pulls the
 * header, a drag up at its end pulls the footer. When the list reached the edge only during the drag, the pull is
 * measured from that point on.
 */
export class PullTracker {
  private edge: RefreshEdge | null = null;
  private origin = 0;
  private startEdges: ListEdges = { atTop: false, atEnd: false };

  constructor(
    private readonly controller: RefreshController,
    private readonly edges: () => ListEdges,
  ) {}

  get active(): boolean {
    return this.edge !== null;
  }

  begin(): void {
    this.edge = null;
    this.startEdges = this.edges();
  }

  /** `travel`: how far the finger has moved since the drag began, downwards positive. True while a pull owns it. */
  move(travel: number): boolean {
    if (!this.edge) {
      const now = this.edges();
      if (travel > 0 && now.atTop && this.controller.pullStart('header')) {
        this.edge = 'header';
        this.origin = this.startEdges.atTop ? 0 : travel;
      } else if (travel < 0 && now.atEnd && this.controller.pullStart('footer')) {
        this.edge = 'footer';
        this.origin = this.startEdges.atEnd ? 0 : travel;
      } else {
        return false;
      }
    }
    this.controller.pullMove(this.edge === 'header' ? travel - this.origin : this.origin - travel);
    return true;
  }

  /** The drag has ended; true when it was a pull. */
  end(): boolean {
    const was = this.edge !== null;
    this.edge = null;
    if (was) this.controller.pullEnd();
    return was;
  }
}
