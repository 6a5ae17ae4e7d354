import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';

import { h, router, sp, useController, w } from '../../../core/framework';
import { TimeUtils } from '../../../core/utils/time_utils';
import { QxAbnormalStateWidget, QxEmptyImage } from '../../../shared/components/qx_abnormal_state_widget';
import { QxAppBar } from '../../../shared/components/qx_app_bar';
import type { PagedListState } from '../../../shared/components/paged_list';
import { QxColors } from '../../../shared/components/qx_colors';
import { QxLine } from '../../../shared/components/qx_line';
import { QxRefreshList } from '../../../shared/components/qx_refresh_list';
import { QxScaffold } from '../../../shared/components/qx_scaffold';
import { tapHeight } from '../../../shared/components/qx_tap_area';
import type { PledgitLogModel } from '../../../shared/models/pledgit_log_model';
import type { PledgitModel } from '../../../shared/models/pledgit_model';
import { DomainTagWidget } from '../../../shared/widgets/domain_tag_widget';
import { ListLoadFailedView } from '../../../shared/widgets/list_load_failed_view';
import { NetImageWidget } from '../../../shared/widgets/net_image_widget';
import { RECORD_ITEM_FEED_LIST, RecordItemWidget } from '../../../shared/widgets/record_item_widget';
import { PersonalController } from './personal_controller';

const DIVIDER = '#F5F5F5';
const SUB_TAB_BAR_HEIGHT = 32;
const MAIN_TAB_BAR_HEIGHT = 44;

/** One row of the page's list, top to bottom; the tabs stay pinned once scrolled to the top. */
type PersonalRow =
  | { kind: 'profile' }
  | { kind: 'band' }
  | { kind: 'tabs' }
  | { kind: 'decision'; pledgit: PledgitModel; last: boolean }
  | { kind: 'log'; log: PledgitLogModel }
  | { kind: 'empty'; title: string }
  | { kind: 'failed' }
  | { kind: 'loading' };

const TABS_ROW_INDEX = 2;

/** What a list without rows shows: that its first page failed, that it is empty, that it loads, or nothing yet. */
function emptyRows(list: PagedListState, emptyTitle: string): PersonalRow[] {
  if (list.showsFailure) return [{ kind: 'failed' }];
  if (list.showsEmpty) return [{ kind: 'empty', title: emptyTitle }];
  return list.showsSpinner ? [{ kind: 'loading' }] : [];
}

function rowsOf(c: PersonalController): PersonalRow[] {
  const rows: PersonalRow[] = [{ kind: 'profile' }, { kind: 'band' }, { kind: 'tabs' }];
  if (c.mainTabIndex === 1) {
    const logs = c.logs;
    if (logs.items.length === 0) rows.push(...emptyRows(logs, '暂无日志'));
    else for (const log of logs.items) rows.push({ kind: 'log', log });
    return rows;
  }
  const decisions = c.decisionsOf(c.shownDecisionState);
  if (decisions.items.length === 0) {
    rows.push(...emptyRows(decisions, '暂无决定'));
  } else {
    decisions.items.forEach((pledgit, i) =>
      rows.push({ kind: 'decision', pledgit, last: i === decisions.items.length - 1 }),
    );
  }
  return rows;
}

function rowKey(row: PersonalRow, index: number): string {
  if (row.kind === 'decision') return `decision:${row.pledgit.id ?? ''}:${index}`;
  if (row.kind === 'log') return `log:${row.log.id ?? ''}:${index}`;
  return row.kind;
}

const Title = observer(function Title({ controller }: { controller: PersonalController }) {
  return (
    <Text
      style={[styles.title, { fontSize: sp(18), opacity: controller.titleOpacity }]}
      numberOfLines={1}
      adjustsFontSizeToFit
      testID="personal-title"
    >
      {controller.user?.name ?? ''}
    </Text>
  );
});

function MoreButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.centred, { width: w(44), height: h(44) }]}
      accessibilityRole="button"
      accessibilityLabel="更多"
      testID="personal-more"
    >
      <MaterialIcons name="more-horiz" size={w(24)} color={QxColors.text} />
    </Pressable>
  );
}

/** One count of the header; `unknown` while the user's record could not be read. */
function StatColumn({ label, value }: { label: string; value: number | null | undefined | 'unknown' }) {
  return (
    <View style={styles.stat} testID={`personal-stat-${label}`}>
      <Text style={[styles.statNumber, { fontSize: sp(20) }]}>{value === 'unknown' ? '--' : String(value ?? 0)}</Text>
      <Text style={[styles.statLabel, { fontSize: sp(14), marginTop: h(4) }]}>{label}</Text>
    </View>
  );
}

/** In place of the name when the user's record did not arrive: says so, and loads it again on a tap. */
const HeaderRetry = observer(function HeaderRetry({ controller }: { controller: PersonalController }) {
  return (
    <Pressable
      onPress={() => void controller.requestUserInfo()}
      disabled={controller.userLoading}
      style={[styles.retry, { marginLeft: w(14) }]}
      accessibilityRole="button"
      testID="personal-header-retry"
    >
      <Text style={[styles.retryText, { fontSize: sp(15) }]}>
        {controller.userLoading ? '正在加载...' : '资料加载失败，点击重新加载'}
      </Text>
    </Pressable>
  );
});

const ProfileHeader = observer(function ProfileHeader({ controller }: { controller: PersonalController }) {
  const user = controller.user;
  const failed = controller.userFailed;
  const size = w(72);
  return (
    <View style={styles.white}>
      <View style={{ paddingHorizontal: w(16), paddingTop: h(12), paddingBottom: h(12) }}>
        <View style={styles.profileRow}>
          <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
            <NetImageWidget imageUrl={user?.avatar} width={size} height={size} fit="cover" />
          </View>
          {failed ? (
            <HeaderRetry controller={controller} />
          ) : (
            <Text
              style={[styles.name, { marginLeft: w(14), fontSize: sp(22) }]}
              numberOfLines={2}
              ellipsizeMode="tail"
              testID="personal-name"
            >
              {user?.name ?? ''}
            </Text>
          )}
        </View>
        <View style={[styles.statsRow, { marginTop: h(20), marginBottom: h(4) }]}>
          <StatColumn label="决定" value={failed ? 'unknown' : user?.dc_count} />
          <StatColumn label="打卡" value={failed ? 'unknown' : user?.log_count} />
          <StatColumn label="获鼓励" value={failed ? 'unknown' : user?.log_liked} />
        </View>
      </View>
      <QxLine color={DIVIDER} thickness={0.5} />
    </View>
  );
});

function TabBar({
  labels,
  selected,
  onSelect,
  fontSize,
  padding,
  height,
  testPrefix,
}: {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  fontSize: number;
  padding: number;
  height: number;
  testPrefix: string;
}) {
  return (
    <View style={[styles.tabBar, { height }]} accessibilityRole="tablist">
      {labels.map((label, index) => {
        const on = index === selected;
        return (
          <Pressable
            key={label}
            onPress={() => onSelect(index)}
            style={[styles.tab, { paddingHorizontal: padding }, tapHeight(height)]}
            accessibilityRole="tab"
            aria-selected={on}
            testID={`${testPrefix}-${label}`}
          >
            <Text style={{ fontSize, fontWeight: on ? '600' : '400', color: on ? QxColors.text : QxColors.textGrey }}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The pinned tabs: "决定" and "日志", and under "决定" its "进行中" and "已完成". */
const Tabs = observer(function Tabs({ controller }: { controller: PersonalController }) {
  return (
    <View style={styles.white} testID="personal-tabs">
      <TabBar
        labels={['决定', '日志']}
        selected={controller.mainTabIndex}
        onSelect={(i) => controller.onMainTabChanged(i)}
        fontSize={sp(16)}
        padding={w(15)}
        height={h(MAIN_TAB_BAR_HEIGHT)}
        testPrefix="personal-tab"
      />
      {controller.mainTabIndex === 0 ? (
        <TabBar
          labels={['进行中', '已完成']}
          selected={controller.subTabIndex}
          onSelect={(i) => controller.onSubTabChanged(i)}
          fontSize={sp(14)}
          padding={w(14)}
          height={h(SUB_TAB_BAR_HEIGHT)}
          testPrefix="personal-subtab"
        />
      ) : null}
    </View>
  );
});

/** A decision of the personal space: its cover, title, last check-in ("未打卡" before any) and domain, opening it on a tap. */
function PersonalDecisionRow({ pledgit, last }: { pledgit: PledgitModel; last: boolean }) {
  const logTime = pledgit.log_time ?? '';
  return (
    <View style={styles.white}>
      <Pressable
        onPress={() => void router.toNamed('/pledgitDetails', { id: pledgit.id })}
        style={[styles.decisionRow, { paddingHorizontal: w(16), paddingVertical: h(12) }]}
        accessibilityRole="button"
        testID="personal-decision"
      >
        <View style={{ width: w(46), height: w(46), borderRadius: 8, overflow: 'hidden' }}>
          <NetImageWidget imageUrl={pledgit.cover} width={w(46)} height={w(46)} fit="cover" />
        </View>
        <View style={[styles.decisionBody, { marginLeft: w(12) }]}>
          <View style={styles.decisionLine}>
            <Text
              style={[styles.decisionTitle, { fontSize: sp(14), lineHeight: sp(14) * 1.35 }]}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {pledgit.content ?? ''}
            </Text>
            <Text style={[styles.decisionTime, { fontSize: sp(10), marginLeft: w(8) }]}>
              {logTime !== '' ? TimeUtils.formatTimeToSpeicalDate(logTime) : '未打卡'}
            </Text>
          </View>
          <View style={{ marginTop: h(8) }}>
            <DomainTagWidget name={pledgit.ca_name ?? ''} color={pledgit.i_color} fallbackColor="#F0EDF5" />
          </View>
        </View>
      </Pressable>
      {last ? null : <QxLine color={DIVIDER} thickness={0.5} indent={w(16)} endIndent={w(16)} />}
    </View>
  );
}

/** The space below the pinned tabs, for a list without rows: its empty or its failed state. */
const BelowTabs = observer(function BelowTabs({
  controller,
  viewport,
  testID,
  children,
}: {
  controller: PersonalController;
  viewport: number;
  testID: string;
  children: ReactNode;
}) {
  const tabs = h(MAIN_TAB_BAR_HEIGHT) + (controller.mainTabIndex === 0 ? h(SUB_TAB_BAR_HEIGHT) : 0);
  return (
    <View style={{ height: Math.max(w(260), viewport - tabs) }} testID={testID}>
      {children}
    </View>
  );
});

const PersonalList = observer(function PersonalList({ controller }: { controller: PersonalController }) {
  const [viewport, setViewport] = useState(0);
  // One pair of callbacks for every card, so that the cards draw again only for a new log.
  const { share: onShare, more: onMore } = controller.logActions;
  const renderItem = ({ item }: ListRenderItemInfo<PersonalRow>) => {
    switch (item.kind) {
      case 'profile':
        return <ProfileHeader controller={controller} />;
      case 'band':
        return <View style={{ height: h(5), backgroundColor: DIVIDER }} />;
      case 'tabs':
        return <Tabs controller={controller} />;
      case 'decision':
        return <PersonalDecisionRow pledgit={item.pledgit} last={item.last} />;
      case 'log':
        return (
          <View style={[styles.white, { paddingHorizontal: w(15) }]} testID="personal-log">
            <RecordItemWidget log={item.log} headerTappable={false} variant="feed" onShare={onShare} onMore={onMore} />
          </View>
        );
      case 'empty':
        return (
          <BelowTabs controller={controller} viewport={viewport} testID="personal-empty">
            <QxAbnormalStateWidget
              image={<QxEmptyImage size={180} />}
              title={item.title}
              backgroundColor={QxColors.white}
              topRatio={0.08}
              centred
            />
          </BelowTabs>
        );
      case 'failed':
        return (
          <BelowTabs controller={controller} viewport={viewport} testID="personal-failed">
            <ListLoadFailedView onRetry={() => controller.retryList()} />
          </BelowTabs>
        );
      case 'loading':
        return (
          <View style={[styles.centred, { height: h(120) }]} testID="personal-loading">
            <ActivityIndicator size="small" color={QxColors.textGrey} />
          </View>
        );
    }
  };
  return (
    <QxRefreshList
      {...(controller.mainTabIndex === 1 ? RECORD_ITEM_FEED_LIST : {})}
      controller={controller.refreshController}
      onRefresh={controller.onRefresh}
      onLoad={controller.onLoad}
      data={rowsOf(controller)}
      keyExtractor={rowKey}
      renderItem={renderItem}
      stickyHeaderIndices={[TABS_ROW_INDEX]}
      onLayout={(e: LayoutChangeEvent) => setViewport(e.nativeEvent.layout.height)}
      onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => controller.onScroll(e.nativeEvent.contentOffset.y)}
      style={styles.white}
      testID="personal-list"
    />
  );
});

/** Any user's space: the header, then their decisions and logs under the pinned tabs. */
export const PersonalPage = observer(function PersonalPage() {
  const controller = useController(PersonalController);
  return (
    <QxScaffold
      backgroundColor={QxColors.white}
      appBar={
        <QxAppBar
          backgroundColor={QxColors.white}
          title={<Title controller={controller} />}
          actions={<MoreButton onPress={() => controller.onProfileMore()} />}
          showDefaultBottom={false}
        />
      }
      testID="personal-page"
    >
      <PersonalList controller={controller} />
    </QxScaffold>
  );
});

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  white: { backgroundColor: QxColors.white },
  title: { color: QxColors.text, fontWeight: '600', textAlign: 'center' },
  profileRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, color: QxColors.text, fontWeight: '700' },
  retry: { flex: 1, paddingVertical: 8 },
  retryText: { color: QxColors.textGrey },
  statsRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  stat: { alignItems: 'center' },
  statNumber: { color: QxColors.text, fontWeight: '600' },
  statLabel: { color: QxColors.text },
  tabBar: { flexDirection: 'row', alignItems: 'stretch', justifyContent: 'flex-start' },
  tab: { justifyContent: 'center' },
  decisionRow: { flexDirection: 'row', alignItems: 'center' },
  decisionBody: { flex: 1 },
  decisionLine: { flexDirection: 'row', alignItems: 'center' },
  decisionTitle: { flex: 1, color: QxColors.text, fontWeight: '500' },
  decisionTime: { color: QxColors.textGrey },
});
