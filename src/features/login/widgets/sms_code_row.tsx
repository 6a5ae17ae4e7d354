import { StyleSheet, TextInput, View, type KeyboardTypeOptions, type ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';

import { h, r, sp, w } from '../../../core/framework';
import { QxColors } from '../../../shared/components/qx_colors';
import { QxNormalButton } from '../../../shared/components/qx_normal_button';
import type { SmsCountdown } from '../sms/sms_countdown';
import { FIELD_FILL } from './pill_text_field';

export interface SmsCodeRowProps {
  code: string;
  onChangeText: (text: string) => void;
  keyboardType: KeyboardTypeOptions;
  countdown: SmsCountdown;
  /** The phone is long enough to send a code to. */
  sendAllowed: boolean;
  onSend: () => void;
  style?: ViewStyle;
}

/** The SMS code field with the send button at its end, which counts down after a code was sent. */
export const SmsCodeRow = observer(function SmsCodeRow({
  code,
  onChangeText,
  keyboardType,
  countdown,
  sendAllowed,
  onSend,
  style,
}: SmsCodeRowProps) {
  const enabled = !countdown.counting && sendAllowed;
  return (
    <View style={[styles.row, { borderRadius: r(44), paddingRight: w(10) }, style]}>
      <TextInput
        value={code}
        onChangeText={onChangeText}
        placeholder="请输入验证码"
        placeholderTextColor={QxColors.textLight}
        maxLength={6}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, { fontSize: sp(16), paddingLeft: w(20), paddingVertical: h(10) }]}
        testID="sms-code-field"
      />
      <View testID="sms-send" aria-disabled={!enabled}>
        <QxNormalButton
          enabled={enabled}
          text={countdown.label}
          color="transparent"
          disabledColor="transparent"
          textStyle={{ fontSize: sp(14), fontWeight: '700', color: enabled ? QxColors.green : QxColors.textLight }}
          onTap={onSend}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: FIELD_FILL },
  input: { flex: 1, minWidth: 0, color: QxColors.text, borderWidth: 0 },
});
