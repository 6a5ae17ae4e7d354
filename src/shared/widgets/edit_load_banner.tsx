import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { observer } from 'mobx-react-lite';

import { h, sp, w } from '../../core/framework/screen_adapter';
import { QxColors } from '../components/qx_colors';
import type { EditedFormLoad, EditLoadState } from '../services/edited_form_load';

/** What the banner says in each state of the read; a record that is not found says "failed" without one. */
export type EditLoadTexts = Record<'loading' | 'failed', string> & { notFound?: string };

/**
 * Where the record an editor rewrites stands while it is read, under the editor's bar: a spinner while it comes,
 * and a failed read that is tried again on a tap. Nothing once it is in, nor for a new record.
 */
export const EditLoadBanner = observer(function EditLoadBanner({
  load,
  texts,
  onRetry,
  testID,
}: {
  load: Pick<EditedFormLoad<string>, 'state'>;
  texts: EditLoadTexts;
  onRetry: () => void;
  testID: string;
}) {
  const state: EditLoadState = load.state;
  if (state === 'none' || state === 'loaded') return null;
  const text = state === 'notFound' ? (texts.notFound ?? texts.failed) : texts[state];
  return (
    <Pressable
      onPress={state === 'failed' ? onRetry : undefined}
      style={[styles.banner, { paddingHorizontal: w(15), paddingVertical: h(8) }]}
      accessibilityRole={state === 'failed' ? 'button' : undefined}
      testID={testID}
    >
      {state === 'loading' ? <ActivityIndicator size="small" color={QxColors.textGrey} /> : null}
      <Text style={{ marginLeft: w(6), fontSize: sp(13), color: QxColors.textGrey }}>{text}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center' },
});
