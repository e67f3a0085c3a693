import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonObject } from '@/core/api/json';
import { OfflineJsonCache } from '@/core/cache/offlineJsonCache';
import { AppStrings } from '@/core/localization/appStrings';
import { createMemoryPlatform } from '@/test/memoryPlatform';
import { renderWithApp } from '@/test/renderWithApp';
import { ScriptedTransport, type ScriptedReply } from '@/test/scriptedTransport';
import { RequestHistoryScreen } from './RequestHistoryScreen';
import { RequestDetailScreen } from './RequestDetailScreen';

const screens = { RequestDetail: RequestDetailScreen };

const en = new AppStrings('en');

/**
 * `fields` is spread last, so a test can replace a default as well as add to it: `row('S1', {
 * pickup: null })` yields a row without an address.
 */
const row = (id: string, fields: JsonObject = {}): JsonObject => ({
  id,
  type: 'ride',
  status: 'pending',
  pickup: { address: `Pickup ${id}` },
  ...fields,
});

/**
 * The footer depends on the two page numbers, not on `total`, which stays 99 even for an empty
 * page: page 1 of 3 offers more, page 1 of 1 does not.
 */
const pageBody = (rows: JsonObject[], currentPage: number, lastPage: number) => ({
  data: rows,
  meta: { current_page: currentPage, last_page: lastPage, total: 99 },
});

const reply = (body: unknown): ScriptedReply => ({ status: 200, body });

/** Opens the history; `saved` is a page body already in the offline cache. */
async function open(transport: ScriptedTransport, saved?: unknown) {
  const platform = createMemoryPlatform();
  if (saved !== undefined) await new OfflineJsonCache(platform).writePrivate('request_history', saved);
  return renderWithApp(<RequestHistoryScreen />, {
    screens,
    transport,
    platform,
    preferences: { locale: 'en' },
  });
}

/**
 * Page numbers are compared as text, since the recorded query holds '1' rather than the number 1.
 * Requests for later pages are left out of the count.
 */
const pageOne = (transport: ScriptedTransport) =>
  transport.requestsTo('GET', '/requests').filter((r) => r.query.page === '1');

describe('RequestHistoryScreen', () => {
  // Each case gives the expected footer, the server's answer and the saved page, if there is one.
  // Both a network error and a 503 fall back to the saved copy. A saved page 1 of 2 ends with the
  // load-more button instead of the offline banner.
  it.each([
    ['a fresh page with more to come', 'loadMore', reply(pageBody([row('A')], 1, 3)), undefined],
    ['a fresh last page', 'nothing', reply(pageBody([row('A')], 1, 1)), undefined],
    ['a saved copy on its last page', 'offline', 'network-error', pageBody([row('A')], 1, 1)],
    ['a saved copy with more pages', 'loadMore', { status: 503 }, pageBody([row('A')], 1, 2)],
  ] as const)('%s ends with %s', async (_name, footer, answer, saved) => {
    await open(new ScriptedTransport().on('GET', '/requests', answer), saved);
    expect(await screen.findByText('Pickup A')).toBeTruthy();
    // Both footers are checked in each case, so 'nothing' passes only when neither is there.
    expect(screen.queryByTestId('history.loadMore') !== null).toBe(footer === 'loadMore');
    expect(screen.queryByTestId('history.offline') !== null).toBe(footer === 'offline');
  });

  it('the offline banner retries page 1 from the server', async () => {
    const transport = new ScriptedTransport().on('GET', '/requests', 'network-error');
    await open(transport, pageBody([row('A')], 1, 1));
    expect(await screen.findByText(en.t('offline_cached_data'))).toBeTruthy();
    // From here the same route answers with row B, so seeing B proves that the list came from the
    // server and not from the saved copy of row A.
    transport.on('GET', '/requests', reply(pageBody([row('B')], 1, 1)));
    fireEvent.press(screen.getByTestId('history.offline.retry'));
    expect(await screen.findByText('Pickup B')).toBeTruthy();
    expect(screen.queryByTestId('history.offline')).toBeNull();
    // One request is the failed load on opening, the other is the retry.
    expect(pageOne(transport)).toHaveLength(2);
  });

  it('load more appends the next page once, even when tapped twice', async () => {
    const transport = new ScriptedTransport().on('GET', '/requests', (request) =>
      request.query.page === '1'
        ? reply(pageBody([row('A'), row('B')], 1, 2))
        : reply(pageBody([row('C')], 2, 2)),
    );
    await open(transport);
    const more = await screen.findByTestId('history.loadMore');
    fireEvent.press(more);
    fireEvent.press(more);
    expect(await screen.findByText('Pickup C')).toBeTruthy();
    // The second tap lands while the first is still loading, so it asks for nothing.
    await waitFor(() => expect(transport.requestsTo('GET', '/requests')).toHaveLength(2));
    // Comparing the whole list in order catches a misplaced page as well as a doubled one, where
    // 'Pickup C' would appear twice.
    expect(screen.getAllByText(/^Pickup /).map((t) => t.props.children)).toEqual([
      'Pickup A',
      'Pickup B',
      'Pickup C',
    ]);
    // Page 2 of 2 is the last, so the button goes away.
    expect(screen.queryByTestId('history.loadMore')).toBeNull();
  });

  it('a long history mounts only the rows near the viewport', async () => {
    // All 300 rows arrive in one page, so the number of mounted rows is limited by the list and
    // not by paging.
    const rows = Array.from({ length: 300 }, (_, i) => row(`R${i}`));
    await open(new ScriptedTransport().on('GET', '/requests', reply(pageBody(rows, 1, 1))));
    expect(await screen.findByText('Pickup R0')).toBeTruthy();
    expect(screen.getAllByText(/^Pickup /).length).toBeLessThan(100);
  });

  it('a failed load-more changes nothing and says nothing', async () => {
    const transport = new ScriptedTransport().on('GET', '/requests', (request) =>
      request.query.page === '1'
        ? reply(pageBody([row('A')], 1, 2))
        : { status: 500, body: { message: 'Boom' } },
    );
    await open(transport);
    fireEvent.press(await screen.findByTestId('history.loadMore'));
    // Waiting for the second request makes sure that page 2 was really asked for before the checks
    // that nothing changed.
    await waitFor(() => expect(transport.requestsTo('GET', '/requests')).toHaveLength(2));
    expect(screen.getByText('Pickup A')).toBeTruthy();
    // The button stays usable, so the customer can ask for the same page again.
    expect(screen.getByTestId('history.loadMore')).toBeEnabled();
    expect(screen.queryByText('Boom')).toBeNull();
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('shows each row by its type and status; a tap opens the detail without another request', async () => {
    const transport = new ScriptedTransport().on(
      'GET',
      '/requests',
      reply(pageBody([row('A'), row('S1', { type: 'shopping', status: 'completed', pickup: null })], 1, 1)),
    );
    await open(transport);
    expect(await screen.findByText(en.t('motorcycle_ride'))).toBeTruthy();
    expect(screen.getByText(en.t('shopping_order'))).toBeTruthy();
    expect(screen.getByText('Pending')).toBeTruthy();
    expect(screen.getByText('Completed')).toBeTruthy();
    // Each row's name says which request it is.
    expect(screen.getByLabelText(`${en.t('motorcycle_ride')}, Pending, Pickup A`)).toBeTruthy();
    // Without a pickup address the label ends after the status, with no trailing comma.
    expect(screen.getByLabelText(`${en.t('shopping_order')}, Completed`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('history.row.A'));
    expect(await screen.findByText(en.t('request_details'))).toBeTruthy();
    expect(screen.getByText('#A')).toBeTruthy();
    // The tapped row hands its own data to the detail screen, so the single request is still the
    // one that loaded the list.
    expect(transport.requests).toHaveLength(1);
  });

  // Each case names the first answer, the text it must show and the id of its retry button. The
  // 422 shows the server's own message.
  it.each([
    ['an empty history', reply(pageBody([], 1, 1)), en.t('no_requests'), 'history.empty.retry'],
    [
      'a failed load',
      { status: 422, body: { message: 'Account suspended' } },
      'Account suspended',
      'history.failed.retry',
    ],
  ] as const)('%s offers a retry', async (_name, answer, text, retry) => {
    // The `once` route answers the first request, the lasting one every later request.
    await open(
      new ScriptedTransport()
        .on('GET', '/requests', reply(pageBody([row('A')], 1, 1)))
        .once('GET', '/requests', answer),
    );
    expect(await screen.findByText(text)).toBeTruthy();
    fireEvent.press(screen.getByTestId(retry));
    // The `once` answer was used up on opening, so the retry receives the lasting page with row A.
    expect(await screen.findByText('Pickup A')).toBeTruthy();
  });
});
