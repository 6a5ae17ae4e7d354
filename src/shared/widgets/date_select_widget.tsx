import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { addDays } from 'date-fns/addDays';

import { h, r, router, sp, w } from '../../core/framework';
import {
  calendarMaxDate,
  calendarMinDate,
  DisplayMode,
  QxCalendarView,
  SelectMode,
} from '../components/qx_calendar_view';
import { QxColors } from '../components/qx_colors';
import { QxNormalButton } from '../components/qx_normal_button';

export interface DateSelectWidgetProps {
  /** The day selected and shown first. */
  initialDate: Date;
  /** "保存": the selected day, at local midnight unless it is still `initialDate`. */
  onSave: (date: Date) => void;
  /** "取消", or a tap beside the panel. */
  onCancel: () => void;
}

function firstOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

function BarButton({ text, color, onTap }: { text: string; color: string; onTap: () => void }) {
  return (
    <QxNormalButton
      enabled
      text={text}
      color="transparent"
      textStyle={{ color, fontSize: sp(16), fontWeight: 'bold' }}
      onTap={onTap}
    />
  );
}

/** The bar over a panel: an action on the left, the title in the middle, something on the right. */
function PanelBar({ left, title, right }: { left: ReactNode; title: string; right: ReactNode }) {
  return (
    <View style={[styles.bar, { height: h(50), paddingHorizontal: w(10) }]}>
      {left}
      <Text style={[styles.barTitle, { fontSize: sp(18) }]} numberOfLines={1}>
        {title}
      </Text>
      {right}
    </View>
  );
}

function panelCorners() {
  return { borderTopLeftRadius: r(10), borderTopRightRadius: r(10) };
}

/**
 * The panel in which a user picks one date: "取消", "选择日期" and "保存" over the month calendar, with a quick
 * year-and-month picker behind the calendar's title. It fills the screen with a transparent page whose taps
 * beside the panel cancel; it never closes itself.
 */
export function DateSelectWidget({ initialDate, onSave, onCancel }: DateSelectWidgetProps) {
  const [selectedDate, setSelectedDate] = useState<Date | null>(initialDate);
  const [displayDate, setDisplayDate] = useState(initialDate);

  const handleSave = () => {
    if (selectedDate !== null) onSave(selectedDate);
  };

  const showYearMonthPicker = () => {
    void router.bottomSheet(
      () => (
        <YearMonthPicker
          minDate={calendarMinDate()}
          maxDate={calendarMaxDate()}
          initialYear={displayDate.getFullYear()}
          initialMonth={displayDate.getMonth() + 1}
          onPick={(year, month) => {
            setDisplayDate(new Date(year, month - 1, 1));
            router.back();
          }}
        />
      ),
      { barrierDismissible: true, dragDismissible: true },
    );
  };

  return (
    <View style={StyleSheet.absoluteFill} testID="date-select">
      <Pressable style={styles.outside} onPress={onCancel} accessible={false} testID="date-select-outside" />
      <View style={[styles.panel, panelCorners()]}>
        <PanelBar
          left={<BarButton text="取消" color={QxColors.textCancel} onTap={onCancel} />}
          title="选择日期"
          right={<BarButton text="保存" color={QxColors.green} onTap={handleSave} />}
        />
        <QxCalendarView
          // A new month (from a picked day or the picker) makes a new calendar; paging inside it keeps this one.
          key={`${displayDate.getFullYear()}-${displayDate.getMonth() + 1}`}
          displayMode={DisplayMode.month}
          selectMode={SelectMode.single}
          selectedDate={selectedDate}
          currentDate={displayDate}
          onDateSelected={(day) => {
            setSelectedDate(day);
            setDisplayDate(firstOfMonth(day));
          }}
          onTitleTap={showYearMonthPicker}
        />
        <View style={{ height: h(10) }} />
      </View>
    </View>
  );
}

/**
 * Shows the date panel as a dialog over the current page. Resolves with the day saved (the dialog has closed by
 * then), or with undefined when it was cancelled.
 */
export function showDateSelectDialog(initialDate: Date): Promise<Date | undefined> {
  return router.dialog<Date>(
    () => (
      <DateSelectWidget initialDate={initialDate} onSave={(date) => router.back(date)} onCancel={() => router.back()} />
    ),
    { barrierDismissible: true },
  );
}

// ---- The year-and-month picker ----

type PickerViewType = 'year' | 'month';

interface YearMonthPickerProps {
  minDate: Date;
  maxDate: Date;
  initialYear: number;
  initialMonth: number;
  onPick: (year: number, month: number) => void;
}

function decadeOf(year: number): number {
  return Math.floor(year / 10) * 10;
}

function Chevron({
  direction,
  enabled,
  label,
  onTap,
}: {
  direction: 'left' | 'right';
  enabled: boolean;
  label: string;
  onTap: () => void;
}) {
  return (
    <Pressable
      style={[styles.chevron, { width: w(40), height: w(40) }]}
      onPress={onTap}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <MaterialIcons
        name={direction === 'left' ? 'keyboard-double-arrow-left' : 'keyboard-double-arrow-right'}
        size={w(20)}
        color={enabled ? QxColors.text : QxColors.textGrey}
      />
    </Pressable>
  );
}

function PickerHeader({
  title,
  onTitleTap,
  back,
  forward,
}: {
  title: string;
  onTitleTap?: () => void;
  back: { enabled: boolean; label: string; onTap: () => void };
  forward: { enabled: boolean; label: string; onTap: () => void };
}) {
  return (
    <View style={[styles.pickerHeader, { height: h(50) }]}>
      <Chevron direction="left" {...back} />
      <Pressable style={styles.pickerHeaderTitle} onPress={onTitleTap} disabled={onTitleTap === undefined}>
        <Text style={[styles.pickerHeaderText, { fontSize: sp(16) }]}>{title}</Text>
      </Pressable>
      <Chevron direction="right" {...forward} />
    </View>
  );
}

interface GridItem {
  label: string;
  enabled: boolean;
  selected: boolean;
  onTap: () => void;
}

/** Cells 2.5 times as wide as high, `columns` to a row, 10 logical pixels apart. */
function PickerGrid({ items, columns }: { items: GridItem[]; columns: number }) {
  const rows: (GridItem | null)[][] = [];
  for (let i = 0; i < items.length; i += columns) {
    const row: (GridItem | null)[] = items.slice(i, i + columns);
    while (row.length < columns) row.push(null);
    rows.push(row);
  }
  return (
    <View style={[styles.grid, { paddingHorizontal: w(20), paddingVertical: h(10) }]}>
      {rows.map((row, i) => (
        <View key={i} style={styles.gridRow}>
          {row.map((item, j) =>
            item ? <GridCell key={item.label} item={item} /> : <View key={j} style={styles.cell} />,
          )}
        </View>
      ))}
    </View>
  );
}

function GridCell({ item }: { item: GridItem }) {
  const text: TextStyle = {
    fontSize: sp(14),
    fontWeight: item.selected ? '600' : '400',
    color: item.selected ? QxColors.white : item.enabled ? QxColors.text : QxColors.textGrey,
  };
  return (
    <Pressable
      style={[styles.cell, item.selected ? { backgroundColor: QxColors.green, borderRadius: r(20) } : null]}
      onPress={item.onTap}
      disabled={!item.enabled}
      accessibilityRole="button"
      aria-selected={item.selected}
    >
      <Text style={text}>{item.label}</Text>
    </Pressable>
  );
}

/** A decade of years, then the twelve months of the chosen year; a month tapped is the pick. */
function YearMonthPicker({ minDate, maxDate, initialYear, initialMonth, onPick }: YearMonthPickerProps) {
  const [viewType, setViewType] = useState<PickerViewType>('year');
  const [selectedYear, setSelectedYear] = useState(initialYear);
  const selectedMonth = initialMonth;
  const [decadeStart, setDecadeStart] = useState(decadeOf(initialYear));
  const minYear = minDate.getFullYear();
  const maxYear = maxDate.getFullYear();

  const isYearEnabled = (year: number) => year >= minYear && year <= maxYear;
  const isMonthEnabled = (month: number) => {
    const first = new Date(selectedYear, month - 1, 1);
    return first > addDays(minDate, -1) && first < addDays(maxDate, 32);
  };
  const moveYear = (to: number) => {
    setSelectedYear(to);
    if (decadeOf(to) !== decadeStart) setDecadeStart(decadeOf(to));
  };

  const yearView = (
    <>
      <PickerHeader
        title={`${decadeStart} - ${decadeStart + 9}`}
        back={{
          enabled: decadeOf(minYear) < decadeStart,
          label: '上一个十年',
          onTap: () => setDecadeStart(decadeStart - 10),
        }}
        forward={{
          enabled: decadeStart < decadeOf(maxYear),
          label: '下一个十年',
          onTap: () => setDecadeStart(decadeStart + 10),
        }}
      />
      <PickerGrid
        columns={4}
        items={Array.from({ length: 10 }, (_, i) => decadeStart + i).map((year) => ({
          label: String(year),
          enabled: isYearEnabled(year),
          selected: year === selectedYear,
          onTap: () => {
            setSelectedYear(year);
            setViewType('month');
          },
        }))}
      />
    </>
  );

  const monthView = (
    <>
      <PickerHeader
        title={String(selectedYear)}
        onTitleTap={() => setViewType('year')}
        back={{ enabled: minYear < selectedYear, label: '上一年', onTap: () => moveYear(selectedYear - 1) }}
        forward={{ enabled: selectedYear < maxYear, label: '下一年', onTap: () => moveYear(selectedYear + 1) }}
      />
      <PickerGrid
        columns={3}
        items={Array.from({ length: 12 }, (_, i) => i + 1).map((month) => ({
          label: `${month}月`,
          enabled: isMonthEnabled(month),
          selected: month === selectedMonth,
          onTap: () => onPick(selectedYear, month),
        }))}
      />
    </>
  );

  const inYears = viewType === 'year';
  return (
    <View style={[styles.panel, panelCorners()]} testID="year-month-picker">
      <PanelBar
        left={<BarButton text="取消" color={QxColors.textCancel} onTap={() => router.back()} />}
        title={inYears ? '选择年份' : '选择月份'}
        right={
          inYears ? (
            <View style={{ width: w(60) }} />
          ) : (
            <BarButton text="返回" color={QxColors.green} onTap={() => setViewType('year')} />
          )
        }
      />
      <View style={{ height: h(280) }}>{inYears ? yearView : monthView}</View>
      <View style={{ height: h(10) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1 },
  panel: { backgroundColor: QxColors.white, overflow: 'hidden' },
  bar: { flexDirection: 'row', alignItems: 'center' },
  barTitle: { flex: 1, color: QxColors.text, fontWeight: '600', textAlign: 'center' },
  pickerHeader: { flexDirection: 'row', alignItems: 'center' },
  pickerHeaderTitle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pickerHeaderText: { color: QxColors.text, fontWeight: '600', textAlign: 'center' },
  chevron: { alignItems: 'center', justifyContent: 'center' },
  grid: { gap: 10 },
  gridRow: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1, aspectRatio: 2.5, alignItems: 'center', justifyContent: 'center' },
});
