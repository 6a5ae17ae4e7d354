import { Text } from 'react-native';

import { h, router, sp, w } from '../../../core/framework';
import { QxColors } from '../../../shared/components/qx_colors';
import { QxDialog } from '../../../shared/components/qx_dialog';

/**
 * The question asked before the user leaves the account (signing out, deleting it), with "再想想" and the action:
 * either tap closes the dialog first, and only the right-hand action goes on; a tap outside only closes it.
 */
export function showAccountExitDialog(question: string, action: string, onConfirm: () => void): void {
  void router.dialog(
    () => (
      <QxDialog
        content={
          <Text style={{ textAlign: 'center', fontSize: sp(16), color: QxColors.text, marginTop: h(28) }}>
            {question}
          </Text>
        }
        actions={['再想想', action]}
        onTap={(index) => {
          router.back();
          if (index === 1) onConfirm();
        }}
        width={w(300)}
      />
    ),
    { barrierDismissible: true },
  );
}
