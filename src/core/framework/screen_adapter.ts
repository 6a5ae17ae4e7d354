import { observable, runInAction } from 'mobx';

/**
 * Screen adaptation: every size in the app's views is given in design units of a design size (375 × 812 on
 * phones, 768 × 1024 when the screen's shortest side is at least 600) and scaled to the real screen.
 * Font sizes follow the width scale; radii the smaller of the two scales. Split-screen mode keeps the height
 * scale from collapsing when the app gets a short window.
 */

export interface DesignSize {
  width: number;
  height: number;
}

export const PHONE_DESIGN: DesignSize = { width: 375, height: 812 };
export const TABLET_DESIGN: DesignSize = { width: 768, height: 1024 };

/** The design size for a screen of the given logical size. */
export function designSizeFor(screenWidth: number, screenHeight: number): DesignSize {
  return Math.min(screenWidth, screenHeight) >= 600 ? TABLET_DESIGN : PHONE_DESIGN;
}

const SPLIT_SCREEN_MIN_HEIGHT = 700;

interface Metrics {
  design: DesignSize;
  scaleWidth: number;
  scaleHeight: number;
  screenWidth: number;
  screenHeight: number;
}

// Observable, so that every observing view that scaled a size redraws when the window changes.
const state = observable.box<Metrics>(compute(PHONE_DESIGN.width, PHONE_DESIGN.height), { deep: false });

function metricsNow(): Metrics {
  return state.get();
}

function compute(screenWidth: number, screenHeight: number): Metrics {
  const design = designSizeFor(screenWidth, screenHeight);
  return {
    design,
    scaleWidth: screenWidth / design.width,
    scaleHeight: Math.max(screenHeight, SPLIT_SCREEN_MIN_HEIGHT) / design.height,
    screenWidth,
    screenHeight,
  };
}

/** Called by the root view whenever the window changes size (before it rebuilds). */
export function updateScreenSize(screenWidth: number, screenHeight: number): void {
  if (screenWidth <= 0 || screenHeight <= 0) return;
  const now = state.get();
  if (now.screenWidth === screenWidth && now.screenHeight === screenHeight) return;
  runInAction(() => state.set(compute(screenWidth, screenHeight)));
}

export function currentDesignSize(): DesignSize {
  return metricsNow().design;
}

export function screenWidth(): number {
  return metricsNow().screenWidth;
}

export function screenHeight(): number {
  return metricsNow().screenHeight;
}

/** A design unit scaled by the screen width. */
export function w(n: number): number {
  return n * metricsNow().scaleWidth;
}

/** A design unit scaled by the screen height. */
export function h(n: number): number {
  return n * metricsNow().scaleHeight;
}

/** A font size in design units. */
export function sp(n: number): number {
  return n * metricsNow().scaleWidth;
}

/** A corner radius in design units. */
export function r(n: number): number {
  return n * Math.min(metricsNow().scaleWidth, metricsNow().scaleHeight);
}

/**
 * Styles built from scaled sizes, built once per screen scale rather than on every render: a list of cards then
 * hands each of them the same style objects. Read inside an `observer` view, a change of the window size redraws
 * the view, which then gets styles built anew.
 */
export function scaledStyles<T>(build: () => T): () => T {
  let built: { metrics: Metrics; value: T } | null = null;
  return () => {
    const metrics = metricsNow();
    if (built === null || built.metrics !== metrics) built = { metrics, value: build() };
    return built.value;
  };
}
