import { ScrollView } from 'react-native';
import { observer } from 'mobx-react-lite';

import { h, useController, w } from '../../../core/framework';
import { QxAppBar } from '../../../shared/components/qx_app_bar';
import { QxColors } from '../../../shared/components/qx_colors';
import { QxScaffold } from '../../../shared/components/qx_scaffold';
import { SignInHeading } from '../../login/widgets/sign_in_heading';
import { PASSWORD_RULE_TEXT } from '../new_password_rule';
import { PasswordBox } from '../widgets/password_box';
import { RuleText } from '../widgets/password_page_body';
import { SubmitButton } from '../widgets/submit_button';
import { PasswordForgetController } from './password_forget_controller';

/** The new password, twice, after the phone was verified. */
export const PasswordForgetPage = observer(function PasswordForgetPage() {
  const controller = useController(PasswordForgetController);
  const side = { marginLeft: w(30), marginRight: w(30) };
  return (
    <QxScaffold backgroundColor={QxColors.page} appBar={<QxAppBar backgroundColor={QxColors.page} />}>
      <ScrollView contentContainerStyle={{ paddingBottom: h(30) }} keyboardShouldPersistTaps="handled">
        <SignInHeading title="重置密码" />
        <PasswordBox
          entry={controller.password}
          placeholder="请输入新密码"
          onToggleShown={() => controller.toggleShowPassword1()}
          style={{ ...side, marginTop: h(15) }}
          testID="password-field"
        />
        <PasswordBox
          entry={controller.confirmPassword}
          placeholder="请再次输入新密码"
          onToggleShown={() => controller.toggleShowPassword2()}
          style={{ ...side, marginTop: h(15) }}
          testID="repeat-field"
        />
        <RuleText text={PASSWORD_RULE_TEXT} style={side} />
        <SubmitButton
          text="确 定"
          look="green"
          enabled={controller.submitEnabled}
          onTap={() => void controller.handleSave()}
          style={{ ...side, marginTop: h(40) }}
        />
      </ScrollView>
    </QxScaffold>
  );
});
