import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';

import { scaledStyles, sp, useController, w } from '../../../core/framework';
import { QxAppBar } from '../../../shared/components/qx_app_bar';
import { QxColors } from '../../../shared/components/qx_colors';
import { QxRefreshList } from '../../../shared/components/qx_refresh_list';
import { QxScaffold } from '../../../shared/components/qx_scaffold';
import type { MateAvatarModel } from '../../../shared/models/mate_avatar_model';
import { NetImageWidget } from '../../../shared/widgets/net_image_widget';
import { SaveButton } from '../widgets/save_button';
import { AvatarEditController } from './avatar_edit_controller';

const COLUMNS = 3;
const GAP = 12;
const RING = 3;
const INSET = 2;

const s = scaledStyles(() =>
  StyleSheet.create({
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    empty: { fontSize: sp(15), color: QxColors.textGrey },
    grid: { paddingHorizontal: w(GAP), paddingTop: w(GAP), paddingBottom: w(24) },
    row: { gap: w(GAP), marginBottom: w(GAP) },
    ring: { flex: 1, borderRadius: 9999, borderWidth: RING, overflow: 'hidden' },
    // The cell takes the taps; on the web a picture that took the press would start the browser's own drag of it
    // and swallow the pull of the grid.
    picture: { flex: 1, borderRadius: 9999, overflow: 'hidden', pointerEvents: 'none' },
  }),
);

/** One avatar: a round picture, ringed in green while it is the choice. */
const AvatarCell = observer(function AvatarCell({
  material,
  controller,
  size,
}: {
  material: MateAvatarModel;
  controller: AvatarEditController;
  size: number;
}) {
  const key = material.cover ?? '';
  const cell = { width: size, height: size };
  // The cell keeps its place in the grid even without a picture.
  if (key === '') return <View style={cell} />;
  const selected = controller.isSelected(key);
  const picture = Math.max(0, size - RING * 2 - (selected ? INSET * 2 : 0));
  return (
    <Pressable
      style={cell}
      onPress={() => controller.selectAvatar(material)}
      accessibilityRole="button"
      aria-selected={selected}
      testID={`avatar-cell-${key}`}
    >
      <View
        style={[s().ring, { borderColor: selected ? QxColors.green : 'transparent', padding: selected ? INSET : 0 }]}
      >
        <View style={s().picture}>
          <NetImageWidget imageUrl={key} fit="cover" width={picture} height={picture} />
        </View>
      </View>
    </Pressable>
  );
});

const Body = observer(function Body({ controller }: { controller: AvatarEditController }) {
  const { width } = useWindowDimensions();
  const size = Math.max(0, (width - w(GAP) * (COLUMNS + 1)) / COLUMNS);
  if (controller.loading) {
    return (
      <View style={s().centre} testID="avatar-loading">
        <ActivityIndicator color={QxColors.textGrey} />
      </View>
    );
  }
  if (controller.materials.length === 0) {
    return (
      <View style={s().centre}>
        <Text style={s().empty}>暂无头像素材</Text>
      </View>
    );
  }
  return (
    <QxRefreshList
      controller={controller.refreshController}
      data={controller.materials}
      numColumns={COLUMNS}
      keyExtractor={(item, index) => `${index}:${item.cover ?? ''}`}
      columnWrapperStyle={s().row}
      contentContainerStyle={s().grid}
      renderItem={({ item }) => <AvatarCell material={item} controller={controller} size={size} />}
      onRefresh={() => controller.onRefresh()}
      // Kept after the last page too, so that the footer can say there is no more; it then loads nothing.
      onLoad={() => controller.onLoad()}
      testID="avatar-grid"
    />
  );
});

const Save = observer(function Save({ controller }: { controller: AvatarEditController }) {
  return <SaveButton enabled={controller.canSave} onTap={() => void controller.handleSave()} />;
});

/** The avatar picker. */
export const AvatarEditPage = observer(function AvatarEditPage() {
  const controller = useController(AvatarEditController);
  return (
    <QxScaffold
      backgroundColor={QxColors.page}
      appBar={
        <QxAppBar
          backgroundColor={QxColors.white}
          title="请选择你想要的头像"
          actions={<Save controller={controller} />}
        />
      }
      testID="avatar-edit-page"
    >
      <Body controller={controller} />
    </QxScaffold>
  );
});
