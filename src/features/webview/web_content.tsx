import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export interface WebContentProps {
  address: string;
  /** How far the page has loaded, 0 to 100. */
  onProgress: (progress: number) => void;
}

/** A web page, with its scripts; the platform's web view. */
export function WebContent({ address, onProgress }: WebContentProps) {
  return (
    <WebView
      source={{ uri: address }}
      javaScriptEnabled
      onLoadProgress={(event) => onProgress(event.nativeEvent.progress * 100)}
      style={styles.fill}
      testID="web-content"
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
