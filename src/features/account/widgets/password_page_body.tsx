import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { h, sp, w } from '../../../core/framework';
import { QxColors } from '../../../shared/components/qx_colors';

/** The scrolling column of a password page, 15 from the sides; it scrolls when the keyboard leaves too little room. */
export function PasswordPageBody({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      contentContainerStyle={{ paddingHorizontal: w(15), paddingBottom: h(30) }}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

/** The label above a password field. */
export function FieldLabel({ text }: { text: string }) {
  return <Text style={[styles.label, { fontSize: sp(16), marginTop: h(20), marginBottom: h(10) }]}>{text}</Text>;
}

/** The grey line that states the new-password rule. */
export function RuleText({ text, style }: { text: string; style?: object }) {
  return <Text style={[styles.rule, { fontSize: sp(12), marginTop: h(10) }, style]}>{text}</Text>;
}

const styles = StyleSheet.create({
  label: { color: QxColors.text, fontWeight: '500' },
  rule: { color: QxColors.textGrey },
});
