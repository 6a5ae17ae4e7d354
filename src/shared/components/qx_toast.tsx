import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { toastLayer, type ToastEntry } from '../../core/framework/toast_layer';

const TEXT_STYLE: TextStyle = { color: '#FFFFFF', fontSize: 16 };

/** The toast box: a dark rounded box centred in the screen. Sizes are logical pixels, not design units. */
export function ToastChild({ message, topOffset = 0 }: { message: string; topOffset?: number }) {
  return (
    <View style={[styles.area, { paddingTop: topOffset }]} pointerEvents="none">
      <View style={styles.box} testID="qx-toast">
        <Text style={TEXT_STYLE}>{message}</Text>
      </View>
    </View>
  );
}

/** One shown toast. */
class ToastView {
  showing = false;

  constructor(readonly entry: ToastEntry) {}

  show(): void {
    this.showing = true;
    toastLayer.insert(this.entry);
  }

  /** Removes the toast once; a later call (its own timer after a newer toast replaced it) does nothing. */
  dismiss(): void {
    if (!this.showing) return;
    this.showing = false;
    toastLayer.remove(this.entry);
  }
}

let current: ToastView | null = null;

/**
 * How long a message stays, in whole seconds: 0.06 s a UTF-16 code unit plus 0.8 s, at most 5 s, rounded up.
 * Counted in hundredths so that 20 units give exactly 2 s.
 */
export function toastDurationSeconds(message: string): number {
  const hundredths = Math.min(message.length * 6 + 80, 500);
  return Math.ceil(hundredths / 100);
}

/** The app's one toast: a short message over everything, never taking a tap. */
export const QxToast = {
  /** Shows the message, replacing the toast on screen; shows nothing when the app has no screen to show it on. */
  show(message: string): void {
    if (!toastLayer.mounted) return;
    if (current) {
      current.dismiss();
      current = null;
    }
    const seconds = toastDurationSeconds(message);
    const view = new ToastView({ render: () => <ToastChild message={message} /> });
    current = view;
    view.show();
    setTimeout(() => view.dismiss(), seconds * 1000);
  },
};

const styles = StyleSheet.create({
  area: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
  box: {
    backgroundColor: '#222222',
    borderRadius: 8,
    marginHorizontal: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
});
