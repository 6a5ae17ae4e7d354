import { StyleSheet, Text, View } from 'react-native';

import { router, sp, w } from '../../core/framework';
import { QxColors } from '../components/qx_colors';
import { QxDialog } from '../components/qx_dialog';

/**
 * Asks whether to throw the draft away: "取消" or a tap outside keeps editing, "放弃" answers true. Resolves once
 * the dialog has closed.
 */
export async function showDiscardDialog(): Promise<boolean> {
  let discard = false;
  const handle = router.overlay(() => (
    <QxDialog
      width={w(300)}
      title={
        <View style={{ paddingTop: 28 }}>
          <Text style={[styles.title, { fontSize: sp(16) }]}>放弃编辑？</Text>
        </View>
      }
      content={
        <View style={{ paddingTop: 15, paddingHorizontal: 25 }}>
          <Text style={[styles.content, { fontSize: sp(14) }]}>退出后已填写内容将不会保存</Text>
        </View>
      }
      actions={['取消', '放弃']}
      onTap={(index) => {
        // Only the tap that closes it counts.
        if (handle.close()) discard = index === 1;
      }}
    />
  ));
  await handle.closed;
  return discard;
}

const styles = StyleSheet.create({
  title: { color: QxColors.text, fontWeight: '600', textAlign: 'center' },
  content: { color: QxColors.textCancel, textAlign: 'center' },
});

/** An editor's close icon: `leave` at once when nothing would be lost, else only after "放弃". */
export async function closeUnlessKept(hasDraft: boolean, leave: () => void): Promise<void> {
  if (!hasDraft) {
    leave();
    return;
  }
  if (!router.isReady) return;
  if (await showDiscardDialog()) leave();
}
