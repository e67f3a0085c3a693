/*
 * Checks the month grid and the date arithmetic beneath it. Generated months test the grid's
 * general rules, with a fixed seed so that each run draws the same cases, while small tables pin
 * exact blanks, year crossings and clamped days. Dates are built from local parts, so the results
 * don't hang on the time zone.
 */
import * as fc from 'fast-check';

import { addMonths, clampDay, monthWeeks } from './calendarMonth';

describe('monthWeeks', () => {
  it('lays every day of a month once, in order, under its own weekday', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1900, max: 2200 }),
        fc.integer({ min: 0, max: 11 }),
        fc.integer({ min: 0, max: 6 }),
        (year, month, firstWeekday) => {
          const weeks = monthWeeks({ year, month }, firstWeekday);
          expect(weeks.every((w) => w.length === 7)).toBe(true);
          // Dropping the blanks leaves the days in reading order, so one comparison catches a
          // missing, repeated or misplaced day.
          const days = weeks.flat().filter((d): d is Date => d !== null);
          expect(days.map((d) => d.getDate())).toEqual(
            Array.from({ length: new Date(year, month + 1, 0).getDate() }, (_, i) => i + 1),
          );
          weeks.forEach((week) =>
            week.forEach((day, column) => {
              // Columns wrap past Saturday: with a week from 6, column 1 is (6 + 1) % 7 = 0,
              // Sunday.
              if (day) expect(day.getDay()).toBe((firstWeekday + column) % 7);
            }),
          );
          // No week of blanks only.
          expect(weeks[0].some(Boolean) && weeks[weeks.length - 1].some(Boolean)).toBe(true);
        },
      ),
      { seed: 20270104 },
    );
  });

  it.each([
    // February 2024 starts on a Thursday; a week from Saturday leaves five blanks before it.
    [{ year: 2024, month: 1 }, 6, 5, 29],
    [{ year: 2024, month: 1 }, 0, 4, 29],
    // February 2026 starts on a Sunday and fills four whole weeks.
    [{ year: 2026, month: 1 }, 0, 0, 28],
  ])('%o from weekday %i: %i blanks, then %i days', (ref, firstWeekday, blanks, length) => {
    const cells = monthWeeks(ref, firstWeekday).flat();
    // The index of the first day equals the number of blanks before it.
    expect(cells.findIndex((d) => d !== null)).toBe(blanks);
    expect(cells.filter(Boolean)).toHaveLength(length);
  });
});

describe('month and day arithmetic', () => {
  it.each([
    [{ year: 2024, month: 0 }, -1, { year: 2023, month: 11 }],
    [{ year: 2024, month: 11 }, 1, { year: 2025, month: 0 }],
    [{ year: 2024, month: 5 }, -30, { year: 2021, month: 11 }],
  ])('%o moved by %i is %o', (ref, delta, expected) => {
    // June 2024 less 30 is 2024 * 12 + 5 - 30 = 24263 months, which splits into year 2021 and
    // month 11.
    expect(addMonths(ref, delta)).toEqual(expected);
  });

  it('clamps to the first and last day, dropping the time of day', () => {
    const min = new Date(2020, 0, 1, 15);
    const max = new Date(2027, 0, 4, 9, 30);
    expect(clampDay(new Date(2019, 5, 1), min, max)).toEqual(new Date(2020, 0, 1));
    // 23:59 is later than the 9:30 limit but on the same day, so only whole days may be compared.
    expect(clampDay(new Date(2027, 0, 4, 23, 59), min, max)).toEqual(new Date(2027, 0, 4));
    expect(clampDay(new Date(2030, 0, 1), min, max)).toEqual(new Date(2027, 0, 4));
    expect(clampDay(new Date(2024, 2, 5, 12), min, max)).toEqual(new Date(2024, 2, 5));
  });
});
