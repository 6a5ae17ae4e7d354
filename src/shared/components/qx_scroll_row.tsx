import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { w } from '../../core/framework/screen_adapter';

/** How wide the row fades out towards its end while more of it lies beyond. */
export const SCROLL_ROW_FADE = 24;

export interface QxScrollRowProps {
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  accessibilityRole?: AccessibilityRole;
  testID?: string;
}

/**
 * A horizontally scrolling row of tabs or chips on white. While more of it lies beyond its end, the end fades out
 * into the white, so that the item there reads as going on rather than as sliced through a character or pressed
 * against the screen's edge; scrolled to the end, the row shows its last item whole with its end padding.
 */
export function QxScrollRow({ children, contentContainerStyle, accessibilityRole, testID }: QxScrollRowProps) {
  const extent = useRef({ viewport: 0, content: 0, offset: 0 });
  const [more, setMore] = useState(false);
  const measure = (change: Partial<typeof extent.current>) => {
    const next = Object.assign(extent.current, change);
    // A pixel's slack: a content width that rounds to the viewport's is no overflow.
    setMore(next.content - next.offset - next.viewport > 1);
  };
  return (
    <View style={styles.frame}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={contentContainerStyle}
        accessibilityRole={accessibilityRole}
        testID={testID}
        scrollEventThrottle={16}
        onLayout={(e) => measure({ viewport: e.nativeEvent.layout.width })}
        onContentSizeChange={(width) => measure({ content: width })}
        onScroll={(e) => measure({ offset: e.nativeEvent.contentOffset.x })}
      >
        {children}
      </ScrollView>
      {more ? (
        <LinearGradient
          pointerEvents="none"
          colors={['rgba(255,255,255,0)', '#FFFFFF']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[styles.fade, { width: w(SCROLL_ROW_FADE) }]}
          testID="qx-scroll-row-fade"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch' },
  fade: { position: 'absolute', top: 0, bottom: 0, right: 0 },
});
