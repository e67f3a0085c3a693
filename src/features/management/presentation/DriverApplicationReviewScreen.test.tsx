/*
 * Checks the driver application review screen against a scripted server: which decisions each
 * status offers, what a decision sends, and how the summary and documents are shown. Replies to
 * the load are scripted one status at a time, so a test that makes a decision also names the
 * status the reload will find. Decisions are read back from the recorded PATCH requests. Each test
 * waits for loaded content before it looks for something absent, since an unloaded screen would
 * lack it too.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OpenRoute } from '@/test/openRoute';
import { renderWithApp } from '@/test/renderWithApp';
import { ScriptedTransport } from '@/test/scriptedTransport';

const WAIT = { timeout: 10000 };
const PATH = '/manager/drivers/5/application';
/**
 * The filter in the first test keeps this order, so its expected lists must follow it too; where
 * the buttons stand on the screen is not checked.
 */
const ALL_ACTIONS = ['start-review', 'approve', 'reject', 'suspend', 'reactivate', 'allow-resubmission'];

/**
 * `extra` is spread last, so it can add a field or replace one: `{ documents: [] }` takes the
 * place of the default document. The defaults have no summary, no location and no branch currency.
 */
function application(status: string, extra: object = {}) {
  return {
    user: { name: 'Karim Aoun', phone: '+96170123456', email: 'k@example.com' },
    branch: { name: 'Beirut' },
    application_status: status,
    work_status: 'offline',
    rejection_reason: null,
    documents: [
      {
        type: 'national_id_front',
        uploaded_at: '2025-03-01T10:00:00Z',
        download_url: '/driver/documents/3/file',
      },
    ],
    ...extra,
  };
}

/** Answers the application in `statuses` order, one per load, and records the decisions sent. */
function server(...statuses: string[]) {
  const transport = new ScriptedTransport();
  // Each reply is used once, so `server('submitted', 'under_review')` gives the first on opening
  // and the second on the reload after a decision.
  for (const status of statuses)
    transport.once('GET', PATH, { status: 200, body: { data: application(status) } });
  // Accepts a decision of whatever name; the slash at the end of the pattern keeps the
  // application's own path out.
  transport.on('PATCH', new RegExp(`^${PATH}/`), { status: 200, body: { data: {} } });
  return transport;
}

function renderReview(transport: ScriptedTransport) {
  return renderWithApp(<OpenRoute route="DriverApplicationReview" params={{ id: '5' }} />, {
    transport,
    preferences: { locale: 'en' },
  });
}

/**
 * Reduces each request to its last path segment and its body, so a PATCH to
 * `/manager/drivers/5/application/reject` becomes "reject" with the reason it carried.
 */
const sent = (transport: ScriptedTransport) =>
  transport.requestsTo('PATCH', new RegExp(`^${PATH}/`)).map((r) => [r.path.split('/').pop(), r.body]);

describe('DriverApplicationReviewScreen', () => {
  it.each([
    ['submitted', ['start-review']],
    ['under_review', ['approve', 'reject']],
    ['approved', ['suspend']],
    ['suspended', ['reactivate']],
    ['rejected', ['allow-resubmission']],
    ['draft', []],
  ])('offers for %s: %j', async (status, actions) => {
    renderReview(server(status));
    // The queries below do not wait, so the name must be on screen first. Otherwise "draft", which
    // expects no buttons, would pass before anything had loaded.
    await screen.findByText('Karim Aoun', {}, WAIT);
    const shown = ALL_ACTIONS.filter((action) => screen.queryByTestId(`review.action.${action}`));
    expect(shown).toEqual(actions);
  });

  it('starts a review with an empty body, then offers the decisions of the reloaded status', async () => {
    const transport = server('submitted', 'under_review');
    renderReview(transport);
    fireEvent.press(await screen.findByTestId('review.action.start-review', {}, WAIT));
    // This button belongs to "under_review", so finding it shows that the second reply has been
    // loaded and drawn.
    expect(await screen.findByTestId('review.action.approve', {}, WAIT)).toBeTruthy();
    expect(screen.getByTestId('review.action.reject')).toBeTruthy();
    expect(sent(transport)).toEqual([['start-review', {}]]);
  });

  it('rejects only with a reason: blanks keep the dialog open, cancel sends nothing', async () => {
    const transport = server('under_review', 'rejected');
    renderReview(transport);
    fireEvent.press(await screen.findByTestId('review.action.reject', {}, WAIT));
    fireEvent.changeText(await screen.findByTestId('review.rejectDialog.reason', {}, WAIT), '   ');
    fireEvent.press(screen.getByTestId('review.rejectDialog.yes'));
    // The press on yes was refused: the dialog is still there, now with the message for a required
    // field.
    expect(screen.getByTestId('review.rejectDialog')).toBeTruthy();
    expect(screen.getByText('This field is required')).toBeTruthy();
    fireEvent.press(screen.getByTestId('review.rejectDialog.no'));
    await waitFor(() => expect(screen.queryByTestId('review.rejectDialog')).toBeNull(), WAIT);
    // Covers both the blank attempt and the cancel, neither of which may reach the server.
    expect(sent(transport)).toEqual([]);

    fireEvent.press(screen.getByTestId('review.action.reject'));
    fireEvent.changeText(
      await screen.findByTestId('review.rejectDialog.reason', {}, WAIT),
      ' Blurred licence ',
    );
    fireEvent.press(screen.getByTestId('review.rejectDialog.yes'));
    // Offered only for "rejected", the second scripted status, so by now the decision has been
    // sent and the reload is complete.
    expect(await screen.findByTestId('review.action.allow-resubmission', {}, WAIT)).toBeTruthy();
    // One entry in all, with the spaces around the reason trimmed off.
    expect(sent(transport)).toEqual([['reject', { reason: 'Blurred licence' }]]);
  });

  it('shows a refused decision and keeps the buttons', async () => {
    const transport = server('under_review');
    // Answers for the approve path in place of the general PATCH reply set up in `server`, which
    // would have accepted it.
    transport.on('PATCH', `${PATH}/approve`, {
      status: 422,
      body: { message: 'This status change is not allowed now.' },
    });
    renderReview(transport);
    fireEvent.press(await screen.findByTestId('review.action.approve', {}, WAIT));
    expect(await screen.findByText('This status change is not allowed now.', {}, WAIT)).toBeTruthy();
    // The status is still "under_review" after the refusal, so the manager can try again.
    expect(screen.getByTestId('review.action.approve')).toBeTruthy();
  });

  it('shows the summary in the branch currency, else EGP, and the map button only with a location', async () => {
    const transport = new ScriptedTransport();
    transport.ok(
      'GET',
      PATH,
      application('approved', {
        management_summary: { completed_jobs: 3, cash_collected: '12.50', custody_balance: '4.00' },
      }),
    );
    renderReview(transport);
    expect(await screen.findByText('12.50 EGP', {}, WAIT)).toBeTruthy();
    expect(screen.getByText('4.00 EGP')).toBeTruthy();
    expect(screen.queryByTestId('review.lastLocation')).toBeNull();
  });

  it('has no summary card without a summary, and opens a document from its card', async () => {
    const transport = server('submitted');
    renderReview(transport);
    expect(await screen.findByText('National ID front', {}, WAIT)).toBeTruthy();
    expect(screen.queryByTestId('review.summary')).toBeNull();
    fireEvent.press(screen.getByTestId('review.document.national_id_front'));
    expect(await screen.findByTestId('document', {}, WAIT)).toBeTruthy();
    // The address asked for is the document's own `download_url`. The request is waited for
    // separately, as the viewer may be on screen before it is recorded.
    await waitFor(
      () => expect(transport.requestsTo('GET', '/driver/documents/3/file')).toHaveLength(1),
      WAIT,
    );
  });

  it('dates each document in words a reader takes in, and says when there are none', async () => {
    renderReview(server('submitted'));
    await screen.findByText('National ID front', {}, WAIT);
    // A pattern and not a plain string, so the raw timestamp is also caught inside a longer text.
    expect(screen.queryByText(/2025-03-01T10:00:00Z/)).toBeNull();
    // In the viewer's zone (the test clock's, Cairo).
    expect(screen.getByText('Mar 1, 2025, 12:00 PM')).toBeTruthy();
    expect(screen.queryByTestId('review.documents.empty')).toBeNull();

    const transport = new ScriptedTransport();
    transport.ok('GET', PATH, application('draft', { documents: [] }));
    // Takes the first screen down before the second one opens, so that only the application
    // without documents is mounted for the last check.
    screen.unmount();
    renderReview(transport);
    expect(await screen.findByTestId('review.documents.empty', {}, WAIT)).toHaveTextContent('No records yet');
  });
});
