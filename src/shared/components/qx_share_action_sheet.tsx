import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { router } from '../../core/framework';
import { QxLine } from './qx_line';
import { QxColors } from './qx_colors';

/** One cell of the sheet. */
export interface QxShareItem {
  title: string;
  /** At every use a 48 × 48 tile of #F7FBFF with a 28 × 28 picture centred. */
  icon: ReactNode;
  flag?: boolean;
  /** #999999 when absent; #FA3F3F for destructive items. */
  titleColor?: string;
}

export type QxShareTapCallback = (section: number, index: number, item: QxShareItem) => void;

export interface QxShareActionSheetProps {
  items: QxShareItem[];
  cancelText?: string;
  cancelColor?: string;
  itemTitleColor?: string;
  onTap?: QxShareTapCallback;
}

function ShareCell({
  item,
  index,
  titleColor,
  onPress,
}: {
  item: QxShareItem;
  index: number;
  titleColor: string;
  onPress: () => void;
}) {
  return (
    <Pressable style={styles.cell} onPress={onPress} testID={`qx-share-item-${index}`} accessibilityRole="button">
      <View style={styles.icon}>{item.icon}</View>
      <View style={{ height: 8 }} />
      <Text numberOfLines={1} style={[styles.cellTitle, { color: item.titleColor ?? titleColor }]}>
        {item.title}
      </Text>
    </Pressable>
  );
}

function ShareSheetBody({
  items,
  cancelText = '取消',
  cancelColor = '#222222',
  itemTitleColor = QxColors.textGrey,
  onTap,
  close,
}: QxShareActionSheetProps & { close: () => void }) {
  return (
    <View style={styles.sheet} testID="qx-share-sheet">
      <SafeAreaView edges={['bottom', 'left', 'right']}>
        {items.length > 0 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
            {items.map((item, index) => (
              <ShareCell
                key={index}
                item={item}
                index={index}
                titleColor={itemTitleColor}
                onPress={() => {
                  // The caller hears the tap first; the sheet then closes itself only, so a dialog the callback
                  // opens at once stays open.
                  onTap?.(0, index, item);
                  close();
                }}
              />
            ))}
          </ScrollView>
        ) : null}
        <QxLine thickness={0.5} indent={20} endIndent={20} />
        <QxLine thickness={0.5} />
        <Pressable onPress={close} style={styles.cancel} testID="qx-share-cancel" accessibilityRole="button">
          <Text style={[styles.cancelText, { color: cancelColor }]}>{cancelText}</Text>
        </Pressable>
      </SafeAreaView>
    </View>
  );
}

/** The app's "more" and share menu: a row of icon cells and a cancel row in a modal bottom sheet. */
export class QxShareActionSheet {
  constructor(readonly props: QxShareActionSheetProps) {}

  /** Opens the sheet over the current page and returns at once; the promise settles when it has closed. */
  show(): Promise<void> {
    const handle = router.overlay(() => <ShareSheetBody {...this.props} close={() => handle.close()} />, {
      position: 'bottom',
      // The system's bottom sheet also closes on a downward drag.
      dragDismissible: true,
    });
    return handle.closed.then(() => undefined);
  }
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: QxColors.white, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  row: { paddingLeft: 10, paddingTop: 20, paddingRight: 0, paddingBottom: 20, justifyContent: 'flex-start' },
  cell: { width: 68, alignItems: 'stretch' },
  icon: { height: 48, alignItems: 'center', justifyContent: 'center' },
  cellTitle: { fontSize: 12, textAlign: 'center' },
  cancel: { paddingHorizontal: 61, paddingVertical: 12, alignItems: 'center' },
  cancelText: { fontSize: 16, fontWeight: '600' },
});
