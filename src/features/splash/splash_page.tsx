import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { h, useController, w } from '../../core/framework';
import { densityPicture } from '../../core/platform/density_picture';
import { SplashController } from './splash_controller';
import { SplashBackground } from './widgets/splash_background';

const SUBHEADING = require('../../../assets/images/subheading_img.png');
const LOGO = require('../../../assets/images/logo.png');
const TITLE = require('../../../assets/images/title_img.png');

/** The brand screen shown while the app asks for consent and restores the session. */
export const SplashPage = observer(function SplashPage() {
  useController(SplashController);
  const [size, setSize] = useState({ width: 0, height: 0 });
  return (
    <View
      style={styles.page}
      testID="splash-page"
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      <SplashBackground width={size.width} height={size.height} />
      <View style={styles.middle}>
        <Image source={densityPicture(SUBHEADING)} style={{ width: w(50), height: h(390) }} resizeMode="contain" />
      </View>
      <View style={[styles.brand, { marginVertical: h(40) }]}>
        <Image source={densityPicture(LOGO)} style={{ width: w(29), height: w(29), borderRadius: 4 }} />
        <View style={{ width: 2 }} />
        <Image source={densityPicture(TITLE)} style={{ width: w(78), height: h(37) }} resizeMode="contain" />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#AAF0B4' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  brand: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
