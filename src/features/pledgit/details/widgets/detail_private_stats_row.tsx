import { StyleSheet, Text, View } from 'react-native';
import { format } from 'date-fns/format';

import { h, sp } from '../../../../core/framework';
import { TimeUtils } from '../../../../core/utils/time_utils';
import { QxColors } from '../../../../shared/components/qx_colors';
import { lineThickness } from '../../../../shared/components/qx_line';
import type { PledgitModel } from '../../../../shared/models/pledgit_model';

/** The day the decision was recorded as "yyyy.MM.dd"; "--" when it is absent or unreadable. */
export function recordTimeLine(pledgit: PledgitModel): string {
  const text = pledgit.create_time ?? '';
  const date = text === '' ? null : TimeUtils.tryParseDateTime(text);
  return date === null ? '--' : format(date, 'yyyy.MM.dd');
}

function Half({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.half}>
      <Text style={[styles.value, { fontSize: sp(18) }]}>{value}</Text>
      <Text style={[styles.label, { fontSize: sp(12), marginTop: h(4) }]}>{label}</Text>
    </View>
  );
}

/**
 * A private decision's two figures: when it was recorded and how many check-ins it has ("--" for a count that could
 * not be read).
 */
export function DetailPrivateStatsRow({ pledgit, logTotal }: { pledgit: PledgitModel; logTotal: number | null }) {
  return (
    <View style={[styles.row, { paddingVertical: h(14) }]} testID="detail-private-stats">
      <Half value={recordTimeLine(pledgit)} label="记录时间" />
      <View style={[styles.divider, { height: h(24) }]} />
      <Half value={logTotal === null ? '--' : String(logTotal)} label="打卡总数" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, alignItems: 'center' },
  divider: { width: lineThickness(0.5), backgroundColor: QxColors.border },
  value: { color: QxColors.text, fontWeight: '700' },
  label: { color: QxColors.textGrey },
});
