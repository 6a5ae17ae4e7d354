import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { overlays, type OverlayEntry } from './overlay';

function OverlayItem({ entry }: { entry: OverlayEntry }) {
  const [progress] = useState(() => new Animated.Value(0));
  const { position, duration, barrierColor, barrierDismissible } = entry.options;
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
        {entry.render()}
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
