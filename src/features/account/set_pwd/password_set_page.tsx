import { View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { h, useController } from '../../../core/framework';
import { QxAppBar } from '../../../shared/components/qx_app_bar';
import { QxColors } from '../../../shared/components/qx_colors';
import { QxScaffold } from '../../../shared/components/qx_scaffold';
import { PasswordBox } from '../widgets/password_box';
import { FieldLabel, PasswordPageBody } from '../widgets/password_page_body';
import { SubmitButton } from '../widgets/submit_button';
import { PasswordSetController } from './password_set_controller';

/** The first password of an account. */
export const PasswordSetPage = observer(function PasswordSetPage() {
  const controller = useController(PasswordSetController);
  return (
    <QxScaffold backgroundColor={QxColors.page} appBar={<QxAppBar backgroundColor={QxColors.white} title="设置密码" />}>
      <PasswordPageBody>
        <FieldLabel text="输入密码" />
        <PasswordBox
          entry={controller.password}
          placeholder="请输入密码"
          onToggleShown={() => controller.togglePasswordVisibility()}
          testID="password-field"
        />
        <PasswordBox
          entry={controller.confirmPassword}
          placeholder="请再次输入密码"
          onToggleShown={() => controller.toggleConfirmPasswordVisibility()}
          style={{ marginTop: h(15) }}
          testID="repeat-field"
        />
        <View style={{ height: h(60) }} />
        <SubmitButton
          text="确 认"
          look="dark"
          enabled={controller.submitEnabled}
          onTap={() => void controller.commitPassword()}
        />
      </PasswordPageBody>
    </QxScaffold>
  );
});
