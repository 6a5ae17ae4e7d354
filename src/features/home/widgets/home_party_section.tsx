import { Pressable, StyleSheet, Text, View } from 'react-native';

import { h, sp, w } from '../../../core/framework';
import { QxColors } from '../../../shared/components/qx_colors';
import type { PledgitLogModel } from '../../../shared/models/pledgit_log_model';
import type { HomePartyTab } from '../home_controller';

/** The rows of the feed below the hot decisions, as the list builds them. */
export type HomePartyRow =
  | { kind: 'partyHeader' }
  | { kind: 'partySpinner' }
  | { kind: 'partyEmpty' }
  | { kind: 'partyFailed' }
  | { kind: 'partyLog'; log: PledgitLogModel; key: string };

/** The feed's rows from the controller's state: the header, then a spinner, the failed state, the cards or the empty state. */
export function buildHomePartyRows(
  partyTab: HomePartyTab,
  partyList: readonly PledgitLogModel[],
  partyLoaded: boolean,
  partyFailed: boolean,
): HomePartyRow[] {
  const rows: HomePartyRow[] = [{ kind: 'partyHeader' }];
  if (!partyLoaded) {
    rows.push({ kind: 'partySpinner' });
  } else if (partyFailed) {
    rows.push({ kind: 'partyFailed' });
  } else if (partyList.length === 0) {
    rows.push({ kind: 'partyEmpty' });
  } else {
    // Keyed by the order too, so that a switch of the order builds new cards.
    partyList.forEach((log, i) => rows.push({ kind: 'partyLog', log, key: `${partyTab}_${log.id ?? i}` }));
  }
  return rows;
}

function OrderLabel({ text, selected, onPress }: { text: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.order}
      accessibilityRole="tab"
      aria-selected={selected}
      testID={`home-party-order-${text}`}
    >
      <Text style={[{ fontSize: sp(14), marginLeft: w(16) }, selected ? styles.selected : styles.unselected]}>
        {text}
      </Text>
    </Pressable>
  );
}

/** "打卡派对" with the two orders; the current one bold and dark. */
export function HomePartyHeader({
  latestLabel,
  hottestLabel,
  current,
  onChanged,
}: {
  latestLabel: string;
  hottestLabel: string;
  current: HomePartyTab;
  onChanged: (tab: HomePartyTab) => void;
}) {
  return (
    <View style={[styles.header, { height: h(48), paddingHorizontal: w(16) }]} testID="home-party-header">
      <Text style={[styles.title, { fontSize: sp(16) }]}>打卡派对</Text>
      <View style={styles.orders} accessibilityRole="tablist">
        <OrderLabel text={latestLabel} selected={current === 'latest'} onPress={() => onChanged('latest')} />
        <OrderLabel text={hottestLabel} selected={current === 'hottest'} onPress={() => onChanged('hottest')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: QxColors.white },
  title: { flex: 1, color: QxColors.text, fontWeight: '600' },
  // The orders take the header's whole height (48), so that all of it takes their taps.
  orders: { flexDirection: 'row', alignSelf: 'stretch' },
  order: { justifyContent: 'center' },
  selected: { color: QxColors.text, fontWeight: '700' },
  unselected: { color: QxColors.textGrey, fontWeight: '400' },
});
