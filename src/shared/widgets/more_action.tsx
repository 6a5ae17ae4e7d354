import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { w } from '../../core/framework';
import { densityPicture } from '../../core/platform/density_picture';
import { QxColors } from '../components/qx_colors';
import { QxShareActionSheet } from '../components/qx_share_action_sheet';
import { tapArea } from '../components/qx_tap_area';

const DONE_ICON = require('../../../assets/icons/done_icon.png') as number;
const DELETE_ICON = require('../../../assets/icons/delete_icon.png') as number;
const EDIT_ICON = require('../../../assets/icons/edit_icon.png') as number;

/** The pictures of the sheets' tiles. */
export const SheetPictures = { done: DONE_ICON, edit: EDIT_ICON, delete: DELETE_ICON } as const;

/** One entry of the decision's More sheet or of a log card's sheet, with what it does. */
export interface MoreAction {
  title: string;
  icon: ReactNode;
  /** Absent: the sheet's own item colour. */
  titleColor?: string;
  run: () => void;
}

/** A sheet tile holding one of the app's pictures, 20 × 20. */
export function PictureTile({ source }: { source: number }) {
  return (
    <View style={styles.tile}>
      <Image source={densityPicture(source)} style={styles.picture} />
    </View>
  );
}

/** A sheet tile holding a symbol of the icon font. */
export function RoundIcon({ symbol }: { symbol: ReactNode }) {
  return <View style={styles.tile}>{symbol}</View>;
}

const SYMBOL_SIZE = 22;

export const MoreActions = {
  markFinished: (run: () => void): MoreAction => ({
    title: '标记完成',
    icon: <PictureTile source={DONE_ICON} />,
    titleColor: QxColors.text,
    run,
  }),
  deletePledgit: (run: () => void): MoreAction => ({
    title: '删除决定',
    icon: <PictureTile source={DELETE_ICON} />,
    titleColor: QxColors.error,
    run,
  }),
  quit: (run: () => void): MoreAction => ({
    title: '退出决定',
    icon: <RoundIcon symbol={<MaterialIcons name="logout" size={SYMBOL_SIZE} color={QxColors.error} />} />,
    titleColor: QxColors.error,
    run,
  }),
  report: (run: () => void): MoreAction => ({
    title: '举报决定',
    icon: <RoundIcon symbol={<MaterialIcons name="warning-amber" size={SYMBOL_SIZE} color={QxColors.error} />} />,
    titleColor: QxColors.error,
    run,
  }),
  /** `titleColor` undefined gives the sheet's own colour (the private log card's sheet). */
  deleteLog: (run: () => void, titleColor: string | undefined = QxColors.error): MoreAction => ({
    title: '删除日志',
    icon: <PictureTile source={DELETE_ICON} />,
    titleColor,
    run,
  }),
  setLogPrivate: (run: () => void): MoreAction => ({
    title: '设置私密',
    icon: <RoundIcon symbol={<MaterialIcons name="lock-outline" size={SYMBOL_SIZE} color={QxColors.text} />} />,
    titleColor: QxColors.text,
    run,
  }),
  setLogPublic: (run: () => void): MoreAction => ({
    title: '设置公开',
    icon: <RoundIcon symbol={<MaterialIcons name="lock-open" size={SYMBOL_SIZE} color={QxColors.text} />} />,
    titleColor: QxColors.text,
    run,
  }),
  reportLog: (run: () => void): MoreAction => ({
    title: '举报',
    icon: <RoundIcon symbol={<MaterialIcons name="warning-amber" size={SYMBOL_SIZE} color={QxColors.error} />} />,
    titleColor: QxColors.error,
    run,
  }),
};

/** The three dots of a card's "more", 22 design units, taking taps over 44 × 44 around them. */
export function MoreDotsButton({ color, onTap, testID }: { color: string; onTap: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onTap}
      style={tapArea(w(22), w(22))}
      accessibilityRole="button"
      accessibilityLabel="更多"
      testID={testID}
    >
      <MaterialIcons name="more-horiz" size={w(22)} color={color} />
    </Pressable>
  );
}

/** Shows the entries in the app's action sheet; a tap runs its entry, and the sheet closes itself. */
export function showMoreSheet(actions: readonly MoreAction[]): Promise<void> {
  return new QxShareActionSheet({
    items: actions.map((action) => ({
      title: action.title,
      icon: action.icon,
      flag: true,
      titleColor: action.titleColor,
    })),
    cancelText: '取消',
    onTap: (_, index) => actions[index]?.run(),
  }).show();
}

const styles = StyleSheet.create({
  tile: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#F7FBFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 20, height: 20 },
});
