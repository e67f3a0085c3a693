/*
 * Tests the driver's document screen with scripted server replies and a fake picker. openScreen
 * mounts the route and returns once the screen is found, and stateOf then reads the state line of
 * one document type. The cases cover reading the uploaded types, a refused upload, and an empty
 * pick followed by a real one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppStrings } from '@/core/localization/appStrings';
import { OpenRoute } from '@/test/openRoute';
import { renderWithApp } from '@/test/renderWithApp';
import { ScriptedTransport } from '@/test/scriptedTransport';
import { AfterSettingsRestored } from '@/test/AfterSettingsRestored';
import { FakePicker, deviceOverrides, disposeAfterTest, driverScreens } from '@/test/driverKit';

const en = new AppStrings('en');
const LONG = { timeout: 10000 };
const photo = { uri: 'file:///photo.jpg', width: 3000, height: 4000 };

/**
 * Leaving params out makes the screen read the application from the server. Tests that pass the
 * uploaded param skip that request, so they script no reply for it.
 */
async function openScreen(transport: ScriptedTransport, picker: FakePicker, params?: object) {
  disposeAfterTest(
    renderWithApp(
      <AfterSettingsRestored>
        <OpenRoute route="DriverDocuments" params={params} />
      </AfterSettingsRestored>,
      {
        screens: driverScreens,
        transport,
        overrides: deviceOverrides(undefined, picker),
        preferences: { locale: 'en' },
      },
    ),
  );
  await screen.findByTestId('driverDocuments.screen', {}, LONG);
}

const stateOf = (type: string) => screen.getByTestId(`driverDocuments.${type}.state`).props.children;

describe('DriverDocumentsScreen', () => {
  it('reads the uploaded types when it is opened without them', async () => {
    const transport = new ScriptedTransport().ok('GET', '/driver/application', {
      documents: [{ type: 'national_id_back' }],
    });
    await openScreen(transport, new FakePicker());
    await waitFor(() => expect(stateOf('national_id_back')).toBe(en.t('uploaded')), LONG);
    // A type absent from the reply must keep its notice, which shows that only the returned types
    // were marked.
    expect(stateOf('profile_selfie')).toBe(en.t('private_document_notice'));
  });

  it('a refused upload shows the server message and leaves the type missing', async () => {
    const picker = new FakePicker();
    picker.next.push(photo);
    const transport = new ScriptedTransport().on('POST', '/driver/documents', {
      status: 422,
      body: { errors: { document: ['The document must be a JPEG or PNG image.'] } },
    });
    await openScreen(transport, picker, { uploaded: '' });
    fireEvent.press(screen.getByTestId('driverDocuments.profile_selfie.add'));
    fireEvent.press(await screen.findByTestId('driverDocuments.sheet.camera', {}, LONG));
    expect(await screen.findByText('The document must be a JPEG or PNG image.', {}, LONG)).toBeTruthy();
    expect(picker.asked).toEqual(['camera']);
    // A refused upload must not add the type to the uploaded set, and its button must come back so
    // that the driver can try again.
    expect(stateOf('profile_selfie')).toBe(en.t('private_document_notice'));
    expect(screen.getByTestId('driverDocuments.profile_selfie.add')).toBeEnabled();
  });

  it('sends nothing when the picker comes back empty', async () => {
    const picker = new FakePicker();
    // The picks are used in order: the first press gets null, the second gets the photo.
    picker.next.push(null, photo);
    const transport = new ScriptedTransport().ok('POST', '/driver/documents', { type: 'national_id_front' });
    await openScreen(transport, picker, { uploaded: '' });
    const add = () => screen.getByTestId('driverDocuments.national_id_front.add');
    for (let pick = 1; pick <= 2; pick++) {
      // The button is disabled while its type uploads, and a press on it then would do nothing.
      await waitFor(() => expect(add()).toBeEnabled(), LONG);
      fireEvent.press(add());
      fireEvent.press(await screen.findByTestId('driverDocuments.sheet.gallery', {}, LONG));
      // Pass 1 waits for one recorded pick and pass 2 for two, so the passes cannot overlap.
      await waitFor(() => expect(picker.asked).toHaveLength(pick), LONG);
    }
    // The second pick's upload arriving shows the first, empty one sent nothing before it.
    await waitFor(() => expect(stateOf('national_id_front')).toBe(en.t('uploaded')), LONG);
    expect(picker.asked).toEqual(['gallery', 'gallery']);
    expect(transport.requestsTo('POST', '/driver/documents')).toHaveLength(1);
  });
});
