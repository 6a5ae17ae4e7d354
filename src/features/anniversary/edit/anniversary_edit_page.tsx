import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';

import { h, r, sp, typedPage, useController, w } from '../../../core/framework';
import { QxColors } from '../../../shared/components/qx_colors';
import { QxLine } from '../../../shared/components/qx_line';
import { QxScaffold } from '../../../shared/components/qx_scaffold';
import { EditLoadBanner } from '../../../shared/widgets/edit_load_banner';
import { NetImageWidget } from '../../../shared/widgets/net_image_widget';
import { EditorAppBar } from '../widgets/editor_app_bar';
import { AnniversaryEditController } from './anniversary_edit_controller';
import { AnniversaryEditRoute } from './anniversary_edit_routes';

const TITLE_MAX = 20;
const CONTENT_MAX = 10000;
const CONTENT_LINES = 5;

function Card({ children }: { children: ReactNode }) {
  return (
    <View style={[styles.card, { marginHorizontal: w(15), marginTop: h(10), borderRadius: r(8) }]}>{children}</View>
  );
}

/** A setting: its label, and on the right its value (grey while still to be chosen) and an arrow. */
function SettingRow({
  label,
  value,
  pending = false,
  onTap,
  children,
}: {
  label: string;
  value?: string;
  pending?: boolean;
  onTap?: () => void;
  children?: ReactNode;
}) {
  return (
    <Pressable
      style={[styles.row, { minHeight: h(54), paddingHorizontal: w(15) }]}
      onPress={onTap}
      disabled={onTap === undefined}
      accessibilityRole="button"
      testID={`setting-${label}`}
    >
      <Text style={[styles.label, { fontSize: sp(15) }]}>{label}</Text>
      <View style={styles.rowValue}>
        {children ?? (
          <Text style={[{ fontSize: sp(14) }, pending ? styles.pending : styles.value]} testID={`value-${label}`}>
            {value}
          </Text>
        )}
        <MaterialIcons name="chevron-right" size={w(20)} color={QxColors.textLight} />
      </View>
    </Pressable>
  );
}

function noticeText(sNotice: number): string {
  if (sNotice === 0) return '不提醒';
  if (sNotice === 1) return '提醒';
  return '请选择';
}

const Settings = observer(function Settings({ controller }: { controller: AnniversaryEditController }) {
  return (
    <Card>
      <SettingRow
        label="事件发生时间"
        value={controller.eventDate || '请选择(必填)'}
        pending={controller.eventDate === ''}
        onTap={() => void controller.handleSelectEventTime()}
      />
      <QxLine thickness={0.5} />
      <SettingRow
        label="事件提醒"
        value={noticeText(controller.sNotice)}
        pending={controller.sNotice !== 0 && controller.sNotice !== 1}
        onTap={() => void controller.handleNoticeStatus()}
      />
      {controller.sNotice === 1 ? (
        <>
          <QxLine thickness={0.5} />
          <SettingRow
            label="提醒时间"
            value={controller.noticeDate || '请选择提醒时间'}
            pending={controller.noticeDate === ''}
          />
        </>
      ) : null}
      <QxLine thickness={0.5} />
      <SettingRow label="背景选择" onTap={() => void controller.handleSelectMaterial()}>
        <View style={[styles.cover, { borderRadius: r(4) }]} testID="edit-cover">
          <NetImageWidget imageUrl={controller.imgUrl} width={w(100)} height={w(150)} fit="cover" />
        </View>
      </SettingRow>
    </Card>
  );
});

/** Creates an event, or edits the one named by "id". */
export const AnniversaryEditPage = typedPage(
  AnniversaryEditRoute,
  observer(function AnniversaryEditPage() {
    const controller = useController(AnniversaryEditController);
    const lineHeight = sp(20);
    return (
      <QxScaffold
        backgroundColor={QxColors.page}
        appBar={
          <EditorAppBar
            title={controller.type === 1 ? '倒数日' : '纪念日'}
            canSave={controller.canSubmit && !controller.saving}
            onBack={() => controller.handleGoBack()}
            onSave={() => void controller.commitData()}
          />
        }
      >
        <EditLoadBanner
          load={controller.edit}
          texts={{ loading: '正在读取这个事件...', failed: '事件读取失败，点击重试' }}
          onRetry={() => controller.retryLoad()}
          testID="event-edit-state"
        />
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: h(30) }}>
          <Card>
            <View style={[styles.titleBox, { paddingHorizontal: w(15), minHeight: h(54) }]}>
              <TextInput
                style={[styles.input, styles.titleInput, { fontSize: sp(15) }]}
                value={controller.title}
                onChangeText={(text) => controller.setTitle(text)}
                placeholder="请描述关键事件（必填）"
                placeholderTextColor={QxColors.textLight}
                maxLength={TITLE_MAX}
                testID="event-title"
              />
              <Text style={[styles.counter, { fontSize: sp(12) }]}>
                {controller.title.length}/{TITLE_MAX}
              </Text>
            </View>
          </Card>
          <Card>
            <TextInput
              style={[
                styles.input,
                { fontSize: sp(15), lineHeight, maxHeight: lineHeight * CONTENT_LINES, margin: w(15) },
              ]}
              value={controller.content}
              onChangeText={(text) => controller.setContent(text)}
              placeholder={
                controller.type === 1 ? '描述事件或是激励自己都可以哦~' : '描述事件或记录那一刻的心情都可以哦~'
              }
              placeholderTextColor={QxColors.textLight}
              maxLength={CONTENT_MAX}
              multiline
              scrollEnabled
              textAlignVertical="top"
              testID="event-content"
            />
          </Card>
          <Settings controller={controller} />
        </ScrollView>
      </QxScaffold>
    );
  }),
);

const styles = StyleSheet.create({
  card: { backgroundColor: QxColors.white, overflow: 'hidden' },
  titleBox: { flexDirection: 'row', alignItems: 'center' },
  input: { color: QxColors.text, padding: 0 },
  titleInput: { flex: 1 },
  counter: { color: QxColors.textGrey, marginLeft: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { color: QxColors.text },
  rowValue: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  value: { color: QxColors.text },
  pending: { color: QxColors.textGrey },
  cover: { overflow: 'hidden', backgroundColor: QxColors.border },
});
