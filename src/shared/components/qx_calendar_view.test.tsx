import { StyleSheet } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';

import { TimeUtils } from '../../core/utils/time_utils';
import { DisplayMode, monthPage, QxCalendarView, SelectMode } from './qx_calendar_view';

const ymd = (d: Date) => format(d, 'yyyy-MM-dd');
const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d);
};

afterEach(() => TimeUtils.setClock());

async function renderCalendar(current: string, selected: string | null = null) {
  const picked: string[] = [];
  await render(
    <QxCalendarView
      displayMode={DisplayMode.month}
      selectMode={SelectMode.single}
      currentDate={day(current)}
      selectedDate={selected === null ? null : day(selected)}
      onDateSelected={(d) => picked.push(ymd(d))}
    />,
  );
  return picked;
}

function cell(date: string) {
  return screen.getByTestId(`qx-calendar-day-${date}`);
}

function colourOf(date: string, text: string): unknown {
  return StyleSheet.flatten(within(cell(date)).getByText(text).props.style).color;
}

function title(): string {
  return within(screen.getByTestId('qx-calendar-title'))
    .getAllByText(/./)
    .map((t) => t.props.children)
    .join(' ');
}

function arrowState(id: 'qx-calendar-previous' | 'qx-calendar-next') {
  return screen.getByTestId(id).props.accessibilityState.disabled ? 'off' : 'on';
}

describe('a page of a month', () => {
  test.each([
    ['2024-06-15', '2024-05-26', '2024-07-06'],
    ['2024-09-30', '2024-09-01', '2024-10-12'],
    ['1970-01-01', '1969-12-28', '1970-02-07'],
    ['2100-01-01', '2099-12-27', '2100-02-06'],
    ['2100-02-10', '2100-01-31', '2100-03-13'],
    // Clocks moved in China in these months; each day must still come once, at midnight.
    ['1986-05-04', '1986-04-27', '1986-06-07'],
    ['1986-09-14', '1986-08-31', '1986-10-11'],
  ])('the page of %s runs from Sunday %s to %s, one day after another', (of, first, last) => {
    const page = monthPage(day(of));
    expect([ymd(page[0]!), ymd(page[41]!), page.length]).toEqual([first, last, 42]);
    expect(page[0]!.getDay()).toBe(0);
    for (let i = 1; i < page.length; i++) expect(differenceInCalendarDays(page[i]!, page[i - 1]!)).toBe(1);
    expect(page.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
  });
});

describe('paging', () => {
  test.each([
    ['1970-01-15', 'off', 'on'],
    ['1970-02-15', 'on', 'on'],
    ['2099-12-15', 'on', 'on'],
    ['2100-01-15', 'on', 'off'],
    ['2100-02-15', 'on', 'on'],
    ['2100-12-15', 'on', 'off'],
  ])('on the page of %s the previous arrow is %s and the next %s', async (of, previous, next) => {
    await renderCalendar(of);
    expect([arrowState('qx-calendar-previous'), arrowState('qx-calendar-next')]).toEqual([previous, next]);
  });

  test.each([
    ['1970-02-28', '上个月', '1970年01月'],
    ['2099-12-31', '下个月', '2100年01月'],
  ])('from %s, "%s" moves to %s and stops there', async (of, arrow, month) => {
    await renderCalendar(of);
    await fireEvent.press(screen.getByLabelText(arrow));
    expect(title()).toMatch(new RegExp(`^${month}`));
    await fireEvent.press(screen.getByLabelText(arrow));
    expect(title()).toMatch(new RegExp(`^${month}`));
  });

  test('a disabled arrow is grey', async () => {
    await renderCalendar('1970-01-01');
    const icon = (id: string) => {
      const node = screen.getByTestId(id);
      return node.props.color ?? StyleSheet.flatten(node.props.style).color;
    };
    expect([icon('qx-calendar-previous-icon'), icon('qx-calendar-next-icon')]).toEqual(['#CCCCCC', '#212121']);
  });

  test('the title shows the month over the lunar year and month of its 1st', async () => {
    await renderCalendar('2024-03-20');
    expect(title()).toBe('2024年03月 甲辰年正月');
  });
});

describe('picking', () => {
  test.each([
    ['1970-01-10', '1969-12-28', []],
    ['1970-01-10', '1970-01-01', ['1970-01-01']],
    ['2100-01-10', '2100-01-01', ['2100-01-01']],
    ['2100-01-10', '2100-01-02', []],
    ['2100-02-10', '2100-02-20', []],
  ])('on the page of %s a tap on %s reports %j', async (of, tapped, reported) => {
    const picked = await renderCalendar(of);
    await fireEvent.press(cell(tapped));
    expect(picked).toEqual(reported);
  });

  test.each([
    ['1970-01-10', '1969-12-31', '#999999'],
    ['1970-01-10', '1970-01-01', '#333333'],
    ['2100-01-10', '2100-01-01', '#333333'],
    ['2100-01-10', '2100-01-02', '#999999'],
    ['2024-06-10', '2024-07-01', '#999999'],
  ])('on the page of %s the number of %s is %s', async (of, date, colour) => {
    await renderCalendar(of);
    expect(colourOf(date, date.slice(8))).toBe(colour);
  });

  test('every day of February 2100 is grey and none can be picked', async () => {
    const picked = await renderCalendar('2100-02-01');
    for (let d = 1; d <= 28; d++) {
      const date = `2100-02-${String(d).padStart(2, '0')}`;
      expect(colourOf(date, date.slice(8))).toBe('#999999');
      await fireEvent.press(cell(date));
    }
    expect(picked).toEqual([]);
  });

  test('a grey day of the next month is selected and turns the page to its month', async () => {
    const picked = await renderCalendar('2024-06-15', '2024-06-15');
    await fireEvent.press(cell('2024-07-03'));
    expect(picked).toEqual(['2024-07-03']);
    expect(title()).toMatch(/^2024年07月/);
    expect(cell('2024-07-03').props.accessibilityState.selected).toBe(true);
    expect(colourOf('2024-07-03', '03')).toBe('#FFFFFF');
    expect(screen.queryByTestId('qx-calendar-day-2024-06-15')).toBeNull();
  });

  test('a new calendar shows its selected day without a band; a tap adds the band behind the new day', async () => {
    await renderCalendar('2024-06-01', '2024-06-15');
    expect(cell('2024-06-15').props.accessibilityState.selected).toBe(true);
    expect(screen.queryByTestId('qx-calendar-band')).toBeNull();
    await fireEvent.press(cell('2024-06-20'));
    expect(cell('2024-06-15').props.accessibilityState.selected).toBe(false);
    expect(within(cell('2024-06-20')).getByTestId('qx-calendar-band')).toBeTruthy();
    expect(screen.getAllByTestId('qx-calendar-band')).toHaveLength(1);
  });

  test('a selected day outside the shown page is circled nowhere', async () => {
    await renderCalendar('2024-06-01', '2024-08-20');
    const selected = screen.getAllByTestId(/^qx-calendar-day-/).filter((c) => c.props.accessibilityState.selected);
    expect(selected).toEqual([]);
  });

  test('a callback that throws does not stop the pick', async () => {
    await render(
      <QxCalendarView
        displayMode={DisplayMode.month}
        selectMode={SelectMode.single}
        currentDate={day('2024-06-01')}
        onDateSelected={() => {
          throw new Error('boom');
        }}
      />,
    );
    await fireEvent.press(cell('2024-06-12'));
    expect(cell('2024-06-12').props.accessibilityState.selected).toBe(true);
  });
});

describe('labels', () => {
  test.each([
    ['2020-05-23', '23', '闰四月'],
    ['2020-05-24', '24', '初二'],
    ['2024-02-10', '10', '正月'],
    ['2024-02-09', '09', '三十'],
  ])('%s shows %s over %s', async (date, number, lunar) => {
    await renderCalendar(date);
    expect(within(cell(date)).getByText(number)).toBeTruthy();
    expect(within(cell(date)).getByText(lunar)).toBeTruthy();
  });

  test('lunar labels are grey inside the shown month and fainter outside it', async () => {
    await renderCalendar('2024-06-15');
    expect(colourOf('2024-06-16', '十一')).toBe('#999999');
    expect(colourOf('2024-07-01', '廿六')).toBe('#CCCCCC');
  });

  test('only today carries the dot', async () => {
    TimeUtils.setClock(() => new Date(2024, 5, 18, 15, 30));
    await renderCalendar('2024-06-01');
    expect(screen.getAllByTestId('qx-calendar-today')).toHaveLength(1);
    expect(within(cell('2024-06-18')).getByTestId('qx-calendar-today')).toBeTruthy();
  });
});
