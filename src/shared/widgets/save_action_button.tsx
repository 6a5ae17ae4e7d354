import { View } from 'react-native';

import { r, sp, w } from '../../core/framework';
import { QxColors } from '../components/qx_colors';
import { QxNormalButton } from '../components/qx_normal_button';

/**
 * The small "保存" of a picker's or an editor's app bar: white on green while it can save, on grey otherwise, where
 * a tap does nothing. Taps pass the app-wide repeated-tap guard.
 */
export function SaveActionButton({ enabled, onTap }: { enabled: boolean; onTap: () => void }) {
  return (
    <View testID="save-action" aria-disabled={!enabled}>
      <QxNormalButton
        enabled={enabled}
        onTap={onTap}
        text="保存"
        textStyle={{ color: QxColors.white, fontSize: sp(14) }}
        color={QxColors.green}
        disabledColor={QxColors.textLight}
        cornerRadius={r(4)}
        innerInset={{ left: 0, right: 0, top: 0, bottom: 0 }}
        constraints={{ width: w(50), height: w(32) }}
      />
    </View>
  );
}
