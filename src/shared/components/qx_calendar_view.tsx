import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns/format';

import { Logger } from '../../core/utils/logger';
import { TimeUtils } from '../../core/utils/time_utils';
import { QxColors } from './qx_colors';

/** How the calendar shows its days: one month as a grid. */
export enum DisplayMode {
  month = 'month',
}

/** How many days a tap selects: one. */
export enum SelectMode {
  single = 'single',
}

export interface QxCalendarViewProps {
  displayMode: DisplayMode;
  selectMode: SelectMode;
  /** The day shown as selected when the calendar is created. */
  selectedDate?: Date | null;
  /** A day of the month to show first. */
  currentDate: Date;
  /** Called with the picked day, at local midnight. */
  onDateSelected: (date: Date) => void;
  /** Called when the month title is tapped. */
  onTitleTap?: () => void;
}

/** The first and the last day the calendar offers. */
export function calendarMinDate(): Date {
  return new Date(1970, 0, 1);
}

export function calendarMaxDate(): Date {
  return new Date(2100, 0, 1);
}

const MIN_DATE = calendarMinDate();
const MAX_DATE = calendarMaxDate();
const DAYS_PER_PAGE = 42;
const WEEKDAY_NAMES = ['日', '一', '二', '三', '四', '五', '六'];

const AMBER = '#FFC107';
const BAND = 'rgba(244,67,54,0.1412)'; // #F44336 at alpha 36 of 255
const TODAY_DOT = '#FF5252';
const SELECTED_LUNAR = 'rgba(255,255,255,0.8)';
/** Default colour of an icon that can be tapped. */
const ICON_ENABLED = '#212121';

/** The calendar day `days` after `day`, at local midnight. */
function addCalendarDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

/**
 * The 42 days of the page of `date`'s month, from the Sunday on or before its 1st. Counted in calendar days
 * rather than 24-hour steps, so that a page across a daylight-saving change (China had them until 1991) holds
 * each day once.
 */
export function monthPage(date: Date): Date[] {
  const lastOfPrevious = new Date(date.getFullYear(), date.getMonth(), 0);
  const leading = (lastOfPrevious.getDay() + 1) % 7;
  const first = addCalendarDays(lastOfPrevious, -(leading - 1));
  return Array.from({ length: DAYS_PER_PAGE }, (_, i) => addCalendarDays(first, i));
}

/** Whether the previous-month arrow may move from a page (`shown` is a day of its month). */
export function canPageBack(page: readonly Date[], shown: Date, min: Date = MIN_DATE): boolean {
  const first = page[0];
  if (!first) return false;
  if (first.getFullYear() < min.getFullYear()) return false;
  return !(
    first.getFullYear() === min.getFullYear() &&
    first.getMonth() <= min.getMonth() &&
    shown.getMonth() === min.getMonth()
  );
}

/** Whether the next-month arrow may move from a page. */
export function canPageForward(page: readonly Date[], shown: Date, max: Date = MAX_DATE): boolean {
  const last = page[page.length - 1];
  if (!last) return false;
  if (last.getFullYear() > max.getFullYear()) return false;
  return !(
    last.getFullYear() === max.getFullYear() &&
    last.getMonth() >= max.getMonth() &&
    shown.getMonth() === max.getMonth()
  );
}

/** A day can be picked from 1970-01-01 to 2100-01-01. */
export function isPickable(day: Date): boolean {
  return day > addCalendarDays(MIN_DATE, -1) && day < addCalendarDays(MAX_DATE, 1);
}

function inRange(day: Date): boolean {
  return day >= MIN_DATE && day <= MAX_DATE;
}

function sameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

function dayKey(day: Date): string {
  return format(day, 'yyyy-MM-dd');
}

function MonthArrow({
  direction,
  enabled,
  onTap,
}: {
  direction: 'back' | 'forward';
  enabled: boolean;
  onTap: () => void;
}) {
  const back = direction === 'back';
  return (
    <Pressable
      style={[styles.arrow, back ? styles.arrowBack : styles.arrowForward]}
      onPress={onTap}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={back ? '上个月' : '下个月'}
      testID={back ? 'qx-calendar-previous' : 'qx-calendar-next'}
    >
      <MaterialIcons
        name={back ? 'chevron-left' : 'chevron-right'}
        size={24}
        color={enabled ? ICON_ENABLED : QxColors.textLight}
        testID={back ? 'qx-calendar-previous-icon' : 'qx-calendar-next-icon'}
      />
    </Pressable>
  );
}

function MonthBar({
  shown,
  page,
  onPage,
  onTitleTap,
}: {
  shown: Date;
  page: readonly Date[];
  onPage: (to: Date) => void;
  onTitleTap?: () => void;
}) {
  const lunar = TimeUtils.solarToLunar(new Date(shown.getFullYear(), shown.getMonth(), 1));
  return (
    <View style={styles.bar}>
      <MonthArrow
        direction="back"
        enabled={canPageBack(page, shown)}
        onTap={() => onPage(new Date(shown.getFullYear(), shown.getMonth(), 0))}
      />
      <Pressable style={styles.title} onPress={() => onTitleTap?.()} testID="qx-calendar-title">
        <Text style={styles.titleText}>{format(shown, 'yyyy年MM月')}</Text>
        {lunar ? <Text style={styles.titleLunar}>{`${lunar.ganZhi}年${lunar.monthText}`}</Text> : null}
      </Pressable>
      <MonthArrow
        direction="forward"
        enabled={canPageForward(page, shown)}
        onTap={() => onPage(new Date(shown.getFullYear(), shown.getMonth() + 2, 0))}
      />
    </View>
  );
}

function WeekdayHeader() {
  return (
    <View style={styles.row}>
      {WEEKDAY_NAMES.map((name) => (
        <View key={name} style={styles.weekday}>
          <Text style={styles.weekdayText}>{name}</Text>
        </View>
      ))}
    </View>
  );
}

function LunarLabel({ day, color }: { day: Date; color: string }) {
  const lunar = TimeUtils.solarToLunar(day);
  if (!lunar) return <View style={styles.noLunar} />;
  return <Text style={[styles.lunar, { color }]}>{lunar.day === 1 ? lunar.monthText : lunar.dayText}</Text>;
}

interface DayCellProps {
  day: Date;
  shown: Date;
  start: Date | null;
  end: Date | null;
  today: Date;
  onPick: (day: Date) => void;
}

function DayCell({ day, shown, start, end, today, onPick }: DayCellProps) {
  const isEnd = (start !== null && TimeUtils.isSameDay(day, start)) || (end !== null && TimeUtils.isSameDay(day, end));
  const ofShownMonth = sameMonth(day, shown);
  const grey = !ofShownMonth || !inRange(day);
  let band: ViewStyle | null = null;
  if (start !== null && end !== null && (isEnd || (day > start && day < end))) {
    // The band's ends are rounded: at the first and last selected day, and at each week's edges.
    const leftEnd = TimeUtils.isSameDay(day, start) || day.getDay() === 0;
    const rightEnd = TimeUtils.isSameDay(day, end) || day.getDay() === 6;
    band = {
      left: leftEnd ? OUTER + 8 : 0,
      right: rightEnd ? OUTER + 8 : 0,
      borderTopLeftRadius: leftEnd ? 24 : 0,
      borderBottomLeftRadius: leftEnd ? 24 : 0,
      borderTopRightRadius: rightEnd ? 24 : 0,
      borderBottomRightRadius: rightEnd ? 24 : 0,
    };
  }
  const lunarColor = isEnd ? SELECTED_LUNAR : ofShownMonth && inRange(day) ? QxColors.textGrey : QxColors.textLight;
  return (
    <Pressable
      style={styles.cell}
      onPress={() => onPick(day)}
      testID={`qx-calendar-day-${dayKey(day)}`}
      disabled={!isPickable(day)}
      aria-selected={isEnd}
    >
      {band ? <View style={[styles.band, band]} testID="qx-calendar-band" /> : null}
      <View style={[styles.day, isEnd ? styles.daySelected : null]}>
        <Text style={[styles.dayText, { color: isEnd ? QxColors.white : grey ? QxColors.textGrey : QxColors.text }]}>
          {String(day.getDate()).padStart(2, '0')}
        </Text>
        <View style={styles.dayGap} />
        <LunarLabel day={day} color={lunarColor} />
      </View>
      {TimeUtils.isSameDay(day, today) ? <View style={styles.todayDot} testID="qx-calendar-today" /> : null}
    </Pressable>
  );
}

/**
 * The kit's month calendar: six weeks from Sunday with lunar labels, today's dot and one selected day. It reads its
 * parameters once, when it is created; to show another month or selection its owner gives it a new key.
 */
export function QxCalendarView({ selectedDate, currentDate, onDateSelected, onTitleTap }: QxCalendarViewProps) {
  const [shown, setShown] = useState(currentDate);
  const [start, setStart] = useState<Date | null>(selectedDate ?? null);
  const [end, setEnd] = useState<Date | null>(null);
  const page = monthPage(shown);
  const today = TimeUtils.now();

  const pick = (day: Date) => {
    if (!isPickable(day)) return;
    setShown(day);
    setStart(day);
    setEnd(day);
    try {
      onDateSelected(day);
    } catch (error) {
      Logger.debug('日历的选中回调出错，已忽略', error);
    }
  };

  return (
    <View testID="qx-calendar">
      <MonthBar shown={shown} page={page} onPage={setShown} onTitleTap={onTitleTap} />
      <WeekdayHeader />
      {[0, 1, 2, 3, 4, 5].map((week) => (
        <View key={week} style={styles.row}>
          {page.slice(week * 7, week * 7 + 7).map((day) => (
            <DayCell key={dayKey(day)} day={day} shown={shown} start={start} end={end} today={today} onPick={pick} />
          ))}
        </View>
      ))}
    </View>
  );
}

/** Space around every cell's content. */
const OUTER = 3;

const styles = StyleSheet.create({
  bar: { height: 50, flexDirection: 'row', alignItems: 'center' },
  arrow: { width: 40, height: 44, justifyContent: 'center' },
  arrowBack: { paddingLeft: 15, alignItems: 'flex-start' },
  arrowForward: { paddingRight: 15, alignItems: 'flex-end' },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  titleText: { fontSize: 16, fontWeight: '600', color: QxColors.text },
  titleLunar: { fontSize: 12, fontWeight: '400', color: QxColors.textGrey },
  row: { flexDirection: 'row' },
  weekday: { flex: 1, aspectRatio: 1.5, alignItems: 'center', justifyContent: 'center' },
  weekdayText: { fontSize: 14, fontWeight: '400', color: QxColors.text, textAlign: 'center' },
  cell: { flex: 1, aspectRatio: 1 },
  band: { position: 'absolute', top: OUTER + 5, bottom: OUTER + 5, backgroundColor: BAND },
  day: {
    position: 'absolute',
    top: OUTER + 5,
    bottom: OUTER + 5,
    left: OUTER + 8,
    right: OUTER + 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  daySelected: { backgroundColor: AMBER, borderRadius: 999 },
  dayText: { fontSize: 14, fontWeight: '400' },
  dayGap: { height: 1 },
  lunar: { fontSize: 10, fontWeight: '400', lineHeight: 10, textAlign: 'center' },
  noLunar: { width: 0, height: 0 },
  todayDot: {
    position: 'absolute',
    bottom: 2,
    alignSelf: 'center',
    width: 4,
    height: 4,
    borderRadius: 2,
    backgroundColor: TODAY_DOT,
  },
});
