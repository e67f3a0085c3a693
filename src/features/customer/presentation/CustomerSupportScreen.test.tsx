/*
 * Renders the customer support route through the shared app harness and checks the status labels,
 * the new-request dialog, creation, a failed creation and the empty list. openScreen scripts the
 * complaint list and returns the app with two counters read from the transport's recorded
 * requests. answerDialog then drives the dialog from opening to closing, so a test compares the
 * counters only after the dialog has gone. One load is the opening read, and a second one means
 * the list was reloaded.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppStrings } from '@/core/localization/appStrings';
import { OpenRoute } from '@/test/openRoute';
import { renderWithApp } from '@/test/renderWithApp';
import { ScriptedTransport, type ScriptedReply } from '@/test/scriptedTransport';
import { AfterSettingsRestored } from '@/test/AfterSettingsRestored';
import { geolocationOverride, accountScreens } from '@/test/accountKit';

const en = new AppStrings('en');
/**
 * The three rows cover a status with its own label, a row without a status, which is shown as
 * Open, and a status shown just as the server sent it.
 */
const complaints = [
  { id: 1, subject: 'Late order', description: 'Waited an hour', status: 'resolved' },
  { id: 2, subject: 'Wrong item', description: 'Got tea, not coffee' },
  { id: 3, subject: 'Refund', description: 'Still waiting', status: 'escalated' },
];

/**
 * A test that needs another list passes the whole reply, status included, so an empty list is a
 * 200 with an empty data array.
 */
async function openScreen(list: ScriptedReply = { status: 200, body: { data: complaints } }) {
  const transport = new ScriptedTransport().on('GET', '/complaints', list);
  const app = renderWithApp(
    <AfterSettingsRestored>
      <OpenRoute route="CustomerSupport" />
    </AfterSettingsRestored>,
    {
      screens: accountScreens,
      transport,
      overrides: geolocationOverride(),
      preferences: { locale: 'en' },
    },
  );
  await screen.findByText(en.t('complaints'));
  return {
    ...app,
    created: () => transport.requestsTo('POST', '/complaints').map((r) => r.body),
    loads: () => transport.requestsTo('GET', '/complaints').length,
  };
}

const dialogShown = () => screen.queryByTestId('support.dialog.subject') !== null;

async function answerDialog(subject: string, description: string, button: 'submit' | 'cancel' | 'backdrop') {
  fireEvent.press(await screen.findByTestId('support.add'));
  fireEvent.changeText(await screen.findByTestId('support.dialog.subject'), subject);
  fireEvent.changeText(screen.getByTestId('support.dialog.description'), description);
  fireEvent.press(
    screen.getByTestId(button === 'backdrop' ? 'support.dialog-backdrop' : `support.dialog.${button}`),
  );
  // Waiting for the dialog to close matters most where nothing should be sent: a count taken while
  // it is still open would prove little.
  await waitFor(() => expect(dialogShown()).toBe(false));
}

describe('CustomerSupportScreen', () => {
  it.each([
    ['1', 'Resolved'],
    ['2', 'Open'],
    ['3', 'escalated'],
  ])('complaint %s shows the status %s', async (id, label) => {
    await openScreen();
    expect(await screen.findByTestId(`support.row.${id}.status`)).toHaveTextContent(label);
  });

  // The first two cases submit texts that are only whitespace, and the other two leave with valid
  // texts, so each reason for sending nothing is tried on its own.
  it.each<[string, string, string, 'submit' | 'cancel' | 'backdrop']>([
    ['a blank subject', '   ', 'Broken bag', 'submit'],
    ['a blank description', 'Damaged', ' \n ', 'submit'],
    ['cancel', 'Damaged', 'Broken bag', 'cancel'],
    ['dismissal', 'Damaged', 'Broken bag', 'backdrop'],
  ])('the new-request dialog sends nothing with %s', async (_name, subject, description, button) => {
    const app = await openScreen();
    await answerDialog(subject, description, button);
    expect(app.created()).toHaveLength(0);
    expect(app.loads()).toBe(1);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('creates a complaint with trimmed texts, reloads, and opens the next dialog empty', async () => {
    const app = await openScreen();
    app.transport.ok('POST', '/complaints', { id: 4 });
    await answerDialog(' Damaged ', ' Broken bag ', 'submit');
    // Opening made load 1, so load 2 can only come from the creation.
    await waitFor(() => expect(app.loads()).toBe(2));
    expect(app.created()).toEqual([{ subject: 'Damaged', description: 'Broken bag' }]);

    // Reopening after a success shows that the texts typed before are not carried over.
    fireEvent.press(screen.getByTestId('support.add'));
    expect((await screen.findByTestId('support.dialog.subject')).props.value).toBe('');
    expect(screen.getByTestId('support.dialog.description').props.value).toBe('');
  });

  it('a failed creation shows the server message', async () => {
    const app = await openScreen();
    app.transport.on('POST', '/complaints', { status: 422, body: { message: 'Too many open requests' } });
    await answerDialog('Damaged', 'Broken bag', 'submit');
    expect(await screen.findByText('Too many open requests')).toBeTruthy();
    // Still the opening load alone: a refused creation does not reload the list.
    expect(app.loads()).toBe(1);
  });

  it('with no complaints, the empty view opens the new-request dialog', async () => {
    await openScreen({ status: 200, body: { data: [] } });
    expect(await screen.findByText(en.t('no_support_requests'))).toBeTruthy();
    // The empty view's button has an id ending in retry, but here pressing it brings up the
    // dialog.
    fireEvent.press(screen.getByTestId('support.empty.retry'));
    expect(await screen.findByTestId('support.dialog.subject')).toBeTruthy();
  });
});
