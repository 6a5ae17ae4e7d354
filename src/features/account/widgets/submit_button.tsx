import { View, type ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';

import { h, r, sp } from '../../../core/framework';
import { QxColors } from '../../../shared/components/qx_colors';
import { QxNormalButton } from '../../../shared/components/qx_normal_button';

/**
 * How the submit button shows whether it may be used: green text on dark grey, else white on light grey (the
 * password pages); or white text on green, else on grey, fully rounded (the verification and reset pages).
 */
export type SubmitLook = 'dark' | 'green';

const LOOKS: Record<SubmitLook, { on: string; off: string; text: (enabled: boolean) => string; radius: number }> = {
  dark: { on: '#4A4A4A', off: '#DDDDDD', text: (enabled) => (enabled ? QxColors.green : QxColors.white), radius: 6 },
  green: { on: QxColors.green, off: QxColors.textLight, text: () => QxColors.white, radius: 40 },
};

/** A page's full-width submit button; it follows `enabled` at once and does nothing while it is false. */
export const SubmitButton = observer(function SubmitButton({
  text,
  enabled,
  onTap,
  look,
  style,
}: {
  text: string;
  enabled: boolean;
  onTap: () => void;
  look: SubmitLook;
  style?: ViewStyle;
}) {
  const { on, off, text: textColor, radius } = LOOKS[look];
  return (
    <View style={style} testID="submit-button" aria-disabled={!enabled}>
      <QxNormalButton
        enabled={enabled}
        text={text}
        color={on}
        disabledColor={off}
        cornerRadius={r(radius)}
        innerInset={{ top: h(12), bottom: h(12) }}
        textStyle={{ fontSize: sp(18), fontWeight: '700', color: textColor(enabled) }}
        onTap={onTap}
      />
    </View>
  );
});
