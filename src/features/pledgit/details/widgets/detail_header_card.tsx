import { ActivityIndicator, Image as PlainImage, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';

import { h, r, router, sp, w } from '../../../../core/framework';
import { densityPicture } from '../../../../core/platform/density_picture';
import { Constants } from '../../../../core/utils/constants';
import { QxColors } from '../../../../shared/components/qx_colors';
import { tapHeight } from '../../../../shared/components/qx_tap_area';
import type { PledgitModel } from '../../../../shared/models/pledgit_model';
import { DomainTagWidget } from '../../../../shared/widgets/domain_tag_widget';
import type { PledgitDetailsController } from '../pledgit_details_controller';
import { DetailLayout } from '../public_detail_stack_state';
import { DetailPrivateStatsRow } from './detail_private_stats_row';
import { DetailPublicStatsRow } from './detail_public_stats_row';
import { PlaceholderPicture } from './placeholder_picture';

const FLAG_DONE = require('../../../../../assets/images/pledgit_flag_done.png') as number;
const FLAG_ING = require('../../../../../assets/images/pledgit_flag_ing.png') as number;

/** The picture address of the decision's cover; null when it has none. */
export function coverUrlOf(pledgit: PledgitModel): string | null {
  return Constants.fileResourceUrl(pledgit.cover?.trim());
}

/** "契约编号：" and the trimmed contract number (an empty text for none). */
export function contractLine(cno: string | null): string {
  return `契约编号：${cno?.trim() ?? ''}`;
}

/** The green "加入" pill of a public decision the user has not joined. */
export function JoinPill({ onTap, opacity = 1 }: { onTap: () => void; opacity?: number }) {
  return (
    <Pressable onPress={onTap} style={[{ opacity }, tapHeight(h(28))]} accessibilityRole="button" testID="join-pill">
      <View style={[styles.pill, { paddingHorizontal: w(12), height: h(28), borderRadius: h(14) }]}>
        <MaterialIcons name="add" size={sp(14)} color="#FFFFFF" />
        <Text style={[styles.pillText, { fontSize: sp(13) }]}>加入</Text>
      </View>
    </Pressable>
  );
}

function Thumbnail({ url }: { url: string | null }) {
  const size = DetailLayout.thumbSize;
  return (
    <View style={[styles.thumb, { width: size, height: size, borderRadius: r(6) }]} testID="detail-thumb">
      <PlaceholderPicture
        url={url}
        fit="cover"
        placeholder={(state) => (
          <View style={[StyleSheet.absoluteFill, styles.thumbPlaceholder]}>
            {state === 'loading' ? (
              <ActivityIndicator size="small" color={QxColors.textGrey} />
            ) : (
              <MaterialIcons name="image" size={w(24)} color="#C8CCD2" />
            )}
          </View>
        )}
      />
    </View>
  );
}

/** The flag of the decision's state, or the "加入" pill, or nothing, by its privacy and the user's membership. */
const StateItem = observer(function StateItem({ controller }: { controller: PledgitDetailsController }) {
  const { is_open: isOpen, is_join: isJoin } = controller.pledgit;
  const flag = isOpen === 0 || (isOpen === 1 && isJoin === 1);
  if (flag) {
    const done = controller.hasDoneTimeE;
    return (
      <PlainImage
        source={densityPicture(done ? FLAG_DONE : FLAG_ING)}
        style={{ width: w(60), height: w(60) }}
        testID={done ? 'flag-done' : 'flag-ing'}
      />
    );
  }
  if (isOpen === 1 && isJoin === 0) return <JoinPill onTap={() => void controller.onJoinTap()} />;
  return null;
});

const StatsBlock = observer(function StatsBlock({ controller }: { controller: PledgitDetailsController }) {
  const pledgit = controller.pledgit;
  // Figures of a decision that did not arrive would be made up; the list below says it could not load.
  if (controller.decisionFailed) return null;
  if (!controller.isPublic) {
    return (
      <>
        <DetailPrivateStatsRow pledgit={pledgit} logTotal={controller.shownLogTotal} />
        <Text style={[styles.heading, { fontSize: sp(17), marginTop: h(6) }]}>日志簿</Text>
      </>
    );
  }
  return (
    <DetailPublicStatsRow
      numUser={pledgit.num_user ?? 0}
      numLog={pledgit.num_log ?? 0}
      numDone={pledgit.num_done ?? 0}
      numLogToday={pledgit.num_log_today ?? 0}
      onTap={(tab) => {
        const id = pledgit.id;
        if (id !== null && id > 0) void router.toNamed('/pledgitDataStatsList', { id, initialTab: tab });
      }}
    />
  );
});

/**
 * The white card over the cover's lower part: the cover thumbnail standing half out above it, the contract number
 * and domain, the title and motive, the state flag or "加入", and the statistics.
 */
export const DetailHeaderCard = observer(function DetailHeaderCard({
  controller,
}: {
  controller: PledgitDetailsController;
}) {
  const pledgit = controller.pledgit;
  const motive = pledgit.pre_content?.trim() ?? '';
  const domain = pledgit.ca_name?.trim() ?? '';
  const overlap = DetailLayout.thumbOverlap;
  return (
    <View
      style={[styles.card, { borderTopLeftRadius: r(16), borderTopRightRadius: r(16), paddingHorizontal: w(16) }]}
      testID="detail-header-card"
    >
      <View style={[styles.thumbRow, { marginTop: -overlap }]}>
        <Thumbnail url={coverUrlOf(pledgit)} />
        {/* Bottom-aligned with the thumbnail while it fits below the card's top edge; a taller line (two lines of
            number, the domain under it) grows the row downwards instead of reaching up over the cover. */}
        <View style={[styles.contract, { marginLeft: w(10), marginTop: overlap + h(8) }]} testID="detail-contract">
          <Text style={[styles.cno, { fontSize: sp(11) }]} numberOfLines={2} ellipsizeMode="tail">
            {contractLine(pledgit.cno)}
          </Text>
          {domain !== '' ? (
            <View style={{ marginTop: h(4) }}>
              <DomainTagWidget name={domain} color={pledgit.i_color} fallbackColor="#F0EDF5" />
            </View>
          ) : null}
        </View>
      </View>
      <View style={[styles.titleRow, { marginTop: h(12) }]}>
        <View style={styles.titleColumn}>
          <Text style={[styles.title, { fontSize: sp(20) }]} testID="detail-title">
            {pledgit.content ?? ''}
          </Text>
          {motive !== '' ? (
            <Text style={[styles.motive, { fontSize: sp(14), marginTop: h(6) }]} testID="detail-motive">
              {motive}
            </Text>
          ) : null}
        </View>
        <StateItem controller={controller} />
      </View>
      <StatsBlock controller={controller} />
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: QxColors.white },
  thumbRow: { flexDirection: 'row', alignItems: 'flex-end' },
  // Always at the row's top, so that it sticks out by exactly the overlap however tall the contract line is.
  thumb: {
    alignSelf: 'flex-start',
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: '#FFFFFF',
    backgroundColor: '#F2F3F5',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  thumbPlaceholder: { backgroundColor: '#F2F3F5', alignItems: 'center', justifyContent: 'center' },
  contract: { flex: 1 },
  cno: { color: QxColors.textGrey },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  titleColumn: { flex: 1, marginRight: 8 },
  title: { color: QxColors.text, fontWeight: '700' },
  motive: { color: '#666666' },
  heading: { color: QxColors.text, fontWeight: '700' },
  pill: { flexDirection: 'row', alignItems: 'center', backgroundColor: QxColors.green },
  pillText: { color: '#FFFFFF', marginLeft: 2, fontWeight: '600' },
});
