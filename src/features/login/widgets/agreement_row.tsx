import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';

import { h, sp, w } from '../../../core/framework';
import { QxColors } from '../../../shared/components/qx_colors';
import { AgreementLinks } from '../../webview/agreement_links';

export interface AgreementRowProps {
  agreed: boolean;
  onToggle: () => void;
  /** The title the agreement opens under. */
  agreementTitle: string;
  style?: ViewStyle;
}

/** The consent mark of a sign-in page and the two documents it stands for. */
export const AgreementRow = observer(function AgreementRow({
  agreed,
  onToggle,
  agreementTitle,
  style,
}: AgreementRowProps) {
  return (
    <View style={[styles.row, style]}>
      <Pressable
        onPress={onToggle}
        style={{ paddingTop: h(10), paddingBottom: h(10), paddingRight: w(5) }}
        accessibilityRole="checkbox"
        aria-checked={agreed}
        accessibilityLabel="同意用户协议和隐私政策"
        testID="agreement-mark"
      >
        <MaterialIcons
          name={agreed ? 'check-circle' : 'radio-button-unchecked'}
          size={w(18)}
          color={agreed ? QxColors.green : QxColors.textLight}
        />
      </Pressable>
      <Text style={[styles.text, { fontSize: sp(14), marginTop: h(10) }]}>
        已阅读并同意
        <AgreementLinks
          agreement={{ text: '《用户协议》', title: agreementTitle }}
          policy={{ text: '《隐私政策》', title: '隐私政策' }}
        />
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  text: { flex: 1, color: QxColors.textGrey },
});
