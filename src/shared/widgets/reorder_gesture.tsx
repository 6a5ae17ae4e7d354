import { useMemo, type ReactElement, type RefObject } from 'react';
import type { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { LIFT_DELAY_MS, type ReorderState } from './reorder_state';

export interface ReorderGesture {
  /** Puts the gesture around the row. */
  wrap(row: ReactElement): ReactElement;
}

/**
 * Native builds: a pan that may start only after the row has been held still for the lift delay, so that a quick
 * swipe still scrolls the list and a tap still opens the row. Once it runs it owns the touch.
 */
export function useReorderGesture(
  state: ReorderState,
  index: number,
  onDrop: () => void,
  _node: RefObject<View | null>,
): ReorderGesture {
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activateAfterLongPress(LIFT_DELAY_MS)
        .withTestId(`reorder-pan-${index}`)
        .onStart(() => state.lift(index))
        .onUpdate((e) => state.move(e.translationY))
        // A drag cut off by the system ends without a drop.
        .onEnd((_event, success) => {
          if (success) onDrop();
        })
        .onFinalize(() => {
          if (state.lifted === index) state.finish();
        }),
    [state, index, onDrop],
  );
  return { wrap: (row) => <GestureDetector gesture={pan}>{row}</GestureDetector> };
}
