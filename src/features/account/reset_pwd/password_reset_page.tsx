import { View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { h, sp, useController } from '../../../core/framework';
import { QxAppBar } from '../../../shared/components/qx_app_bar';
import { QxColors } from '../../../shared/components/qx_colors';
import { QxNormalButton } from '../../../shared/components/qx_normal_button';
import { QxScaffold } from '../../../shared/components/qx_scaffold';
import { PASSWORD_RULE_TEXT } from '../new_password_rule';
import { PasswordBox } from '../widgets/password_box';
import { FieldLabel, PasswordPageBody, RuleText } from '../widgets/password_page_body';
import { SubmitButton } from '../widgets/submit_button';
import { PasswordResetController } from './password_reset_controller';

/** A new password in place of the old one, or the road to verification when the old one is forgotten. */
export const PasswordResetPage = observer(function PasswordResetPage() {
  const controller = useController(PasswordResetController);
  return (
    <QxScaffold
      backgroundColor={QxColors.page}
      appBar={
        <QxAppBar
          backgroundColor={QxColors.white}
          title="设置新密码"
          actions={
            <QxNormalButton
              enabled
              text="忘记密码?"
              color="transparent"
              textStyle={{ fontSize: sp(14), color: QxColors.text }}
              onTap={() => controller.handleForgetPassword()}
            />
          }
        />
      }
    >
      <PasswordPageBody>
        <FieldLabel text="输入旧密码" />
        <PasswordBox
          entry={controller.oldPassword}
          placeholder="请输入旧密码"
          onToggleShown={() => controller.toggleOldPasswordVisibility()}
          testID="old-password-field"
        />
        <FieldLabel text="输入新密码" />
        <PasswordBox
          entry={controller.newPassword}
          placeholder="请输入新密码"
          onToggleShown={() => controller.toggleNewPasswordVisibility()}
          testID="password-field"
        />
        <PasswordBox
          entry={controller.confirmPassword}
          placeholder="请再次输入新密码"
          onToggleShown={() => controller.toggleConfirmPasswordVisibility()}
          style={{ marginTop: h(15) }}
          testID="repeat-field"
        />
        <RuleText text={PASSWORD_RULE_TEXT} />
        <View style={{ height: h(60) }} />
        <SubmitButton
          text="确 认"
          look="dark"
          enabled={controller.submitEnabled}
          onTap={() => void controller.commitResetPassword()}
        />
      </PasswordPageBody>
    </QxScaffold>
  );
});
