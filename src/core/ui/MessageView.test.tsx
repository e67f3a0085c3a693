/*
 * Renders `MessageView` through `renderWithApp` with the `empty`, `locked` and `failed` presets,
 * then queries the screen as a user would. The first group passes its texts in; the second leaves
 * them out, so they come from the preset and the error. Each test awaits one text before its
 * synchronous queries, which would otherwise run against a screen not yet drawn.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AxiosError, type AxiosResponse } from 'axios';

import { translationTable } from '@/core/localization/translationTable';
import { renderWithApp } from '@/test/renderWithApp';
import { MessageView } from './MessageView';

describe('MessageView', () => {
  it.each([
    ['en', 'Try again'],
    ['ar', translationTable.ar.retry],
  ])('shows title, message and one retry button in %s', async (locale, retry) => {
    const onRetry = jest.fn();
    renderWithApp(
      <MessageView
        preset="empty"
        icon="cloud-off-outline"
        title="No addresses"
        message="Add one to start"
        onRetry={onRetry}
      />,
      { preferences: { locale } },
    );
    expect(await screen.findByText('No addresses')).toBeTruthy();
    expect(screen.getByText('Add one to start')).toBeTruthy();
    // `getByRole` throws on zero or several matches, so this also proves there is exactly one
    // button with that name.
    fireEvent.press(screen.getByRole('button', { name: retry }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('has no button without a retry (an empty or locked view)', async () => {
    renderWithApp(<MessageView preset="locked" title="Not yours" message="Ask a manager" testID="locked" />);
    expect(await screen.findByText('Not yours')).toBeTruthy();
    // Absence means something here only because the title was awaited first.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

/**
 * The server's text sits in the body, `response.data.message`; the cast lets the response omit its
 * other fields.
 */
function serverFailure(message: string): AxiosError {
  const response = { status: 422, data: { message } } as AxiosResponse;
  return new AxiosError(message, 'ERR_BAD_REQUEST', undefined, undefined, response);
}

describe('MessageView preset="failed"', () => {
  // The first column only completes the test's name.
  it.each([
    [
      "the connection text for a failure that is not the server's",
      new Error('bad body'),
      translationTable.en.connection_error,
    ],
    ["the server's message", serverFailure('Branch is closed'), 'Branch is closed'],
  ])('titles itself "Could not load data", shows %s and retries', async (_, error, text) => {
    const onRetry = jest.fn();
    renderWithApp(
      <MessageView preset="failed" size="compact" error={error} onRetry={onRetry} testID="jobs.failed" />,
      {
        preferences: { locale: 'en' },
      },
    );
    expect(await screen.findByText(translationTable.en.load_failed)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // No `retryTestID` is passed, so the id is built from `testID` plus `.retry`.
    fireEvent.press(screen.getByTestId('jobs.failed.retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
