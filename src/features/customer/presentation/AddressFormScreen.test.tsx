import { readSavedAddress } from '@/features/customer/data/savedAddress';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonObject } from '@/core/api/json';
import { AppStrings } from '@/core/localization/appStrings';
import { geoPosition, MemoryGeolocation } from '@/core/location/memoryGeolocation';
import { createMemoryPlatform, type MemoryPlatform } from '@/test/memoryPlatform';
import { OpenRoute } from '@/test/openRoute';
import { renderWithApp } from '@/test/renderWithApp';
import { ScriptedTransport } from '@/test/scriptedTransport';
import { AfterSettingsRestored } from '@/test/AfterSettingsRestored';
import { geolocationOverride, savedPosition, accountScreens } from '@/test/accountKit';

const en = new AppStrings('en');
/**
 * Latitude is text and longitude a number, so opening this row exercises both forms of a
 * coordinate.
 */
const work = {
  id: 4,
  label: 'Work',
  address: 'Smart Village',
  latitude: '30.07',
  longitude: 31.02,
  is_default: true,
};

async function openForm({
  address,
  geolocation = new MemoryGeolocation(),
  preferences = {},
  platform,
}: {
  address?: JsonObject;
  geolocation?: MemoryGeolocation;
  preferences?: Record<string, string>;
  platform?: MemoryPlatform;
} = {}) {
  const app = renderWithApp(
    <AfterSettingsRestored>
      <OpenRoute route="AddressForm" params={address ? { address: readSavedAddress(address) } : {}} />
    </AfterSettingsRestored>,
    {
      screens: accountScreens,
      transport: new ScriptedTransport(),
      platform,
      overrides: geolocationOverride(geolocation),
      preferences: { locale: 'en', ...preferences },
    },
  );
  await screen.findByTestId('addressForm.screen');
  return app;
}

const value = (field: string) => screen.getByTestId(`addressForm.${field}`).props.value as string;

function fill(fields: Record<string, string>) {
  for (const [field, text] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByTestId(`addressForm.${field}`), text);
  }
}

describe('AddressFormScreen', () => {
  it('a new address starts from the saved position, with 7 decimals', async () => {
    await openForm({ preferences: savedPosition(30.05, 31.2412345678) });
    expect(screen.getByText(en.t('add_address'))).toBeTruthy();
    await waitFor(() => expect(value('address')).toBe(en.t('current_location')));
    // The saved longitude 31.2412345678 is rounded at the seventh decimal to 31.2412346, and 30.05
    // is padded with zeros. The label stays empty because a position says nothing about it.
    expect([value('label'), value('latitude'), value('longitude')]).toEqual(['', '30.0500000', '31.2412346']);
  });

  it('an existing address keeps its own values even with a saved position', async () => {
    const platform = createMemoryPlatform();
    const reads: string[] = [];
    const read = platform.preferences.getItem.bind(platform.preferences);
    platform.preferences.getItem = (key) => {
      reads.push(key);
      return read(key);
    };
    await openForm({ address: work, preferences: savedPosition(30.05, 31.24), platform });
    expect(screen.getByText(en.t('edit_address'))).toBeTruthy();
    // Not waited for but never asked for: the form reads the saved position as it opens, or not at all.
    expect(reads.filter((key) => key.startsWith('detected_location'))).toEqual([]);
    expect([value('label'), value('address'), value('latitude'), value('longitude')]).toEqual([
      'Work',
      'Smart Village',
      '30.07',
      '31.02',
    ]);
    expect(screen.getByTestId('addressForm.default').props.value).toBe(true);
  });

  // Each row breaks one kind of rule and keeps the other fields valid, so the expected message can
  // only come from that rule. 90.0001 is just past the latitude limit.
  it.each<[string, Record<string, string>, string[]]>([
    ['blank texts', { label: ' ', address: '', latitude: '30', longitude: '31' }, [en.t('required_field')]],
    [
      'a latitude past 90',
      { label: 'A', address: 'B', latitude: '90.0001', longitude: '0' },
      [en.t('invalid_coordinate')],
    ],
    [
      'a longitude that is not a number',
      { label: 'A', address: 'B', latitude: '0', longitude: 'east' },
      [en.t('invalid_coordinate')],
    ],
  ])('refuses %s and sends nothing', async (_name, fields, errors) => {
    const app = await openForm();
    fill(fields);
    fireEvent.press(screen.getByTestId('addressForm.save'));
    // The blank label and the blank address show the same text, and a single-match query would
    // throw on two hits.
    for (const error of errors) expect((await screen.findAllByText(error)).length).toBeGreaterThan(0);
    // Reads are left out of the count, because only a write would mean that the form was
    // submitted.
    expect(app.transport.requests.filter((r) => r.method !== 'GET')).toHaveLength(0);
  });

  it('saves a new address at the bounds with POST and closes', async () => {
    const app = await openForm();
    app.transport.ok('POST', '/addresses', { id: 9 });
    // 90 and -180 lie exactly on the limits and must pass. The body below also shows that
    // surrounding spaces are gone and that the coordinates travel as numbers, not text.
    fill({ label: ' Home ', address: ' 12 Nile St ', latitude: ' 90 ', longitude: '-180' });
    fireEvent.press(screen.getByTestId('addressForm.save'));
    await waitFor(() => expect(screen.queryByTestId('addressForm.screen') === null).toBe(true));
    expect(app.transport.requestsTo('POST', '/addresses')[0].body).toEqual({
      label: 'Home',
      address: '12 Nile St',
      latitude: 90,
      longitude: -180,
      is_default: false,
    });
  });

  it('saves an existing address with PUT to its id', async () => {
    const app = await openForm({ address: work });
    app.transport.ok('PUT', '/addresses/4', work);
    // The row starts as the default address, so a false in the body proves that the switch is sent
    // and not the row's old value.
    fireEvent(screen.getByTestId('addressForm.default'), 'valueChange', false);
    fireEvent.press(screen.getByTestId('addressForm.save'));
    await waitFor(() => expect(app.transport.requestsTo('PUT', '/addresses/4')).toHaveLength(1));
    expect(app.transport.requestsTo('PUT', '/addresses/4')[0].body).toEqual({
      label: 'Work',
      address: 'Smart Village',
      latitude: 30.07,
      longitude: 31.02,
      is_default: false,
    });
  });

  it('a failed save shows the server message and keeps the form', async () => {
    const app = await openForm({ address: work });
    // The field's own message from the 422 body must reach the user, not the general failure text.
    app.transport.on('PUT', '/addresses/4', { status: 422, body: { errors: { label: ['Label taken'] } } });
    fill({ label: 'Home' });
    fireEvent.press(screen.getByTestId('addressForm.save'));
    expect(await screen.findByText('Label taken')).toBeTruthy();
    expect(value('label')).toBe('Home');
    // The button has to leave its busy state after a failure, or the user could not try again.
    expect(screen.getByTestId('addressForm.save')).toBeEnabled();
  });

  it('the device position fills only the coordinates, with 7 decimals', async () => {
    const geolocation = new MemoryGeolocation();
    geolocation.replies.push(geoPosition(29.98765432, 31.1, 0));
    await openForm({ address: work, geolocation });
    fireEvent.press(screen.getByTestId('addressForm.locate'));
    // Waiting for the latitude is enough, since one state update sets both coordinates:
    // 29.98765432 becomes 29.9876543 and 31.1 becomes 31.1000000.
    await waitFor(() => expect(value('latitude')).toBe('29.9876543'));
    expect([value('longitude'), value('address')]).toEqual(['31.1000000', 'Smart Village']);
  });

  it('a device position failure shows its message', async () => {
    const geolocation = new MemoryGeolocation();
    // Both the current permission and the answer to the prompt are refusals, so asking the user
    // does not unlock the position.
    geolocation.permissionState = { granted: false, canAskAgain: true };
    geolocation.promptAnswer = { granted: false, canAskAgain: true };
    await openForm({ geolocation });
    fireEvent.press(screen.getByTestId('addressForm.locate'));
    expect(await screen.findByText(en.t('location_permission_denied'))).toBeTruthy();
    expect(screen.getByTestId('addressForm.locate')).toBeEnabled();
  });
});
