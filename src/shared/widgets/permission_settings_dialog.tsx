import { StyleSheet, Text, View } from 'react-native';

import { router, sp, w } from '../../core/framework';
import { permissionsPort } from '../../core/platform/permissions';
import { Logger } from '../../core/utils/logger';
import { QxDialog } from '../components/qx_dialog';
import { QxColors } from '../components/qx_colors';

/**
 * What a refused permission ends in: a dialog with "取消" and "去设置" (or the `confirm` text given); either closes
 * it, the second then opens the app's page in the system settings. A tap outside closes it too. Resolves when it
 * has closed.
 */
export const PermissionSettingsDialog = {
  show(content: string, options: { title?: string; confirm?: string } = {}): Promise<void> {
    const { title, confirm = '去设置' } = options;
    const handle = router.overlay(() => (
      <QxDialog
        width={w(300)}
        title={
          title === undefined ? undefined : (
            <View style={{ paddingTop: 28 }}>
              <Text style={[styles.title, { fontSize: sp(16) }]}>{title}</Text>
            </View>
          )
        }
        content={
          <View style={{ paddingTop: title === undefined ? 28 : 15, paddingHorizontal: 25 }}>
            <Text style={[styles.content, { fontSize: sp(16) }]}>{content}</Text>
          </View>
        }
        actions={['取消', confirm]}
        onTap={(index) => {
          handle.close();
          if (index !== 1) return;
          permissionsPort.openAppSettings().catch((error: unknown) => Logger.warn('无法打开系统设置', error));
        }}
      />
    ));
    return handle.closed.then(() => undefined);
  },
};

const styles = StyleSheet.create({
  title: { color: QxColors.text, fontWeight: '600', textAlign: 'center' },
  content: { color: QxColors.text, textAlign: 'center' },
});
