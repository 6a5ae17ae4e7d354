import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';

import { h, r, sp, useController, w } from '../../../core/framework';
import { QxAbnormalStateWidget, QxEmptyImage } from '../../../shared/components/qx_abnormal_state_widget';
import { QxAppBar } from '../../../shared/components/qx_app_bar';
import { QxColors } from '../../../shared/components/qx_colors';
import { QxRefreshList } from '../../../shared/components/qx_refresh_list';
import { QxScaffold } from '../../../shared/components/qx_scaffold';
import type { PledgitModel } from '../../../shared/models/pledgit_model';
import { DomainTagWidget } from '../../../shared/widgets/domain_tag_widget';
import { NetImageWidget } from '../../../shared/widgets/net_image_widget';
import { DecisionPickerController } from './decision_picker_controller';

type PickerRow =
  | { kind: 'pledgit'; section: 'my' | 'hot'; index: number; pledgit: PledgitModel }
  | { kind: 'hotHeader' }
  | { kind: 'empty' };

function rowsOf(controller: DecisionPickerController): PickerRow[] {
  const mine = controller.myList;
  const hot = controller.hotDisplayList;
  if (mine.length === 0 && hot.length === 0) return [{ kind: 'empty' }];
  const rows: PickerRow[] = mine.map((pledgit, index) => ({ kind: 'pledgit', section: 'my', index, pledgit }));
  if (controller.showHotSection) {
    rows.push({ kind: 'hotHeader' });
    hot.forEach((pledgit, index) => rows.push({ kind: 'pledgit', section: 'hot', index, pledgit }));
  }
  return rows;
}

function keyOf(row: PickerRow): string {
  return row.kind === 'pledgit' ? `${row.section}-${row.index}-${row.pledgit.id ?? 'x'}` : row.kind;
}

function SectionHeader() {
  return (
    <View style={{ paddingHorizontal: w(15), paddingTop: h(16), paddingBottom: h(6) }}>
      <Text style={[styles.header, { fontSize: sp(15) }]}>热门决定</Text>
    </View>
  );
}

function PledgitRow({ pledgit, selected, onTap }: { pledgit: PledgitModel; selected: boolean; onTap: () => void }) {
  const cover = w(46);
  return (
    <Pressable
      onPress={onTap}
      style={[styles.row, { paddingHorizontal: w(15), paddingVertical: h(10) }]}
      accessibilityRole="button"
      testID={`pick-pledgit-${pledgit.id ?? 'none'}`}
    >
      <View style={{ width: cover, height: cover, borderRadius: r(4), overflow: 'hidden' }}>
        <NetImageWidget imageUrl={pledgit.cover ?? ''} width={cover} height={cover} fit="cover" />
      </View>
      <View style={[styles.rowBody, { marginLeft: w(10) }]}>
        <Text style={[styles.title, { fontSize: sp(15), marginBottom: h(6) }]} numberOfLines={1} ellipsizeMode="tail">
          {pledgit.content ?? '决定'}
        </Text>
        <DomainTagWidget
          name={pledgit.ca_name ?? ''}
          color={pledgit.i_color}
          fallbackColor="#F0EDF5"
          textStyle={{ fontSize: sp(11), color: QxColors.text }}
        />
      </View>
      {selected ? (
        <MaterialIcons name="check" size={w(20)} color={QxColors.green} testID="pick-pledgit-selected" />
      ) : null}
    </Pressable>
  );
}

/** The decision picker "我的决定". */
export const DecisionPickerPage = observer(function DecisionPickerPage() {
  const controller = useController(DecisionPickerController);
  const rows = rowsOf(controller);
  return (
    <QxScaffold appBar={<QxAppBar backgroundColor={QxColors.white} title="我的决定" />}>
      <QxRefreshList<PickerRow>
        controller={controller.refreshController}
        onRefresh={controller.onRefresh}
        onLoad={controller.showHotSection ? controller.onLoad : undefined}
        data={rows}
        keyExtractor={keyOf}
        alwaysBounceVertical
        contentContainerStyle={rows[0]?.kind === 'empty' ? styles.grow : undefined}
        renderItem={({ item }) => {
          switch (item.kind) {
            case 'empty':
              return (
                <QxAbnormalStateWidget
                  image={<QxEmptyImage size={180} />}
                  title="暂无决定"
                  backgroundColor="transparent"
                  centred={false}
                  topRatio={0.08}
                />
              );
            case 'hotHeader':
              return <SectionHeader />;
            case 'pledgit':
              return (
                <PledgitRow
                  pledgit={item.pledgit}
                  selected={controller.selectedId !== null && controller.selectedId === item.pledgit.id}
                  onTap={() => controller.onSelect(item.pledgit)}
                />
              );
          }
        }}
      />
    </QxScaffold>
  );
});

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  header: { color: QxColors.text, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowBody: { flex: 1 },
  title: { color: QxColors.text, fontWeight: '500' },
});
