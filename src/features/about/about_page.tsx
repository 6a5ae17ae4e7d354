import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';

import { config } from '../../core/config';
import { densityPicture } from '../../core/platform/density_picture';
import { h, r, sp, useController, w } from '../../core/framework';
import { QxAppBar } from '../../shared/components/qx_app_bar';
import { QxColors } from '../../shared/components/qx_colors';
import { QxLine } from '../../shared/components/qx_line';
import { QxScaffold } from '../../shared/components/qx_scaffold';
import { LOGO } from '../../shared/widgets/app_assets';
import { AboutController } from './about_controller';

function LinkRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <Pressable
      onPress={onTap}
      style={[styles.row, { paddingHorizontal: w(15), paddingVertical: h(20) }]}
      accessibilityRole="link"
    >
      <Text style={[styles.rowLabel, { fontSize: sp(16) }]}>{label}</Text>
      <MaterialIcons name="arrow-forward-ios" size={w(16)} color={QxColors.textGrey} />
    </Pressable>
  );
}

/** The logo, the version, the two documents, and the rights holder's notice at the foot. */
export const AboutPage = observer(function AboutPage() {
  const controller = useController(AboutController);
  return (
    <QxScaffold
      backgroundColor={QxColors.page}
      appBar={<QxAppBar backgroundColor={QxColors.white} title="关于云杉记" />}
    >
      <View
        style={[styles.card, { borderRadius: r(10), marginHorizontal: w(15), marginTop: h(20), paddingTop: h(20) }]}
      >
        <Image
          source={densityPicture(LOGO)}
          style={[styles.logo, { width: w(100), height: w(100) }]}
          testID="about-logo"
        />
        <View style={{ height: h(10) }} />
        <Text style={[styles.version, { fontSize: sp(14) }]} testID="about-version">
          版本:{controller.version}
        </Text>
        <View style={{ height: h(10) }} />
        <LinkRow label="服务协议" onTap={() => controller.openAgreement()} />
        <QxLine thickness={0.5} />
        <LinkRow label="隐私政策" onTap={() => controller.openPolicy()} />
      </View>
      <View style={styles.fill} />
      <View style={{ marginBottom: h(20) }}>
        <Text style={[styles.notice, { fontSize: sp(12) }]}>{config.rightsNotice[0]}</Text>
        <View style={{ height: 2 }} />
        <Text style={[styles.notice, { fontSize: sp(12) }]}>{config.rightsNotice[1]}</Text>
      </View>
    </QxScaffold>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: QxColors.white, overflow: 'hidden' },
  logo: { alignSelf: 'center', borderRadius: 5 },
  version: { color: QxColors.textCancel, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowLabel: { flex: 1, color: QxColors.text },
  fill: { flex: 1 },
  notice: { color: QxColors.textGrey, textAlign: 'center' },
});
