import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';

import { overlays, type OverlayEntry } from './overlay';

/** Tells an overlay's content that it has been closed and is fading out (a panel then slides away). */
const OverlayLeavingContext = createContext(false);

export function useOverlayLeaving(): boolean {
  return useContext(OverlayLeavingContext);
}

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

function OverlayItem({ entry, leaving }: { entry: OverlayEntry; leaving: boolean }) {
  const [progress] = useState(() => new Animated.Value(0));
  const { position, duration, barrierColor, barrierDismissible, transition, dragDismissible } = entry.options;
  const slide = transition === 'slide';
  // Dialogs keep a steady barrier and a linear fade of their card; other overlays fade in whole, easing out.
  const wholeFade = !slide && position !== 'center';
  useEffect(() => {
    Animated.timing(progress, {
      toValue: leaving ? 0 : 1,
      duration,
      easing: wholeFade ? Easing.out(Easing.ease) : undefined,
      useNativeDriver: false,
    }).start();
  }, [progress, duration, leaving, wholeFade]);
  // Sheets slide up over their own height; dialogs (and sheets that move their own panel) fade in.
  const contentStyle = slide
    ? { transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [600, 0] }) }] }
    : { opacity: progress };
  const place = position === 'bottom' ? styles.bottom : position === 'top' ? styles.top : styles.center;
  return (
    <View
      style={StyleSheet.absoluteFill}
      testID={leaving ? 'overlay-leaving' : 'overlay'}
      pointerEvents={leaving ? 'none' : 'auto'}
    >
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: barrierColor },
          { opacity: slide || wholeFade ? progress : 1 },
        ]}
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
      <Animated.View pointerEvents="box-none" style={[place, contentStyle]}>
        <OverlayLeavingContext.Provider value={leaving}>
          {position === 'bottom' && dragDismissible ? (
            <DragToDismiss onDismiss={() => overlays.close(entry.id, undefined)}>{entry.render()}</DragToDismiss>
          ) : (
            entry.render()
          )}
        </OverlayLeavingContext.Provider>
      </Animated.View>
    </View>
  );
}

/** Draws the overlays that belong to one route (or, with `routeId` null, those opened before any route). */
export const RouteOverlays = observer(function RouteOverlays({ routeId }: { routeId: string | null }) {
  const mine = overlays.entries.filter((e) => e.routeId === routeId);
  const leaving = overlays.leaving.filter((e) => e.routeId === routeId);
  if (mine.length === 0 && leaving.length === 0) return null;
  // Each overlay keeps its place among the others as it leaves, so nothing jumps.
  const all = [...mine, ...leaving].sort((a, b) => a.id - b.id);
  return (
    <>
      {all.map((entry) => (
        <OverlayItem key={entry.id} entry={entry} leaving={!mine.includes(entry)} />
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bottom: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  top: { ...StyleSheet.absoluteFill, justifyContent: 'flex-start' },
});
