import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';

import { h, r, router, sp, typedPage, useController, w } from '../../../core/framework';
import { QxAppBar } from '../../../shared/components/qx_app_bar';
import { QxColors } from '../../../shared/components/qx_colors';
import { QxNormalButton } from '../../../shared/components/qx_normal_button';
import { QxScaffold } from '../../../shared/components/qx_scaffold';
import { AgreementRow } from '../widgets/agreement_row';
import { PhoneField } from '../widgets/phone_field';
import { SignInButton } from '../widgets/sign_in_button';
import { SignInHeading } from '../widgets/sign_in_heading';
import { SmsCodeRow } from '../widgets/sms_code_row';
import { LoginCodeRoute, toLoginPwdPage } from '../login_routes';
import { LoginCodeController } from './login_code_controller';

/** Closes the page when a route lies beneath it; alone on the stack (after an account deletion) it stays. */
function CloseLeading() {
  return (
    <Pressable
      onPress={() => {
        if (router.canPop()) router.back();
      }}
      style={[styles.close, { width: w(44), height: w(44) }]}
      accessibilityRole="button"
      accessibilityLabel="关闭"
      testID="login-close"
    >
      <MaterialIcons name="close" size={w(20)} color={QxColors.text} />
    </Pressable>
  );
}

const Body = observer(function Body({ controller }: { controller: LoginCodeController }) {
  const side = { marginLeft: w(40), marginRight: w(40) };
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <SignInHeading title="验证码登录" subtitle="未注册的手机号将自动注册并登录" />
      <PhoneField form={controller} clearIconSize={14} style={{ ...side, marginTop: h(30) }} />
      <SmsCodeRow
        code={controller.code}
        onChangeText={(text) => controller.setCode(text)}
        keyboardType="number-pad"
        countdown={controller.countdown}
        sendAllowed={controller.sendAllowed}
        onSend={() => void controller.showImgVerifyCode()}
        style={{ ...side, marginTop: h(20) }}
      />
      <AgreementRow
        agreed={controller.agreed}
        onToggle={() => controller.toggleAgreed()}
        agreementTitle="服务协议"
        style={{ ...side, marginTop: h(10) }}
      />
      <SignInButton
        enabled={controller.signInEnabled}
        onTap={() => void controller.handleLogin()}
        style={{ ...side, marginTop: h(40) }}
      />
      <View style={{ ...side, marginTop: h(20) }}>
        <QxNormalButton
          enabled
          text="密码登录"
          decoration={{ borderWidth: 1, borderColor: '#EEEEEE', borderRadius: r(50), backgroundColor: 'transparent' }}
          constraints={{ height: h(50) }}
          textStyle={{ fontSize: sp(14), fontWeight: '700', color: QxColors.textGrey }}
          onTap={() => void toLoginPwdPage()}
        />
      </View>
    </ScrollView>
  );
});

/** Sign-in by phone and SMS code; it slides up over the page that asked for a user. */
export const LoginCodePage = typedPage(
  LoginCodeRoute,
  observer(function LoginCodePage() {
    const controller = useController(LoginCodeController);
    return (
      <QxScaffold
        testID="login-code-page"
        appBar={
          <QxAppBar
            backgroundColor={QxColors.white}
            automaticallyImplyLeading={false}
            leading={<CloseLeading />}
            showDefaultBottom={false}
          />
        }
      >
        <Body controller={controller} />
      </QxScaffold>
    );
  }),
);

const styles = StyleSheet.create({
  close: { alignItems: 'center', justifyContent: 'center' },
  body: { paddingBottom: 40 },
});
