/*
 * Shows a button with the chosen date and, when pressed, a month calendar in a dialog. The outer
 * component keeps only an opening counter, while the calendar holds a draft: the selected day, the
 * month on view and whether the list of years replaces the grid. Tapping a day changes just that
 * draft. Confirming passes it out, closing the calendar and then calling `onChange`; cancelling
 * discards it. The limits are applied in three places: to the starting day, to the month
 * navigation and to each day's button.
 */
import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton, TouchableRipple } from 'react-native-paper';

import { spacing } from '@/core/theme/appTheme';
import { AppButton } from './AppButton';
import { AppText } from './AppText';
import {
  addMonths,
  clampDay,
  compareMonths,
  firstWeekdayFor,
  monthOf,
  monthWeeks,
  sameDay,
  startOfDay,
  type MonthRef,
} from './calendarMonth';
import { DialogFrame } from './DialogFrame';
import { forwardChevron } from './directionIcons';
import { useAppTheme, useStrings } from './hooks';

export interface DateFieldProps {
  /** What the date is for; the button's text until a date is chosen, and the calendar's title. */
  label: string;
  /**
   * Null shows `label` on the button and starts the calendar from today.
   */
  value: Date | null;
  onChange: (date: Date) => void;
  /** The first and last days offered. */
  min: Date;
  /**
   * Counted as a whole day: a `max` of 20 March 18:30 still offers 20 March, and 21 March is
   * disabled. It should not be earlier than `min`.
   */
  max: Date;
  /** The chosen date as the button shows it. */
  format: (date: Date) => string;
  icon?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * The button is `<testID>`; its calendar `<testID>.dialog` with `.prev`, `.next`, `.month`,
   * `.year.<yyyy>`, `.day.<yyyy-mm-dd>`, `.cancel` and `.confirm`.
   */
  testID: string;
}

/**
 * A date chosen from a month calendar in a dialog: the week and the month arrows follow the
 * reading direction, the names the app's language, and nothing outside [min, max] can be picked.
 */
export function DateField({ label, value, onChange, min, max, format, icon, style, testID }: DateFieldProps) {
  // Zero means closed and anything above it open. Closing sets it back to 0, which unmounts the
  // calendar and with it any unconfirmed draft.
  const [opening, setOpening] = useState(0);
  return (
    <>
      <AppButton
        mode="outlined"
        icon={icon ?? 'calendar'}
        onPress={() => setOpening((n) => n + 1)}
        style={style}
        testID={testID}
      >
        {value ? format(value) : label}
      </AppButton>
      {opening > 0 ? (
        <CalendarDialog
          // A fresh calendar per opening, starting on the chosen day (else today).
          key={opening}
          title={label}
          initial={value}
          min={min}
          max={max}
          onClose={() => setOpening(0)}
          onPick={(date) => {
            // Closes first, then reports. `onChange` runs on every confirm, even when the day is
            // the one already chosen.
            setOpening(0);
            onChange(date);
          }}
          testID={testID}
        />
      ) : null}
    </>
  );
}

/**
 * Built from the local date fields, so 5 March 2024 gives 2024-03-05. `toISOString` would convert
 * to UTC and, east of Greenwich, name the day before for a local midnight.
 */
const dayKey = (d: Date) =>
  `${String(d.getFullYear()).padStart(4, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(
    d.getDate(),
  ).padStart(2, '0')}`;

/** Month, weekday and day names in the app's language, with Latin digits as every other date. */
function calendarNames(locale: string) {
  // The `nu-latn` part asks Intl for Latin digits, as plain `ar` may produce Arabic-Indic ones.
  // Any locale other than `ar` gets English names.
  const tag = locale === 'ar' ? 'ar-u-nu-latn' : 'en';
  // The formatters are built up front, so a missing Intl throws here and selects the fallback
  // below, not halfway through drawing the grid.
  try {
    const month = new Intl.DateTimeFormat(tag, { month: 'long', year: 'numeric' });
    const weekday = new Intl.DateTimeFormat(tag, { weekday: 'narrow' });
    const full = new Intl.DateTimeFormat(tag, {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    });
    return {
      // `ref.month` starts at 0. The 1st exists in every month, so the date cannot roll over into
      // the next one.
      month: (ref: MonthRef) => month.format(new Date(ref.year, ref.month, 1)),
      // 7 January 2024 was a Sunday.
      weekday: (index: number) => weekday.format(new Date(2024, 0, 7 + index)),
      day: (date: Date) => full.format(date),
    };
  } catch {
    // A platform without Intl: numbers only.
    return {
      // Month 2 of 2024 gives 2024-03.
      month: (ref: MonthRef) => `${ref.year}-${String(ref.month + 1).padStart(2, '0')}`,
      // Empty text still leaves seven cells in the weekday row, so the layout stays the same.
      weekday: () => '',
      day: dayKey,
    };
  }
}

interface CalendarDialogProps {
  title: string;
  initial: Date | null;
  min: Date;
  max: Date;
  onClose: () => void;
  onPick: (date: Date) => void;
  /**
   * The field's own id, not the dialog's: `.dialog`, `.prev`, `.day.…` and the rest are appended
   * to it here.
   */
  testID: string;
}

/**
 * Holds the draft from opening to confirm or cancel. Its starting state is read from the props
 * only on mount, so it relies on the parent mounting a new one for each opening.
 */
function CalendarDialog({ title, initial, min, max, onClose, onPick, testID }: CalendarDialogProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  // The reading direction stands in for the language: right to left means Arabic names and week
  // start, anything else English.
  const language = strings.isRtl ? 'ar' : 'en';
  const names = calendarNames(language);
  // With no date chosen and today past `max`, the draft starts on the last day offered, so
  // confirming at once still returns a day within the limits.
  const [selected, setSelected] = useState(() => clampDay(initial ?? new Date(), min, max));
  // Follows from the clamped day, so the first month on view is already within the range.
  const [shown, setShown] = useState<MonthRef>(() => monthOf(selected));
  // While true, the years replace the day grid and both month arrows are disabled.
  const [choosingYear, setChoosingYear] = useState(false);
  const firstMonth = monthOf(min);
  const lastMonth = monthOf(max);
  // Days in the grid are at midnight, so the limits are cut to midnight too. A `min` of 10 January
  // 15:00 would otherwise be later than the 10th's own button and disable it.
  const first = startOfDay(min);
  const last = startOfDay(max);
  const today = startOfDay(new Date());
  const firstWeekday = firstWeekdayFor(language);
  const rtl = strings.isRtl;
  // Compares months, not days: the arrow stops at the month holding `min`, even when only its last
  // few days can be picked.
  const canGoBack = compareMonths(shown, firstMonth) > 0;
  const canGoOn = compareMonths(shown, lastMonth) < 0;

  // Keeps the month on view and changes its year, falling back to the nearest end of the range.
  // With a range of March 2023 to May 2024 and August 2023 on view, choosing 2024 asks for August
  // 2024, which is too late, so May 2024 is shown. The selected day does not change.
  const showYear = (year: number) => {
    const wanted = { year, month: shown.month };
    setShown(
      compareMonths(wanted, firstMonth) < 0
        ? firstMonth
        : compareMonths(wanted, lastMonth) > 0
          ? lastMonth
          : wanted,
    );
    setChoosingYear(false);
  };

  // Both end years are included, so a range within one year still lists that year. Each year
  // becomes a button, so a very wide range makes a long list.
  const years: number[] = [];
  for (let y = firstMonth.year; y <= lastMonth.year; y++) years.push(y);

  let body: ReactNode;
  if (choosingYear) {
    body = (
      <View style={styles.years} testID={`${testID}.years`}>
        {years.map((year) => (
          <AppButton
            key={year}
            mode={year === shown.year ? 'contained' : 'text'}
            onPress={() => showYear(year)}
            accessibilityState={{ selected: year === shown.year }}
            testID={`${testID}.year.${year}`}
          >
            {String(year)}
          </AppButton>
        ))}
      </View>
    );
  } else {
    body = (
      <View style={styles.grid}>
        <View
          style={styles.week}
          // The weekday letters are drawn for the eye; each day's button says its full date.
          {...(Platform.OS === 'web' ? { 'aria-hidden': true } : {})}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          testID={`${testID}.weekdays`}
        >
          {Array.from({ length: 7 }, (_, column) => (
            <AppText
              key={column}
              variant="labelMedium"
              style={[styles.cell, styles.weekday, { color: theme.colors.onSurfaceVariant }]}
            >
              {names.weekday((firstWeekday + column) % 7)}
            </AppText>
          ))}
        </View>
        {monthWeeks(shown, firstWeekday).map((week, row) => (
          <View key={row} style={styles.week}>
            {week.map((day, column) => {
              // Empty slots keep the full cell size, so the days after them stay under their
              // weekday letters.
              if (!day) return <View key={column} style={styles.cell} />;
              const isSelected = sameDay(day, selected);
              // `<` and `>` compare dates by their time value, whereas `===` would compare object
              // identity, which is why equality goes through `sameDay`.
              const outside = day < first || day > last;
              // Today gets an outline only while it is not the selected day, whose filled circle
              // takes precedence.
              const isToday = sameDay(day, today);
              return (
                <TouchableRipple
                  key={column}
                  onPress={() => setSelected(day)}
                  disabled={outside}
                  borderless
                  accessibilityRole="button"
                  accessibilityLabel={names.day(day)}
                  accessibilityState={{ selected: isSelected, disabled: outside }}
                  style={[
                    styles.cell,
                    styles.day,
                    isSelected && { backgroundColor: theme.colors.primary },
                    !isSelected && isToday && { borderColor: theme.colors.primary, borderWidth: 1 },
                  ]}
                  testID={`${testID}.day.${dayKey(day)}`}
                >
                  <AppText
                    variant="bodyMedium"
                    style={[
                      styles.dayText,
                      {
                        color: isSelected
                          ? theme.colors.onPrimary
                          : outside
                            ? theme.colors.onSurfaceDisabled
                            : theme.colors.onSurface,
                      },
                    ]}
                  >
                    {String(day.getDate())}
                  </AppText>
                </TouchableRipple>
              );
            })}
          </View>
        ))}
      </View>
    );
  }

  // Confirm returns the selected day whatever month is on view: select 20 March, page back to
  // January, and 20 March is still the answer. The same holds while the years are listed.
  return (
    <DialogFrame
      title={title}
      onNo={onClose}
      noLabel={strings.t('cancel')}
      onYes={() => onPick(selected)}
      yesLabel={strings.t('confirm')}
      testID={`${testID}.dialog`}
      noTestID={`${testID}.cancel`}
      yesTestID={`${testID}.confirm`}
    >
      <View style={styles.header}>
        <IconButton
          // The previous month lies behind the reading direction: left in English, right in Arabic.
          icon={forwardChevron(!rtl)}
          onPress={() => setShown(addMonths(shown, -1))}
          disabled={!canGoBack || choosingYear}
          accessibilityLabel={strings.t('previous_month')}
          testID={`${testID}.prev`}
        />
        <AppButton
          mode="text"
          icon={choosingYear ? 'menu-up' : 'menu-down'}
          onPress={() => setChoosingYear((c) => !c)}
          style={styles.month}
          // The drop-down arrow after the month name, in either direction.
          contentStyle={rtl ? undefined : styles.arrowAfter}
          accessibilityLabel={`${names.month(shown)}, ${strings.t('choose_year')}`}
          accessibilityState={{ expanded: choosingYear }}
          testID={`${testID}.month`}
        >
          {names.month(shown)}
        </AppButton>
        <IconButton
          icon={forwardChevron(rtl)}
          onPress={() => setShown(addMonths(shown, 1))}
          disabled={!canGoOn || choosingYear}
          accessibilityLabel={strings.t('next_month')}
          testID={`${testID}.next`}
        />
      </View>
      {body}
    </DialogFrame>
  );
}

/**
 * Side of a square day cell. Half of it as radius makes the selection a circle, and as line height
 * it centres the weekday letters vertically. Seven cells and six gaps of 2 make a row 7 × 40 + 12
 * = 292 wide.
 */
const CELL = 40;

/**
 * The header's negative top margin takes back part of the gap the dialog puts between its title
 * and the content. `week` and `cell` are shared by the weekday row and the day rows, which keeps
 * their columns aligned.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginTop: -spacing.s },
  month: { flex: 1 },
  arrowAfter: { flexDirection: 'row-reverse' },
  grid: { alignSelf: 'center', gap: 2 },
  week: { flexDirection: 'row', gap: 2 },
  cell: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center' },
  weekday: { textAlign: 'center', lineHeight: CELL },
  day: { borderRadius: CELL / 2 },
  dayText: { textAlign: 'center' },
  years: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: spacing.xs },
});
