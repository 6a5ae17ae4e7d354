import { StyleSheet, Text, View } from 'react-native';

import { h, router, sp, w } from '../../core/framework';
import { QxDialog } from '../components/qx_dialog';

export interface ConfirmTexts {
  title: string;
  content: string;
}

/** Deleting a check-in log cannot be undone: every screen that offers it asks with these words. */
export const DELETE_LOG_CONFIRM: ConfirmTexts = { title: '确定要删除该成长记录吗?', content: '当前版本删除后不可恢复' };

/**
 * The confirmations of the decision page and the home feed: a title over a line of text, "取消" and "确定". Shown on the next turn of the
 * event loop, so that the sheet whose entry asked for it has closed first; true only for "确定", false for "取消"
 * and a tap outside.
 */
export const ConfirmDialog = {
  ask({ title, content }: ConfirmTexts, stillWanted: () => boolean = () => true): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      setTimeout(() => {
        if (!stillWanted()) {
          resolve(false);
          return;
        }
        let confirmed = false;
        const handle = router.overlay(() => (
          <QxDialog
            width={w(300)}
            title={
              <View style={{ paddingTop: h(24), paddingHorizontal: w(20) }}>
                <Text style={[styles.title, { fontSize: sp(17) }]}>{title}</Text>
              </View>
            }
            content={
              <View style={{ paddingTop: h(10), paddingHorizontal: w(20) }}>
                <Text style={[styles.content, { fontSize: sp(14) }]}>{content}</Text>
              </View>
            }
            actions={['取消', '确定']}
            onTap={(index) => {
              confirmed = index === 1;
              handle.close();
            }}
          />
        ));
        void handle.closed.then(() => resolve(confirmed));
      }, 0);
    });
  },
};

const styles = StyleSheet.create({
  title: { color: '#333333', fontWeight: '600', textAlign: 'center' },
  content: { color: '#999999', textAlign: 'center' },
});
