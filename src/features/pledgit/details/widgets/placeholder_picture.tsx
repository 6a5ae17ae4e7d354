import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Image, type ImageContentFit } from 'expo-image';

type LoadState = 'loading' | 'loaded' | 'failed';

export interface PlaceholderPictureProps {
  /** The picture's address; null shows the failed placeholder and asks for nothing. */
  url: string | null;
  fit: ImageContentFit;
  /** What stands in the picture's place while it loads, and when it is missing or fails. */
  placeholder: (state: 'loading' | 'failed') => ReactNode;
  testID?: string;
}

/**
 * A network picture filling its box through the disk cache, over a placeholder of the caller's own while it loads
 * and in its place when there is none or it fails. A new address starts loading afresh.
 */
export function PlaceholderPicture({ url, fit, placeholder, testID }: PlaceholderPictureProps) {
  const [load, setLoad] = useState<{ url: string | null; state: LoadState }>({ url, state: 'loading' });
  const state: LoadState = url === null ? 'failed' : load.url === url ? load.state : 'loading';
  return (
    <>
      {state !== 'loaded' ? placeholder(state) : null}
      {url !== null && state !== 'failed' ? (
        <Image
          source={{ uri: url }}
          cachePolicy="disk"
          contentFit={fit}
          style={StyleSheet.absoluteFill}
          onLoad={() => setLoad({ url, state: 'loaded' })}
          onError={() => setLoad({ url, state: 'failed' })}
          testID={testID}
        />
      ) : null}
    </>
  );
}
