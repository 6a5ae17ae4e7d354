import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';

import { h, r, sp, useController, w } from '../../core/framework';
import { QxAppBar } from '../../shared/components/qx_app_bar';
import { QxColors } from '../../shared/components/qx_colors';
import { QxNormalButton } from '../../shared/components/qx_normal_button';
import { QxScaffold } from '../../shared/components/qx_scaffold';
import { AccountController } from './account_controller';

/** A white card with a label, a grey value and a chevron; the whole card takes the tap. */
function InfoCard({
  label,
  value,
  onTap,
  testID,
}: {
  label: string;
  value: string;
  onTap: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onTap}
      style={[styles.card, { marginHorizontal: w(15), marginTop: h(15), padding: w(15) }]}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={[styles.label, { fontSize: sp(16) }]}>{label}</Text>
      <Text style={[styles.value, { fontSize: sp(14) }]}>{value}</Text>
      <MaterialIcons name="chevron-right" size={w(20)} color={QxColors.textGrey} />
    </Pressable>
  );
}

/** The account-security page: the masked phone, the password, sign-out and the way to account deletion. */
export const AccountPage = observer(function AccountPage() {
  const controller = useController(AccountController);
  return (
    <QxScaffold backgroundColor={QxColors.page} appBar={<QxAppBar backgroundColor={QxColors.white} title="账户安全" />}>
      <InfoCard
        label="手机号"
        value={controller.maskedPhone}
        onTap={() => controller.onPhoneTap()}
        testID="phone-row"
      />
      <InfoCard
        label="密码设置"
        value={controller.passwordStatusText}
        onTap={() => controller.onPasswordTap()}
        testID="password-row"
      />
      <View style={styles.fill} />
      <View style={{ marginHorizontal: w(50) }}>
        <QxNormalButton
          enabled
          text="退出登录"
          outline
          outlineRadius={r(44)}
          borderWidth={1}
          color="transparent"
          innerInset={{ top: h(12), bottom: h(12) }}
          textStyle={{ fontSize: sp(18), fontWeight: '700', color: QxColors.green }}
          onTap={() => controller.logout()}
        />
      </View>
      <View style={{ marginTop: h(10), marginBottom: h(20) }}>
        <QxNormalButton
          enabled
          text="注销账号"
          color="transparent"
          constraints={{ height: h(36) }}
          textStyle={{ fontSize: sp(14), fontWeight: '700', color: QxColors.textLight }}
          onTap={() => controller.navigatorToResign()}
        />
      </View>
    </QxScaffold>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: QxColors.white, borderRadius: 8 },
  label: { flex: 1, color: QxColors.text },
  value: { color: QxColors.textGrey, marginRight: 4 },
  fill: { flex: 1 },
});
