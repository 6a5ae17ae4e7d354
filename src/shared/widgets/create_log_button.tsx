import { Image, Pressable, StyleSheet } from 'react-native';

import { w } from '../../core/framework';
import { densityPicture } from '../../core/platform/density_picture';
import { QxColors } from '../components/qx_colors';

const EDIT_IMG = require('../../../assets/icons/edit_img.png') as number;

/** The round green button at the lower right that opens the check-in editor. */
export function CreateLogButton({ onPress, bottom, testID }: { onPress: () => void; bottom: number; testID: string }) {
  const size = w(52);
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, { width: size, height: size, borderRadius: size / 2, right: w(16), bottom }]}
      accessibilityRole="button"
      accessibilityLabel="写打卡"
      testID={testID}
    >
      <Image source={densityPicture(EDIT_IMG)} style={{ width: w(24), height: w(24) }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    backgroundColor: QxColors.green,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
});
