import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Image, type ImageContentFit, type ImageLoadEventData } from 'expo-image';

import { h } from '../../core/framework';
import { Constants } from '../../core/utils/constants';
import { densityPicture } from '../../core/platform/density_picture';
import { LOGO } from './app_assets';
import { QxColors } from '../components/qx_colors';

export interface NetImageWidgetProps {
  /** An object key of the image host or a whole http(s) address. */
  imageUrl: string | null | undefined;
  width?: number;
  height?: number;
  fit?: ImageContentFit;
  /** Told the picture's own size in pixels once it has loaded, for a view that sizes itself after it. */
  onSize?: (width: number, height: number) => void;
}

/** The address a picture reference loads from; null when there is nothing to load (no request is made). */
export function netImageAddress(reference: string | null | undefined): string | null {
  const trimmed = reference?.trim() ?? '';
  if (trimmed === '') return null;
  if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) return trimmed;
  return Constants.fileResourceUrl(trimmed);
}

type LoadState = 'loading' | 'loaded' | 'failed';

function Logo({ width, height, fit }: { width?: number; height?: number; fit: ImageContentFit }) {
  return (
    <View style={[styles.centre, { width, height }]} testID="net-image-logo">
      <Image
        source={densityPicture(LOGO)}
        style={{ width: width ?? '100%', height: height ?? '100%' }}
        contentFit={fit}
      />
    </View>
  );
}

/**
 * A picture of the image host through the image view's disk cache: a spinner while it loads, the app logo when it
 * is missing or fails.
 */
export function NetImageWidget({ imageUrl, width, height, fit = 'cover', onSize }: NetImageWidgetProps) {
  const address = netImageAddress(imageUrl);
  // A new address starts loading afresh.
  const [state, setState] = useState<{ address: string | null; load: LoadState }>({ address, load: 'loading' });
  const load = state.address === address ? state.load : 'loading';
  if (address === null || load === 'failed') return <Logo width={width} height={height} fit={fit} />;
  return (
    <View style={{ width, height }}>
      <Image
        source={{ uri: address }}
        cachePolicy="disk"
        contentFit={fit}
        style={{ width: width ?? '100%', height: height ?? '100%' }}
        onLoad={(e) => {
          setState({ address, load: 'loaded' });
          // A size the view could not read comes as 0, or not at all.
          const size = e.source as ImageLoadEventData['source'] | undefined;
          if (onSize && size && size.width > 0 && size.height > 0) onSize(size.width, size.height);
        }}
        onError={() => setState({ address, load: 'failed' })}
        testID="net-image"
      />
      {load === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.centre, { paddingVertical: h(20) }]} testID="net-image-loading">
          <ActivityIndicator size="small" color={QxColors.textGrey} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
