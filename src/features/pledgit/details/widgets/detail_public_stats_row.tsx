import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { h, sp } from '../../../../core/framework';
import { QxColors } from '../../../../shared/components/qx_colors';
import { lineThickness } from '../../../../shared/components/qx_line';
import { MARK_COMPLETE_MIN_DONE, type PledgitRankTab } from '../../rank/pledgit_rank_tab';

export interface DetailPublicStatsRowProps {
  numUser: number;
  numLog: number;
  numDone: number;
  numLogToday: number;
  onTap: (tab: PledgitRankTab) => void;
}

interface StatsCell {
  label: string;
  tab: PledgitRankTab;
  value: number;
}

const WAN = 10000;
const WAN_CAP = 999.9;

/** A count above 10000 in units of 10000, one decimal, at most 999.9. */
export function formatWanText(value: number): string {
  return Math.min(value / WAN, WAN_CAP).toFixed(1);
}

/** The cells in their order; "标记完成" only once at least ten people have marked the decision complete. */
export function statsCells({ numUser, numLog, numDone, numLogToday }: Omit<DetailPublicStatsRowProps, 'onTap'>) {
  const cells: StatsCell[] = [
    { label: '全部伙伴', tab: 'partners', value: numUser },
    { label: '打卡总数', tab: 'checkIns', value: numLog },
  ];
  if (numDone >= MARK_COMPLETE_MIN_DONE) cells.push({ label: '标记完成', tab: 'markComplete', value: numDone });
  cells.push({ label: '今日打卡', tab: 'today', value: numLogToday });
  return cells;
}

function CellValue({ value }: { value: number }) {
  if (value <= WAN) return <Text style={[styles.value, { fontSize: sp(20) }]}>{String(value)}</Text>;
  return (
    <Text style={[styles.value, { fontSize: sp(20) }]}>
      {formatWanText(value)}
      <Text style={[styles.wan, { fontSize: sp(12) }]}>万</Text>
    </Text>
  );
}

/** The statistics cells of a public decision's header card; a tap on a cell reports its statistics tab. */
export function DetailPublicStatsRow(props: DetailPublicStatsRowProps) {
  const cells = statsCells(props);
  return (
    <View style={[styles.row, { paddingVertical: h(14) }]} testID="detail-public-stats">
      {cells.map((cell, index) => (
        <Fragment key={cell.tab}>
          {index > 0 ? <View style={[styles.divider, { height: h(24) }]} /> : null}
          <Pressable style={styles.cell} onPress={() => props.onTap(cell.tab)} testID={`stats-cell-${cell.tab}`}>
            <CellValue value={cell.value} />
            <Text style={[styles.label, { fontSize: sp(12), marginTop: h(4) }]}>{cell.label}</Text>
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  divider: { width: lineThickness(0.5), backgroundColor: QxColors.border },
  value: { color: QxColors.text, fontWeight: '700' },
  wan: { color: QxColors.text, fontWeight: '400' },
  label: { color: QxColors.textGrey },
});
