import { createContext, useContext, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { overlays, type OverlayEntry } from './overlay';

/** Tells an overlay's content that it has been closed and is fading out (a panel then slides away). */
const OverlayLeavingContext = createContext(false);

export function useOverlayLeaving(): boolean {
  return useContext(OverlayLeavingContext);
}

function OverlayItem({ entry, leaving }: { entry: OverlayEntry; leaving: boolean }) {
  const [progress] = useState(() => new Animated.Value(0));
  const { position, duration, barrierColor, barrierDismissible, transition } = entry.options;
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
        <OverlayLeavingContext.Provider value={leaving}>{entry.render()}</OverlayLeavingContext.Provider>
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
