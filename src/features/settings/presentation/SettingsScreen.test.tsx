/*
 * Presses the real settings rows inside a rendered app and follows one choice through three
 * places: the screen, the PATCH sent to the server and the stored preference. Requests and storage
 * are read from the test doubles that renderWithApp returns.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ar } from '@/core/localization/ar';
import { renderWithApp } from '@/test/renderWithApp';
import { ScriptedTransport } from '@/test/scriptedTransport';
import { SettingsScreen } from './SettingsScreen';

function show() {
  // Scripts an empty success for the one endpoint these cases call.
  const transport = new ScriptedTransport().ok('PATCH', '/preferences', {});
  return renderWithApp(<SettingsScreen />, { transport, secure: { token: 'bearer-1' } });
}

describe('SettingsScreen', () => {
  it('switches the visible texts to English at once, and the next request asks for English', async () => {
    const { transport, platform } = show();
    expect(await screen.findByText(ar.settings)).toBeTruthy();
    expect(screen.getByTestId('settings.locale.ar')).toBeChecked();

    fireEvent.press(screen.getByTestId('settings.locale.en'));
    expect(await screen.findByText('Settings')).toBeTruthy();
    expect(screen.getByText('Language and theme choices are saved to your device and account.')).toBeTruthy();
    expect(screen.queryByText(ar.settings)).toBeNull();
    expect(screen.getByTestId('settings.locale.en')).toBeChecked();

    // Waits because the texts may switch before the request is recorded; the length also proves
    // that one tap sends a single request.
    await waitFor(() => expect(transport.requests).toHaveLength(1));
    expect(transport.requests[0]).toMatchObject({
      method: 'PATCH',
      path: '/preferences',
      body: { locale: 'en' },
    });
    // The request that saves the new locale already carries it in its own header.
    expect(transport.requests[0].headers['accept-language']).toBe('en');
    expect(platform.preferences.entries.get('locale')).toBe('en');
  });

  it('selects the chosen theme and stores it', async () => {
    const { transport, platform } = show();
    expect(await screen.findByTestId('settings.theme.system')).toBeChecked();
    fireEvent.press(screen.getByTestId('settings.theme.dark'));
    await waitFor(() => expect(screen.getByTestId('settings.theme.dark')).toBeChecked());
    expect(screen.getByTestId('settings.theme.system')).not.toBeChecked();
    // Comparing the whole list of bodies rules out a second PATCH and a stray locale beside the
    // theme.
    await waitFor(() =>
      expect(transport.requestsTo('PATCH', '/preferences').map((r) => r.body)).toEqual([{ theme: 'dark' }]),
    );
    expect(platform.preferences.entries.get('theme')).toBe('dark');
  });
});
