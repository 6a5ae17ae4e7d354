import type { ReactNode, Ref } from 'react';
import { StyleSheet, TextInput, View, type KeyboardTypeOptions, type ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';

import { h, sp, w } from '../../../core/framework';
import { QxColors } from '../../../shared/components/qx_colors';

export const FIELD_FILL = '#EEEEEE';

export interface PillTextFieldProps {
  value: string;
  onChangeText?: (text: string) => void;
  placeholder: string;
  /** Input stops at this many characters (UTF-16 code units); no counter is shown. */
  maxLength: number;
  keyboardType?: KeyboardTypeOptions;
  /** False: neither edited nor focused. */
  editable?: boolean;
  /** Shows the text as hidden characters. */
  secure?: boolean;
  textColor?: string;
  /** Shown at the end of the field, inside the pill. */
  suffix?: ReactNode;
  style?: ViewStyle;
  inputRef?: Ref<TextInput>;
  testID?: string;
}

/** The sign-in pages' one-line field: a fully rounded grey pill without any border line. */
export const PillTextField = observer(function PillTextField({
  value,
  onChangeText,
  placeholder,
  maxLength,
  keyboardType,
  editable = true,
  secure = false,
  textColor = QxColors.text,
  suffix,
  style,
  inputRef,
  testID,
}: PillTextFieldProps) {
  return (
    <View style={[styles.pill, style]}>
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={QxColors.textLight}
        maxLength={maxLength}
        keyboardType={keyboardType}
        editable={editable}
        secureTextEntry={secure}
        autoCapitalize="none"
        autoCorrect={false}
        style={[
          styles.input,
          { color: textColor, fontSize: sp(16), paddingLeft: w(20), paddingRight: suffix ? 0 : w(20) },
          { paddingVertical: h(10) },
        ]}
        testID={testID}
      />
      {suffix ? <View style={[styles.suffix, { paddingRight: w(20) - 10 }]}>{suffix}</View> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', backgroundColor: FIELD_FILL, borderRadius: 100 },
  input: { flex: 1, minWidth: 0, borderWidth: 0 },
  suffix: { flexDirection: 'row', alignItems: 'center' },
});
