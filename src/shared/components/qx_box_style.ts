import type { FlexStyle, ViewStyle } from 'react-native';

/** Space on each side of a box, in logical pixels (callers scale design units themselves). */
export interface QxInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export function allInsets(value: number): QxInsets {
  return { left: value, top: value, right: value, bottom: value };
}

export function paddingOf(insets: QxInsets | undefined): ViewStyle {
  return {
    paddingLeft: insets?.left ?? 0,
    paddingTop: insets?.top ?? 0,
    paddingRight: insets?.right ?? 0,
    paddingBottom: insets?.bottom ?? 0,
  };
}

export function marginOf(insets: QxInsets | undefined): ViewStyle {
  return {
    marginLeft: insets?.left ?? 0,
    marginTop: insets?.top ?? 0,
    marginRight: insets?.right ?? 0,
    marginBottom: insets?.bottom ?? 0,
  };
}

/** Corners: one radius for all four, or each corner on its own. */
export type QxBorderRadius =
  number | { topLeft?: number; topRight?: number; bottomRight?: number; bottomLeft?: number };

export function radiusOf(radius: QxBorderRadius): ViewStyle {
  if (typeof radius === 'number') return { borderRadius: radius };
  return {
    borderTopLeftRadius: radius.topLeft ?? 0,
    borderTopRightRadius: radius.topRight ?? 0,
    borderBottomRightRadius: radius.bottomRight ?? 0,
    borderBottomLeftRadius: radius.bottomLeft ?? 0,
  };
}

/** Size limits of a box; a fixed width or height is a tight limit. */
export type QxBoxConstraints = Pick<
  FlexStyle,
  'width' | 'height' | 'minWidth' | 'maxWidth' | 'minHeight' | 'maxHeight'
>;

/** What paints a box: its fill, border and corners (and shadow). */
export type QxBoxDecoration = Pick<
  ViewStyle,
  | 'backgroundColor'
  | 'borderColor'
  | 'borderWidth'
  | 'borderStyle'
  | 'borderRadius'
  | 'borderTopLeftRadius'
  | 'borderTopRightRadius'
  | 'borderBottomLeftRadius'
  | 'borderBottomRightRadius'
  | 'boxShadow'
  | 'opacity'
>;

/** Where a child sits inside a larger box. */
export type QxAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const MAIN: Record<string, FlexStyle['justifyContent']> = { top: 'flex-start', center: 'center', bottom: 'flex-end' };
const CROSS: Record<string, FlexStyle['alignItems']> = { Left: 'flex-start', Center: 'center', Right: 'flex-end' };

/** Flex settings of a column box that place its child at the alignment. */
export function alignmentOf(alignment: QxAlignment): ViewStyle {
  if (alignment === 'center') return { justifyContent: 'center', alignItems: 'center' };
  const match = /^(top|center|bottom)(Left|Center|Right)$/.exec(alignment);
  return { justifyContent: MAIN[match?.[1] ?? 'center'], alignItems: CROSS[match?.[2] ?? 'Center'] };
}
