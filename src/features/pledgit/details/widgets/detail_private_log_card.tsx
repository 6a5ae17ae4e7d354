import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns/format';

import { h, sp, w } from '../../../../core/framework';
import { Constants } from '../../../../core/utils/constants';
import { TimeUtils } from '../../../../core/utils/time_utils';
import { QxColors } from '../../../../shared/components/qx_colors';
import type { PledgitLogModel } from '../../../../shared/models/pledgit_log_model';
import { MoreDotsButton } from '../../../../shared/widgets/more_action';
import { PlaceholderPicture } from './placeholder_picture';

export interface DetailPrivateLogCardProps {
  log: PledgitLogModel;
  checkInNo: number;
  onMore: () => void;
  onImageTap: (pictures: string[], index: number) => void;
}

/** The picture keys of a log: "image" split at commas, each trimmed, empty ones dropped. */
export function logPictureKeys(image: string | null | undefined): string[] {
  return (image ?? '')
    .split(',')
    .map((key) => key.trim())
    .filter((key) => key !== '');
}

/** "MM.dd" in the current year, else "yyyy.MM.dd"; empty when the time is absent or unreadable. */
export function logDateLine(createTime: string | null | undefined): string {
  const text = createTime ?? '';
  const date = text === '' ? null : TimeUtils.tryParseDateTime(text);
  if (date === null) return '';
  return format(date, date.getFullYear() === TimeUtils.now().getFullYear() ? 'MM.dd' : 'yyyy.MM.dd');
}

/** "HH:mm 第N次打卡"; the time is empty when absent or unreadable. */
export function logTimeLine(createTime: string | null | undefined, checkInNo: number): string {
  const text = createTime ?? '';
  const time = text === '' ? '' : TimeUtils.formatTimeToMMSS(text);
  return `${time} 第${checkInNo}次打卡`;
}

/** One square picture of the grid, from the image host; an image icon while it loads, a broken one on failure. */
function GridPicture({ pictureKey, side, onTap }: { pictureKey: string; side: number; onTap: () => void }) {
  return (
    <Pressable onPress={onTap} style={{ width: side, height: side }} testID="private-log-picture">
      <PlaceholderPicture
        url={Constants.imageHost + pictureKey}
        fit="fill"
        placeholder={(state) => (
          <View style={[StyleSheet.absoluteFill, styles.placeholder]}>
            <MaterialIcons name={state === 'failed' ? 'broken-image' : 'image'} size={w(24)} color="#C8CCD2" />
          </View>
        )}
      />
    </Pressable>
  );
}

function PictureGrid({
  pictures,
  onImageTap,
}: {
  pictures: string[];
  onImageTap: DetailPrivateLogCardProps['onImageTap'];
}) {
  const [width, setWidth] = useState(0);
  const gap = w(8);
  const side = width > 0 ? (width - 2 * gap) / 3 : 0;
  return (
    <View
      style={[styles.grid, { marginTop: h(10), columnGap: gap, rowGap: h(8) }]}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID="private-log-grid"
    >
      {side > 0
        ? pictures.map((key, index) => (
            <GridPicture
              key={`${index}:${key}`}
              pictureKey={key}
              side={side}
              onTap={() => onImageTap(pictures, index)}
            />
          ))
        : null}
    </View>
  );
}

/** One log of the private log book: its date, time and check-in number, its text and its pictures. */
export function DetailPrivateLogCard({ log, checkInNo, onMore, onImageTap }: DetailPrivateLogCardProps) {
  const pictures = logPictureKeys(log.image);
  const content = log.content ?? '';
  return (
    <View style={{ paddingVertical: h(14) }} testID="private-log-card">
      <View style={styles.header}>
        <View style={styles.dates}>
          <Text style={[styles.date, { fontSize: sp(16) }]}>{logDateLine(log.create_time)}</Text>
          <Text style={[styles.time, { fontSize: sp(12), marginTop: h(2) }]} testID="private-log-time">
            {logTimeLine(log.create_time, checkInNo)}
          </Text>
        </View>
        <MoreDotsButton color={QxColors.textGrey} onTap={onMore} testID="private-log-more" />
      </View>
      {content !== '' ? <Text style={[styles.content, { fontSize: sp(15), marginTop: h(10) }]}>{content}</Text> : null}
      {pictures.length > 0 ? <PictureGrid pictures={pictures} onImageTap={onImageTap} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  dates: { flex: 1 },
  date: { color: QxColors.text, fontWeight: '700' },
  time: { color: QxColors.textGrey },
  content: { color: QxColors.text, lineHeight: 22 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  placeholder: { backgroundColor: '#F2F3F5', alignItems: 'center', justifyContent: 'center' },
});
