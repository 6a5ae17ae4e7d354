import { useEffect } from 'react';

import type { PullTracker } from './refresh_controller';
import type { PullGesture } from './refresh_pull_gesture';

/**
 * Web build: touch drags and mouse drags on the list's scrolling element feed the tracker. While a pull owns a touch
 * drag its moves are kept from the browser (no scrolling, no overscroll); after a mouse pull the click that ends it
 * is swallowed, so that letting go over a row does not open it.
 */
export function usePullGesture(tracker: PullTracker, scrollNode: () => unknown): PullGesture {
  useEffect(() => {
    const node = scrollNode();
    if (!(node instanceof HTMLElement)) return undefined;
    let startY = 0;

    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!touch || e.touches.length > 1) return;
      startY = touch.clientY;
      tracker.begin();
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!touch) return;
      if (tracker.move(touch.clientY - startY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => {
      tracker.end();
    };

    const swallowClick = (e: MouseEvent) => {
      e.stopPropagation();
      e.preventDefault();
    };
    // A mouse drag also selects the text it passes over; a pull is no selection, and a selection left behind would
    // turn the next drag that starts on it into the browser's drag of that text, which no pull then follows.
    const clearSelection = () => window.getSelection()?.removeAllRanges();
    const onMouseMove = (e: MouseEvent) => {
      if (!tracker.move(e.clientY - startY)) return;
      e.preventDefault();
      clearSelection();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      if (!tracker.end()) return;
      clearSelection();
      window.addEventListener('click', swallowClick, { capture: true, once: true });
      // A release outside the list fires no click; the next real click must not be swallowed.
      setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      startY = e.clientY;
      tracker.begin();
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchEnd);
    node.addEventListener('mousedown', onMouseDown);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchEnd);
      node.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [tracker, scrollNode]);
  return { scrollEnabled: true, wrap: (list) => list };
}
