import type { ViewStyle } from 'react-native';

import { h, w } from '../../core/framework/screen_adapter';

/** The least a control takes taps over, across and down, in design units. */
export const MIN_TAP_SIZE = 44;

export interface TapSlop {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

/**
 * Grows a pressable by `slop` on each side without moving anything: padding widens the box that takes the taps, and
 * an equal negative margin takes the growth back out of the layout. The pressable's own look (a fill, a border, a
 * fixed size) belongs on a child then, since the padding draws what the box draws. This stands in for hitSlop, which
 * the web build ignores.
 */
export function tapSlop({ top, bottom, left, right }: TapSlop): ViewStyle {
  // Only the sides given: a side set to 0 would override the pressable's own paddingHorizontal and the like.
  const style: ViewStyle = {};
  if (top) Object.assign(style, { paddingTop: top, marginTop: -top });
  if (bottom) Object.assign(style, { paddingBottom: bottom, marginBottom: -bottom });
  if (left) Object.assign(style, { paddingLeft: left, marginLeft: -left });
  if (right) Object.assign(style, { paddingRight: right, marginRight: -right });
  return style;
}

/** How much a side of `drawn` falls short of 44 design units (scaled by `scale`), split over its two ends. */
function shortfall(drawn: number, scale: (n: number) => number): number {
  return Math.max(0, (scale(MIN_TAP_SIZE) - drawn) / 2);
}

/**
 * The slop that makes a control drawn `width` × `height` take taps over at least 44 × 44 design units, evenly around
 * it. For a label, the font size stands for its height (a line is taller than that, so the area only grows).
 */
export function tapArea(width: number, height: number): ViewStyle {
  const x = shortfall(width, w);
  const y = shortfall(height, h);
  return tapSlop({ top: y, bottom: y, left: x, right: x });
}

/** Just the part of `tapArea` across the control, for one that already takes its height in full. */
export function tapWidth(width: number): ViewStyle {
  const x = shortfall(width, w);
  return tapSlop({ left: x, right: x });
}

/** Just the part of `tapArea` down the control, for one whose width is already enough or is not known. */
export function tapHeight(height: number): ViewStyle {
  const y = shortfall(height, h);
  return tapSlop({ top: y, bottom: y });
}

/**
 * For a box of a fixed size that centres what it draws: the size grown to at least 44 × 44 design units, and
 * negative margins that take the growth back out of the layout. (Padding would not do here: a fixed size already
 * counts the padding in.)
 */
export function tapBox({ width, height }: { width?: number; height?: number }): ViewStyle {
  const style: ViewStyle = {};
  if (width !== undefined) {
    const x = shortfall(width, w);
    Object.assign(style, { width: width + 2 * x }, x > 0 ? { marginLeft: -x, marginRight: -x } : null);
  }
  if (height !== undefined) {
    const y = shortfall(height, h);
    Object.assign(style, { height: height + 2 * y }, y > 0 ? { marginTop: -y, marginBottom: -y } : null);
  }
  return style;
}
