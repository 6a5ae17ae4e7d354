import type { SystemUiPort } from '../../src/core/platform/system_ui';

/** Counts what start-up and the theme service ask of the system bars. */
export const fakeSystemUi: SystemUiPort & { barStyleCount: number; portraitLocks: number } = {
  barStyleCount: 0,
  portraitLocks: 0,
  applyBarStyle() {
    this.barStyleCount++;
  },
  async lockPortrait() {
    this.portraitLocks++;
  },
};
