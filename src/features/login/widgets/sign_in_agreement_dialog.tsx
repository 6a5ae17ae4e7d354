import { Text, type TextStyle } from 'react-native';

import { h, router, sp, w } from '../../../core/framework';
import { QxColors } from '../../../shared/components/qx_colors';
import { QxDialog, DIALOG_DIVIDER_COLOR } from '../../../shared/components/qx_dialog';
import { AgreementLinks } from '../../webview/agreement_links';

export interface SignInAgreementLook {
  titleWeight: TextStyle['fontWeight'];
  contentFontSize: number;
  /** Space left and right of the text. */
  contentInset: number;
}

/**
 * Asks for consent before a sign-in goes on: "同意并登录" closes the dialog and calls `onAgree`; "取消" and a tap
 * outside only close it.
 */
export function showSignInAgreementDialog(look: SignInAgreementLook, onAgree: () => void): void {
  const onTap = (index: number) => {
    router.back();
    if (index === 1) onAgree();
  };
  void router.dialog(
    () => (
      <QxDialog
        title={
          <Text
            style={{
              textAlign: 'center',
              fontSize: sp(16),
              fontWeight: look.titleWeight,
              color: QxColors.text,
              marginTop: h(28),
            }}
          >
            服务协议和隐私政策等指引
          </Text>
        }
        content={
          <Text
            style={{
              textAlign: 'center',
              fontSize: sp(look.contentFontSize),
              lineHeight: sp(look.contentFontSize) * 1.5,
              color: QxColors.text,
              paddingHorizontal: w(look.contentInset),
              marginTop: h(15),
            }}
          >
            进行下一步前，请先阅读并同意
            <AgreementLinks
              agreement={{ text: '《用户协议》', title: '用户协议' }}
              policy={{ text: '《隐私政策》', title: '隐私政策' }}
            />
          </Text>
        }
        actions={['取消', '同意并登录']}
        onTap={onTap}
        width={w(300)}
        radius={8}
        backgroundColor={QxColors.white}
        contentInsetTop={28}
        dividerColor={DIALOG_DIVIDER_COLOR}
        verticalDividerColor={DIALOG_DIVIDER_COLOR}
        greyTextStyle={{ fontSize: sp(16), color: QxColors.textCancel }}
        mainTextStyle={{ fontSize: sp(16), color: QxColors.green }}
      />
    ),
    { barrierDismissible: true },
  );
}
