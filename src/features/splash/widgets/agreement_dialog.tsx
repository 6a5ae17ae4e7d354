import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { router, sp } from '../../../core/framework';
import { QxNormalButton } from '../../../shared/components/qx_normal_button';
import { AgreementLinks } from '../../webview/agreement_links';

export interface AgreementDialogProps {
  onDisagree: () => void;
  onAgree: () => void;
}

const GREEN = '#79D455';
const AGREEMENT = { text: '《服务协议》', title: '服务协议' };
const POLICY = { text: '《隐私协议》', title: '隐私政策' };

/** The first-run request for consent to the service agreement and the privacy policy. */
export const AgreementDialog = observer(function AgreementDialog({ onDisagree, onAgree }: AgreementDialogProps) {
  return (
    <View style={styles.card} testID="agreement-dialog">
      <Text style={[styles.title, { fontSize: sp(16) }]}>服务协议和隐私政策</Text>
      <View style={{ height: 2 }} />
      <Text style={[styles.body, { fontSize: sp(14), lineHeight: sp(14) * 1.5 }]}>
        请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：“为了向你提供内容分享等服务，我们需要收集你的设备信息、操作日志等个人信息。你可以在“设置”中查看、变更、删除个人信息并管理你的授权。你可阅读
        <AgreementLinks agreement={AGREEMENT} policy={POLICY} style={{ fontSize: sp(14) }} />
        的详细信息。如你同意，请点击“同意”开始接受我们的服务。
      </Text>
      <View style={{ height: 5 }} />
      <View style={styles.buttons}>
        <View style={styles.button}>
          <QxNormalButton
            enabled
            outline
            color="transparent"
            fontWeight="400"
            text="不同意"
            innerInset={{ top: 10, bottom: 10 }}
            textStyle={{ fontSize: sp(14), fontWeight: '400', color: GREEN }}
            onTap={onDisagree}
          />
        </View>
        <View style={styles.button}>
          <QxNormalButton
            enabled
            text="同意"
            innerInset={{ top: 10, bottom: 10 }}
            textStyle={{ fontSize: sp(14), fontWeight: '400', color: '#FFFFFF' }}
            onTap={onAgree}
          />
        </View>
      </View>
    </View>
  );
});

/** Shows the dialog over the splash screen; a tap outside does not close it, the back key does. */
export function showAgreementDialog(props: AgreementDialogProps): void {
  void router.dialog(() => <AgreementDialog {...props} />, { barrierDismissible: false });
}

const styles = StyleSheet.create({
  card: { width: 295, padding: 24, backgroundColor: '#FFFFFF', borderRadius: 8, gap: 10 },
  title: { fontWeight: '600', color: '#333333' },
  body: { color: '#333333' },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
});
