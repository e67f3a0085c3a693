/*
 * Checks the saved addresses list against a scripted server: what the rows show, editing,
 * deleting, and the empty and failed views. The main concern is when the list is fetched again, so
 * openScreen returns a counter of list requests next to the app. A count of 1 is the first load
 * alone, and 2 means one reload. Tests that expect a reload script the new list after the first
 * load and before the press that causes it.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppStrings } from '@/core/localization/appStrings';
import { OpenRoute } from '@/test/openRoute';
import { renderWithApp } from '@/test/renderWithApp';
import { ScriptedTransport, type ScriptedReply } from '@/test/scriptedTransport';
import { AfterSettingsRestored } from '@/test/AfterSettingsRestored';
import { geolocationOverride, accountScreens } from '@/test/accountKit';

const en = new AppStrings('en');
/**
 * The first latitude is a string and the other coordinates are numbers, so the list has to accept
 * both forms.
 */
const rows = [
  { id: 3, label: 'Home', address: '12 Nile St', latitude: '30.0444', longitude: 31.2357, is_default: true },
  { id: 4, label: 'Work', address: 'Smart Village', latitude: 30.07, longitude: 31.02, is_default: false },
];

/**
 * Scripts the list before rendering, since the first load starts with the screen, and returns once
 * the title is visible. The rows may arrive later, so tests that need them wait for them.
 */
async function openScreen(list: ScriptedReply = { status: 200, body: { data: rows } }) {
  const transport = new ScriptedTransport().on('GET', '/addresses', list);
  const app = renderWithApp(
    <AfterSettingsRestored>
      <OpenRoute route="SavedAddresses" />
    </AfterSettingsRestored>,
    {
      screens: accountScreens,
      transport,
      overrides: geolocationOverride(),
      preferences: { locale: 'en' },
    },
  );
  await screen.findByText(en.t('addresses'));
  // A function rather than a number, so each call counts the requests made up to that moment.
  return { ...app, loads: () => transport.requestsTo('GET', '/addresses').length };
}

// A boolean, so a failing wait does not print the whole element tree at every try.
const shown = (text: string) => screen.queryByText(text) !== null;

/**
 * Opens the row's menu, chooses delete and stops with the question on display. The caller gives
 * the answer, and nothing should have been sent yet.
 */
async function askToDelete(id: number) {
  fireEvent.press(await screen.findByTestId(`addresses.row.${id}.menu`));
  fireEvent.press(await screen.findByTestId(`addresses.row.${id}.delete`));
  expect(await screen.findByText(en.t('delete_address_confirmation'))).toBeTruthy();
}

describe('SavedAddressesScreen', () => {
  it('lists the addresses with their label and address', async () => {
    await openScreen();
    expect(await screen.findByText('Home')).toBeTruthy();
    expect(screen.getByText('12 Nile St')).toBeTruthy();
    expect(screen.getByText('Smart Village')).toBeTruthy();
  });

  it('every card is one height: the address is clamped, and the whole of it is in the row label', async () => {
    // Long enough to need more than two lines on a phone, next to a short address in the other
    // row.
    const long = 'Building 7, floor 3, apartment 12, behind the old market, next to the pharmacy, Maadi';
    await openScreen({ status: 200, body: { data: [{ ...rows[0], address: long }, rows[1]] } });
    // The style may be a nested array, so it is flattened before the height is read.
    const heights = [3, 4].map(
      (id) => StyleSheet.flatten(screen.getByTestId(`addresses.row.${id}`).props.style).height,
    );
    // Comes first because two missing or zero heights would otherwise pass as equal.
    expect(heights[0]).toBeGreaterThan(0);
    expect(heights[1]).toBe(heights[0]);
    // The clamp affects only the drawing: the text node still holds the whole address, and so does
    // the label read by a screen reader.
    expect(screen.getByText(long).props.numberOfLines).toBe(2);
    expect(screen.getByTestId('addresses.row.3.open').props.accessibilityLabel).toBe(`Home, ${long}`);
  });

  it("the row's menu edits the address and closes", async () => {
    await openScreen();
    fireEvent.press(await screen.findByTestId('addresses.row.4.menu'));
    expect(await screen.findByTestId('addresses.row.4.actions')).toBeTruthy();
    fireEvent.press(screen.getByTestId('addresses.row.4.edit'));
    expect(await screen.findByText(en.t('edit_address'))).toBeTruthy();
    // The form must open with the pressed row's data, here row 4, and not with the first address.
    expect(screen.getByTestId('addressForm.label').props.value).toBe('Work');
    expect(screen.queryByTestId('addresses.row.4.actions')).toBeNull();
  });

  // Cancelling with the button and pressing outside the dialog must have the same outcome.
  it.each([
    ['cancel', 'addresses.delete.cancel'],
    ['dismissal', 'addresses.delete.dialog-backdrop'],
  ])('answering the delete question with %s sends nothing', async (_name, control) => {
    const app = await openScreen();
    await askToDelete(3);
    fireEvent.press(screen.getByTestId(control));
    // Waits for the dialog to disappear before checking requests, so the answer has been handled
    // by then.
    await waitFor(() => expect(shown(en.t('delete_address_confirmation'))).toBe(false));
    // The pattern matches a delete for any id, so a request for the wrong row would be noticed
    // too.
    expect(app.transport.requestsTo('DELETE', /^\/addresses\//)).toHaveLength(0);
    expect(app.loads()).toBe(1);
  });

  it('confirming deletes the address and reloads the list', async () => {
    const app = await openScreen();
    app.transport.on('DELETE', '/addresses/4', { status: 204 });
    await askToDelete(4);
    // Replaces the list reply while the question is open, so the reload after the delete gets the
    // list without row 4.
    app.transport.ok('GET', '/addresses', rows.slice(0, 1));
    fireEvent.press(screen.getByTestId('addresses.delete.confirm'));
    // Work can vanish only after the delete and the reload have run, so the counts below are
    // final.
    await waitFor(() => expect(shown('Work')).toBe(false));
    expect(app.transport.requestsTo('DELETE', '/addresses/4')).toHaveLength(1);
    expect(app.loads()).toBe(2);
  });

  it('a failed delete shows the server message and keeps the list', async () => {
    const app = await openScreen();
    app.transport.on('DELETE', '/addresses/3', { status: 409, body: { message: 'Used by an open order' } });
    await askToDelete(3);
    fireEvent.press(screen.getByTestId('addresses.delete.confirm'));
    // The reason comes from the reply's body. The row stays and the count remains 1, because a
    // refused delete has changed nothing worth fetching.
    expect(await screen.findByText('Used by an open order')).toBeTruthy();
    expect(screen.getByText('Home')).toBeTruthy();
    expect(app.loads()).toBe(1);
  });

  // Two visits to the same form: the first leaves by the back button and must keep the count at 1,
  // the second saves and must raise it to 2.
  it('reloads after the form saves, and not when it is left without saving', async () => {
    const app = await openScreen();
    fireEvent.press(await screen.findByTestId('addresses.row.4.open'));
    expect(await screen.findByText(en.t('edit_address'))).toBeTruthy();
    expect(screen.getByTestId('addressForm.label').props.value).toBe('Work');
    fireEvent.press(screen.getByTestId('scaffold.back'));
    // Waits until the list is on display again; a count taken while the form is still closing
    // would prove little.
    await screen.findByTestId('addresses.row.4');
    expect(app.loads()).toBe(1);

    app.transport.ok('PUT', '/addresses/4', { ...rows[1], label: 'Office' });
    fireEvent.press(screen.getByTestId('addresses.row.4.open'));
    fireEvent.changeText(await screen.findByTestId('addressForm.label'), 'Office');
    // Scripted before saving, as the reload follows the successful PUT without any further press.
    app.transport.ok('GET', '/addresses', [rows[0], { ...rows[1], label: 'Office' }]);
    fireEvent.press(screen.getByTestId('addressForm.save'));
    expect(await screen.findByText('Office')).toBeTruthy();
    expect(app.loads()).toBe(2);
  });

  it('with no addresses, the empty view opens the form for a new address', async () => {
    await openScreen({ status: 200, body: { data: [] } });
    expect(await screen.findByText(en.t('no_saved_addresses'))).toBeTruthy();
    // Despite its id, this button does not load again in the empty view; it opens the address
    // form.
    fireEvent.press(screen.getByTestId('addresses.empty.retry'));
    expect(await screen.findByTestId('addressForm.screen')).toBeTruthy();
    // An empty label shows that the form started for a new address and not for an existing one.
    expect(screen.getByTestId('addressForm.label').props.value).toBe('');
  });

  it('a failed load shows the failure view; retry loads again', async () => {
    const app = await openScreen({ status: 500, body: { message: 'Server error' } });
    expect(await screen.findByText(en.t('load_failed'))).toBeTruthy();
    // The scripted 500 would be returned again, so the good list has to take its place before the
    // retry.
    app.transport.ok('GET', '/addresses', rows);
    fireEvent.press(screen.getByTestId('addresses.failed.retry'));
    expect(await screen.findByText('Home')).toBeTruthy();
  });
});
