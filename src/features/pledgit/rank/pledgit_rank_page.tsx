import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { h, locator, useController } from '../../../core/framework';
import { QxAppBar } from '../../../shared/components/qx_app_bar';
import { QxColors } from '../../../shared/components/qx_colors';
import { lineThickness, QxLine } from '../../../shared/components/qx_line';
import { QxRefreshList } from '../../../shared/components/qx_refresh_list';
import { QxScaffold } from '../../../shared/components/qx_scaffold';
import { MIN_TAP_SIZE } from '../../../shared/components/qx_tap_area';
import { UserService } from '../../../shared/services/user_service';
import { NetImageWidget } from '../../../shared/widgets/net_image_widget';
import { PledgitRankController, type RankPartnerItem } from './pledgit_rank_controller';
import { PLEDGIT_RANK_TAB_LABELS } from './pledgit_rank_tab';

const RankTitle = observer(function RankTitle({ controller }: { controller: PledgitRankController }) {
  return (
    <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
      {controller.title}
    </Text>
  );
});

const RankTabStrip = observer(function RankTabStrip({ controller }: { controller: PledgitRankController }) {
  const selected = controller.selectedTabIndex;
  return (
    <View style={styles.tabStrip} testID="rank-tabs">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabRow}>
        {controller.visibleTabs.map((tab, index) => (
          <Pressable
            key={tab}
            onPress={() => controller.onTabSelected(index)}
            accessibilityRole="tab"
            aria-selected={index === selected}
            style={[styles.tab, { minHeight: h(MIN_TAP_SIZE) }, index > 0 ? styles.tabGap : null]}
          >
            <Text style={[styles.tabText, index === selected ? styles.tabSelected : styles.tabIdle]}>
              {PLEDGIT_RANK_TAB_LABELS[tab]}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * A round avatar. A row's picture view shows the app logo for a missing avatar, as every picture view does; the
 * viewer's own bar shows a grey person on a pale disc instead.
 */
function RoundAvatar({
  avatar,
  size,
  personWhenEmpty = false,
}: {
  avatar: string;
  size: number;
  personWhenEmpty?: boolean;
}) {
  return (
    <View style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}>
      {personWhenEmpty && avatar === '' ? (
        <MaterialIcons name="person" size={size * 0.6} color={QxColors.textGrey} testID="rank-avatar-person" />
      ) : (
        <NetImageWidget imageUrl={avatar} width={size} height={size} fit="cover" />
      )}
    </View>
  );
}

export function RankUserRow({ item, onTap }: { item: RankPartnerItem; onTap: () => void }) {
  return (
    <Pressable onPress={onTap} testID="rank-row">
      <View style={styles.row}>
        <RoundAvatar avatar={item.avatar} size={44} />
        <Text style={styles.rowName} numberOfLines={1} ellipsizeMode="tail">
          {item.name}
        </Text>
        <Text style={styles.trailing}>{item.trailing}</Text>
      </View>
      <QxLine thickness={0.5} indent={56} />
    </Pressable>
  );
}

const RankBody = observer(function RankBody({ controller }: { controller: PledgitRankController }) {
  const { rows, loading } = controller;
  if (loading && rows.length === 0) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={QxColors.textGrey} />
      </View>
    );
  }
  if (rows.length === 0) {
    return (
      <View style={styles.centred}>
        <Text style={styles.empty}>暂无数据</Text>
      </View>
    );
  }
  return (
    <QxRefreshList
      controller={controller.refreshController}
      onRefresh={controller.onRefresh}
      onLoad={controller.ranking.hasMore ? controller.onLoad : undefined}
      data={rows}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <RankUserRow item={item} onTap={() => controller.handleUserDetails(item)} />}
      testID="rank-list"
    />
  );
});

/** The signed-in user (or "我" for nobody) with their own figure of the selected tab. */
export const OwnSummaryBar = observer(function OwnSummaryBar({ controller }: { controller: PledgitRankController }) {
  const insets = useSafeAreaInsets();
  const user = locator.maybeFind(UserService)?.userInfo;
  const name = user?.name?.trim() ?? '';
  return (
    <View style={[styles.summary, { paddingBottom: insets.bottom }]} testID="rank-summary">
      <View style={styles.summaryRow}>
        <RoundAvatar avatar={user?.avatar?.trim() ?? ''} size={40} personWhenEmpty />
        <Text style={styles.rowName} numberOfLines={1}>
          {name === '' ? '我' : name}
        </Text>
        <Text style={styles.trailing}>{controller.bottomBarRightText}</Text>
      </View>
    </View>
  );
});

/** A public decision's statistics: partners, check-ins, completions and today's check-ins. */
export const PledgitRankPage = observer(function PledgitRankPage() {
  const controller = useController(PledgitRankController);
  return (
    <QxScaffold appBar={<QxAppBar backgroundColor={QxColors.white} title={<RankTitle controller={controller} />} />}>
      <RankTabStrip controller={controller} />
      <View style={styles.body}>
        <RankBody controller={controller} />
      </View>
      <OwnSummaryBar controller={controller} />
    </QxScaffold>
  );
});

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '600', color: QxColors.text, maxWidth: 234 },
  tabStrip: { backgroundColor: QxColors.white },
  tabRow: { paddingHorizontal: 16, alignItems: 'center' },
  // The strip's height is the tabs' own, so that all of it takes a tap.
  tab: { justifyContent: 'center' },
  tabGap: { marginLeft: 20 },
  tabText: { fontSize: 15 },
  tabSelected: { color: '#333333', fontWeight: '700' },
  tabIdle: { color: '#999999', fontWeight: '400' },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 14, color: QxColors.textGrey },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  avatar: { overflow: 'hidden', backgroundColor: '#F2F3F5', alignItems: 'center', justifyContent: 'center' },
  rowName: { flex: 1, marginLeft: 12, fontSize: 15, fontWeight: '500', color: QxColors.text },
  trailing: { marginLeft: 12, fontSize: 13, color: QxColors.textGrey },
  summary: { borderTopWidth: lineThickness(0.5), borderTopColor: QxColors.border, backgroundColor: QxColors.white },
  summaryRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
});
