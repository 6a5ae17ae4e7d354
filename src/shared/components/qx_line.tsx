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

/** The thin horizontal divider of lists and sheets. */
export function QxLine({ color = '#F0F0F0', thickness = 0.5, indent = 0, endIndent = 0 }: QxLineProps) {
  const height = lineThickness(thickness);
  return (
    <View style={{ height, marginLeft: indent, marginRight: endIndent, backgroundColor: color }} testID="qx-line" />
  );
}
