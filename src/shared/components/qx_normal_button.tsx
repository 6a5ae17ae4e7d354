import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';

import { r, sp, w } from '../../core/framework/screen_adapter';
import {
  alignmentOf,
  paddingOf,
  radiusOf,
  type QxAlignment,
  type QxBorderRadius,
  type QxBoxConstraints,
  type QxBoxDecoration,
  type QxInsets,
} from './qx_box_style';
import { QxMultiClickUtils } from './qx_multi_click_utils';

export const QX_GREEN = '#79D455';
export const QX_GREEN_HALF = 'rgba(121,212,85,0.5)';
const WHITE = '#FFFFFF';
const WHITE_HALF = 'rgba(255,255,255,0.5)';

export interface QxNormalButtonProps {
  /** Whether a tap reaches `onTap`; also picks the colours. */
  enabled: boolean;
  onTap?: () => void;
  text?: string;
  /** Label colour when no `textStyle` is given; white, or white at half opacity when disabled. */
  textColor?: string;
  /** Fill when enabled. */
  color?: string;
  /** Fill when disabled. */
  disabledColor?: string;
  /** Space around the label; 6 design units left and right, 8 above and below. */
  innerInset?: QxInsets;
  /** Replaces the computed fill, border and corners entirely. */
  decoration?: QxBoxDecoration;
  /** Replaces the label entirely. */
  child?: ReactNode;
  /** Replaces the computed label style entirely. */
  textStyle?: TextStyle;
  fontWeight?: TextStyle['fontWeight'];
  constraints?: QxBoxConstraints;
  alignment?: QxAlignment;
  /** Corners of the filled form; 6 design units (as a radius). */
  cornerRadius?: QxBorderRadius;
  /** Draw the outline form. */
  outline?: boolean;
  outlineRadius?: number;
  borderWidth?: number;
}

function decorationOf(props: QxNormalButtonProps): ViewStyle {
  const { enabled, decoration, outline = false } = props;
  if (decoration) return decoration;
  const fill = enabled ? (props.color ?? QX_GREEN) : (props.disabledColor ?? QX_GREEN_HALF);
  if (outline) {
    return {
      backgroundColor: fill,
      borderWidth: props.borderWidth ?? 1,
      borderColor: enabled ? QX_GREEN : QX_GREEN_HALF,
      borderRadius: props.outlineRadius ?? 6,
    };
  }
  return { backgroundColor: fill, ...radiusOf(props.cornerRadius ?? r(6)) };
}

/**
 * The app's general text button. Every tap first passes the app-wide repeated-tap guard, also on a disabled button
 * (so a tap there blocks the next 200 ms too); only then does an enabled button call `onTap`.
 */
const NormalButton = observer(function QxNormalButton(props: QxNormalButtonProps) {
  const { enabled, onTap, text, child, textStyle, fontWeight = '700', constraints, alignment = 'center' } = props;
  const innerInset = props.innerInset ?? { left: w(6), right: w(6), top: w(8), bottom: w(8) };
  const labelStyle: TextStyle = textStyle ?? {
    fontSize: sp(14),
    color: props.textColor ?? (enabled ? WHITE : WHITE_HALF),
    fontWeight,
    textDecorationLine: 'none',
  };
  return (
    <Pressable
      onPress={() => {
        if (QxMultiClickUtils.isMultiClick()) return;
        if (enabled) onTap?.();
      }}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      style={[styles.box, alignmentOf(alignment), decorationOf(props), constraints, paddingOf(innerInset)]}
    >
      {child ?? (
        <Text style={labelStyle} numberOfLines={1} ellipsizeMode="tail">
          {text ?? ''}
        </Text>
      )}
    </Pressable>
  );
});

export interface QxOutlineButtonProps {
  text?: string;
  innerInset?: QxInsets;
  onTap?: () => void;
  textStyle?: TextStyle;
}

/** The outline form: always enabled, an empty box with a green border, label at weight 400. */
function QxOutlineButton({ text, innerInset, onTap, textStyle }: QxOutlineButtonProps) {
  return (
    <NormalButton
      enabled
      text={text}
      innerInset={innerInset}
      onTap={onTap}
      textStyle={textStyle}
      color="transparent"
      alignment="center"
      fontWeight="400"
      outline
      outlineRadius={6}
      borderWidth={1}
    />
  );
}

/** `<QxNormalButton ... />`, and `<QxNormalButton.outline ... />` for the outline form. */
export const QxNormalButton = Object.assign(NormalButton, { outline: QxOutlineButton });

const styles = StyleSheet.create({
  box: { flexDirection: 'column' },
});
