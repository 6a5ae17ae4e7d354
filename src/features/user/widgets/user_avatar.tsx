import { useState } from 'react';
import { Image as PlainImage, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';

import { densityPicture } from '../../../core/platform/density_picture';
import { Constants } from '../../../core/utils/constants';
import { LOGO } from '../../../shared/widgets/app_assets';

/**
 * The user's round avatar: the picture of the key on the image host, cropped to fill, with the app logo in its
 * place while it loads, when it fails and when there is no key.
 */
export function UserAvatar({ avatarKey, size, testID }: { avatarKey: string; size: number; testID?: string }) {
  const [state, setState] = useState<{ key: string; shown: 'loading' | 'loaded' | 'failed' }>({
    key: avatarKey,
    shown: 'loading',
  });
  // Another key starts loading afresh.
  const shown = state.key === avatarKey ? state.shown : 'loading';
  const round = { width: size, height: size, borderRadius: size / 2 };
  const picture = avatarKey !== '' && shown !== 'failed';
  return (
    <View style={[styles.frame, round]} testID={testID}>
      {shown !== 'loaded' ? (
        <PlainImage source={densityPicture(LOGO)} style={round} testID={testID ? `${testID}-logo` : undefined} />
      ) : null}
      {picture ? (
        <Image
          source={{ uri: Constants.imageHost + avatarKey }}
          cachePolicy="disk"
          contentFit="cover"
          style={[StyleSheet.absoluteFill, round]}
          onLoad={() => setState({ key: avatarKey, shown: 'loaded' })}
          onError={() => setState({ key: avatarKey, shown: 'failed' })}
          testID={testID ? `${testID}-picture` : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
