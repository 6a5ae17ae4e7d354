import { action, makeObservable, observable } from 'mobx';

import { h, w } from '../../../core/framework';

/** The decision page's sizes, read afresh at each use so that they follow the window. */
export const DetailLayout = {
  get coverHeight(): number {
    return h(220);
  },
  get thumbSize(): number {
    return w(64);
  },
  /** How far the cover thumbnail stands out above the header card. */
  get thumbOverlap(): number {
    return w(64) / 2;
  },
  /** With the thumbnail's overlap, how far the header card's top edge lies above the cover's lower edge. */
  get headerGap(): number {
    return h(30);
  },
  get navBarHeight(): number {
    return h(44);
  },
  get tabStripHeight(): number {
    return h(32);
  },
  /** The transparent space at the top of the list through which the cover shows. */
  get coverSpacer(): number {
    return this.coverHeight - this.thumbOverlap - this.headerGap;
  },
};

/** Once pinned, the tabs unpin only when the list has come back this much below the pin offset. */
export const UNPIN_HYSTERESIS = 12;

/** The pin offset, in tenths of a pixel, halves up: max(0, raw). */
export function roundPinOffset(raw: number): number {
  return Math.round(Math.max(0, raw) * 10) / 10;
}

/**
 * Where the feed tabs of a public decision pin under the nav bar, and whether they are pinned now. The pin offset
 * is the scroll offset at which the header card's lower edge reaches the nav bar's; it is kept to a tenth of a pixel
 * and ignores changes under a pixel, so that the header card's repeated layouts do not redraw the page.
 */
export class PublicDetailStackState {
  pinTabOffset: number | null = null;
  isTabPinned = false;
  /** The header card's laid-out height; null until it has been laid out. */
  headerHeight: number | null = null;
  /** The list's visible height. */
  viewportHeight = 0;

  constructor() {
    makeObservable(this, {
      pinTabOffset: observable,
      isTabPinned: observable,
      headerHeight: observable,
      viewportHeight: observable,
      setHeaderHeight: action,
      setViewportHeight: action,
      measurePinTabOffset: action,
      onScrollForTabOverlay: action,
    });
  }

  setHeaderHeight(height: number): void {
    this.headerHeight = height;
  }

  setViewportHeight(height: number): void {
    this.viewportHeight = height;
  }

  private pinnedAt(offset: number, pin: number): boolean {
    return this.isTabPinned ? offset >= pin - UNPIN_HYSTERESIS : offset >= pin;
  }

  /**
   * Measures the pin offset from the header card's height (nothing before it is laid out), the status bar's height
   * and the list's scroll offset (null when no list is shown).
   */
  measurePinTabOffset(statusBarHeight: number, scrollOffset: number | null): void {
    const height = this.headerHeight;
    if (height === null) return;
    const raw = DetailLayout.coverSpacer + height - (statusBarHeight + DetailLayout.navBarHeight);
    const pin = roundPinOffset(raw);
    if (this.pinTabOffset !== null && Math.abs(pin - this.pinTabOffset) < 1) return;
    const pinned = this.pinnedAt(scrollOffset ?? 0, pin);
    if (pin !== this.pinTabOffset) this.pinTabOffset = pin;
    if (pinned !== this.isTabPinned) this.isTabPinned = pinned;
  }

  /** The list's scroll listener: public decisions pin by the offset; private ones never pin. */
  onScrollForTabOverlay(offset: number, isPublic: boolean): void {
    if (!isPublic) {
      if (this.isTabPinned) this.isTabPinned = false;
      return;
    }
    if (this.pinTabOffset === null) return;
    const pinned = this.pinnedAt(offset, this.pinTabOffset);
    if (pinned !== this.isTabPinned) this.isTabPinned = pinned;
  }
}
