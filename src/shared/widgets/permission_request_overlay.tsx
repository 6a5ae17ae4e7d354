import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { router, sp, w } from '../../core/framework';
import { QxColors } from '../components/qx_colors';

/** The handle of one shown card. */
export class PermissionRequestOverlayController {
  dismissed = false;

  constructor(readonly close: () => void) {}

  /** Closes the card if it is still shown; any further call does nothing. */
  dismiss(): void {
    if (this.dismissed) return;
    this.close();
    this.dismissed = true;
  }
}

function PermissionOverlayContent({
  title,
  description,
  backgroundColor = QxColors.white,
}: {
  title: string;
  description: string;
  backgroundColor?: string;
}) {
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={{ paddingHorizontal: w(16) }} pointerEvents="box-none">
      <View style={[styles.card, { backgroundColor }]} testID="permission-overlay" accessibilityLabel="权限提示">
        <Text style={[styles.title, { fontSize: sp(16) }]}>{title}</Text>
        <View style={{ height: 8 }} />
        <Text style={[styles.description, { fontSize: sp(14), lineHeight: sp(14) * 1.5 }]}>{description}</Text>
      </View>
    </SafeAreaView>
  );
}

/** The explanation card at the top of the screen while the system asks for a runtime permission. */
export const PermissionRequestOverlay = {
  /**
   * Shows the card at once (it fades in). Its controller closes this card only: after a tap on the barrier has
   * closed it, a later dismiss closes nothing else.
   */
  show(description: string, title: string): PermissionRequestOverlayController {
    let closed = false;
    const handle = router.overlay(() => <PermissionOverlayContent title={title} description={description} />, {
      position: 'top',
      barrierColor: 'rgba(0,0,0,0.6)',
      barrierDismissible: true,
    });
    void handle.closed.then(() => {
      closed = true;
    });
    return new PermissionRequestOverlayController(() => {
      if (!closed) handle.close();
      closed = true;
    });
  },
};

const styles = StyleSheet.create({
  card: {
    width: '100%',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#ECECEC',
    padding: 16,
    alignItems: 'flex-start',
  },
  title: { fontWeight: '600', color: QxColors.text },
  description: { color: QxColors.text },
});
