import { Pressable, StyleSheet, TextInput, View, type ViewStyle } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';

import { sp, w } from '../../../core/framework';
import { QxColors } from '../../../shared/components/qx_colors';
import { PASSWORD_FIELD_MAX } from '../new_password_rule';
import type { PasswordEntry } from '../password_entry';

export interface PasswordBoxProps {
  entry: PasswordEntry;
  placeholder: string;
  onToggleShown: () => void;
  style?: ViewStyle;
  testID?: string;
}

/** A password field of the account pages: a white box, at most 15 characters, hidden until its eye is tapped. */
export const PasswordBox = observer(function PasswordBox({
  entry,
  placeholder,
  onToggleShown,
  style,
  testID,
}: PasswordBoxProps) {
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
        <MaterialIcons name={shown ? 'visibility' : 'visibility-off'} size={w(20)} color={QxColors.textGrey} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', backgroundColor: QxColors.white, borderRadius: 8 },
  input: { flex: 1, minWidth: 0, padding: 10, color: QxColors.text, borderWidth: 0 },
  eye: { padding: 10 },
});
