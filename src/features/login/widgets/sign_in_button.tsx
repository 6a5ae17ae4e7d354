import { View, type ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';

import { h, r } from '../../../core/framework';
import { QxColors } from '../../../shared/components/qx_colors';
import { QxNormalButton } from '../../../shared/components/qx_normal_button';

/** The green "登录" pill; disabled, it takes the button's own faded look. */
export const SignInButton = observer(function SignInButton({
  enabled,
  onTap,
  style,
}: {
  enabled: boolean;
  onTap: () => void;
  style?: ViewStyle;
}) {
  return (
    <View style={style} testID="sign-in-button" aria-disabled={!enabled}>
      <QxNormalButton
        enabled={enabled}
        text="登录"
        color={QxColors.green}
        cornerRadius={r(50)}
        constraints={{ height: h(50) }}
        alignment="center"
        onTap={onTap}
      />
    </View>
  );
});
