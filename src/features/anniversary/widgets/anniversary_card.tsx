import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';

import { h, r, sp, w } from '../../../core/framework';
import { Constants } from '../../../core/utils/constants';
import { TimeUtils } from '../../../core/utils/time_utils';
import { QxColors } from '../../../shared/components/qx_colors';
import type { AnniversaryModel } from '../../../shared/models/anniversary_model';
import { anniversaryStatus, countdownStatus } from '../anniversary_days';

/**
 * What lies between a cover and the white texts on it: the countdown card's own backdrop colour, black at 60 %.
 * Over the palest cover, white then stands at 5.3:1 (4.5:1 needs 54 %), so every cover can be read through it.
 */
export const COVER_SCRIM = 'rgba(0,0,0,0.6)';

/** The scrim over a cover, under the texts. */
export function CoverScrim() {
  return <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.scrim]} testID="cover-scrim" />;
}

/** A cover as the cards and the detail page load it: the image host's address followed by the key. */
export function eventCoverAddress(imgUrl: string | null | undefined): string | null {
  return imgUrl ? Constants.imageHost + imgUrl : null;
}

function DateBlock({ eventDate, color }: { eventDate: string; color: string }) {
  return (
    <View style={{ marginTop: h(6) }}>
      <Text style={{ color, fontSize: sp(12) }}>
        {eventDate} {TimeUtils.getWeekday(eventDate)}
      </Text>
      <Text style={{ color, fontSize: sp(12), marginTop: h(2) }}>
        {TimeUtils.solarToLunarStringFromString(eventDate)}
      </Text>
    </View>
  );
}

/** A large bold number with a small unit after it. */
function Count({ value, color, testID }: { value: number; color: string; testID: string }) {
  return (
    <Text style={{ color }}>
      <Text style={[styles.count, { fontSize: sp(28) }]} testID={testID}>
        {value}
      </Text>
      <Text style={{ fontSize: sp(12) }}>天</Text>
    </Text>
  );
}

/** The frame of both cards: the cover over the backdrop, and along the bottom the texts and the status. */
function EventCard({
  event,
  backdrop,
  whiteTexts,
  onTap,
  children,
}: {
  event: AnniversaryModel;
  backdrop: string;
  /** The card's texts are white: a scrim keeps them readable over a pale cover. */
  whiteTexts: boolean;
  onTap: (id: number) => void;
  children: ReactNode;
}) {
  const address = eventCoverAddress(event.img_url);
  return (
    <View style={{ paddingHorizontal: w(15), paddingBottom: h(10) }}>
      <Pressable
        style={[styles.card, { backgroundColor: backdrop, height: h(120), borderRadius: r(8) }]}
        onPress={() => onTap(event.id ?? 0)}
        accessibilityRole="button"
        testID={`event-card-${event.id ?? 0}`}
      >
        {/* Nothing is drawn while it loads or when it fails: the backdrop shows. */}
        {address ? (
          <Image source={{ uri: address }} cachePolicy="disk" contentFit="cover" style={StyleSheet.absoluteFill} />
        ) : null}
        {address && whiteTexts ? <CoverScrim /> : null}
        <View style={[styles.bottomRow, { padding: w(15) }]}>{children}</View>
      </Pressable>
    </View>
  );
}

export function CountdownCard({ event, onTap }: { event: AnniversaryModel; onTap: (id: number) => void }) {
  const status = countdownStatus(event.event_date, TimeUtils.now());
  return (
    <EventCard event={event} backdrop={COVER_SCRIM} whiteTexts onTap={onTap}>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: QxColors.white, fontSize: sp(17) }]} numberOfLines={2} testID="card-title">
          {event.title ?? ''}
        </Text>
        <DateBlock eventDate={event.event_date ?? ''} color={QxColors.white} />
      </View>
      {status === null ? null : status.kind === 'ended' ? (
        <Text style={[styles.ended, { color: QxColors.white, fontSize: sp(18) }]} testID="countdown-ended">
          已结束
        </Text>
      ) : (
        <View style={styles.status}>
          <Text style={{ color: QxColors.white, fontSize: sp(12) }}>剩余</Text>
          <Count value={status.days} color={QxColors.white} testID="countdown-days" />
        </View>
      )}
    </EventCard>
  );
}

export function AnniversaryCard({ event, onTap }: { event: AnniversaryModel; onTap: (id: number) => void }) {
  const status = anniversaryStatus(event.event_date, TimeUtils.now());
  const eventDate = event.event_date ?? '';
  return (
    <EventCard event={event} backdrop={QxColors.white} whiteTexts={false} onTap={onTap}>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: QxColors.text, fontSize: sp(17) }]} numberOfLines={2} testID="card-title">
          {event.title ?? ''}
        </Text>
        {eventDate !== '' ? <DateBlock eventDate={eventDate} color={QxColors.textGrey} /> : null}
      </View>
      {status === null ? null : (
        <View style={styles.status}>
          <Text style={[styles.line, { color: QxColors.text, fontSize: sp(12) }]}>
            度过了
            <Count value={status.passed} color={QxColors.text} testID="anniversary-passed" />
          </Text>
          <Text style={[styles.line, { color: QxColors.text, fontSize: sp(12) }]}>
            距离下一次
            <Count value={status.untilNext} color={QxColors.text} testID="anniversary-next" />
          </Text>
        </View>
      )}
    </EventCard>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: COVER_SCRIM },
  card: { overflow: 'hidden', justifyContent: 'flex-end' },
  bottomRow: { flexDirection: 'row', alignItems: 'flex-end' },
  texts: { flex: 1, marginRight: 10 },
  title: { fontWeight: '700' },
  status: { alignItems: 'flex-end' },
  count: { fontWeight: '700' },
  ended: { fontWeight: '700' },
  line: { textAlign: 'right' },
});
