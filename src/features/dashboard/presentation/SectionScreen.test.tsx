/*
 * Tests the section screen inside the whole app, with a scripted transport in place of the server.
 * A helper component navigates to the screen as soon as it mounts, and the replies queued
 * beforehand are used up one per request. The cases cover failures, empty answers, row rendering,
 * the detail sheet and the three ways to reload: the retry button, a pull and the top bar.
 * Counting the requests shows that a reload really went back to the server.
 */
import { useEffect } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useAppNavigation } from '@/core/ui/navigation';
import { renderWithApp } from '@/test/renderWithApp';
import { ScriptedTransport, type ScriptedReply } from '@/test/scriptedTransport';

function OpensSection({ section }: { section: string }) {
  const navigation = useAppNavigation();
  // Navigation has to wait for an effect, since navigating while rendering would update the
  // navigator in the middle of a render.
  useEffect(
    () => navigation.navigate('Section', { section, icon: 'check-circle-outline' }),
    [navigation, section],
  );
  return null;
}

function show(replies: ScriptedReply[], section = 'completed_jobs') {
  const transport = new ScriptedTransport();
  // Matches every section, so a test can choose its own and check the exact path afterwards.
  const path = new RegExp('^/dashboard/sections/');
  // Queued before rendering, because the first load starts as soon as the screen opens.
  replies.forEach((reply) => transport.once('GET', path, reply));
  const app = renderWithApp(<OpensSection section={section} />, { transport, preferences: { locale: 'en' } });
  // A function rather than a number, so the count is taken when the assertion runs and includes
  // reloads made since.
  const loads = () => transport.requestsTo('GET', path).length;
  return { ...app, loads };
}

/**
 * Takes `unknown` so that tests can also send bodies of the wrong shape, such as an object or null
 * where a list belongs.
 */
const rows = (data: unknown): ScriptedReply => ({ status: 200, body: { data } });

describe('SectionScreen', () => {
  // Only a 403 gets its own message. A malformed body ends in the same view as a lost connection,
  // and one bad row fails the whole list instead of being skipped.
  it.each<[string, ScriptedReply, string, string]>([
    [
      'a 403',
      { status: 403, body: { message: 'Forbidden' } },
      'Not authorized',
      'Your account role cannot access this section.',
    ],
    [
      'a 500',
      { status: 500 },
      'Could not load data',
      'Could not connect to the server. Check the API URL and network.',
    ],
    [
      'no network',
      'network-error',
      'Could not load data',
      'Could not connect to the server. Check the API URL and network.',
    ],
    [
      'a data object',
      rows({ title: 'x' }),
      'Could not load data',
      'Could not connect to the server. Check the API URL and network.',
    ],
    [
      'a row that is not an object',
      rows([{ title: 'x' }, 'y']),
      'Could not load data',
      'Could not connect to the server. Check the API URL and network.',
    ],
  ])('shows %s as its message view, whose button retries', async (_, failure, title, message) => {
    // The good reply comes second, so "Trip 9" can appear only through the retry, which makes two
    // loads in all.
    const { loads } = show([failure, rows([{ title: 'Trip 9' }])]);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Trip 9')).toBeTruthy();
    expect(loads()).toBe(2);
  });

  // A missing or null `data` counts as no rows, unlike the data object above, which counts as a
  // failure.
  it.each<[string, ScriptedReply]>([
    ['without data', { status: 200, body: {} }],
    ['with data null', rows(null)],
  ])('shows a section answered %s as empty', async (_, reply) => {
    show([reply]);
    expect(await screen.findByText('No records yet', {}, { timeout: 10000 })).toBeTruthy();
  });

  it('reloads an empty section when pulled down', async () => {
    const { loads } = show([rows([]), rows([{ title: 'Trip 3' }])]);
    expect(await screen.findByText('No records yet')).toBeTruthy();
    expect(screen.getByText('Refresh data')).toBeTruthy();
    const list = screen.getByTestId('section.list');
    // Calls the refresh handler directly in place of a pull gesture. Awaiting it inside act lets
    // the reload and its re-render finish, so the next line can use getByText without waiting.
    await act(async () => {
      await list.props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText('Trip 3')).toBeTruthy();
    expect(loads()).toBe(2);
  });

  it('shows rows as sent, with "Record" for a missing title and the status by its label', async () => {
    show([
      rows([
        { title: null, status: 'completed' },
        { title: 'Trip 5', subtitle: 'Airport road', extra: 'ignored' },
      ]),
    ]);
    expect(await screen.findByText('Record')).toBeTruthy();
    expect(screen.getByText('Completed jobs')).toBeTruthy();
    expect(screen.getByTestId('section.row.0.status')).toHaveTextContent('Completed');
    // The second row sends no status, so it must have no chip at all, not an empty one.
    expect(screen.queryByTestId('section.row.1.status')).toBeNull();
    expect(screen.getByText('Airport road')).toBeTruthy();
    expect(screen.queryByText('ignored')).toBeNull();
    // A row's name for screen readers carries what the row shows.
    expect(screen.getByLabelText('Record, Completed')).toBeTruthy();
    expect(screen.getByLabelText('Trip 5, Airport road')).toBeTruthy();

    fireEvent.press(screen.getByTestId('section.row.1'));
    const sheet = await screen.findByTestId('section.sheet');
    // The sheet's text is compared as one string, so title, subtitle and the close button's label
    // run together without spaces.
    expect(sheet).toHaveTextContent('Trip 5Airport roadClose');
  });

  // The slash in "a/b" must arrive as %2F; unescaped it would split the section into two path
  // segments. Both the first load and the reload are checked.
  it('reloads from the top bar and sends the section as one path segment', async () => {
    const { transport, loads } = show([rows([{ title: 'Old' }]), rows([{ title: 'New' }])], 'a/b');
    expect(await screen.findByText('Old')).toBeTruthy();
    fireEvent.press(screen.getByTestId('section.refresh'));
    expect(await screen.findByText('New')).toBeTruthy();
    expect(loads()).toBe(2);
    expect(transport.requests.map((r) => r.path)).toEqual([
      '/dashboard/sections/a%2Fb',
      '/dashboard/sections/a%2Fb',
    ]);
  });
});
