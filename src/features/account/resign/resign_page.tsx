import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { h, r, router, sp, useController, w } from '../../../core/framework';
import { QxAppBar } from '../../../shared/components/qx_app_bar';
import { QxColors } from '../../../shared/components/qx_colors';
import { QxNormalButton } from '../../../shared/components/qx_normal_button';
import { QxScaffold } from '../../../shared/components/qx_scaffold';
import { ResignController } from './resign_controller';

const NOTICE = [
  '你提交的注销申请生效前，云杉记将进行以下验证，来确保你的帐号安全:',
  '1.在常用手机上提交注销申请:需在经常使用云杉记的手机上提交注销帐号的申请。',
  '2.帐号处于安全状态:在最近30天内，你没有进行修改密码，修改手机号等敏感操作，你的帐号没有被盗的风险。',
  '3.帐号处于正常使用状态。',
  '',
  '点击下方的“申请注销”按钮，即表示你已阅读并同意此提醒。',
].join('\n');

/** The conditions of an account deletion, which only inform: the server checks them, not the app. */
export const ResignPage = observer(function ResignPage() {
  const controller = useController(ResignController);
  return (
    <QxScaffold appBar={<QxAppBar backgroundColor={QxColors.white} title="注销账号" />}>
      <ScrollView contentContainerStyle={{ padding: w(15) }}>
        <Text style={[styles.heading, { fontSize: sp(18) }]}>申请注销云杉记账号提醒！</Text>
        <Text
          style={[styles.notice, { fontSize: sp(16), lineHeight: sp(16) * 1.5, marginTop: h(15) }]}
          numberOfLines={100}
        >
          {NOTICE}
        </Text>
      </ScrollView>
      <View style={[styles.buttons, { paddingHorizontal: w(15), paddingBottom: h(30), gap: w(15) }]}>
        <View style={styles.half}>
          <QxNormalButton
            enabled
            text="申请注销"
            color={QxColors.green}
            cornerRadius={r(6)}
            constraints={{ height: h(44) }}
            textStyle={{ fontSize: sp(16), fontWeight: '700', color: QxColors.white }}
            onTap={() => controller.handleResign()}
          />
        </View>
        <View style={styles.half}>
          <QxNormalButton
            enabled
            text="再想想"
            decoration={{ borderWidth: 1, borderColor: QxColors.textGrey, borderRadius: r(6) }}
            constraints={{ height: h(44) }}
            textStyle={{ fontSize: sp(16), fontWeight: '700', color: QxColors.textGrey }}
            onTap={() => router.back()}
          />
        </View>
      </View>
    </QxScaffold>
  );
});

const styles = StyleSheet.create({
  heading: { color: QxColors.text, fontWeight: '600' },
  notice: { color: QxColors.text },
  buttons: { flexDirection: 'row' },
  half: { flex: 1 },
});
