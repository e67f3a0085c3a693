/*
 * Renders the customer message view through the app wrapper in English and Arabic, and checks its
 * texts and that one press of the retry button calls the handler once.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { translationTable } from '@/core/localization/translationTable';
import { renderWithApp } from '@/test/renderWithApp';
import { CustomerMessageView } from './customerUi';

describe('CustomerMessageView', () => {
  it.each([
    ['en', 'Try again'],
    ['ar', translationTable.ar.retry],
  ])('shows title, message and one retry button in %s', async (locale, retry) => {
    const onRetry = jest.fn();
    renderWithApp(
      <CustomerMessageView
        icon="cloud-off-outline"
        title="No addresses"
        message="Add one to start"
        onRetry={onRetry}
      />,
      { preferences: { locale } },
    );
    expect(await screen.findByText('No addresses')).toBeTruthy();
    expect(screen.getByText('Add one to start')).toBeTruthy();
    // getByRole throws when two buttons match, so this lookup also proves there is a single one.
    fireEvent.press(screen.getByRole('button', { name: retry }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
