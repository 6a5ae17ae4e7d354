import { StyleSheet, Text } from 'react-native';

import { h, sp, w } from '../core/framework/screen_adapter';
import { QxDialog } from '../shared/components/qx_dialog';

const NOTICE = '您的帐号已在别处登录,将退出登录。如非您本人操作，请尽快修改您的密码!';

/** The notice of the forced sign-out: one text and "确定". */
export function SignedElsewhereNotice({ onConfirm }: { onConfirm: () => void }) {
  return (
    <QxDialog
      content={
        <Text style={[styles.content, { fontSize: sp(16), paddingHorizontal: w(30), paddingTop: h(28) }]}>
          {NOTICE}
        </Text>
      }
      actions={['确定']}
      onTap={onConfirm}
      width={w(300)}
      radius={8}
      backgroundColor="#FFFFFF"
      greyTextStyle={{ fontSize: 16, color: '#999999' }}
      mainTextStyle={{ fontSize: sp(16), color: '#79D455' }}
    />
  );
}

const styles = StyleSheet.create({
  content: { color: '#333333', textAlign: 'center', paddingBottom: 0 },
});
