import { useEffect, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';

import { overlays, type OverlayEntry } from './overlay';

/** A sheet dragged down by more than this share of its height, or let go faster than this, closes. */
const DISMISS_SHARE = 0.5;
const DISMISS_VELOCITY = 0.7; // px per ms

/**
 * The web build selects text under a mouse drag, and a new selection ends the gesture there; React Native's style
 * types know the property on text only, though the web build honours it on any view.
 */
const NO_TEXT_SELECTION = Platform.OS === 'web' ? ({ userSelect: 'none' } as ViewStyle) : null;

/** The drag of one sheet: where it is, how tall it is, and when letting go closes it. */
class SheetDrag {
  readonly offset = new Animated.Value(0);
  private height = 0;
  readonly responder = PanResponder.create({
    // Only a mostly vertical downward move takes over from the controls under the finger.
    onMoveShouldSetPanResponderCapture: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderMove: (_, g) => this.offset.setValue(Math.max(0, g.dy)),
    onPanResponderRelease: (_, g) => {
      if (g.dy > this.height * DISMISS_SHARE || (g.dy > 0 && g.vy > DISMISS_VELOCITY)) this.onDismiss();
      else this.springBack();
    },
    // Once the sheet moves with the finger, nothing under it takes the gesture over.
    onPanResponderTerminationRequest: () => false,
    onPanResponderTerminate: () => this.springBack(),
  });

  constructor(private readonly onDismiss: () => void) {}

  setHeight(height: number): void {
    this.height = height;
  }

  private springBack(): void {
    Animated.spring(this.offset, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
  }
}

/**
 * Lets a bottom sheet be dragged down: it follows the finger (never above its place), and closes when let go far
 * enough down or fast enough; otherwise it springs back. Taps inside still reach the sheet's own controls.
 */
function DragToDismiss({ onDismiss, children }: { onDismiss: () => void; children: ReactNode }) {
  const [drag] = useState(() => new SheetDrag(onDismiss));
  return (
    <Animated.View
      {...drag.responder.panHandlers}
      onLayout={(e) => drag.setHeight(e.nativeEvent.layout.height)}
      style={[{ transform: [{ translateY: drag.offset }] }, NO_TEXT_SELECTION]}
      testID="overlay-drag"
    >
      {children}
    </Animated.View>
  );
}

function OverlayItem({ entry }: { entry: OverlayEntry }) {
  const [progress] = useState(() => new Animated.Value(0));
  const { position, duration, barrierColor, barrierDismissible, dragDismissible } = entry.options;
  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration, useNativeDriver: false }).start();
  }, [progress, duration]);
  const bottom = position === 'bottom';
  // Sheets slide up over their own height; dialogs fade in.
  const contentStyle = bottom
    ? { transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [600, 0] }) }] }
    : { opacity: progress };
  return (
    <View style={StyleSheet.absoluteFill} testID="overlay">
      <Animated.View
        style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }, { opacity: bottom ? progress : 1 }]}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          testID="overlay-barrier"
          accessible={false}
          onPress={() => {
            if (barrierDismissible) overlays.close(entry.id, undefined);
          }}
        />
      </Animated.View>
      <Animated.View
        pointerEvents="box-none"
        style={[bottom ? styles.bottom : styles.center, contentStyle, bottom ? null : { opacity: progress }]}
      >
        {bottom && dragDismissible ? (
          <DragToDismiss onDismiss={() => overlays.close(entry.id, undefined)}>{entry.render()}</DragToDismiss>
        ) : (
          entry.render()
        )}
      </Animated.View>
    </View>
  );
}

/** Draws the overlays that belong to one route (or, with `routeId` null, those opened before any route). */
export const RouteOverlays = observer(function RouteOverlays({ routeId }: { routeId: string | null }) {
  const mine = overlays.entries.filter((e) => e.routeId === routeId);
  if (mine.length === 0) return null;
  return (
    <>
      {mine.map((entry) => (
        <OverlayItem key={entry.id} entry={entry} />
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bottom: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});
