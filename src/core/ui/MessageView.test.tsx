/*
 * Renders the message views inside the app wrapper and checks their texts and the retry button as
 * a user meets them. The first suite runs once per locale, the second follows an error through
 * `DriverMessageView` down to the shared view.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { translationTable } from '@/core/localization/translationTable';
import { renderWithApp } from '@/test/renderWithApp';
import { DriverMessageView, MessageView } from './MessageView';

describe('MessageView', () => {
  it.each([
    ['en', 'Try again'],
    ['ar', translationTable.ar.retry],
  ])('shows title, message and one retry button in %s', async (locale, retry) => {
    const onRetry = jest.fn();
    renderWithApp(
      <MessageView
        icon="cloud-off-outline"
        title="No addresses"
        message="Add one to start"
        onRetry={onRetry}
      />,
      { preferences: { locale } },
    );
    expect(await screen.findByText('No addresses')).toBeTruthy();
    expect(screen.getByText('Add one to start')).toBeTruthy();
    // `getByRole` throws on no match and on several, so this lookup also proves that a single
    // button carries the translated name.
    fireEvent.press(screen.getByRole('button', { name: retry }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('DriverMessageView', () => {
  it("shows the connection text for a failure that is not the server's, and retries", async () => {
    const onRetry = jest.fn();
    renderWithApp(
      <DriverMessageView
        title="Could not load data"
        error={new Error('bad body')}
        onRetry={onRetry}
        testID="jobs.failed"
      />,
      { preferences: { locale: 'en' } },
    );
    expect(await screen.findByText(translationTable.en.connection_error)).toBeTruthy();
    // The id is built from the view's own: `jobs.failed` is passed down to `MessageView`, which
    // appends `.retry`.
    fireEvent.press(screen.getByTestId('jobs.failed.retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
