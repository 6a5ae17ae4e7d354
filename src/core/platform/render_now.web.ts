import { flushSync } from 'react-dom';

/**
 * Runs `update` (state changes of views) and renders what it changed before returning: state set from a resize
 * observer or a microtask would otherwise be rendered in a later task, after the browser has painted the frame
 * without it.
 */
export function renderNow(update: () => void): void {
  flushSync(update);
}
