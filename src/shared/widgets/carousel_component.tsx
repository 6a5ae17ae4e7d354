import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { observer } from 'mobx-react-lite';

import { sp } from '../../core/framework';

/** The page view has this many pages and starts in their middle, so that it can run either way for ever. */
export const CAROUSEL_PAGES = 20000;
export const CAROUSEL_FIRST_PAGE = 10000;
const SWIPE_SETTLE_MS = 300;

export interface CarouselComponentProps<T> {
  /** An observable list; it is read, never copied. */
  items: readonly T[];
  width: number;
  height: number;
  /** The slide of an automatic step, in ms. */
  animationDuration?: number;
  /** The wait before an automatic step, in ms, counted from the last page change. */
  interval?: number;
  autoPlay: boolean;
  decoration?: ViewStyle;
  /** The corners the content is clipped to. */
  clipRadius?: ViewStyle;
  itemBuilder: (item: T, index: number) => ReactNode;
}

interface Settings {
  count: number;
  autoPlay: boolean;
  interval: number;
  duration: number;
  width: number;
}

/** The carousel's page position, its auto-play timer and the swipe that moves it. */
class CarouselState {
  /** The page shown, in pages (fractional while sliding). */
  readonly position = new Animated.Value(CAROUSEL_FIRST_PAGE);
  private value = CAROUSEL_FIRST_PAGE;
  private page = CAROUSEL_FIRST_PAGE;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private mounted = false;
  private attached = false;
  private swipeStart = CAROUSEL_FIRST_PAGE;
  private settings: Settings = { count: 0, autoPlay: false, interval: 5000, duration: 450, width: 1 };
  readonly swipe;

  constructor() {
    this.swipe = Gesture.Pan()
      .runOnJS(true)
      // The web build follows the page's own pointer events (see followPointer).
      .enabled(Platform.OS !== 'web')
      .activeOffsetX([-8, 8])
      .onBegin(() => this.swipeBegin())
      .onUpdate((e) => this.swipeMove(e.translationX))
      .onEnd((e) => this.swipeEnd(e.velocityX));
  }

  private swipeBegin(): void {
    this.position.stopAnimation();
    this.swipeStart = this.value;
  }

  private swipeMove(dx: number): void {
    this.position.setValue(this.clamp(this.swipeStart - dx / this.settings.width));
  }

  /** Settles on the nearest page, a quick flick going one page on; never more than one page from the start. */
  private swipeEnd(velocityX: number): void {
    const flung = this.value - (velocityX / this.settings.width) * 0.25;
    const target = Math.min(this.swipeStart + 1, Math.max(this.swipeStart - 1, Math.round(flung)));
    this.animateTo(Math.round(target), SWIPE_SETTLE_MS, Easing.out(Easing.ease));
  }

  /** Browser drags, by mouse or touch, on the page view; returns what stops following them. */
  followPointer(node: HTMLElement): () => void {
    let start: { x: number; t: number; id: number } | null = null;
    let last = { x: 0, t: 0 };
    const down = (e: PointerEvent) => {
      start = { x: e.clientX, t: e.timeStamp, id: e.pointerId };
      last = { x: e.clientX, t: e.timeStamp };
      node.setPointerCapture?.(e.pointerId);
      this.swipeBegin();
    };
    const move = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      last = { x: e.clientX, t: e.timeStamp };
      this.swipeMove(e.clientX - start.x);
    };
    const up = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      const ms = Math.max(1, e.timeStamp - last.t);
      start = null;
      this.swipeEnd(ms < 100 ? ((e.clientX - last.x) / ms) * 1000 : 0);
    };
    node.addEventListener('pointerdown', down);
    node.addEventListener('pointermove', move);
    node.addEventListener('pointerup', up);
    node.addEventListener('pointercancel', up);
    node.style.touchAction = 'pan-y';
    return () => {
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('pointermove', move);
      node.removeEventListener('pointerup', up);
      node.removeEventListener('pointercancel', up);
    };
  }

  mount(): () => void {
    this.mounted = true;
    const id = this.position.addListener(({ value }) => this.moved(value));
    return () => {
      this.mounted = false;
      this.cancel();
      this.position.stopAnimation();
      this.position.removeListener(id);
    };
  }

  /** The owner built the carousel again: new settings, and the 5-second count starts over. */
  rebuilt(settings: Settings): void {
    this.settings = settings;
    this.cancel();
    if (settings.autoPlay && settings.count >= 2) this.schedule();
  }

  /** The page view has been laid out: it knows its page from now on. */
  attach(): void {
    this.attached = true;
  }

  private schedule(): void {
    const { autoPlay, count, interval } = this.settings;
    if (!this.mounted || !autoPlay || count < 2) return;
    this.cancel();
    this.timer = setTimeout(() => this.fire(), interval);
  }

  private fire(): void {
    this.timer = null;
    if (!this.mounted || !this.settings.autoPlay) return;
    if (!this.attached) {
      this.schedule();
      return;
    }
    this.animateTo(Math.round(this.value) + 1, this.settings.duration, Easing.inOut(Easing.ease));
  }

  private animateTo(page: number, duration: number, easing: (t: number) => number): void {
    Animated.timing(this.position, { toValue: this.clamp(page), duration, easing, useNativeDriver: false }).start();
  }

  private moved(value: number): void {
    this.value = value;
    const page = Math.round(value);
    if (page === this.page) return;
    this.page = page;
    // Any page change, by the timer's slide or by a swipe, starts the count again.
    if (this.settings.autoPlay && this.settings.count >= 2) this.schedule();
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private clamp(page: number): number {
    return Math.min(CAROUSEL_PAGES - 1, Math.max(0, page));
  }
}

/** The pages around the one shown; only these are built, whatever the page count. */
function CarouselPages<T>({
  state,
  items,
  width,
  height,
  itemBuilder,
}: {
  state: CarouselState;
  items: readonly T[];
  width: number;
  height: number;
  itemBuilder: (item: T, index: number) => ReactNode;
}) {
  const [base, setBase] = useState(CAROUSEL_FIRST_PAGE);
  useEffect(() => {
    const id = state.position.addListener(({ value }) => setBase(Math.floor(value)));
    return () => state.position.removeListener(id);
  }, [state]);
  const n = items.length;
  const pages = [base - 1, base, base + 1, base + 2].filter((p) => p >= 0 && p < CAROUSEL_PAGES);
  return (
    <>
      {pages.map((p) => {
        const index = ((p % n) + n) % n;
        const item = items[index] as T;
        const left = Animated.multiply(Animated.subtract(p, state.position), width);
        return (
          <Animated.View
            key={p}
            testID={`carousel-page-${index}`}
            style={[styles.page, { width, height, transform: [{ translateX: left }] }]}
          >
            {itemBuilder(item, index)}
          </Animated.View>
        );
      })}
    </>
  );
}

/** The endless, self-advancing banner. */
function CarouselComponentView<T>({
  items,
  width,
  height,
  animationDuration = 450,
  interval = 5000,
  autoPlay,
  decoration,
  clipRadius,
  itemBuilder,
}: CarouselComponentProps<T>) {
  const [state] = useState(() => new CarouselState());
  const pagesNode = useRef<View>(null);
  const count = items.length;
  useEffect(() => state.mount(), [state]);
  const paged = count >= 2;
  useEffect(() => {
    const node = pagesNode.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !paged || !node?.addEventListener) return undefined;
    return state.followPointer(node);
  }, [state, paged]);
  // Runs after every build by the owner: the new settings replace the old, and the count starts over.
  useEffect(() => state.rebuilt({ count, autoPlay, interval, duration: animationDuration, width }));
  let content: ReactNode;
  if (count === 0) {
    content = (
      <View style={styles.empty}>
        <Text style={{ fontSize: sp(14) }}>暂无数据</Text>
      </View>
    );
  } else if (count === 1) {
    content = <View style={{ width, height }}>{itemBuilder(items[0] as T, 0)}</View>;
  } else {
    content = (
      <GestureDetector gesture={state.swipe}>
        <View style={{ width, height }} onLayout={() => state.attach()} testID="carousel-pages">
          <View ref={pagesNode} style={{ width, height }} collapsable={false}>
            <CarouselPages state={state} items={items} width={width} height={height} itemBuilder={itemBuilder} />
          </View>
        </View>
      </GestureDetector>
    );
  }
  return (
    <View style={[{ width, height, overflow: 'hidden' }, decoration, clipRadius]} testID="carousel">
      {content}
    </View>
  );
}

export const CarouselComponent = observer(CarouselComponentView) as <T>(props: CarouselComponentProps<T>) => ReactNode;

const styles = StyleSheet.create({
  page: { position: 'absolute', left: 0, top: 0 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
