import {
  createElement,
  isValidElement,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type Ref,
  type RefObject,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';

import { PullTracker, type ListEdges, type RefreshController } from './refresh_controller';
import { usePullGesture } from './refresh_pull_gesture';

export interface QxRefreshListProps<T> extends Omit<
  FlatListProps<T>,
  'refreshControl' | 'refreshing' | 'onRefresh' | 'onEndReached' | 'onEndReachedThreshold'
> {
  /** Held by the page's controller, which ends every refresh and load through it. */
  controller: RefreshController;
  /** Runs when a pull past the trigger distance is let go, or on `controller.callRefresh()`; absent: no pulling. */
  onRefresh?: () => unknown;
  /** Runs when the user reaches the end or pulls up past it; absent: no footer and no loading. */
  onLoad?: () => unknown;
  /**
   * The footer, and loading from it, also while the list has no rows, for a page whose empty list must still end in
   * "没有更多内容". Off by default: an empty list has neither.
   */
  footerWhenEmpty?: boolean;
  /** The list inside, for scrolling it from the page. */
  listRef?: Ref<FlatList<T>>;
  /**
   * Also loads while the user scrolls down within this many heights of the list from its end, so that the next page
   * has arrived before the end comes into view (a feed of heavy rows). Unless given, the list loads only on reaching
   * its end.
   */
  loadAheadScreens?: number;
}

const ICON_COLOR = '#999999';
/**
 * Rows kept rendered around the visible ones, in screen heights (the list's default is 21). A feed of log cards
 * keeps up with a fast fling at 7 with about half the rows mounted (see `npm run bench -- refresh`).
 */
const WINDOW_SIZE = 7;
const FOOTER_HEIGHT = 60;

const HEADER_ICONS: Record<string, keyof typeof MaterialIcons.glyphMap> = {
  drag: 'arrow-downward',
  armed: 'arrow-upward',
  succeeded: 'done',
  failed: 'close',
};

const FOOTER_ICONS: Record<string, keyof typeof MaterialIcons.glyphMap> = {
  idle: 'arrow-upward',
  armed: 'arrow-downward',
  succeeded: 'done',
  failed: 'close',
};

function Indicator({ icon, busy, text, testID }: { icon?: string; busy: boolean; text: string; testID: string }) {
  const glyph = icon as keyof typeof MaterialIcons.glyphMap | undefined;
  return (
    <View style={styles.indicator}>
      {busy ? (
        <ActivityIndicator size="small" color={ICON_COLOR} />
      ) : glyph ? (
        <MaterialIcons name={glyph} size={18} color={ICON_COLOR} />
      ) : null}
      <Text style={styles.indicatorText} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/** The header above the content, as tall as the pull; its texts sit at its bottom edge, just above the content. */
const RefreshHeader = observer(function RefreshHeader({ controller }: { controller: RefreshController }) {
  const offset = controller.headerOffset;
  const text = controller.headerText;
  if (offset <= 0 || text === null) return null;
  const state = controller.headerState;
  return (
    <View pointerEvents="none" style={[styles.header, { height: offset }]} testID="qx-refresh-header">
      <View style={{ height: controller.triggerDistance, justifyContent: 'center' }}>
        <Indicator
          icon={HEADER_ICONS[state]}
          busy={state === 'processing'}
          text={text}
          testID="qx-refresh-header-text"
        />
      </View>
    </View>
  );
});

const RefreshFooter = observer(function RefreshFooter({ controller }: { controller: RefreshController }) {
  const state = controller.footerState;
  return (
    <View style={styles.footer} testID="qx-refresh-footer">
      <Indicator
        icon={FOOTER_ICONS[state]}
        busy={state === 'processing'}
        text={controller.footerText}
        testID="qx-refresh-footer-text"
      />
    </View>
  );
});

/**
 * While the header stands open the content is moved down by it, so that its last part would be out of reach; this
 * room at the end lets it be scrolled into view.
 */
const OpenHeaderRoom = observer(function OpenHeaderRoom({ controller }: { controller: RefreshController }) {
  const open = ['processing', 'succeeded', 'failed'].includes(controller.headerState);
  return open ? <View style={{ height: controller.triggerDistance }} /> : null;
});

/**
 * What the list's handlers share outside React's state: the list inside, its scroll position as the last events
 * reported it, and the page's latest callbacks.
 */
class ListProbe<T> {
  private metrics = { offset: 0, content: 0, viewport: 0 };
  onRefresh: (() => unknown) | undefined;
  onLoad: (() => unknown) | undefined;

  constructor(private readonly list: RefObject<FlatList<T> | null>) {}

  setCallbacks(onRefresh: (() => unknown) | undefined, onLoad: (() => unknown) | undefined): void {
    this.onRefresh = onRefresh;
    this.onLoad = onLoad;
  }

  /** Takes the position a scroll event reports; true when the list moved towards its end. */
  scrolled({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
    const before = this.metrics.offset;
    this.metrics = { offset: contentOffset.y, content: contentSize.height, viewport: layoutMeasurement.height };
    return this.metrics.offset > before;
  }

  /** The end of the rows rendered so far is within `screens` heights of the list below what it shows. */
  endWithin(screens: number): boolean {
    const m = this.metrics;
    return m.content - m.viewport - m.offset <= screens * m.viewport;
  }

  laidOut(viewport: number): void {
    this.metrics.viewport = viewport;
  }

  contentSized(content: number): void {
    this.metrics.content = content;
  }

  /** The list is taller than its viewport. */
  get scrollable(): boolean {
    return this.metrics.viewport > 0 && this.metrics.content > this.metrics.viewport;
  }

  scrollToTop(): void {
    this.list.current?.scrollToOffset({ offset: 0, animated: false });
  }

  /** The list's scrolling element in the web build. */
  readonly scrollNode = (): unknown =>
    (this.list.current as unknown as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();

  edges(): ListEdges {
    // The web build reads its scrolling element directly: the last scroll event may be a frame old.
    const node = this.scrollNode();
    if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) {
      return {
        atTop: node.scrollTop <= 0.5,
        atEnd: node.scrollHeight - node.clientHeight - node.scrollTop <= 1,
      };
    }
    const m = this.metrics;
    return { atTop: m.offset <= 0.5, atEnd: m.content - m.viewport - m.offset <= 1 };
  }
}

function renderSlot(slot: ComponentType | ReactElement | null | undefined): ReactElement | null {
  if (slot == null) return null;
  return isValidElement(slot) ? slot : createElement(slot);
}

/**
 * A virtualised list with pull-to-refresh and load-more, driven by a `RefreshController` (see there for the rules).
 * Pull the list down at its top past 70 and let go to refresh; reach its end, or pull up past it, to load more. It
 * takes the props of a `FlatList` besides its own; the header and footer texts are the app's fixed ones.
 *
 *     <QxRefreshList controller={c.refreshController} onRefresh={c.onRefresh} onLoad={c.onLoad}
 *       data={c.logs} keyExtractor={(log) => String(log.id)} renderItem={({ item }) => <RecordItemWidget log={item} />} />
 */
export function QxRefreshList<T>(props: QxRefreshListProps<T>) {
  const {
    controller,
    onRefresh,
    onLoad,
    footerWhenEmpty = false,
    listRef,
    onScroll,
    onLayout,
    onContentSizeChange,
    ListFooterComponent,
    scrollEnabled = true,
    style,
    data,
    loadAheadScreens,
    ...rest
  } = props;
  const list = useRef<FlatList<T>>(null);
  useImperativeHandle(listRef, () => list.current as FlatList<T>, []);
  const [probe] = useState(() => new ListProbe<T>(list));
  // Loading goes with the footer: a pull up where no footer is shown would start a load nobody sees, and that load
  // would hold off every refresh until it ends.
  const withFooter = onLoad !== undefined && ((data?.length ?? 0) > 0 || footerWhenEmpty);
  useLayoutEffect(() => probe.setCallbacks(onRefresh, withFooter ? onLoad : undefined));

  useEffect(
    () =>
      controller.bind({
        get onRefresh() {
          return probe.onRefresh;
        },
        get onLoad() {
          return probe.onLoad;
        },
        scrollToTop: () => probe.scrollToTop(),
      }),
    [controller, probe],
  );

  const tracker = useMemo(() => new PullTracker(controller, () => probe.edges()), [controller, probe]);
  const gesture = usePullGesture(tracker, probe.scrollNode);

  // The content follows the pull without a render per move.
  const [shift] = useState(() => new Animated.Value(0));
  useEffect(
    () =>
      reaction(
        () => controller.headerOffset - controller.footerOffset,
        (value) => shift.setValue(value),
        { fireImmediately: true },
      ),
    [controller, shift],
  );

  // The list reports its end only once its last row is rendered, not at the end of the rows rendered so far. A list
  // too short to scroll loads only when pulled up. Loading ahead goes by the rows rendered so far, and only on the
  // user's own scrolling towards the end: a list at rest, or one whose load has just failed, waits for the user as
  // it does at its end.
  const [viewport, setViewport] = useState(0);
  const handleEndReached = () => {
    if (probe.scrollable) controller.reachEnd();
  };

  return (
    <View style={styles.frame}>
      <Animated.View style={[styles.fill, { transform: [{ translateY: shift }] }]}>
        {gesture.wrap(
          <FlatList
            ref={list}
            windowSize={WINDOW_SIZE}
            {...rest}
            data={data}
            style={[styles.fill, style]}
            scrollEnabled={scrollEnabled && gesture.scrollEnabled}
            overScrollMode="never"
            scrollEventThrottle={16}
            onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
              const towardsEnd = probe.scrolled(e.nativeEvent);
              if (withFooter && towardsEnd && loadAheadScreens !== undefined && probe.endWithin(loadAheadScreens)) {
                handleEndReached();
              }
              onScroll?.(e);
            }}
            onEndReached={withFooter ? handleEndReached : undefined}
            onEndReachedThreshold={viewport > 0 ? controller.triggerDistance / viewport : 0}
            onLayout={(e: LayoutChangeEvent) => {
              probe.laidOut(e.nativeEvent.layout.height);
              setViewport(e.nativeEvent.layout.height);
              onLayout?.(e);
            }}
            onContentSizeChange={(width: number, height: number) => {
              probe.contentSized(height);
              onContentSizeChange?.(width, height);
            }}
            ListFooterComponent={
              <>
                {renderSlot(ListFooterComponent)}
                {withFooter ? <RefreshFooter controller={controller} /> : null}
                <OpenHeaderRoom controller={controller} />
              </>
            }
          />,
        )}
      </Animated.View>
      <RefreshHeader controller={controller} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  header: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden', justifyContent: 'flex-end' },
  footer: { height: FOOTER_HEIGHT, justifyContent: 'center' },
  indicator: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  indicatorText: { marginLeft: 6, fontSize: 14, color: '#666666' },
});
