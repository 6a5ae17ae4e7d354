/*
 * Drives the list with simulated layout, scroll and drag events and checks when it refreshes or
 * loads and what its header and footer say. `renderList` hands back the controller because a
 * refresh or load ends only when the test ends it through that controller, as a page would.
 * `laidOut` and `scrolledTo` feed the measurements from which the list works out its distance to
 * either end, and fake timers let a test step past the delays after a result.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { QxRefreshList } from './qx_refresh_list';
import { RefreshController } from './refresh_controller';

const rows = Array.from({ length: 20 }, (_, i) => i + 1);
const controllers: RefreshController[] = [];

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // `splice(0)` empties the shared array as it hands over the controllers, so none is disposed a
  // second time after a later test.
  for (const c of controllers.splice(0)) c.dispose();
  jest.useRealTimers();
});

async function renderList(
  onLoad?: () => void,
  {
    data = rows,
    footerWhenEmpty = false,
    loadAheadScreens,
  }: { data?: number[]; footerWhenEmpty?: boolean; loadAheadScreens?: number } = {},
) {
  const controller = new RefreshController();
  controllers.push(controller);
  const onRefresh = jest.fn();
  await render(
    <QxRefreshList
      testID="list"
      controller={controller}
      onRefresh={onRefresh}
      onLoad={onLoad}
      footerWhenEmpty={footerWhenEmpty}
      loadAheadScreens={loadAheadScreens}
      data={data}
      keyExtractor={(n) => String(n)}
      renderItem={({ item }) => <Text>第 {item} 行</Text>}
    />,
  );
  return { controller, onRefresh };
}

/** Lays the list out as the platform does: its viewport, its content, and every row rendered. */
async function laidOut(content = 2000, viewport = 800): Promise<void> {
  const list = screen.getByTestId('list');
  // The viewport height comes first, since the list derives its end-reached threshold from it. The
  // time advanced afterwards lets the list render its rows in batches; it reports its end only
  // once the last row is rendered.
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: viewport } } });
  await fireEvent(list, 'contentSizeChange', 375, content);
  await act(async () => jest.advanceTimersByTime(1000));
}

/** Reports where the list stands, as the platform's scroll events do. */
async function scrolledTo(offset: number, content = 2000, viewport = 800): Promise<void> {
  // The list compares each offset with the one reported before, so the order of these calls
  // decides whether it counts as scrolling towards the end.
  await fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 375, height: content },
      layoutMeasurement: { width: 375, height: viewport },
    },
  });
}

/**
 * Each value is the total travel since the drag began, not a step: 10, 30, 50 is one drag of 50,
 * let go there.
 */
async function dragBy(...travel: number[]): Promise<void> {
  await act(async () => {
    fireGestureHandler(
      getByGestureTestId('qx-refresh-pan'),
      travel.map((translationY) => ({ translationY })),
    );
  });
}

test('opening the list refreshes nothing; a drag of 50 at the top does not refresh, one of 80 does', async () => {
  const { controller, onRefresh } = await renderList();
  expect(onRefresh).not.toHaveBeenCalled();
  await scrolledTo(0);
  await dragBy(10, 30, 50);
  expect(onRefresh).not.toHaveBeenCalled();
  await dragBy(10, 40, 80);
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(screen.getByText('正在刷新...')).toBeOnTheScreen();
  await act(async () => controller.finishRefresh(true));
  expect(screen.getByText('刷新成功')).toBeOnTheScreen();
  await act(async () => jest.advanceTimersByTime(2000));
  expect(screen.queryByText('刷新成功')).not.toBeOnTheScreen();
});

test('a drag down in the middle of the list is left to the list', async () => {
  const { onRefresh } = await renderList();
  // At 400 the list is not at its top, so the drag must not turn into a pull.
  await scrolledTo(400);
  await dragBy(40, 120);
  expect(onRefresh).not.toHaveBeenCalled();
  expect(screen.getByTestId('list')).toHaveProp('scrollEnabled', true);
});

test('the footer shows once there are rows and a load callback, and loads near the end', async () => {
  const onLoad = jest.fn();
  const { controller } = await renderList(onLoad);
  await laidOut();
  expect(screen.getByText('上拉加载')).toBeOnTheScreen();
  // This leaves 2000 - 800 - 1000 = 200 below the viewport, beyond the trigger distance of 70; an
  // offset of 1140 leaves 60 and loads.
  await scrolledTo(1000);
  expect(onLoad).not.toHaveBeenCalled();
  await scrolledTo(1140);
  expect(onLoad).toHaveBeenCalledTimes(1);
  expect(screen.getByText('加载中...')).toBeOnTheScreen();
  await act(async () => controller.finishLoadNoMore());
  // The very end, yet no second load: the owner has said there is no more.
  await scrolledTo(1200);
  expect(screen.getByText('没有更多内容')).toBeOnTheScreen();
  expect(onLoad).toHaveBeenCalledTimes(1);
});

test('a list that loads ahead loads as the user scrolls towards its end, never at rest or scrolling back', async () => {
  const onLoad = jest.fn();
  const { controller } = await renderList(onLoad, { loadAheadScreens: 1 });
  // Within a screen of its end from the start: nothing loads until the user scrolls.
  await laidOut(1500);
  expect(onLoad).not.toHaveBeenCalled();
  await laidOut(4000);
  // Here 2200 remain, more than one viewport of 800. At 2500 only 700 remain, so the load starts;
  // at 2600 it is still running and is not started twice.
  await scrolledTo(1000, 4000);
  expect(onLoad).not.toHaveBeenCalled();
  await scrolledTo(2500, 4000);
  expect(onLoad).toHaveBeenCalledTimes(1);
  await scrolledTo(2600, 4000);
  expect(onLoad).toHaveBeenCalledTimes(1);

  // A failed load: scrolling back does not ask again, scrolling on towards the end does, as reaching it would.
  await act(async () => controller.finishLoad(false));
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.getByText('上拉加载')).toBeOnTheScreen();
  // 800 remain, still within one screen, so only the backward direction holds the load off. Moving
  // on to 2450 leaves 750 and asks again.
  await scrolledTo(2400, 4000);
  expect(onLoad).toHaveBeenCalledTimes(1);
  await scrolledTo(2450, 4000);
  expect(onLoad).toHaveBeenCalledTimes(2);
});

test('without a load callback there is no footer', async () => {
  await renderList();
  expect(screen.queryByText('上拉加载')).not.toBeOnTheScreen();
});

describe('an empty list', () => {
  test.each([
    ['without the footer asked for, neither shows the footer nor loads on a pull up', false, 0],
    ['with the footer asked for, shows it and loads on a pull up', true, 1],
  ])('%s', async (_, footerWhenEmpty, loads) => {
    const onLoad = jest.fn();
    await renderList(onLoad, { data: [], footerWhenEmpty });
    // With no content the list cannot scroll, so reaching the end never loads and only the pull up
    // can.
    await laidOut(0);
    expect(screen.queryByText('上拉加载') !== null).toBe(footerWhenEmpty);
    await dragBy(-10, -50, -90);
    expect(onLoad).toHaveBeenCalledTimes(loads);
  });

  test('without the footer, a pull up leaves no hidden load behind that would hold off a refresh', async () => {
    const { onRefresh } = await renderList(jest.fn(), { data: [] });
    await laidOut(0);
    // Nothing here ends a load, so one started by this pull would still be running and block the
    // refresh below.
    await dragBy(-10, -50, -90);
    await act(async () => jest.advanceTimersByTime(1000));
    await dragBy(10, 40, 80);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('with the footer asked for, ends in "没有更多内容" when the owner says so', async () => {
    const onLoad = jest.fn();
    const { controller } = await renderList(onLoad, { data: [], footerWhenEmpty: true });
    await laidOut(0);
    await dragBy(-10, -50, -90);
    expect(screen.getByText('加载中...')).toBeOnTheScreen();
    await act(async () => controller.finishLoadNoMore());
    expect(screen.getByText('没有更多内容')).toBeOnTheScreen();
  });
});
