import { Fragment } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { observer } from 'mobx-react-lite';

import { h, locator, scaledStyles, sp, useController, w } from '../../../core/framework';
import { densityPicture } from '../../../core/platform/density_picture';
import { QxAppBar } from '../../../shared/components/qx_app_bar';
import { QxColors } from '../../../shared/components/qx_colors';
import { QxLine } from '../../../shared/components/qx_line';
import { QxScaffold } from '../../../shared/components/qx_scaffold';
import { UserService } from '../../../shared/services/user_service';
import { ForwardArrow } from '../widgets/forward_arrow';
import { UserAvatar } from '../widgets/user_avatar';
import { UserController } from './user_controller';

/** A count as the header shows it: the number, or "0" when there is none. */
export function countText(count: number | null | undefined): string {
  return String(count ?? 0);
}

const s = scaledStyles(() =>
  StyleSheet.create({
    card: { backgroundColor: QxColors.white, borderRadius: 8, marginHorizontal: w(15), marginBottom: h(5) },
    header: { padding: w(15), marginTop: h(10) },
    profile: { flexDirection: 'row', alignItems: 'center' },
    names: { flex: 1, marginLeft: w(15) },
    name: { fontSize: sp(18), fontWeight: '600', color: QxColors.text },
    edit: { fontSize: sp(12), color: QxColors.textGrey, marginTop: h(8) },
    stats: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: h(20) },
    stat: { alignItems: 'center' },
    statNumber: { fontSize: sp(20), color: QxColors.text },
    statLabel: { fontSize: sp(14), color: QxColors.textDim, marginTop: h(2) },
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(15) },
    icon: { width: w(22), height: w(22) },
    label: { flex: 1, marginLeft: w(8), fontSize: sp(16), color: QxColors.text },
  }),
);

const ICONS = {
  account: require('../../../../assets/images/account_img.png') as ImageSourcePropType,
  notice: require('../../../../assets/images/notication_img.png') as ImageSourcePropType,
  about: require('../../../../assets/images/aboutme_img.png') as ImageSourcePropType,
  appraise: require('../../../../assets/images/appraise_img.png') as ImageSourcePropType,
  recommend: require('../../../../assets/images/recommend_img.png') as ImageSourcePropType,
  feedback: require('../../../../assets/images/feedback_img.png') as ImageSourcePropType,
};

const Header = observer(function Header({ controller }: { controller: UserController }) {
  const users = locator.maybeFind(UserService);
  const signedIn = users?.isLogin ?? false;
  const user = users?.userInfo;
  return (
    <View style={[s().card, s().header]} testID="me-header">
      <Pressable
        style={s().profile}
        onPress={() => controller.onHeaderTap()}
        accessibilityRole="button"
        testID="me-profile"
      >
        <UserAvatar avatarKey={signedIn ? (user?.avatar ?? '') : ''} size={w(60)} testID="me-avatar" />
        <View style={s().names}>
          <Text style={s().name} numberOfLines={1} testID="me-name">
            {signedIn ? (user?.name ?? '') : '【登录/注册】'}
          </Text>
          <Text style={s().edit} numberOfLines={1}>
            编辑个人资料
          </Text>
        </View>
        <ForwardArrow />
      </Pressable>
      <View style={s().stats}>
        <Stat label="决定" count={user?.dc_count} />
        <Stat label="打卡" count={user?.log_count} />
        <Stat label="获鼓励" count={user?.log_liked} />
      </View>
    </View>
  );
});

function Stat({ label, count }: { label: string; count: number | null | undefined }) {
  return (
    <View style={s().stat} testID={`me-count-${label}`}>
      <Text style={s().statNumber}>{countText(count)}</Text>
      <Text style={s().statLabel}>{label}</Text>
    </View>
  );
}

interface MenuRow {
  label: string;
  icon: ImageSourcePropType;
  onTap: () => void;
  /** Space above and below the row's content. */
  vertical?: number;
}

function Menu({ rows }: { rows: MenuRow[] }) {
  return (
    <View style={s().card}>
      {rows.map((row, i) => (
        <Fragment key={row.label}>
          {i > 0 ? <QxLine thickness={0.5} /> : null}
          <Pressable
            style={[s().row, { paddingVertical: h(row.vertical ?? 20) }]}
            onPress={row.onTap}
            accessibilityRole="button"
            accessibilityLabel={row.label}
          >
            <Image source={densityPicture(row.icon)} style={s().icon} />
            <Text style={s().label}>{row.label}</Text>
            <ForwardArrow />
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

/** The Me tab: who is signed in with three counts, then the account, settings and help rows. */
export const UserPage = observer(function UserPage() {
  const controller = useController(UserController);
  return (
    <QxScaffold
      backgroundColor={QxColors.page}
      appBar={<QxAppBar backgroundColor={QxColors.white} title="我的" automaticallyImplyLeading={false} />}
      testID="me-page"
    >
      <ScrollView>
        <Header controller={controller} />
        <Menu
          rows={[
            { label: '账户安全', icon: ICONS.account, onTap: () => controller.navigateToAccount() },
            { label: '通知与提醒', icon: ICONS.notice, onTap: () => controller.navigateToNotice() },
          ]}
        />
        <Menu
          rows={[
            { label: '关于云杉记', icon: ICONS.about, onTap: () => controller.navigateToAbout() },
            { label: '鼓励一下', icon: ICONS.appraise, onTap: () => void controller.handleToEncourage() },
            { label: '推荐给朋友', icon: ICONS.recommend, onTap: () => controller.handleShareAction() },
            {
              label: '意见反馈',
              icon: ICONS.feedback,
              onTap: () => controller.navigateToFeedback(),
              vertical: 15,
            },
          ]}
        />
      </ScrollView>
    </QxScaffold>
  );
});
