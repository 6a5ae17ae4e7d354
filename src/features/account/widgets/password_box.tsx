import { Pressable, StyleSheet, TextInput, View, type ViewStyle } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';

import { sp, w } from '../../../core/framework';
import { QxColors } from '../../../shared/components/qx_colors';
import { PASSWORD_FIELD_MAX } from '../new_password_rule';
import type { PasswordEntry } from '../password_entry';

export interface PasswordBoxProps {
  entry: PasswordEntry;
  placeholder: string;
  onToggleShown: () => void;
  /** The eye while the text shows: filled (the reset page) or outlined. */
  filledEye?: boolean;
  style?: ViewStyle;
  testID?: string;
}

/** A password field of the account pages: a white box, at most 15 characters, hidden until its eye is tapped. */
export const PasswordBox = observer(function PasswordBox({
  entry,
  placeholder,
  onToggleShown,
  filledEye = false,
  style,
  testID,
}: PasswordBoxProps) {
  const openEye = filledEye ? 'eye' : 'eye-outline';
  const shown = entry.shown;
  return (
    <View style={[styles.box, style]}>
      <TextInput
        value={entry.text}
        onChangeText={(text) => entry.setText(text)}
        placeholder={placeholder}
        placeholderTextColor={QxColors.textLight}
        maxLength={PASSWORD_FIELD_MAX}
        // Hidden, the field takes the platform's password keyboard; shown, the one for visible passwords.
        keyboardType={shown ? 'visible-password' : 'default'}
        secureTextEntry={!shown}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, { fontSize: sp(16) }]}
        testID={testID}
      />
      <Pressable
        onPress={onToggleShown}
        style={styles.eye}
        accessibilityRole="button"
        accessibilityLabel={shown ? '隐藏密码' : '显示密码'}
        testID={testID === undefined ? undefined : `${testID}-eye`}
      >
        <MaterialCommunityIcons name={shown ? openEye : 'eye-off-outline'} size={w(20)} color={QxColors.textGrey} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', backgroundColor: QxColors.white, borderRadius: 8 },
  input: { flex: 1, minWidth: 0, padding: 10, color: QxColors.text, borderWidth: 0 },
  eye: { padding: 10 },
});
