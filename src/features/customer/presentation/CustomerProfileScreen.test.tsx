/*
 * Drives the profile screen through loading, editing and saving against a scripted server. Each
 * test opens the real route with openScreen, changes fields by their test ids, then compares the
 * PATCH bodies with what was typed. The save reply is scripted after opening and before the press
 * on save. English is fixed in the preferences, so the expected texts can come from the same
 * string table.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppStrings } from '@/core/localization/appStrings';
import { OpenRoute } from '@/test/openRoute';
import { renderWithApp } from '@/test/renderWithApp';
import { ScriptedTransport, type ScriptedReply } from '@/test/scriptedTransport';
import { AfterSettingsRestored } from '@/test/AfterSettingsRestored';
import { geolocationOverride, accountScreens } from '@/test/accountKit';

const en = new AppStrings('en');
const profile = { id: 1, name: 'Mona Adel', phone: '01001234567', email: 'mona@example.com' };

/**
 * Waits only for the title, which also appears when the load fails, so tests still have to wait
 * for the fields or the failure view themselves. The saves function reads the transport when
 * called, so it includes requests made after opening.
 */
async function openScreen(reply: ScriptedReply = { status: 200, body: { data: profile } }) {
  const transport = new ScriptedTransport().on('GET', '/profile', reply);
  const app = renderWithApp(
    <AfterSettingsRestored>
      <OpenRoute route="CustomerProfile" />
    </AfterSettingsRestored>,
    {
      screens: accountScreens,
      transport,
      overrides: geolocationOverride(),
      preferences: { locale: 'en' },
    },
  );
  await screen.findByText(en.t('profile'));
  return { ...app, saves: () => transport.requestsTo('PATCH', '/profile') };
}

/**
 * Reads the input's current value prop and throws when the field is not on screen, which is why
 * the first read after opening sits inside waitFor.
 */
const value = (field: string) => screen.getByTestId(`profile.${field}`).props.value as string;

describe('CustomerProfileScreen', () => {
  it('shows the profile; the email cannot be edited', async () => {
    await openScreen();
    await waitFor(() => expect(value('name')).toBe('Mona Adel'));
    expect(value('phone')).toBe('01001234567');
    expect(value('email')).toBe('mona@example.com');
    expect(screen.getByTestId('profile.email').props.editable).toBe(false);
  });

  it('a blank name sends nothing and shows nothing', async () => {
    const app = await openScreen();
    app.transport.ok('PATCH', '/profile', profile);
    // Spaces alone count as blank, because the name is trimmed before it is checked.
    fireEvent.changeText(await screen.findByTestId('profile.name'), '   ');
    fireEvent.press(screen.getByTestId('profile.save'));
    expect(screen.queryByText(en.t('profile_saved'))).toBeNull();
    // A good save after it: its answer arriving shows the blank one sent nothing before it.
    fireEvent.changeText(screen.getByTestId('profile.name'), 'Mona');
    fireEvent.press(screen.getByTestId('profile.save'));
    expect(await screen.findByText(en.t('profile_saved'))).toBeTruthy();
    // Exactly one body is expected, so a request from the blank attempt would fail here. Only the
    // name is compared, as the untouched phone may be sent along.
    expect(app.saves().map((r) => r.body)).toEqual([expect.objectContaining({ name: 'Mona' })]);
  });

  it('saves the trimmed name, leaves out a blank phone and says so', async () => {
    const app = await openScreen();
    app.transport.ok('PATCH', '/profile', { ...profile, name: 'Mona A.' });
    fireEvent.changeText(await screen.findByTestId('profile.name'), ' Mona A. ');
    fireEvent.changeText(screen.getByTestId('profile.phone'), '  ');
    fireEvent.press(screen.getByTestId('profile.save'));
    expect(await screen.findByText(en.t('profile_saved'))).toBeTruthy();
    // The whole body is compared: " Mona A. " arrives trimmed, the phone of two spaces is left out
    // instead of being sent empty, and the email is not sent.
    expect(app.saves().map((r) => r.body)).toEqual([{ name: 'Mona A.' }]);
    // Not reloaded after a save.
    expect(app.transport.requestsTo('GET', '/profile')).toHaveLength(1);
  });

  it('a failed save shows the server message and keeps the texts', async () => {
    const app = await openScreen();
    // The message sits under the phone field's errors, and the screen has to bring out that text.
    app.transport.on('PATCH', '/profile', { status: 422, body: { errors: { phone: ['Invalid phone'] } } });
    fireEvent.changeText(await screen.findByTestId('profile.phone'), '12');
    fireEvent.press(screen.getByTestId('profile.save'));
    expect(await screen.findByText('Invalid phone')).toBeTruthy();
    // The rejected entry must survive so it can be corrected; falling back to the loaded number
    // would lose it.
    expect(value('phone')).toBe('12');
  });

  it('a failed load shows the failure view; retry loads the profile', async () => {
    const app = await openScreen('network-error');
    expect(await screen.findByText(en.t('load_failed'))).toBeTruthy();
    // Replaces the network error before the retry is pressed, so the second load succeeds.
    app.transport.ok('GET', '/profile', profile);
    fireEvent.press(screen.getByTestId('profile.failed.retry'));
    await waitFor(() => expect(value('name')).toBe('Mona Adel'));
  });
});
