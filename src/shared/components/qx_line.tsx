import { PixelRatio, StyleSheet, View } from 'react-native';

/**
 * A line's thickness on whole device pixels, never thinner than the thinnest line the platform draws. A 0.5 line
 * laid out at a fractional position can otherwise round away to nothing: the web build snaps boxes to CSS pixels,
 * where 0.5 comes out as 0 or 1 depending on where the row above ended.
 */
export function lineThickness(thickness: number): number {
  return Math.max(PixelRatio.roundToNearestPixel(thickness), StyleSheet.hairlineWidth);
}

export interface QxLineProps {
  /** #F0F0F0 when absent. */
  color?: string;
  /** Both the line's height and its thickness. */
  thickness?: number;
  indent?: number;
  endIndent?: number;
}

/**
 * The thin horizontal divider of lists and sheets. It takes `thickness` in the layout, as given, and draws a line of
 * whole device pixels at the bottom of that space: a thicker line reaches up over the row above (drawn before it, so
 * the line stays on top), never down under the row below, so that the rows keep their places and the line shows.
 */
export function QxLine({ color = '#F0F0F0', thickness = 0.5, indent = 0, endIndent = 0 }: QxLineProps) {
  return (
    <View style={{ height: thickness, marginLeft: indent, marginRight: endIndent }} testID="qx-line">
      <View style={[styles.drawn, { height: lineThickness(thickness), backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  drawn: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
