import { Image, Pressable } from 'react-native';

import { w } from '../../../core/framework';
import { densityPicture } from '../../../core/platform/density_picture';

const DELETE_ICON = require('../../../../assets/icons/delete_grey_icon.png');

/** The grey clear button at the end of a sign-in field. */
export function ClearIcon({ size, onTap, testID }: { size: number; onTap: () => void; testID?: string }) {
  return (
    <Pressable
      onPress={onTap}
      style={{ padding: 10 }}
      accessibilityRole="button"
      accessibilityLabel="清除"
      testID={testID}
    >
      <Image source={densityPicture(DELETE_ICON)} style={{ width: w(size), height: w(size) }} />
    </Pressable>
  );
}
