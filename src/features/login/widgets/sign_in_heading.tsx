import { StyleSheet, Text, View } from 'react-native';

import { h, sp } from '../../../core/framework';
import { QxColors } from '../../../shared/components/qx_colors';

/** The big centred title of a sign-in or verification page, with the line under it when the page has one. */
export function SignInHeading({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <View style={{ paddingTop: h(30), paddingBottom: h(30) }}>
      <Text style={[styles.title, { fontSize: sp(28), lineHeight: sp(28) * 1.5 }]} accessibilityRole="header">
        {title}
      </Text>
      {subtitle !== undefined ? (
        <Text style={[styles.subtitle, { fontSize: sp(14), lineHeight: sp(14) * 1.5 }]}>{subtitle}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '600', color: QxColors.text, textAlign: 'center' },
  subtitle: { color: QxColors.textGrey, textAlign: 'center' },
});
