import { Fragment, isValidElement, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';

import { router } from '../../core/framework/router';
import { h, sp, w } from '../../core/framework/screen_adapter';

/** Space the bar keeps between the title and its leading and trailing slots. */
const MIDDLE_SPACING = 16;
export const APP_BAR_TITLE_MAX_WIDTH = 234;
/** Height of the strip under the bar; it draws nothing, so the bar's colour shows through. */
export const BAR_BOTTOM_DIVIDER_HEIGHT = 0.5;

/** The bar's height without the status bar: 44 design units, scaled by the screen height. */
export function qxAppBarHeight(): number {
  return h(44);
}

function popIfPossible(): void {
  // The route may still refuse the pop (a page that asks before it closes).
  if (router.canPop()) router.back();
}

/**
 * The back arrow. In the bar it fills the whole leading slot, the bar's 10 in from the left included, so that a
 * tap at the very edge of the screen takes it too; the inset only places the arrow.
 */
const BackButton = observer(function BackButton({
  inBar,
  overDivider = false,
}: {
  inBar: boolean;
  overDivider?: boolean;
}) {
  return (
    <Pressable
      onPress={popIfPossible}
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID="qx-back-leading"
      style={[
        styles.centred,
        inBar ? [styles.fill, { paddingLeft: w(10) }] : { width: w(44), height: w(44) },
        // The strip under the bar draws nothing; reaching over it makes the button the bar's full 44 high.
        overDivider ? { marginBottom: -BAR_BOTTOM_DIVIDER_HEIGHT, paddingBottom: BAR_BOTTOM_DIVIDER_HEIGHT } : null,
      ]}
    >
      <MaterialIcons name="arrow-back-ios-new" size={w(20)} color="#333333" />
    </Pressable>
  );
});

/** The back button: pops the current route when there is one below it, else does nothing. */
export function QxBackLeading() {
  return <BackButton inBar={false} />;
}

/** The bar's title: one line of at most 234 wide, cut with an ellipsis. */
export const QxAppBarTitle = observer(function QxAppBarTitle({ text }: { text: string }) {
  return (
    <Text
      style={[styles.title, { fontSize: sp(18) }]}
      numberOfLines={1}
      ellipsizeMode="tail"
      accessibilityRole="header"
    >
      {text}
    </Text>
  );
});

/** A text action for the bar's trailing side; the whole 44-high box takes taps. */
export const QxTextAction = observer(function QxTextAction({ text, onTap }: { text: string; onTap?: () => void }) {
  return (
    <Pressable onPress={onTap} accessibilityRole="button" style={[styles.centred, { height: h(44) }]}>
      <Text style={[styles.actionText, { fontSize: sp(14) }]} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
    </Pressable>
  );
});

/** The 0.5-high strip under the bar. */
export function QxBarBottomDivider() {
  return <View style={styles.bottomDivider} pointerEvents="none" />;
}

export interface QxAppBarProps {
  backgroundColor: string;
  /** A text is shown as a `QxAppBarTitle`, a view as it is. */
  title?: string | ReactElement | null;
  leading?: ReactElement | null;
  /** Width of the leading slot; 44 design units when there is a leading view, else 0. */
  leadingWidth?: number;
  /** With no `leading`, show the back button. */
  automaticallyImplyLeading?: boolean;
  /** One view, or views with 20-design-unit gaps between them; either way followed by a 15-design-unit gap. */
  actions?: ReactElement | ReactElement[] | null;
  /** Anything but false puts the 0.5 strip under the bar. */
  showDefaultBottom?: boolean | null;
}

function isBackLeading(view: ReactElement | null | undefined): boolean {
  return isValidElement(view) && view.type === QxBackLeading;
}

function Actions({ actions }: { actions: ReactElement | ReactElement[] }) {
  if (Array.isArray(actions)) {
    if (actions.length === 0) return null;
    return (
      <>
        {actions.map((action, i) => (
          <Fragment key={i}>
            {i > 0 ? <View style={{ width: w(20) }} /> : null}
            {action}
          </Fragment>
        ))}
        <View style={{ width: w(15) }} />
      </>
    );
  }
  return (
    <>
      {actions}
      <View style={{ width: w(15) }} />
    </>
  );
}

/**
 * The page app bar, 44 design units high (the page puts the status-bar inset above it, see `QxScaffold`): a leading
 * slot, a centred title and the trailing actions. The title is centred in the whole bar when it fits between the
 * two sides with 16 to spare on each, and otherwise pushed away from the side it would overlap.
 */
export const QxAppBar = observer(function QxAppBar({
  backgroundColor,
  title,
  leading,
  leadingWidth,
  automaticallyImplyLeading = true,
  actions,
  showDefaultBottom,
}: QxAppBarProps) {
  const [trailingWidth, setTrailingWidth] = useState(0);
  const leadingView = leading ?? (automaticallyImplyLeading ? <QxBackLeading /> : null);
  const slotWidth = leadingWidth ?? (leading != null || automaticallyImplyLeading ? w(44) : 0);
  const titleView = typeof title === 'string' ? <QxAppBarTitle text={title} /> : isValidElement(title) ? title : null;
  return (
    <View style={{ height: qxAppBarHeight(), backgroundColor }} testID="qx-app-bar">
      <View style={styles.toolbar}>
        <View style={[styles.leadingSlot, { width: slotWidth }]} testID="qx-app-bar-leading">
          {isBackLeading(leadingView) ? <BackButton inBar overDivider={showDefaultBottom !== false} /> : leadingView}
        </View>
        <View style={styles.middle}>
          {/* Spacers of unequal basis move the title's centre to the centre of the whole bar. */}
          <View style={[styles.spacer, { flexBasis: Math.max(0, trailingWidth - slotWidth) }]} />
          <View style={styles.titleBox}>{titleView}</View>
          <View style={[styles.spacer, { flexBasis: Math.max(0, slotWidth - trailingWidth) }]} />
        </View>
        <View
          style={styles.actions}
          testID="qx-app-bar-actions"
          onLayout={(e) => setTrailingWidth(e.nativeEvent.layout.width)}
        >
          {actions ? <Actions actions={actions} /> : null}
        </View>
      </View>
      {showDefaultBottom !== false ? <QxBarBottomDivider /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1, alignSelf: 'stretch' },
  title: { maxWidth: APP_BAR_TITLE_MAX_WIDTH, color: '#333333', fontWeight: '600' },
  actionText: { color: '#333333' },
  bottomDivider: { height: BAR_BOTTOM_DIVIDER_HEIGHT },
  toolbar: { flex: 1, flexDirection: 'row' },
  leadingSlot: { justifyContent: 'center' },
  middle: { flex: 1, flexDirection: 'row', alignItems: 'center', marginHorizontal: MIDDLE_SPACING },
  spacer: { flexGrow: 1, flexShrink: 1 },
  titleBox: { flexShrink: 0, maxWidth: '100%' },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
