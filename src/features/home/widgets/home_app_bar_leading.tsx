import { Pressable, StyleSheet, Text } from 'react-native';
import { observer } from 'mobx-react-lite';

import { locator, router, sp, w } from '../../../core/framework';
import { QxColors } from '../../../shared/components/qx_colors';
import { DateService } from '../../../shared/services/date_service';

/** Today's solar date over its lunar date; opens the today page, also before the date has arrived. */
export const HomeAppBarLeading = observer(function HomeAppBarLeading() {
  const info = locator.maybeFind(DateService)?.dateInfo;
  const solar = info?.solar ?? '';
  const lunar = `${info?.lunar_gs ?? ''}${info?.lunar ?? ''}`;
  return (
    <Pressable
      onPress={() => void router.toNamed('/today')}
      style={[styles.box, { paddingLeft: w(16) }]}
      accessibilityRole="button"
      accessibilityLabel="今天"
      testID="home-date-entry"
    >
      <Text style={[styles.solar, { fontSize: sp(13) }]} numberOfLines={1} testID="home-date-solar">
        {solar}
      </Text>
      <Text style={[styles.lunar, { fontSize: sp(11) }]} numberOfLines={1} testID="home-date-lunar">
        {lunar}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  solar: { color: QxColors.text, fontWeight: '600' },
  lunar: { color: QxColors.textGrey, marginTop: 2 },
});
