import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { format } from 'date-fns/format';

import { overlays } from '../../core/framework/overlay';
import { RouteOverlays } from '../../core/framework/overlay_view';
import { QxMultiClickUtils } from '../components/qx_multi_click_utils';
import { DateSelectWidget } from './date_select_widget';

let now = 0;
beforeEach(() => QxMultiClickUtils.setClock(() => (now += 1_000)));
afterEach(() => {
  for (const entry of [...overlays.entries]) overlays.close(entry.id);
});

async function open(initial: Date) {
  const saved: string[] = [];
  let cancels = 0;
  await render(
    <>
      <DateSelectWidget
        initialDate={initial}
        onSave={(d) => saved.push(format(d, 'yyyy-MM-dd'))}
        onCancel={() => cancels++}
      />
      <RouteOverlays routeId={null} />
    </>,
  );
  return { saved, cancels: () => cancels };
}

const calendar = () => within(screen.getByTestId('date-select'));
const picker = () => within(screen.getByTestId('year-month-picker'));

function shownMonth(): string {
  return String(within(calendar().getByTestId('qx-calendar-title')).getByText(/^\d{4}年\d{2}月$/).props.children);
}

function circled(): string[] {
  return calendar()
    .getAllByTestId(/^qx-calendar-day-/)
    .filter((c) => c.props.accessibilityState.selected)
    .map((c) => String(c.props.testID).slice('qx-calendar-day-'.length));
}

async function tap(element: Parameters<typeof fireEvent.press>[0]) {
  await fireEvent.press(element);
}

async function openPicker() {
  await tap(calendar().getByTestId('qx-calendar-title'));
  return picker();
}

/** The years or months of the grid, each with its state: "2024*" highlighted, "2101-" disabled. */
function gridCells(): string[] {
  return picker()
    .getAllByRole('button')
    .filter((b) => /^\d+月?$/.test(String(within(b).queryAllByText(/./)[0]?.props.children ?? '')))
    .map((b) => {
      const label = String(within(b).getAllByText(/./)[0]?.props.children);
      const { disabled, selected } = b.props.accessibilityState;
      return `${label}${selected ? '*' : ''}${disabled ? '-' : ''}`;
    });
}

function chevrons(...labels: string[]): string[] {
  return labels.map((label) => (picker().getByLabelText(label).props.accessibilityState.disabled ? 'off' : 'on'));
}

describe('the date panel', () => {
  test('"保存" at once reports the initial day, shown circled on its month', async () => {
    const { saved } = await open(new Date(2024, 5, 15));
    expect(shownMonth()).toBe('2024年06月');
    expect(circled()).toEqual(['2024-06-15']);
    await tap(screen.getByText('保存'));
    expect(saved).toEqual(['2024-06-15']);
  });

  test('a grey day of the next month turns to that month and is saved', async () => {
    const { saved } = await open(new Date(2024, 5, 15));
    await tap(calendar().getByTestId('qx-calendar-day-2024-07-03'));
    expect(shownMonth()).toBe('2024年07月');
    expect(circled()).toEqual(['2024-07-03']);
    await tap(screen.getByText('保存'));
    expect(saved).toEqual(['2024-07-03']);
  });

  test('paging to August and picking the 20th saves 2024-08-20', async () => {
    const { saved } = await open(new Date(2024, 5, 15));
    await tap(calendar().getByLabelText('下个月'));
    await tap(calendar().getByLabelText('下个月'));
    expect(shownMonth()).toBe('2024年08月');
    await tap(calendar().getByTestId('qx-calendar-day-2024-08-20'));
    expect(circled()).toEqual(['2024-08-20']);
    await tap(screen.getByText('保存'));
    expect(saved).toEqual(['2024-08-20']);
  });

  test.each([['取消'], ['outside']])('%s cancels and saves nothing', async (how) => {
    const { saved, cancels } = await open(new Date(2024, 5, 15));
    await tap(how === '取消' ? screen.getByText('取消') : screen.getByTestId('date-select-outside'));
    expect([cancels(), saved]).toEqual([1, []]);
  });
});

describe('the year-and-month picker', () => {
  test('opens on the decade of the shown month with its year highlighted', async () => {
    await open(new Date(2024, 5, 15));
    await openPicker();
    expect(picker().getByText('选择年份')).toBeTruthy();
    expect(picker().getByText('2020 - 2029')).toBeTruthy();
    expect(gridCells()).toEqual(['2020', '2021', '2022', '2023', '2024*', '2025', '2026', '2027', '2028', '2029']);
  });

  test('goes back to 1970 - 1979 and on to 2100 - 2109, and no further', async () => {
    await open(new Date(2024, 5, 15));
    await openPicker();
    for (let i = 0; i < 6; i++) await tap(picker().getByLabelText('上一个十年'));
    expect(picker().getByText('1970 - 1979')).toBeTruthy();
    expect(chevrons('上一个十年', '下一个十年')).toEqual(['off', 'on']);
    expect(gridCells().every((c) => !c.endsWith('-'))).toBe(true);
    for (let i = 0; i < 14; i++) await tap(picker().getByLabelText('下一个十年'));
    expect(picker().getByText('2100 - 2109')).toBeTruthy();
    expect(chevrons('上一个十年', '下一个十年')).toEqual(['on', 'off']);
    expect(gridCells()).toEqual(['2100', ...Array.from({ length: 9 }, (_, i) => `${2101 + i}-`)]);
  });

  test('2030 and March show March 2030 and keep the selection', async () => {
    const { saved } = await open(new Date(2024, 5, 15));
    await openPicker();
    await tap(picker().getByLabelText('下一个十年'));
    await tap(picker().getByText('2030'));
    expect(picker().getByText('选择月份')).toBeTruthy();
    await tap(picker().getByText('3月'));
    expect(screen.queryByTestId('year-month-picker')).toBeNull();
    expect(shownMonth()).toBe('2030年03月');
    expect(circled()).toEqual([]);
    await tap(screen.getByText('保存'));
    expect(saved).toEqual(['2024-06-15']);
  });

  test('in 2100 only January and February can be chosen; February 2100 has no day to pick', async () => {
    const { saved } = await open(new Date(2099, 11, 31));
    await openPicker();
    await tap(picker().getByLabelText('下一个十年'));
    await tap(picker().getByText('2100'));
    const months = gridCells();
    expect(months.slice(0, 2)).toEqual(['1月', '2月']);
    expect(months.slice(2).every((m) => m.endsWith('-'))).toBe(true);
    expect(chevrons('上一年', '下一年')).toEqual(['on', 'off']);
    await tap(picker().getByText('2月'));
    expect(shownMonth()).toBe('2100年02月');
    for (let d = 1; d <= 28; d++) {
      const cell = calendar().getByTestId(`qx-calendar-day-2100-02-${String(d).padStart(2, '0')}`);
      expect(StyleSheet.flatten(within(cell).getByText(String(d).padStart(2, '0')).props.style).color).toBe('#999999');
      await tap(cell);
    }
    await tap(screen.getByText('保存'));
    expect(saved).toEqual(['2099-12-31']);
  });

  test('the shown month stays highlighted in every year, and the years move across decades', async () => {
    await open(new Date(2024, 5, 15));
    await openPicker();
    await tap(picker().getByText('2029'));
    expect(gridCells()).toContain('6月*');
    await tap(picker().getByLabelText('下一年'));
    expect(picker().getByText('2030')).toBeTruthy();
    expect(gridCells()).toContain('6月*');
    await tap(picker().getByText('返回'));
    expect(picker().getByText('2030 - 2039')).toBeTruthy();
    expect(gridCells()).toContain('2030*');
  });

  test('the year in the month view leads back to the years', async () => {
    await open(new Date(2024, 5, 15));
    await openPicker();
    await tap(picker().getByText('2025'));
    await tap(picker().getByText('2025'));
    expect(picker().getByText('选择年份')).toBeTruthy();
  });

  test.each([['取消'], ['a tap outside']])('%s closes the picker and leaves the shown month', async (how) => {
    await open(new Date(2024, 5, 15));
    await openPicker();
    await tap(picker().getByText('2025'));
    if (how === '取消') await tap(picker().getByText('取消'));
    else await tap(screen.getAllByTestId('overlay-barrier').at(-1)!);
    await act(async () => {});
    expect(screen.queryByTestId('year-month-picker')).toBeNull();
    expect(shownMonth()).toBe('2024年06月');
  });
});
