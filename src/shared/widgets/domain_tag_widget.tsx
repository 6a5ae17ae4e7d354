import { Text, View, type TextStyle } from 'react-native';

import { h, r, sp, w } from '../../core/framework';
import { QxColors } from '../components/qx_colors';

export interface DomainTagWidgetProps {
  name: string | null | undefined;
  /** The domain's colour as the API sends it ("i_color"). */
  color: string | null | undefined;
  textStyle?: TextStyle;
  fallbackColor?: string;
}

/**
 * The colour of a domain's text: "#" optional, six hex digits as RRGGBB, eight as RRGGBBAA (alpha last); anything
 * else is none. Answers a CSS colour, "#RRGGBBAA" when it has an alpha.
 */
export function domainColor(text: string | null | undefined): string | null {
  let digits = text?.trim() ?? '';
  if (digits.startsWith('#')) digits = digits.slice(1);
  if (!/^[0-9a-fA-F]+$/.test(digits)) return null;
  if (digits.length === 6) return `#${digits.toUpperCase()}`;
  if (digits.length === 8) return `#${digits.toUpperCase()}`;
  return null;
}

/** The small coloured chip with a domain's name; nothing for a blank name. */
export function DomainTagWidget({ name, color, textStyle, fallbackColor = '#F0EDF5' }: DomainTagWidgetProps) {
  const label = name?.trim() ?? '';
  if (label === '') return <View testID="domain-tag-empty" />;
  return (
    <View
      testID="domain-tag"
      style={{
        backgroundColor: domainColor(color) ?? fallbackColor,
        paddingHorizontal: w(10),
        paddingVertical: h(2),
        borderRadius: r(4),
        alignSelf: 'flex-start',
      }}
    >
      <Text
        style={textStyle ?? { fontSize: sp(10), fontWeight: '400', color: QxColors.text, lineHeight: sp(10) * 1.2 }}
      >
        {label}
      </Text>
    </View>
  );
}
