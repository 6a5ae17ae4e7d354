import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { h, router, sp } from '../../../core/framework';
import { QxColors } from '../../../shared/components/qx_colors';
import { QxDashedLine } from '../../../shared/components/qx_dashed_line';

/** The reminder switch as chosen in the sheet; "取消" chooses nothing. */
export type NoticeChoice = 'off' | 'on';

function Choice({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <Pressable style={[styles.choice, { height: h(54) }]} onPress={onTap} accessibilityRole="button">
      <Text style={[styles.choiceText, { fontSize: sp(16) }]}>{text}</Text>
    </Pressable>
  );
}

function NoticeChoiceSheet({ choose }: { choose: (choice: NoticeChoice | undefined) => void }) {
  return (
    <View style={styles.sheet} testID="notice-sheet">
      <SafeAreaView edges={['bottom', 'left', 'right']}>
        <Text style={[styles.hint, { fontSize: sp(13), paddingVertical: h(14) }]}>请设置到期提醒时间</Text>
        <Choice text="不提醒" onTap={() => choose('off')} />
        <QxDashedLine />
        <Choice text="提醒" onTap={() => choose('on')} />
        <View style={[styles.band, { height: h(8) }]} />
        <Choice text="取消" onTap={() => choose(undefined)} />
      </SafeAreaView>
    </View>
  );
}

/** Asks whether to be reminded; resolves once the sheet has closed, with the choice or undefined. */
export function showNoticeChoiceSheet(): Promise<NoticeChoice | undefined> {
  return router.bottomSheet<NoticeChoice>(() => <NoticeChoiceSheet choose={(choice) => router.back(choice)} />, {
    dragDismissible: true,
  });
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: QxColors.white, borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' },
  hint: { color: QxColors.textGrey, textAlign: 'center' },
  choice: { alignItems: 'center', justifyContent: 'center' },
  choiceText: { color: QxColors.text },
  band: { backgroundColor: QxColors.page },
});
