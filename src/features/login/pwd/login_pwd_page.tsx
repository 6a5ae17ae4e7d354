import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';

import { h, typedPage, useController, w } from '../../../core/framework';
import { QxAppBar } from '../../../shared/components/qx_app_bar';
import { QxColors } from '../../../shared/components/qx_colors';
import { QxScaffold } from '../../../shared/components/qx_scaffold';
import { AgreementRow } from '../widgets/agreement_row';
import { ClearIcon } from '../widgets/clear_icon';
import { PhoneField } from '../widgets/phone_field';
import { PillTextField } from '../widgets/pill_text_field';
import { SignInButton } from '../widgets/sign_in_button';
import { SignInHeading } from '../widgets/sign_in_heading';
import { LoginPwdController, PASSWORD_MAX_LENGTH } from './login_pwd_controller';
import { LoginPwdRoute } from '../login_routes';

const PasswordSuffix = observer(function PasswordSuffix({ controller }: { controller: LoginPwdController }) {
  return (
    <View style={styles.suffix}>
      {controller.passwordEmpty ? null : (
        <ClearIcon size={20} onTap={() => controller.clearPassword()} testID="password-clear" />
      )}
      <View style={{ width: 5 }} />
      <Pressable
        onPress={() => controller.togglePasswordHidden()}
        accessibilityRole="button"
        accessibilityLabel={controller.passwordHidden ? '显示密码' : '隐藏密码'}
        testID="password-eye"
      >
        <MaterialIcons
          name={controller.passwordHidden ? 'visibility-off' : 'visibility'}
          size={w(20)}
          color="#666666"
        />
      </Pressable>
      <View style={{ width: 10 }} />
    </View>
  );
});

const Body = observer(function Body({ controller }: { controller: LoginPwdController }) {
  const side = { marginLeft: w(40), marginRight: w(40) };
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      {/* The empty line keeps the title where the SMS page has it. */}
      <SignInHeading title="密码登录" subtitle="" />
      <PhoneField form={controller} clearIconSize={16} style={{ ...side, marginTop: h(30) }} />
      <PillTextField
        value={controller.password}
        onChangeText={(text) => controller.setPassword(text)}
        placeholder="请输入密码"
        maxLength={PASSWORD_MAX_LENGTH}
        // Hidden, the field takes the platform's password keyboard; shown, the one for visible passwords.
        keyboardType={controller.passwordHidden ? 'default' : 'visible-password'}
        secure={controller.passwordHidden}
        style={{ ...side, marginTop: h(30) }}
        suffix={<PasswordSuffix controller={controller} />}
        testID="password-field"
      />
      <AgreementRow
        agreed={controller.agreed}
        onToggle={() => controller.toggleAgreed()}
        agreementTitle="用户协议"
        style={{ ...side, marginTop: h(10) }}
      />
      <SignInButton
        enabled={controller.signInEnabled}
        onTap={() => controller.onClickToLogin()}
        style={{ ...side, marginTop: h(40) }}
      />
    </ScrollView>
  );
});

/** Sign-in by phone and password; its back button returns to the SMS sign-in page beneath it. */
export const LoginPwdPage = typedPage(
  LoginPwdRoute,
  observer(function LoginPwdPage() {
    const controller = useController(LoginPwdController);
    return (
      <QxScaffold
        testID="login-pwd-page"
        appBar={<QxAppBar backgroundColor={QxColors.white} showDefaultBottom={false} />}
      >
        <Body controller={controller} />
      </QxScaffold>
    );
  }),
);

const styles = StyleSheet.create({
  body: { paddingBottom: 40 },
  suffix: { flexDirection: 'row', alignItems: 'center' },
});
