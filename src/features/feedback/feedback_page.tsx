import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { h, r, sp, useController, w } from '../../core/framework';
import { Constants } from '../../core/utils/constants';
import { QxAppBar, QxTextAction } from '../../shared/components/qx_app_bar';
import { QxColors } from '../../shared/components/qx_colors';
import { QxNormalButton } from '../../shared/components/qx_normal_button';
import { QxScaffold } from '../../shared/components/qx_scaffold';
import { FEEDBACK_CONTENT_MAX, FeedbackController } from './feedback_controller';

const LINE_HEIGHT = 22;
const VISIBLE_LINES = 5;
const SUBMIT_DARK = '#333333';
const SUBMIT_DISABLED = '#E5E5E5';

function SectionHeading({ title, note }: { title: string; note: string }) {
  return (
    <View style={[styles.heading, { marginTop: h(16), marginBottom: h(10) }]}>
      <Text style={[styles.headingText, { fontSize: sp(15) }]}>{title}</Text>
      <Text style={[styles.note, { fontSize: sp(12) }]}>{note}</Text>
    </View>
  );
}

const ContentBox = observer(function ContentBox({ controller }: { controller: FeedbackController }) {
  // Grows with its text up to five lines, then scrolls (a browser's text area does not grow by itself).
  const [height, setHeight] = useState(LINE_HEIGHT);
  return (
    <View style={[styles.box, { borderRadius: r(8), padding: w(12) }]}>
      <TextInput
        value={controller.content}
        onChangeText={(text) => controller.setContent(text)}
        placeholder="请输入反馈内容..."
        placeholderTextColor={QxColors.textGrey}
        multiline
        maxLength={FEEDBACK_CONTENT_MAX}
        textAlignVertical="top"
        scrollEnabled
        onContentSizeChange={(e) =>
          setHeight(Math.min(LINE_HEIGHT * VISIBLE_LINES, Math.max(LINE_HEIGHT, e.nativeEvent.contentSize.height)))
        }
        style={[styles.input, { fontSize: sp(15), lineHeight: LINE_HEIGHT, height }]}
        testID="feedback-content"
      />
      <Text style={[styles.counter, { fontSize: sp(12), marginTop: h(6) }]} testID="feedback-counter">
        {`${controller.content.length}/${FEEDBACK_CONTENT_MAX}`}
      </Text>
    </View>
  );
});

const TILE = 105;

function AddTile({ onTap }: { onTap: () => void }) {
  const size = w(TILE);
  return (
    <Pressable
      onPress={onTap}
      style={[styles.box, styles.centred, { width: size, height: size, borderRadius: r(8) }]}
      accessibilityRole="button"
      accessibilityLabel="添加图片"
      testID="feedback-add-image"
    >
      <MaterialIcons name="add" size={w(60)} color={QxColors.textLight} />
    </Pressable>
  );
}

/** An attached picture: a white square, empty until the picture arrives and after it fails (no spinner, no logo). */
export function FeedbackThumbnail({ imageKey, index }: { imageKey: string; index: number }) {
  const size = w(TILE);
  const address = Constants.fileResourceUrl(imageKey);
  return (
    <View style={[styles.thumb, { width: size, height: size, borderRadius: r(8) }]} testID={`feedback-image-${index}`}>
      {address ? (
        <Image
          source={{ uri: address }}
          cachePolicy="disk"
          contentFit="cover"
          style={{ width: size, height: size }}
          testID="feedback-picture"
        />
      ) : null}
    </View>
  );
}

/** A picked picture still on its way to the store: it already holds its place. */
function UploadingTile() {
  const size = w(TILE);
  return (
    <View
      style={[styles.box, styles.centred, { width: size, height: size, borderRadius: r(8) }]}
      testID="feedback-uploading"
    >
      <ActivityIndicator size="small" color={QxColors.textGrey} />
    </View>
  );
}

const PictureArea = observer(function PictureArea({ controller }: { controller: FeedbackController }) {
  const gap = w(12);
  return (
    <View style={[styles.wrap, { gap }]}>
      {controller.canAddPicture ? <AddTile onTap={() => void controller.handleAddImage()} /> : null}
      {controller.pictures.keys.map((key, index) => (
        <FeedbackThumbnail key={`${index}-${key}`} imageKey={key} index={index} />
      ))}
      {controller.pictures.uploads.flatMap((upload) =>
        Array.from({ length: upload.count }, (_, i) => <UploadingTile key={`up-${upload.id}-${i}`} />),
      )}
    </View>
  );
});

function NoteBox() {
  const text = [styles.noteText, { fontSize: sp(16), lineHeight: sp(16) * 1.5 }];
  return (
    <View style={[styles.box, { marginTop: h(20), padding: w(12), borderRadius: r(8) }]}>
      <Text style={text}>
        若您反馈的是改进建议，我们会按照需求量来安排开发，但由于人手原因可能不会逐条回复敬请谅解~
      </Text>
      <Text style={text}>若您是反馈 BUG，辛苦您附上截图以供快速定位问题，我们会尽快排查修复。</Text>
    </View>
  );
}

const SubmitButton = observer(function SubmitButton({ controller }: { controller: FeedbackController }) {
  const enabled = controller.submitEnabled && !controller.isSubmitting;
  return (
    <View
      style={{ paddingVertical: h(20), paddingHorizontal: w(15) }}
      aria-disabled={!enabled}
      testID="feedback-submit"
    >
      <QxNormalButton
        enabled={enabled}
        onTap={() => void controller.handleCommit()}
        color={SUBMIT_DARK}
        disabledColor={SUBMIT_DISABLED}
        cornerRadius={44}
        constraints={{ height: h(40) }}
        child={
          controller.isSubmitting ? (
            <ActivityIndicator size="small" color={QxColors.green} testID="feedback-submitting" />
          ) : (
            <Text
              style={[styles.submitText, { fontSize: sp(16), color: enabled ? QxColors.green : QxColors.textGrey }]}
            >
              提交
            </Text>
          )
        }
      />
    </View>
  );
});

/** "意见反馈": a text, up to nine pictures, and "提交". */
export const FeedbackPage = observer(function FeedbackPage() {
  const controller = useController(FeedbackController);
  const insets = useSafeAreaInsets();
  return (
    <QxScaffold
      backgroundColor={QxColors.page}
      appBar={
        <QxAppBar
          backgroundColor={QxColors.white}
          title="意见反馈"
          actions={<QxTextAction text="联系我们" onTap={() => controller.navigateToContact()} />}
        />
      }
      testID="feedback-page"
    >
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{ paddingHorizontal: w(15), paddingBottom: h(20) }}
        keyboardShouldPersistTaps="handled"
      >
        <SectionHeading title="反馈内容(必填)" note="不超过200字" />
        <ContentBox controller={controller} />
        <SectionHeading title="反馈图片(选填)" note="不超过9张" />
        <PictureArea controller={controller} />
        <NoteBox />
      </ScrollView>
      <View style={{ paddingBottom: insets.bottom }}>
        <SubmitButton controller={controller} />
      </View>
    </QxScaffold>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headingText: { color: QxColors.text, fontWeight: '500' },
  note: { color: QxColors.textGrey },
  box: { backgroundColor: QxColors.white },
  input: { color: QxColors.text, padding: 0, borderWidth: 0 },
  counter: { color: QxColors.textGrey, textAlign: 'right' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  thumb: { overflow: 'hidden', backgroundColor: QxColors.white },
  noteText: { color: QxColors.textGrey },
  submitText: { fontWeight: '700' },
});
