import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { sp, w } from '../../../core/framework';
import { TimeUtils } from '../../../core/utils/time_utils';
import { allInsets } from '../../../shared/components/qx_box_style';
import { QxColors } from '../../../shared/components/qx_colors';
import { QxShadowCard } from '../../../shared/components/qx_shadow_card';
import type { HistoryModel } from '../../../shared/models/history_model';
import { NetImageWidget } from '../../../shared/widgets/net_image_widget';

const PICTURE_SIZE = 70;
const TITLE_SIZE = 16;
const TITLE_LINE = 22;

export interface HistoryTodayCardProps {
  article: HistoryModel;
  onTap: () => void;
}

/**
 * One article of the today page: its title, its date in the lunar calendar and its first picture. A card without a
 * picture whose title fits on one line also shows the start of the text under the title.
 */
export function HistoryTodayCard({ article, onTap }: HistoryTodayCardProps) {
  const picture = article.picUrl?.[0]?.url ?? null;
  const hasPicture = (article.picUrl?.length ?? 0) > 0;
  const content = article.content ?? '';
  const hasContent = content !== '';
  // Measured where the title is laid out: at most two lines, so more than one line's height means it wrapped.
  const [singleLine, setSingleLine] = useState(false);
  const lineHeight = sp(TITLE_LINE);
  const measureTitle = (e: LayoutChangeEvent) => setSingleLine(e.nativeEvent.layout.height < lineHeight * 1.5);
  const showContent = !hasPicture && singleLine && hasContent;
  return (
    <QxShadowCard
      innerInset={allInsets(w(10))}
      child={
        <Pressable onPress={onTap} accessibilityRole="button" testID={`history-card-${article.id ?? ''}`}>
          <View style={[styles.row, { minHeight: w(PICTURE_SIZE) }]}>
            <View style={styles.texts}>
              <Text
                style={[styles.title, { fontSize: sp(TITLE_SIZE), lineHeight }]}
                numberOfLines={2}
                ellipsizeMode="tail"
                onLayout={hasPicture ? undefined : measureTitle}
                testID="history-title"
              >
                {article.title ?? ''}
              </Text>
              {showContent ? (
                <Text
                  style={[styles.content, { fontSize: sp(13), lineHeight: sp(18) }]}
                  numberOfLines={2}
                  ellipsizeMode="tail"
                  testID="history-content"
                >
                  {content}
                </Text>
              ) : null}
              <Text style={[styles.date, { fontSize: sp(12) }]} testID="history-date">
                {TimeUtils.solarToLunarStringFromString(article.s_date ?? '')}
              </Text>
            </View>
            {hasPicture ? (
              <View style={{ marginLeft: w(15) }} testID="history-picture">
                <NetImageWidget imageUrl={picture} width={w(PICTURE_SIZE)} height={w(PICTURE_SIZE)} fit="cover" />
              </View>
            ) : null}
          </View>
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  texts: { flex: 1, justifyContent: 'space-between' },
  title: { color: QxColors.text, fontWeight: '600' },
  content: { color: QxColors.textDim, marginTop: 4 },
  date: { color: QxColors.textGrey, marginTop: 4 },
});
