import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { h, scaledStyles, sp, useController, w } from '../../../core/framework';
import { QxAppBar } from '../../../shared/components/qx_app_bar';
import { QxColors } from '../../../shared/components/qx_colors';
import { QxScaffold } from '../../../shared/components/qx_scaffold';
import { ForwardArrow } from '../widgets/forward_arrow';
import { UserAvatar } from '../widgets/user_avatar';
import { UserInfoController } from './user_info_controller';

const s = scaledStyles(() =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: QxColors.white,
      borderRadius: 8,
      marginHorizontal: w(15),
      marginVertical: h(10),
      paddingHorizontal: w(15),
    },
    label: { flex: 1, fontSize: sp(16), color: QxColors.text },
    nickname: { fontSize: sp(16), color: QxColors.textDim, flexShrink: 1 },
    gap: { width: w(5) },
  }),
);

/** The profile: the avatar and the nickname, each opening its editor. */
export const UserInfoPage = observer(function UserInfoPage() {
  const controller = useController(UserInfoController);
  return (
    <QxScaffold
      backgroundColor={QxColors.page}
      appBar={<QxAppBar backgroundColor={QxColors.white} title="个人主页" />}
      testID="user-info-page"
    >
      <View style={{ height: h(5) }} />
      <Pressable
        style={[s().card, { paddingVertical: h(10) }]}
        onPress={() => void controller.handleAddImage()}
        accessibilityRole="button"
        testID="user-info-avatar-row"
      >
        <Text style={s().label}>头像</Text>
        <UserAvatar avatarKey={controller.avatar} size={w(60)} testID="user-info-avatar" />
        <View style={s().gap} />
        <ForwardArrow />
      </Pressable>
      <Pressable
        style={[s().card, { paddingVertical: h(20) }]}
        onPress={() => void controller.navigateToEditNickname()}
        accessibilityRole="button"
        testID="user-info-nickname-row"
      >
        <Text style={s().label}>昵称</Text>
        <Text style={s().nickname} numberOfLines={1} testID="user-info-nickname">
          {controller.nickname}
        </Text>
        <View style={s().gap} />
        <ForwardArrow />
      </Pressable>
    </QxScaffold>
  );
});
