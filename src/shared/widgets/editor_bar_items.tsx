import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { h, sp, w } from '../../core/framework';
import { QxColors } from '../components/qx_colors';

/** The close icon at the left of an editor's bar (the editors that slide up from the bottom). */
export function EditorCloseLeading({ onTap, testID }: { onTap: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onTap}
      style={[styles.centred, { width: w(44), height: h(44) }]}
      accessibilityRole="button"
      accessibilityLabel="关闭"
      testID={testID}
    >
      <MaterialIcons name="close" size={w(22)} color={QxColors.text} />
    </Pressable>
  );
}

/**
 * The text action at the right of an editor's bar: green while it can be taken, grey (and deaf) while it cannot,
 * and a small spinner in its place while what it started runs.
 */
export function EditorSubmitAction({
  text,
  enabled,
  busy,
  onTap,
  testID,
  busyTestID,
}: {
  text: string;
  enabled: boolean;
  busy: boolean;
  onTap: () => void;
  testID: string;
  busyTestID: string;
}) {
  if (busy) {
    return (
      <View style={[styles.centred, { height: h(44) }]} testID={busyTestID}>
        <ActivityIndicator size="small" color={QxColors.green} />
      </View>
    );
  }
  return (
    <Pressable
      onPress={onTap}
      disabled={!enabled}
      style={[styles.centred, { height: h(44) }]}
      accessibilityRole="button"
      aria-disabled={!enabled}
      testID={testID}
    >
      <Text style={{ fontSize: sp(16), color: enabled ? QxColors.green : QxColors.textLight }}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
});
