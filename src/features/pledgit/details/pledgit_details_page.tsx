/*
 * Draws one decision as stacked layers: the cover picture at the back, a transparent list over it,
 * then the pinned copy of the feed tabs, the nav bar and the create-log button. Decision data,
 * paging and the nav bar's state live in the controller, while a PublicDetailStackState made per
 * mounted stack holds the measured heights and the tab pinning. The list flattens the controller's
 * state into an array of rows on every render, and one renderItem turns each row into a view.
 * Scroll offsets and layout sizes flow back into both objects, and the observer components redraw
 * from them.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image as PlainImage,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { h, locator, useController, w } from '../../../core/framework';
import { densityPicture } from '../../../core/platform/density_picture';
import { QxAbnormalStateWidget } from '../../../shared/components/qx_abnormal_state_widget';
import { QxColors } from '../../../shared/components/qx_colors';
import { QxRefreshList } from '../../../shared/components/qx_refresh_list';
import { useScreenFocused } from '../../../shared/components/use_screen_focused';
import type { PledgitLogModel } from '../../../shared/models/pledgit_log_model';
import { UserService } from '../../../shared/services/user_service';
import { CreateLogButton } from '../../../shared/widgets/create_log_button';
import { ListLoadFailedView } from '../../../shared/widgets/list_load_failed_view';
import { RECORD_ITEM_FEED_LIST, RecordItemWidget } from '../../../shared/widgets/record_item_widget';
import { PledgitDetailsController } from './pledgit_details_controller';
import { DetailLayout, PublicDetailStackState } from './public_detail_stack_state';
import { coverUrlOf, DetailHeaderCard } from './widgets/detail_header_card';
import { DetailNavBar } from './widgets/detail_nav_bar';
import { DetailPrivateLogCard } from './widgets/detail_private_log_card';
import { DetailPublicFeedTabBar } from './widgets/detail_public_feed_tab_bar';
import { PlaceholderPicture } from './widgets/placeholder_picture';

/**
 * Metro resolves a required image to a numeric asset id, hence the cast.
 */
const EMPTY_IMG = require('../../../../assets/images/empty_img.png') as number;

/** One row of the page's list, top to bottom. */
type DetailRow =
  | { kind: 'spacer' }
  | { kind: 'header' }
  | { kind: 'tabs' }
  | { kind: 'feedLog'; log: PledgitLogModel }
  | { kind: 'privateLog'; log: PledgitLogModel }
  | { kind: 'empty'; text: string }
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'bottom' };

/**
 * Position of the tabs in the array rowsOf builds: spacer 0, header 1, tabs 2. A row inserted
 * ahead of them must move this index too, or the list would stick the wrong row.
 */
const TABS_ROW_INDEX = 2;

/** The screen's parts that follow the controller, and the pinning state of the feed tabs. */
interface StackProps {
  controller: PledgitDetailsController;
  stack: PublicDetailStackState;
}

/** Light status-bar icons over the cover, dark ones once the nav bar is solid; only while the page is on top. */
const DetailStatusBar = observer(function DetailStatusBar({ controller }: { controller: PledgitDetailsController }) {
  const focused = useScreenFocused();
  // Rendering nothing withdraws this page's icon style, which a covered but still mounted page
  // would otherwise go on requesting.
  if (!focused) return null;
  return <StatusBar style={controller.isNavBarSolid ? 'dark' : 'light'} />;
});

function CoverPlaceholder({ state }: { state: 'loading' | 'failed' }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.coverBox]} testID={`detail-cover-${state}`}>
      {state === 'loading' ? (
        <ActivityIndicator color="rgba(255,255,255,0.6)" />
      ) : (
        <MaterialIcons name="photo" size={w(40)} color="rgba(255,255,255,0.35)" />
      )}
    </View>
  );
}

/** The cover picture at the top, moved down by the pull; not drawn (its place kept) while the tabs are pinned. */
const CoverLayer = observer(function CoverLayer({
  controller,
  stack,
  pullOffset,
}: StackProps & { pullOffset: Animated.Value }) {
  // With a null url the placeholder picture is still drawn, but the tint and gradient below are
  // left out, as there is no photo to darken.
  const url = coverUrlOf(controller.pledgit);
  return (
    <Animated.View
      style={[
        styles.cover,
        {
          height: DetailLayout.coverHeight,
          opacity: stack.isTabPinned ? 0 : 1,
          transform: [{ translateY: pullOffset }],
        },
      ]}
      pointerEvents="none"
      testID="detail-cover"
    >
      <PlaceholderPicture
        url={url}
        fit="cover"
        placeholder={(state) => <CoverPlaceholder state={state} />}
        testID="detail-cover-image"
      />
      {url !== null ? (
        <>
          <View style={[StyleSheet.absoluteFill, styles.tint]} />
          <LinearGradient colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.35)']} style={styles.coverGradient} />
        </>
      ) : null}
    </Animated.View>
  );
});

/** The feed tabs inside the list; transparent and deaf to taps while their copy is pinned under the nav bar. */
const InListTabs = observer(function InListTabs({ controller, stack }: StackProps) {
  // The row is made invisible rather than removed so that it keeps its height; otherwise the logs
  // below would jump each time pinning flips.
  const pinned = stack.isTabPinned;
  return (
    <View style={{ opacity: pinned ? 0 : 1 }} pointerEvents={pinned ? 'none' : 'auto'} testID="detail-list-tabs">
      <DetailPublicFeedTabBar
        height={DetailLayout.tabStripHeight}
        selectedIndex={controller.feedTabIndex}
        onTabChanged={(index) => controller.onTabChanged(index)}
      />
    </View>
  );
});

/** The copy of the feed tabs below the nav bar, shown while the tabs are pinned. */
const OverlayTabStrip = observer(function OverlayTabStrip({
  controller,
  stack,
  statusBarHeight,
}: StackProps & { statusBarHeight: number }) {
  // A private decision has no tabs to copy, and until the pin offset has been measured it is null
  // and no strip is drawn.
  if (!controller.isPublic || !stack.isTabPinned || stack.pinTabOffset === null) return null;
  return (
    <View
      style={[styles.overlayTabs, { top: statusBarHeight + DetailLayout.navBarHeight }]}
      testID="detail-overlay-tabs"
    >
      <DetailPublicFeedTabBar
        height={DetailLayout.tabStripHeight}
        selectedIndex={controller.feedTabIndex}
        onTabChanged={(index) => controller.onTabChanged(index)}
      />
    </View>
  );
});

/** What fills the list below the header card (and the feed tabs) when it has no rows. */
const BelowHeader = observer(function BelowHeader({
  controller,
  stack,
  testID,
  children,
}: StackProps & { testID: string; children: ReactNode }) {
  // Before the header card's first layout its height is null and counts as 0, so the box starts
  // taller and shrinks once the real height is stored.
  const above = DetailLayout.coverSpacer + (stack.headerHeight ?? 0);
  const tabs = controller.isPublic ? DetailLayout.tabStripHeight : 0;
  // With a viewport of 800, a spacer of 180, a header of 200 and tabs of 44 the box gets the
  // remaining 376. A header of 500 would leave only 76, so the floor of w(240) applies instead.
  // The bottom row is not subtracted, so the list can still scroll by that row's height.
  const height = Math.max(w(240), stack.viewportHeight - above - tabs);
  return (
    <View style={{ height }} testID={testID}>
      {children}
    </View>
  );
});

/** The empty log book or feed. */
function EmptyRow({ controller, stack, text }: StackProps & { text: string }) {
  // This needs no observer of its own: BelowHeader reads the observable heights and resizes
  // itself.
  return (
    <BelowHeader controller={controller} stack={stack} testID="detail-empty">
      <QxAbnormalStateWidget
        image={
          <PlainImage
            source={densityPicture(EMPTY_IMG)}
            style={{ width: w(160), height: w(160) }}
            resizeMode="stretch"
          />
        }
        content={text}
        backgroundColor={QxColors.white}
        topRatio={0.08}
        centred
      />
    </BelowHeader>
  );
}

/**
 * A private log's card with its check-in number. The numbers come from a computed map over the
 * whole log book, so deleting one log can redraw other cards; a log absent from the map shows 0.
 */
const PrivateLogRow = observer(function PrivateLogRow({
  controller,
  log,
}: {
  controller: PledgitDetailsController;
  log: PledgitLogModel;
}) {
  return (
    <View style={[styles.section, { paddingHorizontal: w(16) }]}>
      <DetailPrivateLogCard
        log={log}
        checkInNo={controller.checkInNumbers.get(log.id) ?? 0}
        onMore={() => controller.handleLogMoreAction(log.id ?? 0)}
        onImageTap={(pictures, index) => controller.handlePreview(index, pictures)}
      />
    </View>
  );
});

/** One log of the public feed; the author's header opens their space unless the log is the user's own. */
const FeedLogRow = observer(function FeedLogRow({
  log,
  onShare,
  onMore,
}: {
  log: PledgitLogModel;
  onShare: (log: PledgitLogModel) => void;
  onMore: (log: PledgitLogModel) => void;
}) {
  // Null when there is no user service or no user id. A log without an author gives undefined,
  // which differs from null, so its header stays tappable even then.
  const me = locator.maybeFind(UserService)?.userInfo.id ?? null;
  return (
    <View style={[styles.section, { paddingHorizontal: w(16) }]} testID="feed-log">
      <RecordItemWidget
        log={log}
        headerTappable={log.author?.id !== me}
        variant="publicDecisionDetail"
        onShare={onShare}
        onMore={onMore}
      />
    </View>
  );
});

/** The list's rows for the decision's mode: the header card, then the feed with its tabs or the log book. */
function rowsOf(controller: PledgitDetailsController): DetailRow[] {
  // These two rows open the list in every mode, which is what lets TABS_ROW_INDEX be a constant.
  const rows: DetailRow[] = [{ kind: 'spacer' }, { kind: 'header' }];
  if (controller.decisionFailed) {
    // The header card stays above the failure message, and neither list is consulted, because
    // without the decision it is unknown which one applies.
    rows.push({ kind: 'failed' });
  } else {
    const isPublic = controller.isPublic;
    if (isPublic) rows.push({ kind: 'tabs' });
    // The branches below go by priority: rows, then failure, then loading, then empty.
    const list = controller.shownList;
    // Neither the decision nor its list's first page is "nothing here" while on its way or when it failed.
    if (list.items.length > 0) {
      // Loaded rows win over a failure or a running request, so a failed pull or a tab switch
      // leaves the old logs readable.
      for (const log of list.items) rows.push({ kind: isPublic ? 'feedLog' : 'privateLog', log });
    } else if (controller.listFailed) {
      rows.push({ kind: 'failed' });
    } else if (list.showsSpinner || controller.decisionState === 'loading') {
      // The list's first page is requested only after the decision has arrived; the decisionState
      // test covers that wait, so the empty text doesn't flash up.
      rows.push({ kind: 'loading' });
    } else {
      rows.push({ kind: 'empty', text: isPublic ? '暂无打卡' : '杉心更要杉行，打卡见证成长吧' });
    }
  }
  rows.push({ kind: 'bottom' });
  return rows;
}

/**
 * Rows other than logs occur at most once, so their kind is key enough. Log keys add the row
 * index, which keeps them unique when ids repeat or are null: log 7 as the first feed row is
 * "feedLog:7:3". In return, removing a log changes the keys of the rows after it, and those mount
 * anew.
 */
function rowKey(row: DetailRow, index: number): string {
  return row.kind === 'feedLog' || row.kind === 'privateLog' ? `${row.kind}:${row.log.id ?? ''}:${index}` : row.kind;
}

const DetailList = observer(function DetailList({
  controller,
  stack,
  statusBarHeight,
}: StackProps & { statusBarHeight: number }) {
  const isPublic = controller.isPublic;
  // Called during render so that this observer tracks whatever rowsOf reads; cached outside, the
  // rows would go stale.
  const rows = rowsOf(controller);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run, because the cleanup of the previous run, after a change of status bar
    // height for instance, left it false.
    mounted.current = true;
    controller.attachList(true);
    // Measured once after the first frame; later after each size change of the header card.
    const frame = requestAnimationFrame(() => stack.measurePinTabOffset(statusBarHeight, 0));
    // Detaching sets the controller's offset to null, which turns a later nav bar sync into a
    // no-op.
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      controller.attachList(false);
    };
  }, [controller, stack, statusBarHeight]);
  // The latest offset, kept in a ref because the header's layout callback needs it while no render
  // depends on it.
  const scrollOffset = useRef(0);
  // One pair of callbacks for every card, so that the cards draw again only for a new log.
  const [{ onShare, onMore }] = useState(() => ({
    onShare: controller.logActions.share,
    onMore: controller.logActions.more,
  }));

  const onHeaderLayout = (e: LayoutChangeEvent) => {
    stack.setHeaderHeight(e.nativeEvent.layout.height);
    // The card can change size while the list is scrolled, so the current offset goes along with
    // the measurement. The cleanup does not cancel this frame, hence the mounted check inside.
    requestAnimationFrame(() => {
      if (mounted.current) stack.measurePinTabOffset(statusBarHeight, scrollOffset.current);
    });
  };

  const renderItem = ({ item }: ListRenderItemInfo<DetailRow>) => {
    switch (item.kind) {
      case 'spacer':
        // Empty space through which the cover shows, since the list's own background is
        // transparent.
        return <View style={{ height: DetailLayout.coverSpacer }} />;
      case 'header':
        return (
          <View onLayout={onHeaderLayout}>
            <DetailHeaderCard controller={controller} />
          </View>
        );
      case 'tabs':
        return <InListTabs controller={controller} stack={stack} />;
      case 'feedLog':
        return <FeedLogRow log={item.log} onShare={onShare} onMore={onMore} />;
      case 'privateLog':
        return <PrivateLogRow controller={controller} log={item.log} />;
      case 'empty':
        return <EmptyRow controller={controller} stack={stack} text={item.text} />;
      case 'loading':
        return (
          <BelowHeader controller={controller} stack={stack} testID="detail-loading">
            <View style={styles.loading}>
              <ActivityIndicator color={QxColors.textGrey} />
            </View>
          </BelowHeader>
        );
      case 'failed':
        // Serves a failed decision and a failed first page alike: the retry runs the list's
        // refresh, which asks for the decision again and then for its list.
        return (
          <BelowHeader controller={controller} stack={stack} testID="detail-failed">
            <ListLoadFailedView onRetry={() => controller.retryLoad()} />
          </BelowHeader>
        );
      case 'bottom':
        // Room to scroll the last card up from under the create-log button, which floats over the
        // list.
        return <View style={{ height: h(100) }} />;
    }
  };

  // The shared list settings are spread first so that the props after them win. Only a public
  // decision gets a sticky index, because in private mode row 2 is a log or a message.
  return (
    <QxRefreshList
      {...RECORD_ITEM_FEED_LIST}
      controller={controller.refreshController}
      onRefresh={controller.onRefresh}
      onLoad={controller.onLoad}
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderItem}
      stickyHeaderIndices={isPublic ? [TABS_ROW_INDEX] : undefined}
      style={styles.list}
      onLayout={(e: LayoutChangeEvent) => stack.setViewportHeight(e.nativeEvent.layout.height)}
      onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
        const offset = e.nativeEvent.contentOffset.y;
        scrollOffset.current = offset;
        // Fades the nav bar: where h() leaves numbers unscaled, opacity is 0 up to offset 120 and
        // 1 from 168, so 144 gives 0.5.
        controller.onListScroll(offset);
        stack.onScrollForTabOverlay(offset, controller.isPublic);
      }}
      testID="detail-list"
    />
  );
});

/** The layers of the screen: cover, list, pinned tabs, nav bar and the create-log button. */
function PublicDetailStack({ controller }: { controller: PledgitDetailsController }) {
  const insets = useSafeAreaInsets();
  // The lazy initialiser creates one instance for the life of this component, so measured heights
  // and pinning survive its renders.
  const [stack] = useState(() => new PublicDetailStackState());
  const [pullOffset] = useState(() => new Animated.Value(0));
  // The cover follows the pull without a render per move; the nav bar's opacity is recomputed with it.
  useEffect(
    () =>
      reaction(
        () => controller.refreshController.headerOffset,
        (offset) => {
          // The reaction fires on changes only, not at the start, and the disposer it returns
          // serves as the effect's cleanup.
          pullOffset.setValue(offset);
          controller.syncNavBarOpacityFromScroll();
        },
      ),
    [controller, pullOffset],
  );
  const statusBarHeight = insets.top;
  // Later siblings paint over earlier ones, so this order is the layering. The cover must stay
  // before the list, and the tab strip after it to receive taps.
  return (
    <View style={styles.page}>
      <CoverLayer controller={controller} stack={stack} pullOffset={pullOffset} />
      <DetailList controller={controller} stack={stack} statusBarHeight={statusBarHeight} />
      <OverlayTabStrip controller={controller} stack={stack} statusBarHeight={statusBarHeight} />
      <DetailNavBar controller={controller} statusBarHeight={statusBarHeight} />
      <CreateLogButton
        onPress={() => void controller.handleCreateLog()}
        bottom={insets.bottom + h(30)}
        testID="detail-create-log"
      />
    </View>
  );
}

/** One decision: its cover, header card and either its private log book or its public feed. */
export const PledgitDetailsPage = observer(function PledgitDetailsPage() {
  const controller = useController(PledgitDetailsController);
  return (
    <View style={styles.page} testID="pledgit-details-page">
      <DetailStatusBar controller={controller} />
      <PublicDetailStack controller={controller} />
    </View>
  );
});

/**
 * The transparent list and the white sections belong together: the cover is visible through the
 * spacer, while the log cards hide it as they scroll over.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QxColors.white },
  cover: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden' },
  coverBox: { backgroundColor: '#2B2F36', alignItems: 'center', justifyContent: 'center' },
  tint: { backgroundColor: 'rgba(0,0,0,0.12)' },
  coverGradient: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '45%' },
  list: { backgroundColor: 'transparent' },
  section: { backgroundColor: QxColors.white },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  overlayTabs: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: QxColors.white,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
});
