import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { h, scaledStyles, sp, useController, w } from '../../../core/framework';
import { QxAppBar } from '../../../shared/components/qx_app_bar';
import { QxColors } from '../../../shared/components/qx_colors';
import { QxScaffold } from '../../../shared/components/qx_scaffold';
import { QxSwitchButton } from '../../../shared/components/qx_switch_button';
import { NoticeController } from './notice_controller';

const s = scaledStyles(() =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: QxColors.white,
      borderRadius: 8,
      marginHorizontal: w(15),
      marginTop: h(15),
      padding: w(15),
    },
    label: { flex: 1, fontSize: sp(16), color: QxColors.text },
  }),
);

/** The notification settings: one switch, "消息提醒". */
export const NoticePage = observer(function NoticePage() {
  const controller = useController(NoticeController);
  return (
    <QxScaffold
      backgroundColor={QxColors.page}
      appBar={<QxAppBar backgroundColor={QxColors.white} title="通知与提醒" />}
      testID="notice-page"
    >
      <View style={s().card}>
        <Text style={s().label}>消息提醒</Text>
        <View testID="notice-switch">
          <QxSwitchButton
            size={{ width: 42, height: 26 }}
            value={controller.isNoticeEnabled}
            onChanged={(value) => void controller.onNoticeAbleChanged(value)}
          />
        </View>
      </View>
    </QxScaffold>
  );
});
