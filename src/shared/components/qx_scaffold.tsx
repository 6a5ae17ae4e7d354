import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { QxAppBarProps } from './qx_app_bar';

export interface QxScaffoldProps {
  /** A `QxAppBar`; the status bar above it is painted in the bar's colour. */
  appBar?: ReactElement<QxAppBarProps>;
  backgroundColor?: string;
  children?: ReactNode;
  testID?: string;
}

/** A page: the status-bar inset and the app bar at the top, the body filling the rest. */
export function QxScaffold({ appBar, backgroundColor = '#FFFFFF', children, testID }: QxScaffoldProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor }]} testID={testID}>
      {appBar ? (
        <View style={{ paddingTop: insets.top, backgroundColor: appBar.props.backgroundColor }}>{appBar}</View>
      ) : (
        <View style={{ height: insets.top }} />
      )}
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
