import { useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { PullTracker } from './refresh_controller';

export interface PullGesture {
  /** Puts the gesture around the list. */
  wrap(list: ReactElement): ReactElement;
  /** False while a pull owns the drag, so that the list does not scroll under the moving indicator. */
  scrollEnabled: boolean;
}

/**
 * Native builds: a pan that runs alongside the list's own scrolling (the list keeps every touch it would get
 * anyway) and feeds the tracker. The list stops scrolling from the moment a pull begins until the finger lifts.
 */
export function usePullGesture(tracker: PullTracker, _scrollNode: () => unknown): PullGesture {
  const [scrollEnabled, setScrollEnabled] = useState(true);
  const { pan, native } = useMemo(() => {
    const native = Gesture.Native();
    const pan = Gesture.Pan()
      .runOnJS(true)
      .simultaneousWithExternalGesture(native)
      .withTestId('qx-refresh-pan')
      .onBegin(() => tracker.begin())
      .onUpdate((e) => {
        const wasPulling = tracker.active;
        if (tracker.move(e.translationY) && !wasPulling) setScrollEnabled(false);
      })
      .onFinalize(() => {
        tracker.end();
        setScrollEnabled(true);
      });
    return { pan, native };
  }, [tracker]);
  return {
    scrollEnabled,
    wrap: (list) => (
      <GestureDetector gesture={pan}>
        <View style={styles.fill} collapsable={false}>
          <GestureDetector gesture={native}>{list}</GestureDetector>
        </View>
      </GestureDetector>
    ),
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
