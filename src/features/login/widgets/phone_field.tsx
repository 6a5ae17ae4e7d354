import type { ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';

import { PHONE_LENGTH, type SignInForm } from '../sign_in_form';
import { ClearIcon } from './clear_icon';
import { PillTextField } from './pill_text_field';

/** A sign-in page's phone field, with its clear icon while it holds anything. */
export const PhoneField = observer(function PhoneField({
  form,
  clearIconSize,
  style,
}: {
  form: SignInForm<'/loginCode' | '/loginPwd'>;
  clearIconSize: number;
  style?: ViewStyle;
}) {
  return (
    <PillTextField
      value={form.phone}
      onChangeText={(text) => form.setPhone(text)}
      placeholder="请输入手机号"
      maxLength={PHONE_LENGTH}
      keyboardType="phone-pad"
      style={style}
      suffix={
        form.phoneEmpty ? null : <ClearIcon size={clearIconSize} onTap={() => form.clearPhone()} testID="phone-clear" />
      }
      testID="phone-field"
    />
  );
});
