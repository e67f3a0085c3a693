/*
 * Drives one theme change through `ThemeFade` on fake timers, from no cover, to a cover in the old
 * colour, to no cover again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ThemeFade } from './ThemeFade';

describe('ThemeFade', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('covers the app with the previous colour only while a change fades, for 200 ms', () => {
    const view = render(<ThemeFade background="#F8F7FC" />);
    expect(screen.queryByTestId('theme.fade')).toBeNull();

    view.rerender(<ThemeFade background="#12121C" />);
    const fade = screen.getByTestId('theme.fade');
    expect(StyleSheet.flatten(fade.props.style).backgroundColor).toBe('#F8F7FC');
    expect(fade.props.pointerEvents).toBe('none');

    // 250 ms is past the 200 ms fade, and `act` applies the state update that removes the cover.
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryByTestId('theme.fade')).toBeNull();
  });
});
