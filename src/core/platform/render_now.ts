/**
 * Runs `update` (state changes of views) and renders what it changed before returning. Native builds have no such
 * call and never need it: nothing of theirs measures between the browser's layout and its paint.
 */
export function renderNow(update: () => void): void {
  update();
}
