import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sp, w } from '../../../../core/framework';
import { QxColors } from '../../../../shared/components/qx_colors';
import { tapBox, tapWidth } from '../../../../shared/components/qx_tap_area';

export const FEED_TAB_TEXTS = ['最新', '最热', '只看我的'] as const;

export interface DetailPublicFeedTabBarProps {
  height: number;
  selectedIndex: number;
  /** Called on every tap, the selected tab's included. */
  onTabChanged: (index: number) => void;
}

/** The three tabs of a public decision's feed: the selected one bold and dark, the others grey. */
export function DetailPublicFeedTabBar({ height, selectedIndex, onTabChanged }: DetailPublicFeedTabBarProps) {
  return (
    <View style={[styles.strip, { height, paddingHorizontal: w(16), gap: w(24) }]} accessibilityRole="tablist">
      {FEED_TAB_TEXTS.map((text, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={text}
            onPress={() => onTabChanged(index)}
            accessibilityRole="tab"
            aria-selected={selected}
            style={[styles.tab, tapBox({ height }), tapWidth(text.length * sp(15))]}
          >
            <Text style={[{ fontSize: sp(15) }, selected ? styles.selected : styles.idle]}>{text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', backgroundColor: QxColors.white },
  tab: { justifyContent: 'center' },
  selected: { color: QxColors.text, fontWeight: '700' },
  idle: { color: QxColors.textGrey, fontWeight: '400' },
});
