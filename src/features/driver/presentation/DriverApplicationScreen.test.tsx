/*
 * Drives the application screen inside a rendered app, with a scripted server and a fake image
 * picker. `openScreen` scripts the first answer, mounts the route and waits for the loaded
 * content. A test then scripts the next answers before the press that requests them, and checks
 * what the screen draws from them. The failed-load test mounts the route by itself, because it
 * never reaches loaded content on the first try.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppStrings } from '@/core/localization/appStrings';
import { OpenRoute } from '@/test/openRoute';
import { renderWithApp } from '@/test/renderWithApp';
import { ScriptedTransport } from '@/test/scriptedTransport';
import { DOCUMENT_TYPES } from '@/features/driver/domain/driverApplication';
import { AfterSettingsRestored } from '@/test/AfterSettingsRestored';
import { disposeAfterTest, FakePicker, deviceOverrides, driverScreens } from '@/test/driverKit';

const en = new AppStrings('en');
/**
 * An upper limit and not a delay: a wait ends as soon as its element appears.
 */
const LONG = { timeout: 10000 };
/**
 * One uploaded document for each type, with the array index as id, so ids run from 0 to 4. Tests
 * cut it down with `slice` to get an incomplete application.
 */
const five = DOCUMENT_TYPES.map((type, id) => ({ id, type }));

/**
 * The answer is scripted before rendering because the screen loads as it mounts. A test that needs
 * to queue pictures passes its own picker and keeps hold of it.
 */
async function openScreen(application: Record<string, unknown>, picker = new FakePicker()) {
  const transport = new ScriptedTransport().ok('GET', '/driver/application', application);
  const app = disposeAfterTest(
    renderWithApp(
      <AfterSettingsRestored>
        <OpenRoute route="DriverApplication" />
      </AfterSettingsRestored>,
      {
        screens: driverScreens,
        transport,
        overrides: deviceOverrides(undefined, picker),
        preferences: { locale: 'en' },
      },
    ),
  );
  // The count chip is drawn only with a loaded application, so a load that fails ends the test
  // here and not at a later, less clear check.
  await screen.findByTestId('driverApplication.count', {}, LONG);
  // `loads` counts at the moment it is called, and the load made on opening is included.
  return { ...app, loads: () => transport.requestsTo('GET', '/driver/application').length };
}

/**
 * An element without an accessibility state counts as enabled, while an id that isn't on the
 * screen throws instead of giving false.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

describe('DriverApplicationScreen', () => {
  it('a draft with the five documents shows 5/5 and can be submitted, then reloads', async () => {
    const app = await openScreen({ application_status: 'draft', documents: five });
    expect(screen.getByText('5/5')).toBeTruthy();
    expect(disabled('driverApplication.submit')).toBe(false);
    // Both answers are in place before the press, since submitting posts and then reads the
    // application again. The screen doesn't use the body of the POST; the locked notice and the
    // new status come from the second GET.
    app.transport.ok('POST', '/driver/application/submit', { application_status: 'submitted' });
    app.transport.ok('GET', '/driver/application', { application_status: 'submitted', documents: five });
    fireEvent.press(screen.getByTestId('driverApplication.submit'));
    expect(await screen.findByTestId('driverApplication.locked', {}, LONG)).toBeTruthy();
    expect(screen.getByTestId('driverApplication.statusLabel').props.children).toBe(en.t('status_submitted'));
    expect(screen.queryByTestId('driverApplication.submit')).toBeNull();
  });

  it('a sixth document of another kind keeps submission disabled', async () => {
    // The chip counts each uploaded type, known or not: five plus `passport` gives 6, shown
    // against the five that are asked for. Having all five is therefore not enough to enable the
    // button.
    await openScreen({ application_status: 'draft', documents: [...five, { type: 'passport' }] });
    expect(screen.getByText('6/5')).toBeTruthy();
    expect(disabled('driverApplication.submit')).toBe(true);
  });

  it('a rejected application that may not be sent again shows the reason, the rows and the lock', async () => {
    // With two of the five uploaded, the rows split into 2 uploaded and 3 missing. The rejection
    // card depends on the status alone, while the lock comes from the status together with
    // `resubmission_allowed: false`.
    await openScreen({
      application_status: 'rejected',
      resubmission_allowed: false,
      rejection_reason: 'Photo unreadable',
      documents: five.slice(0, 2),
    });
    expect(screen.getByText('Photo unreadable')).toBeTruthy();
    expect(screen.getAllByText(en.t('uploaded'))).toHaveLength(2);
    expect(screen.getAllByText(en.t('missing'))).toHaveLength(3);
    expect(screen.getByTestId('driverApplication.locked')).toBeTruthy();
    expect(screen.queryByTestId('driverApplication.manageDocuments')).toBeNull();
    expect(screen.queryByTestId('driverApplication.submit')).toBeNull();
  });

  it('a refused submission shows the server message', async () => {
    const app = await openScreen({ application_status: 'draft', documents: five });
    // The body has no general message, so the text found below can only come from the `documents`
    // entry under `errors`.
    app.transport.on('POST', '/driver/application/submit', {
      status: 422,
      body: { errors: { documents: ['Upload all five documents.'] } },
    });
    fireEvent.press(screen.getByTestId('driverApplication.submit'));
    expect(await screen.findByText('Upload all five documents.', {}, LONG)).toBeTruthy();
  });

  it('returning from the documents screen reloads the counts', async () => {
    const picker = new FakePicker();
    const app = await openScreen({ application_status: 'draft', documents: five.slice(0, 4) }, picker);
    expect(screen.getByText('4/5')).toBeTruthy();
    fireEvent.press(screen.getByTestId('driverApplication.manageDocuments'));
    // The documents screen starts from the types already uploaded.
    expect(await screen.findByTestId('driverDocuments.screen', {}, LONG)).toBeTruthy();
    expect(screen.getByTestId('driverDocuments.driving_licence_front.state').props.children).toBe(
      en.t('uploaded'),
    );
    // This is the type that `slice(0, 4)` left out, so it shows the notice in place of the
    // uploaded state.
    expect(screen.getByTestId('driverDocuments.driving_licence_back.state').props.children).toBe(
      en.t('private_document_notice'),
    );
    // Queued before the gallery is chosen, so the fake picker has a picture to hand out.
    picker.next.push({ uri: 'file:///licence-back.png', width: 800, height: 600 });
    app.transport.ok('POST', '/driver/documents', { type: 'driving_licence_back' });
    fireEvent.press(screen.getByTestId('driverDocuments.driving_licence_back.add'));
    fireEvent.press(await screen.findByTestId('driverDocuments.sheet.gallery', {}, LONG));
    await waitFor(
      () =>
        expect(screen.getByTestId('driverDocuments.driving_licence_back.state').props.children).toBe(
          en.t('uploaded'),
        ),
      LONG,
    );
    expect(picker.asked).toEqual(['gallery']);
    // The first answer held four documents, so 5/5 after going back can only come from a new load.
    app.transport.ok('GET', '/driver/application', { application_status: 'draft', documents: five });
    fireEvent.press(screen.getByTestId('scaffold.back'));
    await waitFor(() => expect(screen.getByText('5/5')).toBeTruthy(), LONG);
    // One load on opening and one on return; the upload in between doesn't read the application.
    expect(app.loads()).toBe(2);
  });

  it('a failed load shows the failure view; retry loads', async () => {
    // Mounted without `openScreen`, which would wait for a count chip that a failed load doesn't
    // draw.
    const transport = new ScriptedTransport().on('GET', '/driver/application', 'network-error');
    disposeAfterTest(
      renderWithApp(
        <AfterSettingsRestored>
          <OpenRoute route="DriverApplication" />
        </AfterSettingsRestored>,
        { screens: driverScreens, transport, overrides: deviceOverrides(), preferences: { locale: 'en' } },
      ),
    );
    expect(await screen.findByText(en.t('connection_error'), {}, LONG)).toBeTruthy();
    // An application without documents is still a loaded one: it shows 0/5 and not the failure
    // view.
    transport.ok('GET', '/driver/application', { application_status: 'draft', documents: [] });
    fireEvent.press(screen.getByTestId('driverApplication.failed.retry'));
    await waitFor(() => expect(screen.getByText('0/5')).toBeTruthy(), LONG);
  });
});
