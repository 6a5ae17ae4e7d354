import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { h, r, sp, typedPage, useController, w } from '../../../core/framework';
import { QxAppBar } from '../../../shared/components/qx_app_bar';
import { QxColors } from '../../../shared/components/qx_colors';
import { QxLine } from '../../../shared/components/qx_line';
import { QxScaffold } from '../../../shared/components/qx_scaffold';
import { EditorCloseLeading, EditorSubmitAction } from '../../../shared/widgets/editor_bar_items';
import { EditLoadBanner } from '../../../shared/widgets/edit_load_banner';
import { NetImageWidget } from '../../../shared/widgets/net_image_widget';
import { PledgitRecordController } from './pledgit_record_controller';
import { PledgitRecordRoute } from './pledgit_record_routes';

const LINE_HEIGHT = 22;
const DIVIDER = '#F5F5F5';

/** The cover: the picture, or a pale square inviting one, with "点击切换" across its foot. */
const _CoverBlock = observer(function _CoverBlock({ controller }: { controller: PledgitRecordController }) {
  const size = w(100);
  const key = controller.coverKey?.trim() ?? '';
  return (
    <Pressable
      onPress={() => void controller.handleCoverTap()}
      style={[styles.cover, { width: size, height: size, borderRadius: r(8) }]}
      accessibilityRole="button"
      accessibilityLabel="选择封面"
      testID="record-cover"
    >
      {key !== '' ? (
        <NetImageWidget imageUrl={key} width={size} height={size} fit="cover" />
      ) : (
        <View style={[styles.centred, styles.coverEmpty, { width: size, height: size }]} testID="record-cover-empty">
          <MaterialIcons name="add-photo-alternate" size={w(32)} color={QxColors.textGrey} />
        </View>
      )}
      <View style={[styles.coverStrip, { paddingVertical: h(3) }]}>
        <Text style={[styles.coverStripText, { fontSize: sp(12) }]}>点击切换</Text>
      </View>
    </Pressable>
  );
});

const DomainRow = observer(function DomainRow({ controller }: { controller: PledgitRecordController }) {
  const chosen = controller.moduleId >= 1;
  return (
    <Pressable
      onPress={() => void controller.handleSelectModule()}
      style={[styles.row, { height: h(50), paddingHorizontal: w(15) }]}
      accessibilityRole="button"
      testID="record-domain"
    >
      <Text style={[styles.rowLabel, { fontSize: sp(15) }]}>决定领域</Text>
      <View style={styles.fill} />
      <Text
        style={{ fontSize: sp(14), color: chosen ? QxColors.text : QxColors.textLight }}
        numberOfLines={1}
        testID="record-domain-name"
      >
        {chosen ? controller.moduleName : '请选择'}
      </Text>
      <MaterialIcons name="chevron-right" size={w(20)} color={QxColors.textGrey} />
    </Pressable>
  );
});

/** Recording a decision, or editing one of the user's own. */
export const PledgitRecordPage = typedPage(
  PledgitRecordRoute,
  observer(function PledgitRecordPage() {
    const controller = useController(PledgitRecordController);
    const insets = useSafeAreaInsets();
    return (
      <QxScaffold
        testID="record-page"
        appBar={
          <QxAppBar
            backgroundColor={QxColors.white}
            title={controller.isEdit ? '编辑决定' : '记录决定'}
            leading={<EditorCloseLeading onTap={() => void controller.handleClose()} testID="record-close" />}
            actions={
              <EditorSubmitAction
                text="记录"
                enabled={controller.recordEnabled}
                busy={controller.isCommitting}
                onTap={() => void controller.handleCommit()}
                testID="record-commit"
                busyTestID="record-committing"
              />
            }
          />
        }
      >
        <EditLoadBanner
          load={controller.edit}
          texts={{ loading: '正在读取这个决定...', failed: '决定读取失败，点击重试' }}
          onRetry={() => controller.retryLoad()}
          testID="record-edit-state"
        />
        <ScrollView
          style={styles.fill}
          contentContainerStyle={{ paddingBottom: insets.bottom + h(40) }}
          keyboardShouldPersistTaps="handled"
        >
          <View style={[styles.top, { padding: w(15), gap: w(12) }]}>
            <_CoverBlock controller={controller} />
            <TextInput
              value={controller.title}
              onChangeText={(text) => controller.setTitle(text)}
              placeholder="简单记录下决定吧！（必填）"
              placeholderTextColor={QxColors.textGrey}
              multiline
              textAlignVertical="top"
              style={[
                styles.input,
                styles.fill,
                { fontSize: sp(15), lineHeight: LINE_HEIGHT, minHeight: LINE_HEIGHT * 3, maxHeight: LINE_HEIGHT * 4 },
              ]}
              testID="record-title"
            />
          </View>
          <QxLine color={DIVIDER} thickness={0.5} />
          <TextInput
            value={controller.motive}
            onChangeText={(text) => controller.setMotive(text)}
            placeholder="是什么让你下定决心的呢"
            placeholderTextColor={QxColors.textGrey}
            multiline
            textAlignVertical="top"
            style={[
              styles.input,
              {
                fontSize: sp(15),
                lineHeight: LINE_HEIGHT,
                minHeight: LINE_HEIGHT * 5,
                maxHeight: LINE_HEIGHT * 8,
                margin: w(15),
              },
            ]}
            testID="record-motive"
          />
          <QxLine color={DIVIDER} thickness={0.5} />
          <DomainRow controller={controller} />
          <QxLine color={DIVIDER} thickness={0.5} />
        </ScrollView>
      </QxScaffold>
    );
  }),
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  input: { color: QxColors.text, padding: 0, borderWidth: 0 },
  cover: { overflow: 'hidden' },
  coverEmpty: { backgroundColor: QxColors.page },
  coverStrip: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.35)' },
  coverStripText: { color: QxColors.white, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowLabel: { color: QxColors.text, fontWeight: '700' },
});
