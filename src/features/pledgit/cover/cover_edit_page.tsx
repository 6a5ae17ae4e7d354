import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { r, sp, typedPage, useController, w, type RouteMap } from '../../../core/framework';
import { QxAppBar } from '../../../shared/components/qx_app_bar';
import { QxColors } from '../../../shared/components/qx_colors';
import { QxScaffold } from '../../../shared/components/qx_scaffold';
import type { MaterialModel } from '../../../shared/models/material_model';
import { NetImageWidget } from '../../../shared/widgets/net_image_widget';
import { SaveActionButton } from '../../../shared/widgets/save_action_button';
import { CoverEditController } from './cover_edit_controller';

const COLUMNS = 3;
const FRAME = 3;
const INSET = 2;

/** One offered cover, framed in green when it is the one marked. */
const _CoverCell = observer(function _CoverCell({
  controller,
  material,
  size,
  index,
}: {
  controller: CoverEditController;
  material: MaterialModel;
  size: number;
  index: number;
}) {
  const selected = controller.isSelected(material);
  const picture = selected ? size - 2 * w(FRAME) - 2 * w(INSET) : size;
  return (
    <Pressable
      onPress={() => controller.selectCover(material)}
      style={[
        styles.cell,
        { width: size, height: size, borderRadius: r(8) },
        selected ? { borderWidth: w(FRAME), borderColor: QxColors.green, padding: w(INSET) } : null,
      ]}
      accessibilityRole="button"
      aria-selected={selected}
      testID={`cover-cell-${index}`}
    >
      <View style={[styles.picture, { width: picture, height: picture, borderRadius: r(selected ? 5 : 8) }]}>
        <NetImageWidget imageUrl={material.cover ?? ''} width={picture} height={picture} fit="cover" />
      </View>
    </Pressable>
  );
});

const CoverGrid = observer(function CoverGrid({ controller }: { controller: CoverEditController }) {
  const [width, setWidth] = useState(0);
  if (controller.materials.length === 0) {
    return (
      <View style={[styles.fill, styles.centred]} testID="cover-empty">
        <Text style={{ fontSize: sp(14), color: QxColors.textGrey }}>暂无封面素材</Text>
      </View>
    );
  }
  const gap = w(12);
  const size = width > 0 ? Math.floor((width - 2 * gap - (COLUMNS - 1) * gap) / COLUMNS) : 0;
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.grid, { padding: gap, gap }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID="cover-grid"
    >
      {size > 0
        ? controller.materials.map((material, index) =>
            (material.cover ?? '') === '' ? (
              // A material without a picture keeps its place in the grid.
              <View key={`gap-${index}`} style={{ width: size, height: size }} />
            ) : (
              <_CoverCell
                key={`${index}-${material.cover ?? ''}`}
                controller={controller}
                material={material}
                size={size}
                index={index}
              />
            ),
          )
        : null}
    </ScrollView>
  );
});

/** Picking the cover of a decision from those the API offers. */
export const CoverEditPage = typedPage<RouteMap['/pledgitCoverEdit']>(
  'CoverEditPage',
  observer(function CoverEditPage() {
    const controller = useController(CoverEditController);
    return (
      <QxScaffold
        backgroundColor={QxColors.page}
        testID="cover-page"
        appBar={
          <QxAppBar
            backgroundColor={QxColors.white}
            title="选择决定封面图"
            actions={<SaveActionButton enabled={controller.saveEnabled} onTap={() => controller.handleSave()} />}
          />
        }
      >
        <CoverGrid controller={controller} />
      </QxScaffold>
    );
  }),
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { overflow: 'hidden' },
  picture: { overflow: 'hidden', backgroundColor: QxColors.pictureBackground },
});
