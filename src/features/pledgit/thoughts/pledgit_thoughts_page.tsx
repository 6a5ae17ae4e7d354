import { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { h, sp, useController, w } from '../../../core/framework';
import { QxAppBar } from '../../../shared/components/qx_app_bar';
import { QxColors } from '../../../shared/components/qx_colors';
import { QxScaffold } from '../../../shared/components/qx_scaffold';
import { PledgitThoughtsController, THOUGHTS_MAX_LENGTH } from './pledgit_thoughts_controller';

const PUBLIC_HINT = '分享一些感受，给仍在努力中的伙伴们鼓鼓劲！';
const PRIVATE_HINT = '分享点感受，留个纪念。';

const SkipLeading = observer(function SkipLeading({ controller }: { controller: PledgitThoughtsController }) {
  return (
    <Pressable
      onPress={() => void controller.handleSkip()}
      style={styles.leading}
      accessibilityRole="button"
      testID="thoughts-skip"
    >
      <Text style={[styles.skip, { fontSize: sp(15) }]}>跳过</Text>
    </Pressable>
  );
});

const PublishAction = observer(function PublishAction({ controller }: { controller: PledgitThoughtsController }) {
  const { canPublish, isSubmitting } = controller;
  return (
    <Pressable
      onPress={() => {
        if (canPublish && !isSubmitting) void controller.handleCommit();
      }}
      style={[styles.action, { height: h(44) }]}
      accessibilityRole="button"
      testID="thoughts-publish"
    >
      {isSubmitting ? (
        <ActivityIndicator size="small" color={QxColors.green} testID="thoughts-publishing" />
      ) : (
        <Text style={[{ fontSize: sp(15), color: canPublish ? QxColors.green : QxColors.textLight }]}>发布</Text>
      )}
    </Pressable>
  );
});

const ThoughtsField = observer(function ThoughtsField({ controller }: { controller: PledgitThoughtsController }) {
  const input = useRef<TextInput>(null);
  useEffect(() => {
    controller.focusTarget = { focus: () => input.current?.focus() };
    return () => {
      controller.focusTarget = null;
    };
  }, [controller]);
  return (
    <TextInput
      ref={input}
      value={controller.text}
      onChangeText={(text) => controller.setText(text)}
      placeholder={controller.isPublicDecision ? PUBLIC_HINT : PRIVATE_HINT}
      placeholderTextColor={QxColors.textLight}
      maxLength={THOUGHTS_MAX_LENGTH}
      multiline
      textAlignVertical="top"
      style={[styles.field, { fontSize: sp(15) }]}
      testID="thoughts-field"
    />
  );
});

/** The page that marks a decision done, with or without closing thoughts. */
export const PledgitThoughtsPage = observer(function PledgitThoughtsPage() {
  const controller = useController(PledgitThoughtsController);
  return (
    <QxScaffold
      appBar={
        <QxAppBar
          backgroundColor={QxColors.white}
          title="完成感想"
          leading={<SkipLeading controller={controller} />}
          leadingWidth={w(64)}
          actions={<PublishAction controller={controller} />}
        />
      }
    >
      <View style={[styles.body, { paddingHorizontal: w(20) }]}>
        <Text style={[styles.heading, { fontSize: sp(20), marginTop: h(20), marginBottom: h(12) }]}>
          恭喜完成决定！
        </Text>
        <ThoughtsField controller={controller} />
      </View>
    </QxScaffold>
  );
});

const styles = StyleSheet.create({
  leading: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  skip: { color: QxColors.text },
  action: { alignItems: 'center', justifyContent: 'center', minWidth: 36 },
  body: { flex: 1 },
  heading: { color: QxColors.text, fontWeight: '600' },
  field: { flex: 1, padding: 0, color: QxColors.text, borderWidth: 0, lineHeight: 22 },
});
