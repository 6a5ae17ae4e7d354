/*
 * Renders the nickname form and keeps no state of its own. Typed text goes to the controller's
 * onChanged, and the clipped result comes back through the observed text. Save is a separate
 * observer, so it follows canSave by itself. The length limit is read from the controller at each
 * render, because it shrinks along with a name that started out longer than 12.
 */
import { StyleSheet, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { h, scaledStyles, sp, useController, w } from '../../../core/framework';
import { QxAppBar } from '../../../shared/components/qx_app_bar';
import { QxColors } from '../../../shared/components/qx_colors';
import { QxScaffold } from '../../../shared/components/qx_scaffold';
import { SaveButton } from '../widgets/save_button';
import { NicknameEditController } from './nickname_edit_controller';

const s = scaledStyles(() =>
  StyleSheet.create({
    card: { backgroundColor: QxColors.white, borderRadius: 8, marginHorizontal: w(15), marginTop: h(15) },
    field: { fontSize: sp(16), color: QxColors.text, padding: 10, borderWidth: 0 },
  }),
);

const Save = observer(function Save({ controller }: { controller: NicknameEditController }) {
  // canSave is false before the first edit, under two characters and while a save runs; void drops
  // the promise the tap has no use for.
  return <SaveButton enabled={controller.canSave} onTap={() => void controller.handleSave()} />;
});

/** The nickname editor. */
export const NicknameEditPage = observer(function NicknameEditPage() {
  const controller = useController(NicknameEditController);
  return (
    <QxScaffold
      backgroundColor={QxColors.page}
      appBar={<QxAppBar backgroundColor={QxColors.white} title="编辑昵称" actions={<Save controller={controller} />} />}
      testID="nickname-edit-page"
    >
      <View style={s().card}>
        <TextInput
          value={controller.text}
          onChangeText={(text) => controller.onChanged(text)}
          placeholder="请输入昵称"
          placeholderTextColor={QxColors.textGrey}
          maxLength={controller.maxLength}
          keyboardType="default"
          autoFocus={false}
          numberOfLines={1}
          style={s().field}
          testID="nickname-field"
        />
      </View>
    </QxScaffold>
  );
});
