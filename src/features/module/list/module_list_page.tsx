/*
 * Draws the domain list for editing: a back and an add button, a tip that can be put away, and
 * draggable rows with edit and delete buttons. Taps, drags and the pull are passed to the
 * controller, which works on the service's own list or opens the name editor, and the observers
 * redraw from what they read. The route's result is set to "refresh" once the page is mounted, so
 * the opener gets it even when the controller is not asked to close the page.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';

import { h, r, sp, typedPage, useController, useRouteRecord, w, type RouteMap } from '../../../core/framework';
import { QxAppBar } from '../../../shared/components/qx_app_bar';
import { QxColors } from '../../../shared/components/qx_colors';
import { QxNormalButton } from '../../../shared/components/qx_normal_button';
import { QxScaffold } from '../../../shared/components/qx_scaffold';
import type { ModuleModel } from '../../../shared/models/module_model';
import { ReorderableRefreshList } from '../../../shared/widgets/reorderable_refresh_list';
import { ModuleListController } from './module_list_controller';

/**
 * Takes the place of the app bar's leading button so that leaving goes through `handleBack`, which
 * closes the page with its result.
 */
const BackLeading = observer(function BackLeading({ controller }: { controller: ModuleListController }) {
  return (
    <Pressable
      onPress={() => controller.handleBack()}
      style={[styles.centred, { width: w(44), height: w(44) }]}
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID="module-list-back"
    >
      <MaterialIcons name="arrow-back-ios-new" size={w(20)} color={QxColors.text} />
    </Pressable>
  );
});

/**
 * An observer of its own: the page does not read `isShowSortRules`, so showing or hiding the tip
 * redraws this part and not the list.
 */
const SortTip = observer(function SortTip({ controller }: { controller: ModuleListController }) {
  // The flag stays false until the stored preferences have been read, so a tip that was switched
  // off does not flash up on opening.
  if (!controller.isShowSortRules) return null;
  return (
    <View
      style={[styles.tip, { marginHorizontal: w(15), marginTop: h(10), borderRadius: r(8), paddingLeft: w(15) }]}
      testID="module-sort-tip"
    >
      <Text style={[styles.fill, { fontSize: sp(14), color: QxColors.text }]}>长按可拖动排序</Text>
      <Pressable
        onPress={() => controller.handleHideSortRules()}
        style={[styles.centred, { height: h(42), paddingHorizontal: w(8) }]}
        accessibilityRole="button"
      >
        <Text style={{ fontSize: sp(14), color: QxColors.green }}>不再提示</Text>
      </Pressable>
      <Pressable
        onPress={() => controller.handleCloseSortRules()}
        style={[styles.centred, { width: w(42), height: h(42) }]}
        accessibilityRole="button"
        accessibilityLabel="关闭提示"
        testID="module-sort-tip-close"
      >
        <MaterialIcons name="close" size={w(18)} color={QxColors.textGrey} />
      </Pressable>
    </View>
  );
});

/**
 * The icon has no text, so `label` is what a screen reader announces.
 */
function IconButton({
  icon,
  label,
  onTap,
  testID,
}: {
  /**
   * Limits the name to glyphs MaterialIcons has, so a misspelt icon fails the type check instead
   * of drawing a wrong sign.
   */
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  onTap: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onTap}
      style={[styles.centred, { width: w(36), height: w(36) }]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <MaterialIcons name={icon} size={w(20)} color={QxColors.textDim} />
    </Pressable>
  );
}

/**
 * Not an observer: MobX does not track what is read of `domain` here, so a name changed in place
 * appears only when the row is rendered again.
 */
function DomainRow({ controller, domain }: { controller: ModuleListController; domain: ModuleModel }) {
  // A missing name is drawn as empty text, with an empty badge. The badge takes its first
  // character through `Array.from`, which splits by code point: an emoji stays whole, where
  // `name[0]` would give half of a surrogate pair.
  const name = domain.name ?? '';
  return (
    <View
      style={[
        styles.row,
        { marginHorizontal: w(15), marginBottom: h(10), borderRadius: r(8), paddingLeft: w(15), minHeight: h(50) },
      ]}
      testID="module-row"
    >
      <View style={[styles.badge, { width: w(20), height: w(20), borderRadius: w(10) }]}>
        <Text style={{ fontSize: sp(11), color: QxColors.green }}>{Array.from(name)[0] ?? ''}</Text>
      </View>
      <Text
        style={[styles.fill, { marginLeft: w(6), fontSize: sp(15), color: QxColors.text }]}
        numberOfLines={2}
        ellipsizeMode="tail"
        testID="module-row-name"
      >
        {name}
      </Text>
      <IconButton icon="edit" label="编辑" onTap={() => controller.handleEdit(domain)} testID="module-edit" />
      <View style={{ width: w(5) }} />
      <IconButton
        icon="delete-outline"
        label="删除"
        onTap={() => void controller.handleDelete(domain.id ?? 0)}
        testID="module-delete"
      />
      <View style={{ width: w(5) }} />
    </View>
  );
}

/** Managing the domains: drag to reorder, rename, delete, add. */
export const ModuleListPage = typedPage<RouteMap['/moduleList']>(
  'ModuleListPage',
  observer(function ModuleListPage() {
    const controller = useController(ModuleListController);
    const record = useRouteRecord();
    // Runs after mounting, and again if the record changes. A result that is already set is kept,
    // and without a record nothing happens.
    useEffect(() => {
      // The system back closes the page without asking it; it still hands back "refresh".
      if (record && record.result === undefined) record.result = 'refresh';
    }, [record]);
    // `dataList` is the service's live array. Copying it with `slice` inside this observer makes
    // MobX track its entries, so a drop or a reload redraws the page and hands the list a new
    // array. Keys follow the domain's id, so a row keeps its identity when it moves; a domain
    // whose id is null falls back to its index, such as "i3", which cannot equal a numeric id.
    return (
      <QxScaffold
        backgroundColor={QxColors.page}
        testID="module-list-page"
        appBar={
          <QxAppBar
            backgroundColor={QxColors.white}
            title="领域编辑"
            leading={<BackLeading controller={controller} />}
            actions={
              <QxNormalButton
                enabled
                text="新增"
                color="transparent"
                textStyle={{ color: QxColors.green, fontSize: sp(15) }}
                onTap={() => controller.handleAdd()}
              />
            }
          />
        }
      >
        <SortTip controller={controller} />
        <View style={{ height: h(10) }} />
        <View style={styles.fill}>
          <ReorderableRefreshList
            refreshController={controller.refreshController}
            onRefresh={() => controller.onRefresh()}
            items={controller.dataList.slice()}
            keyOf={(domain, index) => (domain.id === null ? `i${index}` : String(domain.id))}
            renderRow={(domain) => <DomainRow controller={controller} domain={domain} />}
            onReorder={(from, to) => controller.onReorder(from, to)}
          />
        </View>
      </QxScaffold>
    );
  }),
);

/**
 * `fill` gives the texts the width the buttons leave over, and the list the height left under the
 * tip.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  tip: { flexDirection: 'row', alignItems: 'center', backgroundColor: QxColors.white },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: QxColors.white },
  badge: { borderWidth: 1, borderColor: QxColors.green, alignItems: 'center', justifyContent: 'center' },
});
