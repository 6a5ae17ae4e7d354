import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Dimensions, Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { router, useOverlayLeaving } from '../../core/framework';
import { QxLine } from './qx_line';
import { QxColors } from './qx_colors';

const PANEL_SLIDE_MS = 300;
const ROUTE_FADE_MS = 150;

/** The rounded-rectangle clip of the picker's panel. */
export function QxPickerClipRRect({
  radius,
  style,
  children,
}: {
  radius: ViewStyle;
  style?: ViewStyle;
  children: ReactNode;
}) {
  return <View style={[{ overflow: 'hidden' }, radius, style]}>{children}</View>;
}

export interface QxPickerTitleProps {
  onCancel: () => void;
  onConfirm: () => void;
  backgroundColor?: string;
  radius?: number;
  height?: number;
  title?: string;
  cancelText?: string;
  confirmText?: string;
  cancelView?: ReactNode;
  confirmView?: ReactNode;
}

const titleTextStyle: TextStyle = { fontSize: 16, fontWeight: '600', color: QxColors.text };
const cancelTextStyle: TextStyle = { fontSize: 16, color: QxColors.textGrey };
const confirmTextStyle: TextStyle = { fontSize: 16, color: QxColors.text };

/** A title bar for pickers: cancel, title and confirm over a thin divider. */
export function QxPickerTitle({
  onCancel,
  onConfirm,
  backgroundColor = QxColors.white,
  radius = 12,
  height = 44,
  title = '请选择',
  cancelText = '取消',
  confirmText = '确定',
  cancelView,
  confirmView,
}: QxPickerTitleProps) {
  return (
    <View style={{ backgroundColor, borderTopLeftRadius: radius, borderTopRightRadius: radius }}>
      <View style={[styles.titleRow, { height }]}>
        <Pressable onPress={onCancel} style={[styles.titleSide, { height }]}>
          {cancelView ?? <Text style={[cancelTextStyle, { textAlign: 'left' }]}>{cancelText}</Text>}
        </Pressable>
        <Text style={titleTextStyle}>{title}</Text>
        <Pressable onPress={onConfirm} style={[styles.titleSide, { height, alignItems: 'flex-end' }]}>
          {confirmView ?? <Text style={[confirmTextStyle, { textAlign: 'right' }]}>{confirmText}</Text>}
        </Pressable>
      </View>
      <QxLine color="#F0F0F0" thickness={0.5} />
    </View>
  );
}
QxPickerTitle.titleTextStyle = titleTextStyle;
QxPickerTitle.cancelTextStyle = cancelTextStyle;
QxPickerTitle.confirmTextStyle = confirmTextStyle;

export interface QxBottomPickerWidgetProps {
  child: ReactNode;
  dismissible: boolean;
  /** Closes this picker (and nothing else). */
  close: () => void;
}

/** The picker's page: a dimmed area that may close it, and the caller's panel sliding up from the bottom. */
export function QxBottomPickerWidget({ child, dismissible, close }: QxBottomPickerWidgetProps) {
  const leaving = useOverlayLeaving();
  const [controller] = useState(() => new Animated.Value(0));
  const [panelHeight] = useState(() => new Animated.Value(Dimensions.get('window').height));
  useEffect(() => {
    // Rises in 300 ms while the route fades in; on the way out it starts back down as the route fades away.
    Animated.timing(controller, { toValue: leaving ? 0 : 1, duration: PANEL_SLIDE_MS, useNativeDriver: false }).start();
  }, [controller, leaving]);
  const translateY = Animated.multiply(Animated.subtract(1, controller), panelHeight);
  return (
    <View style={styles.page} testID="qx-bottom-picker">
      <Pressable
        style={styles.above}
        testID="qx-bottom-picker-above"
        accessible={false}
        onPress={() => {
          if (dismissible) close();
        }}
      />
      <Animated.View
        style={{ transform: [{ translateY }] }}
        onLayout={(e) => panelHeight.setValue(e.nativeEvent.layout.height)}
      >
        <QxPickerClipRRect radius={{ borderTopLeftRadius: 8, borderTopRightRadius: 8 }} style={styles.panel}>
          {/* Built but kept offstage: never laid out, painted or tapped. */}
          <View style={{ display: 'none' }}>
            <QxPickerTitle
              onCancel={close}
              onConfirm={close}
              title="请选择"
              cancelView={<Text>取消</Text>}
              confirmView={<Text style={[confirmTextStyle, { textAlign: 'right' }]}>确认</Text>}
            />
          </View>
          <SafeAreaView edges={['bottom', 'left', 'right']}>{child}</SafeAreaView>
        </QxPickerClipRRect>
      </Animated.View>
    </View>
  );
}

/** The host of slide-up bottom panels. */
export const QxBottomPicker = {
  /**
   * Opens the caller's panel over the dimmed page and returns at once (the promise settles when it has closed).
   * The panel closes the picker itself (router back) when a choice is made; the back key always closes it, a tap
   * above the panel only when it is dismissible.
   */
  show(dismissible: boolean, child: ReactNode): Promise<void> {
    const handle = router.overlay(
      () => <QxBottomPickerWidget child={child} dismissible={dismissible} close={() => handle.close()} />,
      {
        position: 'bottom',
        transition: 'fade',
        duration: ROUTE_FADE_MS,
        animateExit: true,
        barrierColor: 'rgba(0,0,0,0.54)',
        barrierDismissible: dismissible,
        backDismissible: true,
      },
    );
    return handle.closed.then(() => undefined);
  },
};

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(153,153,153,0.2)', justifyContent: 'flex-start' },
  above: { flex: 1, backgroundColor: 'rgba(153,153,153,0.2)' },
  panel: { backgroundColor: QxColors.white, alignSelf: 'stretch' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20 },
  titleSide: { justifyContent: 'center' },
});
