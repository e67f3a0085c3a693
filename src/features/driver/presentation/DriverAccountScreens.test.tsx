/*
 * Drives the driver's registration, profile and support screens through their controls and checks
 * both what is shown and what is sent. Each test scripts the server's answers on its own
 * `ScriptedTransport`, opens one route with it, types and presses by test id, then reads the
 * recorded requests back. Counting those requests is how a test proves that a refused form sent
 * nothing.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TOKEN_KEY } from '@/core/api/apiClient';
import { AppStrings } from '@/core/localization/appStrings';
import { OpenRoute } from '@/test/openRoute';
import { renderWithApp } from '@/test/renderWithApp';
import { ScriptedTransport } from '@/test/scriptedTransport';
import { AfterSettingsRestored } from '@/test/AfterSettingsRestored';
import { deviceOverrides, disposeAfterTest, driverScreens } from '@/test/driverKit';

const en = new AppStrings('en');
/**
 * For the waits that span opening a screen or a server answer, which may outlast the testing
 * library's default timeout.
 */
const LONG = { timeout: 10000 };

/**
 * The locale preference is fixed to `en` so that the texts looked up through `en.t` are the ones
 * on screen. The render result is returned because a test may need the app behind it, such as its
 * secure store.
 */
function open(route: 'DriverRegistration' | 'DriverProfile' | 'DriverSupport', transport: ScriptedTransport) {
  return disposeAfterTest(
    renderWithApp(
      <AfterSettingsRestored>
        <OpenRoute route={route} />
      </AfterSettingsRestored>,
      { screens: driverScreens, transport, overrides: deviceOverrides(), preferences: { locale: 'en' } },
    ),
  );
}

/**
 * One id is a number and the other is text. The registration test picks the text one and expects
 * the number 2 in the request body.
 */
const branches = [
  { id: 1, name_ar: 'دمشق', name_en: 'Damascus' },
  { id: '2', name_ar: 'بيروت', name_en: 'Beirut' },
];

/**
 * Fills the text fields with valid values but leaves the branch and the terms alone, so each test
 * decides about those. Only the first field is waited for; the others are expected on screen with
 * it. The spaces around the name are deliberate: the request must carry `Nadia`.
 */
async function fillRegistration() {
  fireEvent.changeText(await screen.findByTestId('driverRegister.name', {}, LONG), ' Nadia ');
  fireEvent.changeText(screen.getByTestId('driverRegister.phone'), '+963 955');
  fireEvent.changeText(screen.getByTestId('driverRegister.password'), 'long enough');
  fireEvent.changeText(screen.getByTestId('driverRegister.passwordConfirmation'), 'long enough');
}

describe('DriverRegistrationScreen', () => {
  // Everything but the terms is filled in, branch included, so the missing consent is the one
  // thing that can hold the form back.
  it('asks for the terms before sending anything', async () => {
    const transport = new ScriptedTransport().ok('GET', '/public/branches', branches);
    open('DriverRegistration', transport);
    await fillRegistration();
    fireEvent.press(await screen.findByTestId('driverRegister.branch', {}, LONG));
    fireEvent.press(screen.getByTestId('driverRegister.branch.option.2'));
    fireEvent.press(screen.getByTestId('driverRegister.submit'));
    expect(await screen.findByText(en.t('accept_terms_error'), {}, LONG)).toBeTruthy();
    expect(transport.requestsTo('POST', '/driver/register')).toHaveLength(0);
  });

  it('shows the field rules and sends nothing while they fail', async () => {
    const transport = new ScriptedTransport().ok('GET', '/public/branches', branches);
    open('DriverRegistration', transport);
    await fillRegistration();
    // Seven characters break the password rule. The confirmation differs only by a trailing space
    // and must still count as a mismatch, so trimming the two before comparing them would fail
    // this test.
    fireEvent.changeText(screen.getByTestId('driverRegister.password'), 'seven c');
    fireEvent.changeText(screen.getByTestId('driverRegister.passwordConfirmation'), 'seven c ');
    fireEvent.press(screen.getByTestId('driverRegister.submit'));
    expect(await screen.findByText(en.t('password_validation'), {}, LONG)).toBeTruthy();
    expect(screen.getByText(en.t('passwords_do_not_match'))).toBeTruthy();
    expect(transport.requestsTo('POST', '/driver/register')).toHaveLength(0);
  });

  it('registers, keeps the token and rebuilds the session from it', async () => {
    const transport = new ScriptedTransport()
      .ok('GET', '/public/branches', branches)
      .ok('POST', '/driver/register', { token: 'new-driver', application: { application_status: 'draft' } })
      .ok('GET', '/me', { id: 30, name: 'Nadia', roles: [{ name: 'driver' }] })
      .ok('PATCH', '/preferences', {});
    const app = open('DriverRegistration', transport);
    await fillRegistration();
    fireEvent.press(await screen.findByTestId('driverRegister.branch', {}, LONG));
    fireEvent.press(screen.getByTestId('driverRegister.branch.option.2'));
    fireEvent.press(screen.getByTestId('driverRegister.terms'));
    fireEvent.press(screen.getByTestId('driverRegister.submit'));
    // Waiting for `/me` means the registration has been answered and the session is being rebuilt,
    // so the checks below can read the recorded request and the stored token at once.
    await waitFor(() => expect(transport.requestsTo('GET', '/me')).toHaveLength(1), LONG);
    // `toMatchObject` checks only the listed fields; others in the body, such as the phone, are
    // not compared here.
    expect(transport.requestsTo('POST', '/driver/register')[0].body).toMatchObject({
      name: 'Nadia',
      branch_id: 2,
      terms_accepted: true,
    });
    expect(app.platform.secureStore.entries.get(TOKEN_KEY)).toBe('new-driver');
  });

  // A failed branch load must not leave the form stuck: the retry control has to appear, and the
  // branch picker has to follow once the same path answers with the list.
  it('offers a retry when the branches cannot be loaded', async () => {
    const transport = new ScriptedTransport().on('GET', '/public/branches', 'network-error');
    open('DriverRegistration', transport);
    fireEvent.press(await screen.findByTestId('driverRegister.branch.retry', {}, LONG));
    transport.ok('GET', '/public/branches', branches);
    expect(await screen.findByTestId('driverRegister.branch', {}, LONG)).toBeTruthy();
  });
});

describe('DriverProfileScreen', () => {
  it('says a blank name is required and sends nothing, and sends the name alone when the phone is blank', async () => {
    const transport = new ScriptedTransport()
      .ok('GET', '/profile', { name: 'Huda', phone: '+963 944' })
      .ok('PATCH', '/profile', {});
    open('DriverProfile', transport);
    const name = await screen.findByTestId('driverProfile.name', {}, LONG);
    // Typing starts only after the loaded name is in the field; otherwise the profile's answer
    // could arrive later and replace the typed text.
    await waitFor(() => expect(name.props.value).toBe('Huda'));
    fireEvent.changeText(name, '  ');
    fireEvent.press(screen.getByTestId('driverProfile.save'));
    expect(await screen.findByText(en.t('required_field'), {}, LONG)).toBeTruthy();
    // The one save sent, checked after the good save below, shows the blank one sent nothing.
    fireEvent.changeText(name, ' Huda M ');
    // The error must go as soon as the name is corrected, before the next save.
    expect(screen.queryByText(en.t('required_field'))).toBeNull();
    fireEvent.changeText(screen.getByTestId('driverProfile.phone'), ' ');
    fireEvent.press(screen.getByTestId('driverProfile.save'));
    expect(await screen.findByText(en.t('profile_saved'), {}, LONG)).toBeTruthy();
    // Comparing the whole list checks two things: one save was sent in total, and a blank phone is
    // left out of the body, since an empty string there would not match.
    expect(transport.requestsTo('PATCH', '/profile').map((r) => r.body)).toEqual([{ name: 'Huda M' }]);
  });
});

describe('DriverSupportScreen', () => {
  it('shows the empty text; a request with a blank description is not sent; a full one is, then reloads', async () => {
    const transport = new ScriptedTransport().ok('GET', '/complaints', []);
    open('DriverSupport', transport);
    expect(await screen.findByText(en.t('no_support_requests'), {}, LONG)).toBeTruthy();
    fireEvent.press(screen.getByTestId('driverSupport.add'));
    fireEvent.changeText(await screen.findByTestId('driverSupport.dialog.subject', {}, LONG), 'Payout');
    fireEvent.press(screen.getByTestId('driverSupport.dialog.submit'));
    // The dialog closes even though the description was left blank, so its absence alone does not
    // mean a request went out; the count below settles that.
    await waitFor(() => expect(screen.queryByTestId('driverSupport.dialog.subject')).toBeNull());
    expect(transport.requestsTo('POST', '/complaints')).toHaveLength(0);

    // These answers are scripted only now, so the first load shows the empty list and the load
    // after the request shows the new entry.
    transport.ok('POST', '/complaints', {});
    transport.ok('GET', '/complaints', [{ id: 1, subject: 'Payout', description: 'Late', status: 'open' }]);
    fireEvent.press(screen.getByTestId('driverSupport.add'));
    fireEvent.changeText(await screen.findByTestId('driverSupport.dialog.subject', {}, LONG), ' Payout ');
    fireEvent.changeText(screen.getByTestId('driverSupport.dialog.description'), ' Late ');
    fireEvent.press(screen.getByTestId('driverSupport.dialog.submit'));
    // `findByText` looks at displayed text, not at input values, so the ` Late ` typed in the
    // dialog cannot satisfy it.
    expect(await screen.findByText('Late', {}, LONG)).toBeTruthy();
    // A single trimmed body is expected over the whole test, which also confirms that the earlier
    // blank attempt never reached the server.
    expect(transport.requestsTo('POST', '/complaints').map((r) => r.body)).toEqual([
      { subject: 'Payout', description: 'Late' },
    ]);
  });
});
