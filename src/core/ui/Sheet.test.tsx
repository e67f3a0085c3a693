/*
 * Opens, closes and at once reopens a `Sheet` through a small stateful harness, checking that its
 * content is on screen after each opening.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { renderWithApp } from '@/test/renderWithApp';
import { AppButton } from './AppButton';
import { Sheet } from './Sheet';

/**
 * Holds `visible` as a real parent would: the button inside the sheet and `onDismiss` both set it
 * to false.
 */
function Harness() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <AppButton onPress={() => setOpen(true)} testID="open">
        Open
      </AppButton>
      <Sheet visible={open} onDismiss={() => setOpen(false)} label="Choices" testID="sheet">
        <AppButton onPress={() => setOpen(false)} testID="close">
          Close
        </AppButton>
        <Text>Inside</Text>
      </Sheet>
    </>
  );
}

describe('Sheet', () => {
  it('shows its content when opened and again right after a close', async () => {
    renderWithApp(<Harness />);
    expect(screen.queryByText('Inside')).toBeNull();
    fireEvent.press(await screen.findByTestId('open'));
    expect(await screen.findByText('Inside')).toBeTruthy();
    fireEvent.press(screen.getByTestId('close'));
    // A quick reopen, while the closing sheet may still be fading out.
    await act(async () => {
      // Nothing waits for the close to finish before this press; the async `act` then flushes the
      // updates it causes.
      fireEvent.press(screen.getByTestId('open'));
    });
    expect(await screen.findByText('Inside')).toBeTruthy();
  });
});
