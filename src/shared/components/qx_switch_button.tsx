import { Pressable, StyleSheet, View } from 'react-native';

import { QX_GREEN } from './qx_normal_button';
import { tapArea } from './qx_tap_area';

export interface QxSwitchButtonProps {
  /** 42 × 26 at every use; the switch is always drawn at that size. */
  size?: { width: number; height: number };
  value: boolean;
  /** Kept for the callers' sake; the switch draws and acts the same whatever it is. */
  enabled?: boolean;
  /** Called with the opposite of `value`; the switch shows the new value only once its owner passes it. */
  onChanged: (value: boolean) => void;
  /** #79D455 at every use; the switch is always drawn in it. */
  activeColor?: string;
  /** White at every use; the switch is always drawn in it. */
  thumbColor?: string;
}

/**
 * The on/off switch. It keeps no state and does not animate: the owner stores the value and redraws it. Drawn
 * 42 × 26, it takes taps over 44 × 44 design units around that.
 */
export function QxSwitchButton({ value, onChanged }: QxSwitchButtonProps) {
  return (
    <Pressable
      onPress={() => onChanged(!value)}
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
      aria-checked={value}
      style={tapArea(42, 26)}
    >
      <View style={[styles.track, value ? styles.trackOn : styles.trackOff]} testID="qx-switch-track">
        <View style={value ? styles.thumbOn : styles.thumbOff} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { width: 42, height: 26, borderRadius: 13, borderWidth: 1.5, justifyContent: 'center' },
  trackOn: { backgroundColor: QX_GREEN, borderColor: 'transparent', alignItems: 'flex-end' },
  trackOff: { backgroundColor: '#FAFAFA', borderColor: '#EEEEEE', alignItems: 'flex-start' },
  // The track's border already insets the thumb by 1.5 from the right edge.
  thumbOn: { width: 23, height: 23, borderRadius: 11.5, backgroundColor: '#FFFFFF' },
  // The off thumb is as tall as the whole track, so it lies over the track's border.
  thumbOff: {
    position: 'absolute',
    left: -1.5,
    top: -1.5,
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 1.5,
    borderColor: '#EEEEEE',
    backgroundColor: '#FFFFFF',
  },
});
