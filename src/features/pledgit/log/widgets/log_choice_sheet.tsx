import { Pressable, StyleSheet, Text, View } from 'react-native';

import { h, router, sp } from '../../../../core/framework';
import { QxBottomPicker } from '../../../../shared/components/qx_bottom_picker';
import { QxColors } from '../../../../shared/components/qx_colors';
import { QxDashedLine } from '../../../../shared/components/qx_dashed_line';

function Entry({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable style={[styles.entry, { height: h(50) }]} onPress={onPress} accessibilityRole="button">
      <Text style={[styles.text, { fontSize: sp(16) }]}>{text}</Text>
    </Pressable>
  );
}

/** Two choices over a thin line, a band, then "取消". */
function ChoiceSheet({ choices, onChoose }: { choices: readonly [string, string]; onChoose: (index?: 0 | 1) => void }) {
  return (
    <View style={styles.panel} testID="log-choice-sheet">
      <Entry text={choices[0]} onPress={() => onChoose(0)} />
      <QxDashedLine child={<View style={styles.line} />} />
      <Entry text={choices[1]} onPress={() => onChoose(1)} />
      <View style={[styles.band, { height: h(8) }]} />
      <Entry text="取消" onPress={() => onChoose()} />
    </View>
  );
}

/**
 * Offers two choices in a bottom sheet; resolves with the index of the chosen one once the sheet has closed, or
 * undefined after "取消", the back action or (when dismissible) a tap above it.
 */
export async function showChoiceSheet(
  dismissible: boolean,
  choices: readonly [string, string],
): Promise<0 | 1 | undefined> {
  let chosen: 0 | 1 | undefined;
  let closing = false;
  await QxBottomPicker.show(
    dismissible,
    <ChoiceSheet
      choices={choices}
      onChoose={(index) => {
        // A second tap while the sheet fades out would close the page under it.
        if (closing) return;
        closing = true;
        chosen = index;
        router.back();
      }}
    />,
  );
  return chosen;
}

const styles = StyleSheet.create({
  panel: { backgroundColor: QxColors.white },
  entry: { alignItems: 'center', justifyContent: 'center' },
  text: { color: QxColors.text },
  line: { height: 1, alignSelf: 'stretch' },
  band: { backgroundColor: '#F7F7F7' },
});
