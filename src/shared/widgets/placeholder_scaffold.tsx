import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';

import { h, router, sp, w } from '../../core/framework';

/** A page that is not built yet: its app bar with the title, and nothing more. */
export const PlaceholderScaffold = observer(function PlaceholderScaffold({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="placeholder-page">
      <View style={[styles.bar, { height: h(44) }]}>
        {router.canPop() ? (
          <Pressable
            style={[styles.back, { width: w(44), height: w(44), left: w(10) }]}
            onPress={() => router.back()}
            accessibilityRole="button"
            accessibilityLabel="返回"
          >
            <Text style={{ fontSize: sp(20), color: '#333333' }}>‹</Text>
          </Pressable>
        ) : null}
        <Text style={[styles.title, { fontSize: sp(18) }]} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', top: 0, alignItems: 'center', justifyContent: 'center' },
  title: { maxWidth: 234, color: '#333333', fontWeight: '600' },
});
