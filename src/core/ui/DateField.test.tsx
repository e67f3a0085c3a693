/*
 * Drives the date field through a parent that holds its value, checking the month arrows in both
 * languages, the limits on days and months, and what confirming or cancelling leaves behind. The
 * parent's format prints the hour too, so the button's text shows the time of day as well as the
 * date.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithApp } from '@/test/renderWithApp';
import { DateField } from './DateField';

const WAIT = { timeout: 10000 };
/**
 * Month numbers start at 0, so the range runs from 10 January to 20 March 2024.
 */
const MIN = new Date(2024, 0, 10);
/**
 * Carries a time of day on purpose of the range check: the calendar has to reduce it to a day.
 */
const MAX = new Date(2024, 2, 20, 18, 30);

/**
 * Feeds each picked date back in as `value`; without that the button's text would not change after
 * a confirm.
 */
function Harness({ initial = null }: { initial?: Date | null }) {
  const [value, setValue] = useState<Date | null>(initial);
  return (
    <DateField
      label="Start"
      value={value}
      onChange={setValue}
      min={MIN}
      max={MAX}
      format={(d) => `picked ${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()} ${d.getHours()}h`}
      testID="start"
    />
  );
}

/**
 * Looks for the component that has both the test id and an `icon` prop, since elements with the
 * same id further down may lack the icon. Gives undefined when nothing matches.
 */
const iconOf = (testID: string): unknown =>
  screen.UNSAFE_root.findAll(
    (node: { props: { testID?: string; icon?: unknown } }) =>
      node.props.testID === testID && node.props.icon !== undefined,
  )[0]?.props.icon;

/**
 * Must be awaited: it returns once the dialog is on screen, and the tests then query it
 * synchronously.
 */
async function open(locale: 'ar' | 'en', initial: Date | null = null) {
  renderWithApp(<Harness initial={initial} />, { preferences: { locale } });
  fireEvent.press(await screen.findByTestId('start', {}, WAIT));
  await screen.findByTestId('start.dialog', {}, WAIT);
}

describe('DateField', () => {
  it.each([
    // Arabic reads right to left: the earlier month lies to the right, and the week starts on Saturday.
    ['ar', 'chevron-right', 'chevron-left', 'مارس 2024', 'سحنثرخج'],
    ['en', 'chevron-left', 'chevron-right', 'March 2024', 'SMTWTFS'],
  ] as const)('in %s points back with %s and on with %s', async (locale, back, on, month, weekdays) => {
    // March is the last month offered, so the next arrow is disabled here, yet its icon is still
    // drawn and can be checked.
    await open(locale, new Date(2024, 2, 5));
    expect(iconOf('start.prev')).toBe(back);
    expect(iconOf('start.next')).toBe(on);
    expect(screen.getByTestId('start.month')).toHaveTextContent(new RegExp(`${month}$`));
    // The weekday row is hidden from accessibility, so the query has to ask for hidden elements.
    expect(screen.getByTestId('start.weekdays', { includeHiddenElements: true })).toHaveTextContent(weekdays);
  });

  it('offers only the days between the first and the last, at local midnight', async () => {
    await open('en');
    // Starts on the last day, since today is past it; no month after it.
    expect(screen.getByTestId('start.month')).toHaveTextContent(/March 2024$/);
    expect(screen.getByTestId('start.next')).toBeDisabled();
    expect(screen.getByTestId('start.day.2024-03-21')).toBeDisabled();
    fireEvent.press(screen.getByTestId('start.prev'));
    // Two steps back: March to February, then February to January, the first month.
    fireEvent.press(screen.getByTestId('start.prev'));
    expect(screen.getByTestId('start.month')).toHaveTextContent(/January 2024$/);
    expect(screen.getByTestId('start.prev')).toBeDisabled();
    expect(screen.getByTestId('start.day.2024-01-09')).toBeDisabled();
    // The 9th is disabled, so this press selects nothing; the 10th, the first day offered, is what
    // gets confirmed.
    fireEvent.press(screen.getByTestId('start.day.2024-01-09'));
    fireEvent.press(screen.getByTestId('start.day.2024-01-10'));
    fireEvent.press(screen.getByTestId('start.confirm'));
    expect(await screen.findByText('picked 2024/1/10 0h', {}, WAIT)).toBeTruthy();
    expect(screen.queryByTestId('start.dialog')).toBeNull();
  });

  it('opens on the chosen day, and a cancel keeps it', async () => {
    await open('en', new Date(2024, 1, 14));
    expect(screen.getByTestId('start.month')).toHaveTextContent(/February 2024$/);
    expect(screen.getByTestId('start.day.2024-02-14')).toBeSelected();
    // Changes only the calendar's own selection, which the cancel then drops.
    fireEvent.press(screen.getByTestId('start.day.2024-02-20'));
    fireEvent.press(screen.getByTestId('start.cancel'));
    expect(await screen.findByText('picked 2024/2/14 0h', {}, WAIT)).toBeTruthy();
    // Reopened, it starts again from the chosen day, not the one left unconfirmed.
    fireEvent.press(screen.getByTestId('start'));
    expect(await screen.findByTestId('start.day.2024-02-14', {}, WAIT)).toBeSelected();
  });
});
