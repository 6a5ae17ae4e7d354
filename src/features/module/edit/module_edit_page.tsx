/*
 * Draws the name editor: one text field in a white box and a save button in the app bar. Each
 * change of the text goes to `setName`, and the observer redraws the field and the button from the
 * controller's `name` and `saveEnabled`. The button calls `handleSave`; the controller, not the
 * page, closes the editor after a successful save.
 */
import { StyleSheet, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { h, r, sp, typedPage, useController, w, type RouteMap } from '../../../core/framework';
import { QxAppBar } from '../../../shared/components/qx_app_bar';
import { QxColors } from '../../../shared/components/qx_colors';
import { QxScaffold } from '../../../shared/components/qx_scaffold';
import { SaveActionButton } from '../../../shared/widgets/save_action_button';
import { MODULE_NAME_MAX, ModuleEditController } from './module_edit_controller';

/** The name of a new domain, or the new name of one. */
export const ModuleEditPage = typedPage<RouteMap['/moduleEdit']>(
  'ModuleEditPage',
  observer(function ModuleEditPage() {
    // `isRename` rests on `id`, a plain field set in `onInit`: a change of `id` alone would not
    // redraw the title.
    const controller = useController(ModuleEditController);
    return (
      <QxScaffold
        backgroundColor={QxColors.page}
        testID="module-edit-page"
        appBar={
          <QxAppBar
            backgroundColor={QxColors.white}
            title={controller.isRename ? '编辑领域名称' : '新增领域'}
            actions={<SaveActionButton enabled={controller.saveEnabled} onTap={() => void controller.handleSave()} />}
          />
        }
      >
        <View style={[styles.box, { margin: w(15), borderRadius: r(8), paddingHorizontal: w(15) }]}>
          <TextInput
            value={controller.name}
            onChangeText={(text) => controller.setName(text)}
            placeholder="请输入领域名称"
            placeholderTextColor={QxColors.textGrey}
            maxLength={MODULE_NAME_MAX}
            autoFocus
            style={[styles.input, { height: h(50), fontSize: sp(15) }]}
            testID="module-name"
          />
        </View>
      </QxScaffold>
    );
  }),
);

/**
 * Zero padding removes the space Android puts inside a text field by default.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: QxColors.white },
  input: { color: QxColors.text, padding: 0, borderWidth: 0 },
});
