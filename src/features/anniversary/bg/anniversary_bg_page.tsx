import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { screenWidth, useController, w } from '../../../core/framework';
import { QxAbnormalStateWidget, QxEmptyImage } from '../../../shared/components/qx_abnormal_state_widget';
import { QxColors } from '../../../shared/components/qx_colors';
import { QxScaffold } from '../../../shared/components/qx_scaffold';
import type { MaterialModel } from '../../../shared/models/material_model';
import { NetImageWidget } from '../../../shared/widgets/net_image_widget';
import { EditorAppBar } from '../widgets/editor_app_bar';
import { AnniversaryBgController } from './anniversary_bg_controller';

const COLUMNS = 3;
const FRAME = 2;

const CoverCell = observer(function CoverCell({
  controller,
  cover,
}: {
  controller: AnniversaryBgController;
  cover: MaterialModel;
}) {
  const selected = controller.isSelected(cover.id);
  // Three to a row inside the list's padding, each with its margin and frame.
  const width = (screenWidth() - w(20)) / COLUMNS - w(10) - 2 * FRAME;
  return (
    <Pressable
      style={[styles.cell, { margin: w(5), borderRadius: w(6) }, selected ? styles.framed : null]}
      onPress={() => controller.selectMaterial(cover)}
      accessibilityRole="button"
      aria-selected={selected}
      testID={`cover-${cover.id ?? 0}`}
    >
      <View style={[styles.picture, { borderRadius: w(4) }]}>
        <NetImageWidget imageUrl={cover.cover} width={width} height={(width * 3) / 2} fit="cover" />
      </View>
    </Pressable>
  );
});

const CoverBody = observer(function CoverBody({ controller }: { controller: AnniversaryBgController }) {
  switch (controller.listState) {
    case 'loading':
      return (
        <View style={styles.centre} testID="cover-loading">
          <ActivityIndicator color={QxColors.textGrey} />
        </View>
      );
    case 'empty':
      return <QxAbnormalStateWidget image={<QxEmptyImage />} title="暂无背景图片" backgroundColor={QxColors.page} />;
    case 'failed':
      return (
        <QxAbnormalStateWidget
          image={<QxEmptyImage />}
          title="背景图片加载失败"
          operateAreaType="textButton"
          operateTitles={['重新加载']}
          onOperate={() => void controller.requestList()}
          backgroundColor={QxColors.page}
        />
      );
    case 'loaded':
      return (
        <FlatList
          data={controller.materialList}
          numColumns={COLUMNS}
          keyExtractor={(cover, index) => String(cover.id ?? `i${index}`)}
          contentContainerStyle={{ padding: w(10) }}
          renderItem={({ item }) => <CoverCell controller={controller} cover={item} />}
        />
      );
  }
});

/** The background picker of an event: the covers offered for its type in three columns, the current one framed. */
export const AnniversaryBgPage = observer(function AnniversaryBgPage() {
  const controller = useController(AnniversaryBgController);
  return (
    <QxScaffold
      backgroundColor={QxColors.page}
      appBar={
        <EditorAppBar
          title="背景"
          canSave={controller.canSubmit}
          onBack={() => controller.handleGoBack()}
          onSave={() => controller.commitData()}
        />
      }
    >
      <CoverBody controller={controller} />
    </QxScaffold>
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // A third of the row, two wide to three high.
  cell: { borderWidth: FRAME, borderColor: 'transparent', overflow: 'hidden' },
  framed: { borderColor: QxColors.green },
  picture: { overflow: 'hidden', backgroundColor: QxColors.border },
});
