import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '@/test/renderWithApp';
import { AppTextField } from './AppText';

const label = 'Email, username, or mobile number';

/** Lays the field out `fieldWidth` wide, with its label `labelWidth` wide as a placeholder. */
function layOut(fieldWidth: number, labelWidth: number) {
  const measure = screen.getByText(label, { includeHiddenElements: true });
  fireEvent(measure, 'layout', { nativeEvent: { layout: { width: labelWidth, height: 24 } } });
  // The view around the field: the first laid-out ancestor of the measure that holds more than it.
  let wrap: typeof measure | null = measure.parent;
  while (wrap && !(wrap.props.onLayout && Array.isArray(wrap.props.children))) wrap = wrap.parent;
  if (!wrap) throw new Error('no laid-out wrapper around the field');
  fireEvent(wrap, 'layout', { nativeEvent: { layout: { width: fieldWidth, height: 56 } } });
}

describe('AppTextField label', () => {
  it.each([
    // field width, label width as a placeholder, whether it stays small above the text
    ['fits the empty line', 300, 200, false],
    ['is longer than the line beside the icon', 300, 260, true],
    ['is longer than the whole field', 300, 420, true],
  ])('a label that %s', async (_case, fieldWidth, labelWidth, floats) => {
    renderWithApp(<AppTextField label={label} value="" onChangeText={() => {}} left={<></>} testID="f" />);
    await screen.findByTestId('f');
    layOut(fieldWidth, labelWidth);
    expect(screen.queryByTestId('f.fieldLabel') !== null).toBe(floats);
    expect(screen.getByTestId('f').props.placeholder).toBe(floats ? undefined : label);
  });

  it('floats once focused whatever its length, and a two-line label pushes the text down', async () => {
    renderWithApp(<AppTextField label={label} value="" onChangeText={() => {}} testID="f" />);
    const input = await screen.findByTestId('f');
    fireEvent(input, 'focus');
    const floating = screen.getByTestId('f.fieldLabel');
    const paddingTop = () =>
      [screen.getByTestId('f').props.style].flat(Infinity).reduce((top, s) => s?.paddingTop ?? top, 0);
    const oneLine = paddingTop();
    fireEvent(floating, 'layout', { nativeEvent: { layout: { width: 200, height: 32 } } });
    expect(paddingTop()).toBe(oneLine + 16);
  });
});
