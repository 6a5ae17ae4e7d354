import { StyleSheet, View } from 'react-native';

import { h, r, scaledStyles, sp, w } from '../../../core/framework';
import { QxColors } from '../../../shared/components/qx_colors';
import { QxNormalButton } from '../../../shared/components/qx_normal_button';

const s = scaledStyles(() =>
  StyleSheet.create({
    box: { width: w(60), height: h(36), alignItems: 'center', justifyContent: 'center' },
    text: { color: QxColors.white, fontSize: sp(14), fontWeight: '700', lineHeight: sp(14) * 1.2 },
  }),
);

/** The editors' app-bar action "保存": green while it may be used, grey otherwise. */
export function SaveButton({ enabled, onTap }: { enabled: boolean; onTap: () => void }) {
  return (
    <View style={s().box} testID="save-button" aria-disabled={!enabled}>
      <QxNormalButton
        enabled={enabled}
        text="保存"
        color={QxColors.green}
        disabledColor={QxColors.textLight}
        cornerRadius={r(4)}
        constraints={{ width: w(50), height: h(32) }}
        innerInset={{ left: 0, right: 0, top: 0, bottom: 0 }}
        textStyle={s().text}
        onTap={onTap}
      />
    </View>
  );
}
