import { Pressable, StyleSheet, Text, View } from 'react-native';

import { h, router, sp } from '../../../core/framework';
import { QxBottomPicker } from '../../../shared/components/qx_bottom_picker';
import { QxColors } from '../../../shared/components/qx_colors';
import { QxLine } from '../../../shared/components/qx_line';

export type PictureSource = 'camera' | 'album';

function Row({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable style={[styles.row, { height: h(50) }]} onPress={onPress} accessibilityRole="button">
      <Text style={[styles.text, { fontSize: sp(16) }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * Where the next pictures come from: "拍摄", "从相册选择" or "取消". A tap on the dimmed page does not close it.
 * Resolves once the sheet has closed, with the source chosen or undefined.
 */
export async function showPictureSourceSheet(): Promise<PictureSource | undefined> {
  let chosen: PictureSource | undefined;
  let closing = false;
  const choose = (source?: PictureSource) => {
    // A second tap while the sheet slides away would close the page under it.
    if (closing) return;
    closing = true;
    chosen = source;
    router.back();
  };
  await QxBottomPicker.show(
    false,
    <View style={styles.panel} testID="feedback-source-sheet">
      <Row text="拍摄" onPress={() => choose('camera')} />
      <QxLine color={QxColors.border} thickness={0.5} />
      <Row text="从相册选择" onPress={() => choose('album')} />
      <View style={[styles.band, { height: h(15) }]} />
      <Row text="取消" onPress={() => choose()} />
    </View>,
  );
  return chosen;
}

const styles = StyleSheet.create({
  panel: { backgroundColor: QxColors.white },
  row: { alignItems: 'center', justifyContent: 'center' },
  text: { color: QxColors.text },
  band: { backgroundColor: QxColors.page },
});
