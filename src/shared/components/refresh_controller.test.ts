import { reaction } from 'mobx';

import { PullTracker, RefreshController, type ListEdges, type RefreshListBinding } from './refresh_controller';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

function setUp(binding: Partial<RefreshListBinding> = {}) {
  const controller = new RefreshController();
  const onRefresh = jest.fn();
  const onLoad = jest.fn();
  const scrollToTop = jest.fn();
  controller.bind({ onRefresh, onLoad, scrollToTop, ...binding });
  const headerTexts: (string | null)[] = [];
  const footerTexts: string[] = [];
  const offsets: number[] = [];
  reaction(
    () => controller.headerText,
    (t) => headerTexts.push(t),
  );
  reaction(
    () => controller.footerText,
    (t) => footerTexts.push(t),
  );
  reaction(
    () => controller.headerOffset,
    (o) => offsets.push(o),
  );
  return { controller, onRefresh, onLoad, scrollToTop, headerTexts, footerTexts, offsets };
}

function pull(controller: RefreshController, edge: 'header' | 'footer', distance: number): void {
  expect(controller.pullStart(edge)).toBe(true);
  for (let d = 10; d < distance; d += 10) controller.pullMove(d);
  controller.pullMove(distance);
  controller.pullEnd();
}

/** Lets the shown result and the closing header run out. */
const settle = () => jest.advanceTimersByTime(2000);

test.each([
  [50, false, 50],
  [69, false, 69],
  [70, true, 70],
  // Beyond the trigger distance the header follows at half speed.
  [80, true, 75],
])('a pull of %p refreshes: %p (offset %p at the end of the drag)', (distance, refreshes, offset) => {
  const { controller, onRefresh, offsets } = setUp();
  pull(controller, 'header', distance);
  expect(Math.max(...offsets)).toBe(offset);
  expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  expect(controller.headerState).toBe(refreshes ? 'processing' : 'drag');
  settle();
  expect(controller.headerOffset).toBe(refreshes ? 70 : 0);
  expect(controller.headerState).toBe(refreshes ? 'processing' : 'inactive');
});

test.each([
  [true, '刷新成功'],
  [false, '刷新失败'],
])('a refresh ended by its owner with %p shows %p, then closes, publishing every offset', (success, result) => {
  const { controller, headerTexts, offsets } = setUp();
  pull(controller, 'header', 80);
  settle();
  expect(controller.headerText).toBe('正在刷新...');
  controller.finishRefresh(success);
  expect(controller.headerText).toBe(result);
  jest.advanceTimersByTime(999);
  expect(controller.headerOffset).toBe(70);
  settle();
  expect(controller.headerOffset).toBe(0);
  expect(headerTexts).toEqual(['下拉刷新', '释放以刷新', '正在刷新...', result, null]);
  // Up with the finger, down to 70 when let go, then closed frame by frame.
  const closing = offsets.slice(offsets.lastIndexOf(70));
  expect(closing.length).toBeGreaterThan(3);
  expect(closing).toEqual([...closing].sort((a, b) => b - a));
});

test('a load runs at the end, shows its result, and offers loading again', () => {
  const { controller, onLoad, footerTexts } = setUp();
  controller.reachEnd();
  controller.reachEnd();
  expect(onLoad).toHaveBeenCalledTimes(1);
  controller.finishLoad(true);
  settle();
  controller.reachEnd();
  controller.finishLoad(false);
  settle();
  expect(onLoad).toHaveBeenCalledTimes(2);
  expect(footerTexts).toEqual(['加载中...', '加载成功', '上拉加载', '加载中...', '加载失败', '上拉加载']);
});

test('pulling up at the end past the trigger loads; a shorter pull does not', () => {
  const { controller, onLoad, footerTexts } = setUp();
  pull(controller, 'footer', 60);
  expect(onLoad).not.toHaveBeenCalled();
  pull(controller, 'footer', 90);
  expect(onLoad).toHaveBeenCalledTimes(1);
  expect(footerTexts).toEqual(['释放以加载更多', '加载中...']);
  settle();
  expect(controller.footerOffset).toBe(0);
});

test('never a refresh and a load at the same time', () => {
  const { controller, onRefresh, onLoad } = setUp();
  controller.reachEnd();
  expect(controller.pullStart('header')).toBe(false);
  controller.callRefresh();
  expect(onRefresh).not.toHaveBeenCalled();
  controller.finishLoad(true);
  settle();

  pull(controller, 'header', 80);
  controller.reachEnd();
  expect(controller.pullStart('footer')).toBe(false);
  expect(onLoad).toHaveBeenCalledTimes(1);
  // Nor while the refresh's result still shows.
  controller.finishRefresh(true);
  controller.reachEnd();
  expect(onLoad).toHaveBeenCalledTimes(1);
  settle();
  controller.reachEnd();
  expect(onLoad).toHaveBeenCalledTimes(2);
});

test('"no more" blocks every load until a completed refresh resets it; the owner may set it again at once', () => {
  const { controller, onLoad } = setUp();
  controller.reachEnd();
  controller.finishLoadNoMore();
  expect(controller.footerText).toBe('没有更多内容');
  settle();
  controller.reachEnd();
  expect(controller.pullStart('footer')).toBe(false);
  expect(onLoad).toHaveBeenCalledTimes(1);

  pull(controller, 'header', 80);
  expect(controller.footerState).toBe('noMore');
  controller.finishRefresh(true);
  expect(controller.footerText).toBe('上拉加载');
  // Page 1 came back complete: the owner says "no more" right after ending the refresh, and that holds.
  controller.finishLoadNoMore();
  settle();
  expect(controller.footerText).toBe('没有更多内容');
  controller.resetFooter();
  controller.reachEnd();
  expect(onLoad).toHaveBeenCalledTimes(2);
});

test('ending what is not running changes nothing, and a reset leaves a running load alone', () => {
  const { controller, headerTexts, footerTexts } = setUp();
  controller.finishRefresh(true);
  controller.finishLoad(true);
  controller.reachEnd();
  controller.resetFooter();
  expect(controller.footerState).toBe('processing');
  expect(headerTexts).toEqual([]);
  expect(footerTexts).toEqual(['加载中...']);
});

test('a refresh from code jumps to the top, opens the header and runs the refresh once', () => {
  const { controller, onRefresh, scrollToTop, offsets } = setUp();
  controller.callRefresh();
  controller.callRefresh();
  expect(scrollToTop).toHaveBeenCalledTimes(1);
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(controller.headerText).toBe('正在刷新...');
  settle();
  expect(offsets[offsets.length - 1]).toBe(70);
  expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
});

test.each([
  ['刷新失败', false],
  ['刷新成功', true],
])('a refresh from code while "%s" still shows starts again at once (a retry tapped right after)', (_, success) => {
  const { controller, onRefresh } = setUp();
  controller.callRefresh();
  controller.finishRefresh(success);
  jest.advanceTimersByTime(500);
  controller.callRefresh();
  expect(onRefresh).toHaveBeenCalledTimes(2);
  expect(controller.headerText).toBe('正在刷新...');
  // The result's closing timer is gone with it: the header stays open until the new refresh ends.
  settle();
  expect([controller.headerState, controller.headerOffset]).toEqual(['processing', 70]);
  controller.finishRefresh(true);
  settle();
  expect(controller.headerState).toBe('inactive');
});

test('a header closing after a short pull can be caught again where it stands', () => {
  const { controller, onRefresh, offsets } = setUp();
  pull(controller, 'header', 60);
  jest.advanceTimersByTime(50);
  const caught = controller.headerOffset;
  expect(caught).toBeGreaterThan(0);
  expect(caught).toBeLessThan(60);
  expect(controller.pullStart('header')).toBe(true);
  controller.pullMove(0);
  expect(controller.headerOffset).toBe(caught);
  controller.pullMove(70 - caught);
  controller.pullEnd();
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(offsets).toContain(70);
});

test('without a refresh callback there is no pulling and no refresh from code', () => {
  const { controller } = setUp({ onRefresh: undefined });
  expect(controller.pullStart('header')).toBe(false);
  controller.callRefresh();
  expect(controller.headerState).toBe('inactive');
});

test.each([
  ['rejects', () => Promise.reject(new Error('boom'))],
  [
    'throws',
    () => {
      throw new Error('boom');
    },
  ],
])('a refresh whose callback %s ends as failed instead of spinning for ever', async (_how, onRefresh) => {
  const { controller } = setUp({ onRefresh });
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  controller.callRefresh();
  await Promise.resolve();
  expect(controller.headerText).toBe('刷新失败');
  error.mockRestore();
});

test('a disposed controller does nothing, and its timers are gone', () => {
  const { controller, onRefresh, headerTexts } = setUp();
  pull(controller, 'header', 80);
  controller.finishRefresh(true);
  controller.dispose();
  settle();
  expect(controller.headerText).toBe('刷新成功');
  controller.finishLoadNoMore();
  controller.callRefresh();
  expect(controller.pullStart('header')).toBe(false);
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(headerTexts).toEqual(['下拉刷新', '释放以刷新', '正在刷新...', '刷新成功']);
});

describe('PullTracker', () => {
  function track(edges: ListEdges[]) {
    const { controller, onRefresh, onLoad, offsets } = setUp();
    let now = edges[0]!;
    const tracker = new PullTracker(controller, () => now);
    tracker.begin();
    return {
      controller,
      onRefresh,
      onLoad,
      offsets,
      move(travel: number, at?: ListEdges) {
        if (at) now = at;
        return tracker.move(travel);
      },
      end: () => tracker.end(),
    };
  }
  const top = { atTop: true, atEnd: false };
  const middle = { atTop: false, atEnd: false };
  const end = { atTop: false, atEnd: true };

  test('a drag down at the top pulls from where the touch began', () => {
    const t = track([top]);
    expect(t.move(12)).toBe(true);
    expect(t.controller.headerOffset).toBe(12);
    t.move(80);
    expect(t.end()).toBe(true);
    expect(t.onRefresh).toHaveBeenCalledTimes(1);
  });

  test('a list that reaches its top during the drag pulls from there on', () => {
    const t = track([middle]);
    expect(t.move(40)).toBe(false);
    expect(t.move(60, top)).toBe(true);
    t.move(120);
    expect(t.controller.headerOffset).toBe(60);
    t.end();
    expect(t.onRefresh).not.toHaveBeenCalled();
  });

  test('a drag up at the top, or down in the middle, is left to the list', () => {
    expect(track([top]).move(-30)).toBe(false);
    expect(track([middle]).move(30)).toBe(false);
    expect(track([middle]).end()).toBe(false);
  });

  test('a drag up at the end pulls the footer', () => {
    const t = track([end]);
    expect(t.move(-90)).toBe(true);
    expect(t.controller.footerText).toBe('释放以加载更多');
    t.end();
    expect(t.onLoad).toHaveBeenCalledTimes(1);
  });
});
