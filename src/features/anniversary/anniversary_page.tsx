import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';

import { h, sp, useController, w } from '../../core/framework';
import { QxAbnormalStateWidget, QxEmptyImage } from '../../shared/components/qx_abnormal_state_widget';
import { QxAppBar, qxAppBarHeight } from '../../shared/components/qx_app_bar';
import { QxColors } from '../../shared/components/qx_colors';
import { QxScaffold } from '../../shared/components/qx_scaffold';
import type { AnniversaryModel } from '../../shared/models/anniversary_model';
import { AnniversaryController } from './anniversary_controller';
import { anniversaryTabs, AnniversaryTabType, type AnniversaryTabIndex } from './anniversary_tab_type';
import { AnniversaryCard, CountdownCard } from './widgets/anniversary_card';
import { ListLoadFailedView } from '../../shared/widgets/list_load_failed_view';
import { ReorderableRefreshList } from '../../shared/widgets/reorderable_refresh_list';
import { TabPager } from './widgets/tab_pager';

const TabBar = observer(function TabBar({ controller }: { controller: AnniversaryController }) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {[AnniversaryTabType.countdown, AnniversaryTabType.anniversary].map((tab) => {
        const selected = controller.currentTab === tab;
        return (
          <Pressable
            key={tab}
            onPress={() => controller.switchTab(tab)}
            accessibilityRole="tab"
            aria-selected={selected}
            style={[styles.tab, { paddingHorizontal: w(12), height: qxAppBarHeight() }]}
          >
            <Text
              style={[
                { fontSize: sp(18) },
                selected
                  ? { fontWeight: '700', color: QxColors.text }
                  : { fontWeight: '400', color: QxColors.textLight },
              ]}
            >
              {anniversaryTabs[tab].label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

function keyOf(event: AnniversaryModel, index: number): string {
  return event.id !== null ? String(event.id) : `index-${index}`;
}

/**
 * One tab: its empty state once a load has answered with no events, the failed state when the load failed with
 * nothing to show, else its reorderable cards.
 */
const TabPage = observer(function TabPage({
  controller,
  tab,
}: {
  controller: AnniversaryController;
  tab: AnniversaryTabIndex;
}) {
  const list = controller.listOf(tab);
  const countdown = tab === AnniversaryTabType.countdown;
  const failed = list.length === 0 && !controller.isLoading(tab) && controller.loadFailed(tab);
  if (list.length === 0 && !controller.isLoading(tab) && !failed) {
    return (
      <View style={styles.fill} testID={`anniversary-tab-${tab}`}>
        <QxAbnormalStateWidget
          image={<QxEmptyImage />}
          title={anniversaryTabs[tab].slogan}
          content=""
          centred
          topRatio={0.08}
          backgroundColor={QxColors.white}
        />
      </View>
    );
  }
  const open = (id: number) => controller.navigatorToDetails(id);
  return (
    <View style={styles.fill} testID={`anniversary-tab-${tab}`}>
      <ReorderableRefreshList
        refreshController={controller.refreshControllerOf(tab)}
        onRefresh={() => (countdown ? controller.onCountdownRefresh() : controller.onAnniversaryRefresh())}
        items={list.slice()}
        keyOf={keyOf}
        header={<View style={{ height: 5 }} />}
        empty={failed ? <ListLoadFailedView onRetry={() => controller.retry(tab)} /> : null}
        renderRow={(event) =>
          countdown ? <CountdownCard event={event} onTap={open} /> : <AnniversaryCard event={event} onTap={open} />
        }
        onReorder={(from, to) =>
          countdown ? controller.onCountdownReorder(from, to) : controller.onAnniversaryReorder(from, to)
        }
      />
    </View>
  );
});

/** The countdowns and the anniversaries, two tabs of cards that can be put in order, and the add button. */
export const AnniversaryPage = observer(function AnniversaryPage() {
  const controller = useController(AnniversaryController);
  return (
    <QxScaffold
      backgroundColor={QxColors.page}
      appBar={
        <QxAppBar
          backgroundColor={QxColors.white}
          showDefaultBottom={false}
          title={<TabBar controller={controller} />}
        />
      }
    >
      <TabPager
        controller={controller.pageController}
        onPageChanged={(index) => controller.onPageChanged(index)}
        pages={[
          <TabPage key="countdown" controller={controller} tab={AnniversaryTabType.countdown} />,
          <TabPage key="anniversary" controller={controller} tab={AnniversaryTabType.anniversary} />,
        ]}
      />
      <Pressable
        style={[styles.add, { right: w(20), bottom: h(40), width: w(52), height: w(52), borderRadius: w(26) }]}
        onPress={() => void controller.onAddButtonTap()}
        accessibilityRole="button"
        accessibilityLabel="添加"
        testID="anniversary-add"
      >
        <MaterialIcons name="add" size={w(30)} color={QxColors.white} />
      </Pressable>
    </QxScaffold>
  );
});

const styles = StyleSheet.create({
  // As tall as the bar, so that the whole height of it takes a tap.
  tab: { justifyContent: 'center' },
  fill: { flex: 1 },
  tabs: { flexDirection: 'row', alignItems: 'center' },
  add: {
    position: 'absolute',
    backgroundColor: QxColors.green,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
