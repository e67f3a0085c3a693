/*
 * Fires press, focus, blur and hover events at a rendered button and watches whether its tip is
 * mounted. The hover case runs on real timers, so its waits must stay in step with the component's
 * 500 ms delay. Placement is checked apart, as plain arithmetic.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithApp } from '@/test/renderWithApp';
import { TooltipIconButton, tipPosition } from './TooltipIconButton';

describe('TooltipIconButton', () => {
  // A query gives null for an absent tip, so one helper serves both outcomes.
  const shownTip = () => screen.queryByTestId('reload.tooltip');

  it('is one button named by its tooltip, and a press still acts', async () => {
    const onPress = jest.fn();
    renderWithApp(<TooltipIconButton icon="refresh" label="Retry" onPress={onPress} testID="reload" />);
    const button = await screen.findByTestId('reload');
    expect(screen.getByLabelText('Retry')).toBe(button);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(shownTip()).toBeNull();
  });

  it('shows the tip on a long press and on a keyboard focus, and hides it on blur', async () => {
    renderWithApp(<TooltipIconButton icon="refresh" label="Retry" testID="reload" />);
    const button = await screen.findByTestId('reload');
    fireEvent(button, 'longPress');
    expect(shownTip()).toHaveTextContent('Retry');
    fireEvent(button, 'blur');
    expect(shownTip()).toBeNull();
    // A null target has no `matches` function, which the component takes as keyboard focus.
    fireEvent(button, 'focus', { target: null });
    expect(shownTip()).not.toBeNull();
  });

  it('shows the tip only after the pointer rests on the button', async () => {
    renderWithApp(<TooltipIconButton icon="refresh" label="Retry" testID="reload" />);
    const button = await screen.findByTestId('reload');
    fireEvent(button, 'hoverIn');
    fireEvent(button, 'hoverOut');
    // Outlasts the 500 ms delay: a timer that hoverOut failed to cancel would have shown the tip
    // by now.
    await act(() => new Promise((done) => setTimeout(done, 700)));
    expect(shownTip()).toBeNull();
    fireEvent(button, 'hoverIn');
    expect(shownTip()).toBeNull();
    await waitFor(() => expect(shownTip()).not.toBeNull());
  });
});

describe('tipPosition', () => {
  const anchor = { x: 100, y: 10, width: 40, height: 40 };
  it.each([
    ['centred under the button', anchor, 60, 400, 90],
    ['kept off the window start', { ...anchor, x: 0 }, 120, 400, 8],
    ['kept off the window end', { ...anchor, x: 360 }, 120, 400, 272],
  ])('%s', (_case, at, tipWidth, windowWidth, left) => {
    // At x 360 the centred left is 360 + 20 - 60 = 320, cut to 400 - 120 - 8 = 272; top is 10 + 40
    // + 4.
    expect(tipPosition(at, tipWidth, windowWidth)).toEqual({ left, top: 54 });
  });
});
