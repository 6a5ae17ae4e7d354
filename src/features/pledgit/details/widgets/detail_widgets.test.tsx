import { fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { router } from '../../../../core/framework';
import type { JsonObject } from '../../../../core/models/json_value';
import { TimeUtils } from '../../../../core/utils/time_utils';
import { PledgitLogModel } from '../../../../shared/models/pledgit_log_model';
import { PledgitModel } from '../../../../shared/models/pledgit_model';
import { PledgitDetailsController } from '../pledgit_details_controller';
import { DetailHeaderCard } from './detail_header_card';
import { DetailNavBar } from './detail_nav_bar';
import { DetailPrivateLogCard, logPictureKeys } from './detail_private_log_card';
import { DetailPrivateStatsRow } from './detail_private_stats_row';
import { DetailPublicFeedTabBar } from './detail_public_feed_tab_bar';
import { DetailPublicStatsRow, formatWanText } from './detail_public_stats_row';

afterEach(() => {
  TimeUtils.setClock();
  jest.restoreAllMocks();
});

describe('the public statistics row', () => {
  test.each([
    [9999, '9999'],
    [10000, '10000'],
    [10001, '1.0万'],
    [12345, '1.2万'],
    [15600, '1.6万'],
    [9998000, '999.8万'],
    [9999000, '999.9万'],
    [9999500, '999.9万'],
    [123456789, '999.9万'],
  ])('%i partners read %s', async (value, text) => {
    await render(<DetailPublicStatsRow numUser={value} numLog={0} numDone={0} numLogToday={0} onTap={() => {}} />);
    expect(screen.getByTestId('stats-cell-partners')).toHaveTextContent(`${text}全部伙伴`);
  });

  test('above 10000 the number is cut to tenths of 万 and capped', () => {
    expect([formatWanText(10001), formatWanText(99999), formatWanText(5e9)]).toEqual(['1.0', '10.0', '999.9']);
  });

  test.each([
    { numDone: 9, cells: ['全部伙伴', '打卡总数', '今日打卡'], third: 'today' },
    { numDone: 10, cells: ['全部伙伴', '打卡总数', '标记完成', '今日打卡'], third: 'markComplete' },
  ])('$numDone completions: the cells $cells; the third reports $third', async ({ numDone, cells, third }) => {
    const onTap = jest.fn();
    await render(<DetailPublicStatsRow numUser={1} numLog={2} numDone={numDone} numLogToday={3} onTap={onTap} />);
    for (const label of ['全部伙伴', '打卡总数', '标记完成', '今日打卡']) {
      expect(screen.queryByText(label) !== null).toBe(cells.includes(label));
    }
    const cellIds = screen.getAllByTestId(/^stats-cell-/).map((cell) => cell.props.testID as string);
    await fireEvent.press(screen.getByTestId(cellIds[2] ?? ''));
    expect(onTap).toHaveBeenCalledWith(third);
  });
});

test.each([
  { createTime: '2023-03-08 10:00:00', total: 0, texts: ['2023.03.08', '0'] },
  { createTime: undefined, total: 12, texts: ['--', '12'] },
  { createTime: 'soon', total: 1, texts: ['--', '1'] },
  // A count that could not be read is not shown as 0.
  { createTime: '2023-03-08 10:00:00', total: null, texts: ['2023.03.08', '--'] },
])('the private row of a decision recorded $createTime with $total check-ins', async ({ createTime, total, texts }) => {
  await render(
    <DetailPrivateStatsRow
      pledgit={new PledgitModel().fromJson({ create_time: createTime } as JsonObject)}
      logTotal={total}
    />,
  );
  expect(screen.getByTestId('detail-private-stats')).toHaveTextContent(`${texts[0]}记录时间${texts[1]}打卡总数`);
});

test('the feed tabs: the selected one bold, every tap reported, the selected one included', async () => {
  const onTabChanged = jest.fn();
  await render(<DetailPublicFeedTabBar height={32} selectedIndex={2} onTabChanged={onTabChanged} />);
  expect(screen.getByText('只看我的')).toHaveStyle({ fontWeight: '700' });
  expect(screen.getByText('最新')).toHaveStyle({ fontWeight: '400' });
  await fireEvent.press(screen.getByText('只看我的'));
  await fireEvent.press(screen.getByText('最热'));
  expect(onTabChanged.mock.calls).toEqual([[2], [1]]);
});

describe('the private log card', () => {
  beforeEach(() => TimeUtils.setClock(() => new Date(2024, 5, 1, 12)));

  test.each([
    { time: '2024-03-05 08:30:00', no: 3, date: '03.05', line: '08:30 第3次打卡' },
    { time: '2023-03-05 08:30:00', no: 3, date: '2023.03.05', line: '08:30 第3次打卡' },
    { time: undefined, no: 7, date: '', line: ' 第7次打卡' },
  ])('written $time, number $no: "$date" over "$line"', async ({ time, no, date, line }) => {
    const log = new PledgitLogModel().fromJson({ create_time: time, content: '读了二十页' } as JsonObject);
    await render(<DetailPrivateLogCard log={log} checkInNo={no} onMore={() => {}} onImageTap={() => {}} />);
    expect(screen.getByTestId('private-log-time').props.children).toBe(line);
    if (date !== '') expect(screen.getByText(date)).toBeTruthy();
    expect(screen.getByText('读了二十页')).toBeTruthy();
  });

  test('pictures: the keys between the commas, trimmed, empty ones dropped, in their order', () => {
    expect(logPictureKeys(' a.jpg , ,b.jpg ')).toEqual(['a.jpg', 'b.jpg']);
    expect(logPictureKeys('')).toEqual([]);
    expect(logPictureKeys(null)).toEqual([]);
  });

  test("a tapped picture reports the card's pictures and its index; the more button its own tap", async () => {
    const onImageTap = jest.fn();
    const onMore = jest.fn();
    const log = new PledgitLogModel().fromJson({ create_time: '2024-03-05 08:30:00', image: 'a.jpg, ,b.jpg' });
    await render(<DetailPrivateLogCard log={log} checkInNo={1} onMore={onMore} onImageTap={onImageTap} />);
    await fireEvent(screen.getByTestId('private-log-grid'), 'layout', {
      nativeEvent: { layout: { width: 316, height: 100 } },
    });
    const pictures = screen.getAllByTestId('private-log-picture');
    expect(pictures).toHaveLength(2);
    await fireEvent.press(pictures[1] as never);
    expect(onImageTap).toHaveBeenCalledWith(['a.jpg', 'b.jpg'], 1);
    await fireEvent.press(screen.getByTestId('private-log-more'));
    expect(onMore).toHaveBeenCalledTimes(1);
  });

  test('content of blanks only is shown as it stands', async () => {
    const blank = new PledgitLogModel().fromJson({ content: '   ' });
    await render(<DetailPrivateLogCard log={blank} checkInNo={1} onMore={() => {}} onImageTap={() => {}} />);
    expect(screen.getByText('   ', { normalizer: (text) => text })).toBeTruthy();
  });
});

/** A controller showing `pledgit` without loading anything. */
function showing(pledgit: Record<string, unknown>): PledgitDetailsController {
  const controller = new PledgitDetailsController();
  runInAction(() => controller.setPledgit(new PledgitModel().fromJson(pledgit as JsonObject)));
  return controller;
}

describe('the header card', () => {
  test.each([
    { decision: { is_open: 0 }, state: 'flag-ing' },
    { decision: { is_open: 0, done_time_e: '2024-05-01 10:00:00' }, state: 'flag-done' },
    { decision: { is_open: 0, done_time_e: '  ' }, state: 'flag-ing' },
    { decision: { is_open: 1, is_join: 1 }, state: 'flag-ing' },
    { decision: { is_open: 1, is_join: 0 }, state: 'join-pill' },
    { decision: { is_open: 1 }, state: null },
    { decision: { is_open: 2 }, state: null },
    { decision: {}, state: null },
  ])('$decision shows $state', async ({ decision, state }) => {
    await render(<DetailHeaderCard controller={showing(decision)} />);
    for (const id of ['flag-ing', 'flag-done', 'join-pill']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === state);
    }
    expect(screen.queryByTestId('detail-public-stats') !== null).toBe(decision.is_open === 1);
    expect(screen.queryByText('日志簿') !== null).toBe(decision.is_open !== 1);
  });

  test('contract number trimmed, motive and domain only when not blank', async () => {
    await render(<DetailHeaderCard controller={showing({ cno: ' YSJ001 ', pre_content: '  ', ca_name: ' ' })} />);
    expect(screen.getByText('契约编号：YSJ001')).toBeTruthy();
    expect(screen.queryByTestId('detail-motive')).toBeNull();
    expect(screen.queryByTestId('domain-tag')).toBeNull();
    await render(<DetailHeaderCard controller={showing({ pre_content: ' 为了健康 ', ca_name: '运动' })} />);
    expect(screen.getByText('契约编号：')).toBeTruthy();
    expect(screen.getByTestId('detail-motive')).toHaveTextContent('为了健康');
    expect(screen.getByText('运动')).toBeTruthy();
  });

  test.each([
    { id: 7, opens: [['/pledgitDataStatsList', { id: 7, initialTab: 'checkIns' }]] },
    { id: 0, opens: [] },
    { id: undefined, opens: [] },
  ])('a statistics cell of decision $id opens $opens', async ({ id, opens }) => {
    const toNamed = jest.spyOn(router, 'toNamed').mockResolvedValue(undefined);
    await render(<DetailHeaderCard controller={showing({ id, is_open: 1 })} />);
    await fireEvent.press(screen.getByTestId('stats-cell-checkIns'));
    expect(toNamed.mock.calls).toEqual(opens);
  });
});

test.each([
  { decision: { is_open: 1, is_join: 0 }, share: true, pill: true },
  { decision: { is_open: 1, is_join: 1 }, share: true, pill: false },
  { decision: { is_open: 0 }, share: false, pill: false },
  { decision: {}, share: false, pill: false },
])('the nav bar of $decision: share $share, join $pill', async ({ decision, share, pill }) => {
  const controller = showing(decision);
  const join = jest.spyOn(controller, 'onJoinTap').mockResolvedValue(undefined);
  await render(<DetailNavBar controller={controller} statusBarHeight={0} />);
  expect(screen.queryByTestId('nav-分享') !== null).toBe(share);
  expect(screen.getByTestId('nav-更多')).toBeTruthy();
  expect(screen.queryByTestId('join-pill') !== null).toBe(pill);
  if (pill) {
    // Invisible over the cover, the pill still takes the tap.
    expect(screen.getByTestId('join-pill')).toHaveStyle({ opacity: 0 });
    await fireEvent.press(screen.getByTestId('join-pill'));
    expect(join).toHaveBeenCalledTimes(1);
  }
});
