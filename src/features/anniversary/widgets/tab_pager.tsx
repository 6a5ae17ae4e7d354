import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

/** What the pager's owner may ask of it: the page it opens on, and a move to another page. */
export class TabPagerController {
  private view: { toPage(page: number): void } | null = null;

  constructor(readonly initialPage: number) {}

  animateToPage(page: number): void {
    this.view?.toPage(page);
  }

  /** The pager shows itself; returns the call that removes it again. */
  bind(view: { toPage(page: number): void }): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = null;
    };
  }

  dispose(): void {
    this.view = null;
  }
}

/**
 * Pages side by side, one screen wide each, swiped between or moved by the owner. `onPageChanged` is told each time
 * the pager comes to rest on another page than before.
 */
export function TabPager({
  controller,
  pages,
  onPageChanged,
}: {
  controller: TabPagerController;
  pages: ReactNode[];
  onPageChanged: (page: number) => void;
}) {
  const scroll = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const settled = useRef(controller.initialPage);
  const latest = useRef(onPageChanged);
  useEffect(() => {
    latest.current = onPageChanged;
  });

  useEffect(
    () =>
      controller.bind({
        toPage: (page) => scroll.current?.scrollTo({ x: page * width, animated: true }),
      }),
    [controller, width],
  );

  // A new width (the first layout, a rotation) keeps the page that was shown.
  useEffect(() => {
    if (width > 0) scroll.current?.scrollTo({ x: settled.current * width, animated: false });
  }, [width]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const x = e.nativeEvent.contentOffset.x;
    const page = Math.round(x / width);
    if (Math.abs(x - page * width) > 1 || page === settled.current) return;
    settled.current = page;
    latest.current(page);
  };

  return (
    <View style={styles.fill} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={styles.fill}
      >
        {width > 0
          ? pages.map((page, i) => (
              <View key={i} style={{ width }}>
                {page}
              </View>
            ))
          : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
