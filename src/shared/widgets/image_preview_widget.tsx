import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Image, type ImageSource } from 'expo-image';

import { h, router, w } from '../../core/framework';
import { Constants } from '../../core/utils/constants';
import { densityPicture } from '../../core/platform/density_picture';
import { appAsset, LOGO } from './app_assets';
import { QxColors } from '../components/qx_colors';

export const MIN_ZOOM = 0.4;
export const MAX_ZOOM = 2;
/** How long a tap waits to see whether it is the first of a double tap. */
const DOUBLE_TAP_MS = 300;

/** Where one picture of the viewer comes from: an asset path, an address, or an object key of the image host. */
export function previewSourceOf(picture: string | null | undefined): number | ImageSource {
  const path = (picture ?? '').trim().replace(/\\/g, '/');
  if (path.startsWith('assets/')) return appAsset(path) ?? LOGO;
  if (path.startsWith('/assets/')) return appAsset(path.slice(1)) ?? LOGO;
  if (path.startsWith('http://') || path.startsWith('https://')) return { uri: path };
  if (path === '') return LOGO;
  const address = Constants.fileResourceUrl(path);
  return address === null ? LOGO : { uri: address };
}

/** An index into a list of `count` pictures. */
export function clampIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), count - 1);
}

function clampZoom(scale: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

interface ZoomablePageProps {
  source: number | ImageSource;
  index: number;
  width: number;
  height: number;
  onTap: () => void;
  /** Told whether the picture is zoomed in, so that the pages do not swipe under a panning finger. */
  onZoomed: (zoomed: boolean) => void;
}

/** The zoom of one page: its animated scale and offset, the gestures that change them. */
class PageZoom {
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  private current = 1;
  private atPinchStart = 1;
  private pan = { x: 0, y: 0, startX: 0, startY: 0 };
  private page = { width: 1, height: 1, onTap: () => {}, onZoomed: (_zoomed: boolean) => {} };
  readonly gesture;

  constructor() {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onBegin(() => {
        this.atPinchStart = this.current;
      })
      .onUpdate((e) => this.setScale(this.atPinchStart * e.scale, false));
    const pan = Gesture.Pan()
      .runOnJS(true)
      .onBegin(() => {
        this.pan.startX = this.pan.x;
        this.pan.startY = this.pan.y;
      })
      .onUpdate((e) => this.move(e.translationX, e.translationY));
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .onEnd((_, done) => {
        if (done) this.setScale(this.current === 1 ? MAX_ZOOM : 1, true);
      });
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onEnd((_, done) => {
        if (done) this.page.onTap();
      });
    // The web build takes its taps from the page's own clicks (see onClick).
    doubleTap.enabled(Platform.OS !== 'web');
    tap.enabled(Platform.OS !== 'web');
    this.gesture = Gesture.Race(Gesture.Simultaneous(pinch, pan), Gesture.Exclusive(doubleTap, tap));
  }

  configure(page: PageZoom['page']): void {
    this.page = page;
  }

  setScale(next: number, animated: boolean): void {
    this.current = clampZoom(next);
    if (this.current <= 1) {
      this.pan = { ...this.pan, x: 0, y: 0 };
      this.x.setValue(0);
      this.y.setValue(0);
    }
    if (animated) Animated.timing(this.scale, { toValue: this.current, duration: 200, useNativeDriver: false }).start();
    else this.scale.setValue(this.current);
    this.page.onZoomed(this.current > 1);
  }

  /** Browsers report a trackpad pinch as a wheel turned with the control key held. */
  readonly onWheel = (event: WheelEvent): void => {
    if (!event.ctrlKey) return;
    event.preventDefault();
    this.setScale(this.current * Math.exp(-event.deltaY / 100), false);
  };

  private pendingTap: ReturnType<typeof setTimeout> | null = null;

  /** Browser clicks: a double click zooms as a double tap does; a single one is a tap once no second follows. */
  readonly onClick = (event: MouseEvent): void => {
    if (this.pendingTap !== null) clearTimeout(this.pendingTap);
    this.pendingTap = null;
    if (event.detail >= 2) {
      this.setScale(this.current === 1 ? MAX_ZOOM : 1, true);
      return;
    }
    this.pendingTap = setTimeout(() => {
      this.pendingTap = null;
      this.page.onTap();
    }, DOUBLE_TAP_MS);
  };

  release(): void {
    if (this.pendingTap !== null) clearTimeout(this.pendingTap);
    this.pendingTap = null;
  }

  /** A zoomed picture moves within what it covers beyond the screen. */
  private move(dx: number, dy: number): void {
    if (this.current <= 1) return;
    const spareX = ((this.current - 1) * this.page.width) / 2;
    const spareY = ((this.current - 1) * this.page.height) / 2;
    this.pan.x = Math.max(-spareX, Math.min(spareX, this.pan.startX + dx));
    this.pan.y = Math.max(-spareY, Math.min(spareY, this.pan.startY + dy));
    this.x.setValue(this.pan.x);
    this.y.setValue(this.pan.y);
  }
}

/** One picture, fitted inside the screen; pinch, double tap (and ctrl + wheel in a browser) zoom it. */
function ZoomablePage({ source, index, width, height, onTap, onZoomed }: ZoomablePageProps) {
  const [zoom] = useState(() => new PageZoom());
  const host = useRef<View>(null);
  useEffect(() => zoom.configure({ width, height, onTap, onZoomed }), [zoom, width, height, onTap, onZoomed]);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = host.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    node.addEventListener('wheel', zoom.onWheel, { passive: false });
    node.addEventListener('click', zoom.onClick);
    return () => {
      node.removeEventListener('wheel', zoom.onWheel);
      node.removeEventListener('click', zoom.onClick);
      zoom.release();
    };
  }, [zoom]);

  return (
    <GestureDetector gesture={zoom.gesture}>
      <View style={{ width, height, overflow: 'hidden' }} collapsable={false}>
        <View ref={host} style={{ width, height }} collapsable={false}>
          <Animated.View
            testID={`image-preview-page-${index}`}
            style={{
              width,
              height,
              transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }],
            }}
          >
            <Image source={densityPicture(source)} cachePolicy="disk" contentFit="contain" style={{ width, height }} />
          </Animated.View>
        </View>
      </View>
    </GestureDetector>
  );
}

function PageDots({ count, current }: { count: number; current: number }) {
  if (count < 2) return null;
  return (
    <View
      style={[styles.dots, { left: w(30), right: w(30), bottom: h(40) }]}
      pointerEvents="none"
      testID="image-preview-dots"
    >
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={i === current ? 'image-preview-dot-current' : undefined}
          style={{
            width: w(8),
            height: w(8),
            borderRadius: w(4),
            marginHorizontal: w(4),
            backgroundColor: i === current ? QxColors.white : QxColors.textGrey,
          }}
        />
      ))}
    </View>
  );
}

export interface ImagePreviewWidgetProps {
  initialIndex: number;
  /** Asset paths, http(s) addresses or object keys. */
  pictures: readonly string[];
  onTap: () => void;
}

/** The full-screen picture viewer: swipe between pictures, zoom each one, page dots; a tap calls `onTap`. */
export function ImagePreviewWidget({ initialIndex, pictures, onTap }: ImagePreviewWidgetProps) {
  const { width, height } = useWindowDimensions();
  const shown = pictures.length > 0 ? pictures : [''];
  const start = clampIndex(initialIndex, shown.length);
  const [current, setCurrent] = useState(start);
  const [zoomed, setZoomed] = useState(false);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = clampIndex(Math.round(event.nativeEvent.contentOffset.x / Math.max(1, width)), shown.length);
    if (page !== current) setCurrent(page);
  };
  return (
    <View style={[styles.viewer, { width, height }]} testID="image-preview">
      <FlatList
        data={shown}
        horizontal
        pagingEnabled
        bounces={false}
        overScrollMode="never"
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={start}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        keyExtractor={(_, index) => String(index)}
        onScroll={onScroll}
        scrollEventThrottle={16}
        windowSize={3}
        initialNumToRender={1}
        testID="image-preview-pages"
        renderItem={({ item, index }) => (
          <ZoomablePage
            source={previewSourceOf(item)}
            index={index}
            width={width}
            height={height}
            onTap={onTap}
            onZoomed={setZoomed}
          />
        )}
      />
      <PageDots count={pictures.length} current={current} />
    </View>
  );
}

/** Opens the viewer over a barrier of black at 90 %, at the index clamped into the list; any tap closes it. */
ImagePreviewWidget.show = function show(pictures: readonly string[], index: number): Promise<void> {
  const handle = router.overlay(
    () => (
      <ImagePreviewWidget
        initialIndex={clampIndex(index, pictures.length)}
        pictures={pictures}
        onTap={() => handle.close()}
      />
    ),
    { barrierColor: 'rgba(0,0,0,0.9)' },
  );
  return handle.closed.then(() => undefined);
};

const styles = StyleSheet.create({
  viewer: { backgroundColor: '#000000' },
  dots: { position: 'absolute', flexDirection: 'row', justifyContent: 'center' },
});
