import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';

import { h, r, router, screenWidth, sp, useController, w } from '../../../core/framework';
import { densityPicture } from '../../../core/platform/density_picture';
import { QxAbnormalStateWidget, QxEmptyImage } from '../../../shared/components/qx_abnormal_state_widget';
import { QxAppBar } from '../../../shared/components/qx_app_bar';
import { QxColors } from '../../../shared/components/qx_colors';
import { QxRefreshList } from '../../../shared/components/qx_refresh_list';
import { QxScrollRow } from '../../../shared/components/qx_scroll_row';
import { tapHeight } from '../../../shared/components/qx_tap_area';
import { QxScaffold } from '../../../shared/components/qx_scaffold';
import type { ModuleModel } from '../../../shared/models/module_model';
import { DecisionRow } from '../../../shared/widgets/decision_row';
import { ListLoadFailedView } from '../../../shared/widgets/list_load_failed_view';
import { PledgitMainController } from './pledgit_main_controller';

const GATHER_ICON = require('../../../../assets/icons/nav_gather_icon.png') as number;
/** The action's tap area and the gap the bar keeps after it. */
const ACTION_SIZE = 44;
const ACTION_GAP = 15;
/** The bar's own spacing around its (here empty) middle. */
const BAR_MIDDLE_SPACING = 32;

const ChipBar = observer(function ChipBar({ controller }: { controller: PledgitMainController }) {
  return (
    <QxScrollRow
      contentContainerStyle={[styles.chips, { paddingLeft: w(10), paddingRight: w(10) }]}
      accessibilityRole="tablist"
      testID="pledgit-chips"
    >
      {controller.moduleList.map((chip, index) => (
        <Chip key={`${chip.id ?? 'x'}-${index}`} chip={chip} controller={controller} />
      ))}
    </QxScrollRow>
  );
});

const Chip = observer(function Chip({ chip, controller }: { chip: ModuleModel; controller: PledgitMainController }) {
  const selected = controller.isSelected(chip);
  return (
    <Pressable
      onPress={() => controller.handleSelectModel(chip)}
      accessibilityRole="tab"
      aria-selected={selected}
      style={[{ marginRight: w(8) }, tapHeight(h(28))]}
    >
      <View
        style={[
          styles.chip,
          {
            height: h(28),
            paddingHorizontal: w(12),
            borderRadius: r(14),
            backgroundColor: selected ? QxColors.green : QxColors.white,
          },
        ]}
      >
        <Text
          style={{ fontSize: sp(14), color: selected ? QxColors.white : QxColors.text, fontWeight: '500' }}
          numberOfLines={1}
        >
          {chip.name ?? ''}
        </Text>
      </View>
    </Pressable>
  );
});

function GatherAction() {
  return (
    <Pressable
      onPress={() => void router.toNamed('/pledgitList')}
      accessibilityRole="button"
      accessibilityLabel="已完成决定"
      style={[styles.action, { width: w(ACTION_SIZE), height: w(ACTION_SIZE) }]}
      testID="pledgit-main-done"
    >
      <Image source={densityPicture(GATHER_ICON)} style={{ width: w(24), height: w(24) }} />
    </Pressable>
  );
}

const ListArea = observer(function ListArea({ controller }: { controller: PledgitMainController }) {
  const list = controller.pledgitList;
  if (list.showsFailure) {
    return (
      <QxRefreshList
        testID="pledgit-main-list"
        controller={controller.refreshController}
        onRefresh={controller.onRefresh}
        data={[]}
        renderItem={() => null}
        contentContainerStyle={styles.grow}
        ListEmptyComponent={<ListLoadFailedView onRetry={() => controller.retryFirstPage()} />}
      />
    );
  }
  if (list.items.length === 0 && !list.showsEmpty) {
    return (
      <View style={styles.centre} testID="pledgit-main-loading">
        <ActivityIndicator color={QxColors.textGrey} />
      </View>
    );
  }
  if (list.items.length === 0) {
    return (
      <QxAbnormalStateWidget
        image={<QxEmptyImage size={180} />}
        title="与其犹豫不决，不如尝试做个决定?"
        operateAreaType="textButton"
        operateTitles={['做决定']}
        onOperate={() => controller.handleToNewPledgit()}
        backgroundColor={QxColors.white}
        centred
      />
    );
  }
  return (
    <QxRefreshList
      testID="pledgit-main-list"
      controller={controller.refreshController}
      onRefresh={controller.onRefresh}
      onLoad={controller.onLoad}
      data={list.items}
      keyExtractor={(row, index) => (row.id === null ? `i${index}` : String(row.id))}
      renderItem={({ item, index }) => (
        <DecisionRow pledgit={item} isDone={false} onTap={() => controller.onItemDetailTap(index)} />
      )}
    />
  );
});

/** The decisions tab: the user's decisions by domain, with the completed list and a new decision a tap away. */
export const PledgitMainPage = observer(function PledgitMainPage() {
  const controller = useController(PledgitMainController);
  // The chips take the bar's whole width up to the action; the bar would otherwise centre them as a title.
  const chipsWidth = Math.max(0, screenWidth() - w(ACTION_SIZE) - w(ACTION_GAP) - BAR_MIDDLE_SPACING);
  return (
    <QxScaffold
      backgroundColor={QxColors.white}
      testID="pledgit-main-page"
      appBar={
        <QxAppBar
          backgroundColor={QxColors.white}
          automaticallyImplyLeading={false}
          showDefaultBottom={false}
          leading={<ChipBar controller={controller} />}
          leadingWidth={chipsWidth}
          actions={<GatherAction />}
        />
      }
    >
      <View style={styles.body}>
        <ListArea controller={controller} />
        <Pressable
          onPress={() => controller.handleToRecordPledgit()}
          accessibilityRole="button"
          accessibilityLabel="记录决定"
          testID="pledgit-main-add"
          style={[styles.add, { width: w(52), height: w(52), borderRadius: w(26), right: w(20), bottom: h(30) }]}
        >
          <MaterialIcons name="add" size={w(30)} color={QxColors.white} />
        </Pressable>
      </View>
    </QxScaffold>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flexGrow: 1 },
  chips: { flexDirection: 'row', alignItems: 'center' },
  chip: { alignItems: 'center', justifyContent: 'center' },
  action: { alignItems: 'flex-end', justifyContent: 'center' },
  add: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: QxColors.green,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
