/** The splash screen's radial wash: from the inner colour at the middle of the right edge to the outer one. */
export const SPLASH_WASH = { inner: '#F9FFED', outer: '#AAF0B4' } as const;

/** The wash reaches the outer colour at 1.2 times the shorter side, and keeps it beyond. */
export function splashWashRadius(width: number, height: number): number {
  return 1.2 * Math.min(width, height);
}

export interface SplashBackgroundProps {
  width: number;
  height: number;
}
