import { ScrollView } from 'react-native';
import { observer } from 'mobx-react-lite';

import { h, useController, w } from '../../../core/framework';
import { QxAppBar } from '../../../shared/components/qx_app_bar';
import { QxColors } from '../../../shared/components/qx_colors';
import { QxScaffold } from '../../../shared/components/qx_scaffold';
import { PHONE_LENGTH } from '../../login/sign_in_form';
import { PillTextField } from '../../login/widgets/pill_text_field';
import { SignInHeading } from '../../login/widgets/sign_in_heading';
import { SmsCodeRow } from '../../login/widgets/sms_code_row';
import { SubmitButton } from '../widgets/submit_button';
import { VerifyController } from './verify_controller';

/** The account's phone, an SMS code sent to it, and "确 定" on to the new password. */
export const VerifyPage = observer(function VerifyPage() {
  const controller = useController(VerifyController);
  const side = { marginLeft: w(15), marginRight: w(15) };
  return (
    <QxScaffold backgroundColor={QxColors.page} appBar={<QxAppBar backgroundColor={QxColors.page} />}>
      <ScrollView contentContainerStyle={{ paddingBottom: h(30) }} keyboardShouldPersistTaps="handled">
        <SignInHeading title="验证手机号" />
        <PillTextField
          value={controller.phone}
          placeholder="请输入手机号"
          maxLength={PHONE_LENGTH}
          keyboardType="phone-pad"
          editable={false}
          textColor={QxColors.textLight}
          style={{ ...side, marginTop: h(30) }}
          testID="phone-field"
        />
        <SmsCodeRow
          code={controller.code}
          onChangeText={(text) => controller.setCode(text)}
          keyboardType="default"
          countdown={controller.countdown}
          sendAllowed={controller.sendAllowed}
          onSend={() => void controller.showImgVerifyCode()}
          style={{ ...side, marginTop: h(20) }}
        />
        <SubmitButton
          text="确 定"
          look="green"
          enabled={controller.nextEnabled}
          onTap={() => controller.handleNext()}
          style={{ marginLeft: w(40), marginRight: w(40), marginTop: h(40) }}
        />
      </ScrollView>
    </QxScaffold>
  );
});
