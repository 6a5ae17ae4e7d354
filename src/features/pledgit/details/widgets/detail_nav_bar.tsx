import { Image, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';

import { router, sp, w } from '../../../../core/framework';
import { densityPicture } from '../../../../core/platform/density_picture';
import { QxColors } from '../../../../shared/components/qx_colors';
import { MIN_TAP_SIZE } from '../../../../shared/components/qx_tap_area';
import type { PledgitDetailsController } from '../pledgit_details_controller';
import { DetailLayout } from '../public_detail_stack_state';
import { JoinPill } from './detail_header_card';

const SHARE_WHITE = require('../../../../../assets/icons/share_white_icon.png') as number;
const SHARE_BLACK = require('../../../../../assets/icons/share_black_icon.png') as number;
const MORE_WHITE = require('../../../../../assets/icons/more_white_icon.png') as number;
const MORE_BLACK = require('../../../../../assets/icons/more_black_icon.png') as number;

const DARK = [0x33, 0x33, 0x33] as const;

/** White at 0, the dark grey of the text at 1. */
export function backArrowColor(opacity: number): string {
  const [r, g, b] = DARK.map((c) => Math.round(255 + (c - 255) * opacity));
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * The two icons stand 40 apart, so they grow to 44 away from each other: share to the left over the title, more to
 * the right into the bar's end; the extra padding keeps each icon where it was drawn.
 */
function reachOutwards(reach: 'left' | 'right'): ViewStyle {
  const x = w(MIN_TAP_SIZE) - w(40);
  return reach === 'left'
    ? { width: w(MIN_TAP_SIZE), marginLeft: -x, paddingLeft: x }
    : { width: w(MIN_TAP_SIZE), marginRight: -x, paddingRight: x };
}

/** A white icon fading into its dark twin as the bar turns white. */
function FadingIcon({
  white,
  black,
  opacity,
  onTap,
  label,
  reach,
}: {
  reach: 'left' | 'right';
  white: number;
  black: number;
  opacity: number;
  onTap: () => void;
  label: string;
}) {
  // The size the icons' files are drawn for, as on the log cards: larger, they would be blown up past them.
  const size = w(18);
  return (
    <Pressable
      onPress={onTap}
      style={[styles.button, reachOutwards(reach)]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`nav-${label}`}
    >
      <View style={{ width: size, height: size }}>
        <Image source={densityPicture(white)} style={[StyleSheet.absoluteFill, { opacity: 1 - opacity }]} />
        <Image source={densityPicture(black)} style={[StyleSheet.absoluteFill, { opacity }]} />
      </View>
    </Pressable>
  );
}

/**
 * The bar over the cover: transparent at first, white as the list scrolls up, with the back arrow, the title, the
 * "加入" pill (tappable even while invisible), share and more.
 */
export const DetailNavBar = observer(function DetailNavBar({
  controller,
  statusBarHeight,
}: {
  controller: PledgitDetailsController;
  statusBarHeight: number;
}) {
  const o = controller.navBarOpacity;
  const pledgit = controller.pledgit;
  const isPublic = controller.isPublic;
  return (
    <View
      style={[styles.bar, { paddingTop: statusBarHeight, backgroundColor: `rgba(255,255,255,${o})` }]}
      testID="detail-nav-bar"
    >
      <View style={[styles.row, { height: DetailLayout.navBarHeight }]}>
        <Pressable
          onPress={() => {
            if (router.canPop()) router.back();
          }}
          style={[styles.button, { width: w(44) }]}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="nav-back"
        >
          <MaterialIcons name="arrow-back-ios-new" size={w(20)} color={backArrowColor(o)} />
        </Pressable>
        <Text style={[styles.title, { fontSize: sp(17), opacity: o }]} numberOfLines={1} ellipsizeMode="tail">
          {pledgit.content ?? ''}
        </Text>
        {isPublic && pledgit.is_join === 0 ? (
          <View style={{ marginRight: w(4) }}>
            <JoinPill opacity={o} onTap={() => void controller.onJoinTap()} />
          </View>
        ) : null}
        {isPublic ? (
          <FadingIcon
            white={SHARE_WHITE}
            black={SHARE_BLACK}
            opacity={o}
            onTap={() => controller.showShareWidget()}
            label="分享"
            reach="left"
          />
        ) : null}
        <FadingIcon
          white={MORE_WHITE}
          black={MORE_BLACK}
          opacity={o}
          onTap={() => controller.handleMoreAction()}
          label="更多"
          reach="right"
        />
        <View style={{ width: w(8) }} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, top: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: QxColors.text, fontWeight: '600' },
});
