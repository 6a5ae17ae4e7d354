import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { LIFT_DELAY_MS, LIFT_SLOP, type ReorderState } from './reorder_state';
import type { ReorderGesture } from './reorder_gesture';

/**
 * Web build: the row's own touch and mouse events (the gesture handler's pans do not fire here). A press held
 * still for the lift delay lifts the row; from then on its moves are kept from the list (no scrolling, no pull to
 * refresh) and from the browser, and the click that ends the drag is swallowed so that the row does not open.
 */
export function useReorderGesture(
  state: ReorderState,
  index: number,
  onDrop: () => void,
  node: RefObject<View | null>,
): ReorderGesture {
  useEffect(() => {
    const element = node.current as unknown;
    if (!(element instanceof HTMLElement)) return undefined;
    let startY = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let lifted = false;

    const clearTimer = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const begin = (y: number) => {
      clearTimer();
      startY = y;
      lifted = false;
      timer = setTimeout(() => {
        timer = null;
        lifted = true;
        state.lift(index);
      }, LIFT_DELAY_MS);
    };
    /** True while the row is lifted and the move is the drag's. */
    const moveTo = (y: number): boolean => {
      if (!lifted) {
        if (Math.abs(y - startY) > LIFT_SLOP) clearTimer();
        return false;
      }
      state.move(y - startY);
      return true;
    };
    const swallowClick = (e: MouseEvent) => {
      e.stopPropagation();
      e.preventDefault();
    };
    const end = (drop: boolean) => {
      clearTimer();
      if (!lifted) return;
      lifted = false;
      if (drop) onDrop();
      else state.finish();
      window.addEventListener('click', swallowClick, { capture: true, once: true });
      // A release that fires no click must not leave the next real click swallowed.
      setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
    };

    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!touch || e.touches.length > 1) {
        clearTimer();
        return;
      }
      begin(touch.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!touch || !moveTo(touch.clientY)) return;
      e.stopPropagation();
      if (e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => end(true);
    const onTouchCancel = () => end(false);

    // Mouse moves are taken on the window before anyone else sees them, so that the list's pull never starts.
    const onMouseMove = (e: MouseEvent) => {
      if (!moveTo(e.clientY)) return;
      e.stopPropagation();
      e.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove, { capture: true });
      window.removeEventListener('mouseup', onMouseUp, { capture: true });
      end(true);
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      // Holding and dragging would otherwise select the row's text.
      e.preventDefault();
      begin(e.clientY);
      window.addEventListener('mousemove', onMouseMove, { capture: true });
      window.addEventListener('mouseup', onMouseUp, { capture: true });
    };
    // A held touch would open the browser's menu or select the text under it.
    const onContextMenu = (e: Event) => e.preventDefault();

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchCancel);
    element.addEventListener('mousedown', onMouseDown);
    element.addEventListener('contextmenu', onContextMenu);
    return () => {
      clearTimer();
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchCancel);
      element.removeEventListener('mousedown', onMouseDown);
      element.removeEventListener('contextmenu', onContextMenu);
      window.removeEventListener('mousemove', onMouseMove, { capture: true });
      window.removeEventListener('mouseup', onMouseUp, { capture: true });
      if (lifted) state.finish();
    };
  }, [state, index, onDrop, node]);
  return { wrap: (row) => row };
}
