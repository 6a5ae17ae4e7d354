/*
 * Draws the editor for one check-in log and passes what the user does to the PledgitLogController;
 * the form's values, its limits and its upload state live there, and the components here keep no
 * state. Data flows down as observables read during render, and taps and typing flow back as
 * controller calls, whose changes redraw the observers that read them. The page holds the app bar,
 * hints, text field and option rows, while the picture area and the chosen decision are observers
 * of their own. An edited log locks the text field and withholds the add tile until its present
 * values are in the form.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { h, r, sp, typedPage, useController, w } from '../../../core/framework';
import { QxAppBar } from '../../../shared/components/qx_app_bar';
import { QxColors } from '../../../shared/components/qx_colors';
import { QxLine } from '../../../shared/components/qx_line';
import { QxScaffold } from '../../../shared/components/qx_scaffold';
import { MIN_TAP_SIZE, tapSlop } from '../../../shared/components/qx_tap_area';
import { EditorCloseLeading, EditorSubmitAction } from '../../../shared/widgets/editor_bar_items';
import { EditLoadBanner } from '../../../shared/widgets/edit_load_banner';
import { NetImageWidget } from '../../../shared/widgets/net_image_widget';
import { PledgitLogController } from './pledgit_log_controller';
import { PledgitLogRoute } from './pledgit_log_routes';

/**
 * Also the unit of the text field's height: it starts at 6 lines (6 × 22 = 132) and grows to 8 (8
 * × 22 = 176), after which the text scrolls inside it.
 */
const CONTENT_LINE_HEIGHT = 22;

/**
 * Holds no condition itself; the page mounts it while the controller's hint getter is true, which
 * takes a new log and a target with a positive id whose is_join is anything but 1, a missing value
 * included.
 */
function AutoJoinBanner() {
  return (
    <View style={[styles.banner, { paddingHorizontal: w(15), paddingVertical: h(8) }]} testID="log-auto-join">
      <View style={[styles.mark, { width: w(14), height: w(14), borderRadius: w(7) }]}>
        <Text style={[styles.markText, { fontSize: sp(10) }]}>!</Text>
      </View>
      <Text style={{ marginLeft: w(6), fontSize: sp(13), color: QxColors.green }}>内容发布后将自动加入此决定</Text>
    </View>
  );
}

/**
 * Shared by the add, uploaded and uploading tiles so that they line up in the wrapping row. Three
 * tiles, the two gaps and the side paddings take 3 × 105 + 2 × 14 + 2 × 15 = 373 scaled units;
 * rounding down means a fractional size can't push the third tile onto the next line.
 */
function tileSize(): number {
  return Math.floor(w(105));
}

/** The grey "+" square that adds pictures. */
function _AddTile({ onTap }: { onTap: () => void }) {
  const size = tileSize();
  return (
    <Pressable
      onPress={onTap}
      style={[styles.tile, styles.addTile, styles.centred, { width: size, height: size, borderRadius: r(4) }]}
      accessibilityRole="button"
      accessibilityLabel="添加图片"
      testID="log-add-image"
    >
      <MaterialIcons name="add" size={w(36)} color={QxColors.textGrey} />
    </Pressable>
  );
}

/** How far a remove badge's target reaches into the picture, so that it takes 44 × 44 from the tile's corner. */
function badgeReach(): number {
  // With a scale of 1 this is 44 - 20 - 4 = 20, and the width adds up as 20 of reach, 20 of badge
  // and 4 to the corner. The 4 is unscaled because the badge's offset in the styles is too; change
  // both together, along with the top and right slop. The floor of 0 keeps the slop from going
  // negative.
  return Math.max(0, w(MIN_TAP_SIZE) - w(20) - 4);
}

/** An uploaded picture; only its × badge takes a tap. */
function _ImageTile({ imageKey, index, onRemove }: { imageKey: string; index: number; onRemove: () => void }) {
  const size = tileSize();
  // The tile's clipping is what rounds the picture's corners. The image widget receives the stored
  // object key as it is.
  return (
    <View style={[styles.tile, { width: size, height: size, borderRadius: r(4) }]} testID={`log-image-${index}`}>
      <NetImageWidget imageUrl={imageKey} width={size} height={size} fit="cover" />
      {/* The badge stands 4 in from the tile's corner, which clips; its target grows into the picture instead. */}
      <Pressable
        onPress={onRemove}
        style={[styles.badgeTarget, tapSlop({ top: 4, right: 4, left: badgeReach(), bottom: badgeReach() })]}
        accessibilityRole="button"
        accessibilityLabel="删除图片"
        testID={`log-image-remove-${index}`}
      >
        <View style={[styles.badge, styles.centred, { width: w(20), height: w(20), borderRadius: w(10) }]}>
          <MaterialIcons name="close" size={w(14)} color={QxColors.white} />
        </View>
      </Pressable>
    </View>
  );
}

/** A picked picture on its way to the store: its local preview under a spinner. */
function UploadingTile({ preview }: { preview: string | null }) {
  const size = tileSize();
  // Order matters: the shade and spinner come after the preview and so lie over it. Until the
  // preview is read, or when reading it failed, the tile's grey background shows through instead.
  return (
    <View
      style={[styles.tile, styles.addTile, { width: size, height: size, borderRadius: r(4) }]}
      testID="log-uploading"
    >
      {preview ? <Image source={{ uri: preview }} contentFit="cover" style={{ width: size, height: size }} /> : null}
      <View style={[StyleSheet.absoluteFill, styles.centred, styles.uploadShade]}>
        <ActivityIndicator size="small" color={QxColors.white} />
      </View>
    </View>
  );
}

/**
 * Uploading tiles count towards the limit: with 6 keys and a batch of 3 on its way the count is 9,
 * so the add tile goes. A batch draws one tile per picture from its count, not from its previews,
 * which arrive later and may hold null. The index in an uploaded tile's key keeps keys unique even
 * if the same object key occurs twice; removing a picture therefore remounts those after it.
 */
const PictureArea = observer(function PictureArea({ controller }: { controller: PledgitLogController }) {
  return (
    <View style={[styles.pictures, { paddingHorizontal: w(15), gap: w(14), paddingVertical: h(10) }]}>
      {controller.canAddPicture ? <_AddTile onTap={() => void controller.handleAddImage()} /> : null}
      {controller.imageKeys.map((key, index) => (
        <_ImageTile
          key={`${index}-${key}`}
          imageKey={key}
          index={index}
          onRemove={() => controller.removeImage(index)}
        />
      ))}
      {controller.uploads.flatMap((upload) =>
        Array.from({ length: upload.count }, (_, i) => (
          <UploadingTile key={`up-${upload.id}-${i}`} preview={upload.previews[i] ?? null} />
        )),
      )}
    </View>
  );
});

function OptionRow({
  label,
  value,
  onPress,
  testID,
}: {
  label: string;
  /**
   * A node rather than a string, so that a row can hold a thumbnail with a title, or an observer
   * that redraws without its row.
   */
  value: ReactNode;
  /**
   * The row stays pressable at all times; the controller's handlers return early while a publish
   * request is running.
   */
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.row, { height: h(52), paddingHorizontal: w(15) }]}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={{ fontSize: sp(15), color: QxColors.text }}>{label}</Text>
      <View style={[styles.rowValue, { marginLeft: w(20) }]}>{value}</View>
      <MaterialIcons name="chevron-right" size={w(20)} color={QxColors.textGrey} />
    </Pressable>
  );
}

const TargetValue = observer(function TargetValue({ controller }: { controller: PledgitLogController }) {
  const p = controller.selectedPledgit;
  // A model without an id counts as 0 and reads as nothing chosen, just like no model at all.
  if (!p || (p.id ?? 0) < 1) {
    return <Text style={{ fontSize: sp(14), color: QxColors.textGrey }}>请选择</Text>;
  }
  return (
    <>
      <View style={{ width: w(20), height: w(20), borderRadius: r(2), overflow: 'hidden' }}>
        <NetImageWidget imageUrl={p.cover ?? ''} width={w(20)} height={w(20)} fit="cover" />
      </View>
      <Text
        style={[styles.rowText, { marginLeft: w(6), fontSize: sp(14) }]}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID="log-target-title"
      >
        {p.content ?? ''}
      </Text>
    </>
  );
});

/** The check-in editor "成长记录". */
export const PledgitLogPage = typedPage(
  PledgitLogRoute,
  observer(function PledgitLogPage() {
    // Typing redraws this component, since it reads the content. The picture area and target value
    // are memoized by observer and skip that redraw as long as they get the same controller
    // object.
    const controller = useController(PledgitLogController);
    // The bottom inset pads the scrolled content instead of the scroll view, so rows pass behind
    // the system bar yet the last one can be scrolled clear of it.
    const insets = useSafeAreaInsets();
    return (
      <QxScaffold
        appBar={
          <QxAppBar
            backgroundColor={QxColors.white}
            title="成长记录"
            leading={<EditorCloseLeading onTap={() => void controller.handleClose()} testID="log-close" />}
            actions={
              <EditorSubmitAction
                text="发布"
                enabled={controller.canPublish}
                busy={controller.isSubmitting}
                onTap={() => void controller.handleCommit()}
                testID="log-publish"
                busyTestID="log-publishing"
              />
            }
          />
        }
      >
        {controller.shouldShowAutoJoinHint ? <AutoJoinBanner /> : null}
        <EditLoadBanner
          load={controller.edit}
          texts={{ loading: '正在读取这条记录...', notFound: '没有找到这条记录', failed: '记录读取失败，点击重试' }}
          onRetry={() => void controller.loadLog()}
          testID="log-edit-state"
        />
        <ScrollView
          style={styles.fill}
          contentContainerStyle={{ paddingBottom: insets.bottom }}
          keyboardShouldPersistTaps="handled"
        >
          <TextInput
            value={controller.content}
            onChangeText={(text) => controller.setContent(text)}
            editable={controller.isFormReady}
            placeholder="记录下本次成长的行动或感受吧！"
            placeholderTextColor={QxColors.textGrey}
            multiline
            textAlignVertical="top"
            style={[
              styles.content,
              {
                fontSize: sp(15),
                lineHeight: CONTENT_LINE_HEIGHT,
                minHeight: CONTENT_LINE_HEIGHT * 6,
                maxHeight: CONTENT_LINE_HEIGHT * 8,
                marginHorizontal: w(15),
                marginTop: h(12),
              },
            ]}
            testID="log-content"
          />
          <PictureArea controller={controller} />
          <QxLine />
          <OptionRow
            label="发布到"
            value={<TargetValue controller={controller} />}
            onPress={() => void controller.handleSelectPledgit()}
            testID="log-target"
          />
          <QxLine />
          <OptionRow
            label="私密设置"
            value={<Text style={[styles.rowText, { fontSize: sp(14) }]}>{controller.privacyLabel}</Text>}
            onPress={() => void controller.handlePrivacy()}
            testID="log-privacy"
          />
          <QxLine />
        </ScrollView>
      </QxScaffold>
    );
  }),
);

/**
 * Sizes that scale with the screen are set inline in the components; these entries hold the fixed
 * part.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  banner: { flexDirection: 'row', alignItems: 'center' },
  mark: { borderWidth: 1, borderColor: QxColors.green, alignItems: 'center', justifyContent: 'center' },
  markText: { color: QxColors.green, fontWeight: '700' },
  content: { color: QxColors.text, padding: 0, borderWidth: 0 },
  pictures: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { overflow: 'hidden' },
  addTile: { backgroundColor: '#F5F5F5' },
  badgeTarget: { position: 'absolute', top: 4, right: 4 },
  badge: { backgroundColor: 'rgba(0,0,0,0.6)' },
  uploadShade: { backgroundColor: 'rgba(0,0,0,0.35)' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowValue: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  rowText: { color: QxColors.text, flexShrink: 1, textAlign: 'right' },
});
