import { Pressable, StyleSheet, Text, View } from 'react-native';

import { h, r, sp, w } from '../../core/framework';
import { TimeUtils } from '../../core/utils/time_utils';
import { QxColors } from '../components/qx_colors';
import { QxLine } from '../components/qx_line';
import type { PledgitModel } from '../models/pledgit_model';
import { DomainTagWidget } from './domain_tag_widget';
import { NetImageWidget } from './net_image_widget';

const COVER_SIZE = 46;
const SIDE_PADDING = 16;
const COVER_GAP = 12;

/**
 * The time at a row's end: a decision in progress shows its last check-in ("未打卡" before the first), a completed
 * one when it was completed (nothing when that time is missing or unreadable).
 */
export function decisionRowTimeText(pledgit: PledgitModel, isDone: boolean): string {
  if (isDone) return TimeUtils.formatTimeToSpeicalDate(pledgit.done_time ?? '');
  const logTime = pledgit.log_time ?? '';
  return logTime !== '' ? TimeUtils.formatTimeToSpeicalDate(logTime) : '未打卡';
}

export interface DecisionRowProps {
  pledgit: PledgitModel;
  /** The completed form: the time is when the decision was completed. */
  isDone: boolean;
  onTap: () => void;
}

/** One decision in the user's lists: cover, title with a time, and the domain's tag, over a divider. */
export function DecisionRow({ pledgit, isDone, onTap }: DecisionRowProps) {
  return (
    <View testID="pledgit-item">
      <Pressable
        onPress={onTap}
        style={[styles.block, { paddingHorizontal: w(SIDE_PADDING), paddingVertical: h(12) }]}
        accessibilityRole="button"
      >
        <View style={{ width: w(COVER_SIZE), height: w(COVER_SIZE), borderRadius: r(4), overflow: 'hidden' }}>
          <NetImageWidget imageUrl={pledgit.cover ?? ''} width={w(COVER_SIZE)} height={w(COVER_SIZE)} fit="cover" />
        </View>
        <View style={[styles.column, { marginLeft: w(COVER_GAP) }]}>
          <View style={styles.titleLine}>
            <Text
              style={[styles.title, { fontSize: sp(15) }]}
              numberOfLines={1}
              ellipsizeMode="tail"
              testID="pledgit-item-title"
            >
              {pledgit.content ?? ''}
            </Text>
            <Text style={[styles.time, { fontSize: sp(12), marginLeft: w(8) }]} testID="pledgit-item-time">
              {decisionRowTimeText(pledgit, isDone)}
            </Text>
          </View>
          <View style={{ marginTop: h(6) }}>
            <DomainTagWidget name={pledgit.ca_name ?? ''} color={pledgit.i_color} fallbackColor="#F0EDF5" />
          </View>
        </View>
      </Pressable>
      <QxLine thickness={0.5} indent={w(SIDE_PADDING + COVER_SIZE + COVER_GAP)} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  titleLine: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  title: { flex: 1, flexShrink: 1, color: QxColors.text, fontWeight: '500' },
  time: { flexShrink: 0, color: QxColors.textGrey },
});
