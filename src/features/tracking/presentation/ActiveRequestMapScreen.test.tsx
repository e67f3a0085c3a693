/*
 * Checks what the tracking map screen shows and when it asks the server again. `open` renders it
 * and hands out the given replies in order, fake timers stand in for waiting, and `polls()` counts
 * the requests with the opening load included. Counts and visible results are often checked
 * together, because a failed poll or one that is switched off leaves the map on screen and would
 * not show by itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppStrings } from '@/core/localization/appStrings';
import { renderWithApp } from '@/test/renderWithApp';
import type { ScriptedReply } from '@/test/scriptedTransport';
import { ScriptedTransport } from '@/test/scriptedTransport';
import { ActiveRequestMap } from './ActiveRequestMapScreen';

const en = new AppStrings('en');
const PATH = '/requests/42/tracking';

/**
 * Text here and numbers in `destination`, so both forms of coordinate pass through the same reply.
 */
const pickup = { latitude: '30.0444', longitude: '31.2357' };
const destination = { latitude: 30.0131, longitude: 31.2089 };
const driver = { latitude: 30.03, longitude: 31.22, recorded_at: '2025-03-01T08:15:00Z' };

function tracking(data: Record<string, unknown>): ScriptedReply {
  return { status: 200, body: { data } };
}

/**
 * The interval of 10 is shorter than the pace at which the screen polls, so the number in the
 * banner and the real timing can be told apart.
 */
const full = tracking({
  request: { id: 42, pickup, destination },
  driver_location: driver,
  refresh_interval_seconds: 10,
  periodic_refresh: true,
});

/** Answers the polls in order; the last reply repeats. */
async function open(...replies: ScriptedReply[]) {
  const transport = new ScriptedTransport();
  const queue = [...replies];
  // A reply is removed only while another is left: with two replies, three requests get the first,
  // the second and the second again. A surplus poll is therefore answered like any other and shows
  // up in the count alone.
  transport.on('GET', PATH, () => (queue.length > 1 ? (queue.shift() as ScriptedReply) : queue[0]));
  const app = renderWithApp(<ActiveRequestMap requestId="42" />, {
    transport,
    preferences: { locale: 'en' },
  });
  // Waits for the title and not for the map, so it also works for the tests in which no map
  // appears.
  await screen.findByText(en.t('active_request_map'));
  return { ...app, polls: () => transport.requestsTo('GET', PATH).length };
}

/**
 * The async `act` applies the replies and state changes set off by the timers before the next
 * check reads the screen.
 */
async function seconds(n: number) {
  await act(async () => {
    jest.advanceTimersByTime(n * 1000);
  });
}

// Installed before the render, so the polling timer starts on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ActiveRequestMapScreen', () => {
  it('shows the banner with the interval as sent, the three markers and the report time', async () => {
    // `full` reports 08:15 UTC, which is 10:15 AM at two hours ahead, the time expected below.
    await open(full);
    expect(
      await screen.findByText(
        'Driver location is refreshed periodically, not second by second. Automatically refreshes every 10 seconds.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('tracking.map')).toBeTruthy();
    for (const label of ['pickup_location', 'assigned_driver', 'destination_location'] as const) {
      expect(screen.getByLabelText(en.t(label))).toBeTruthy();
    }
    // In the viewer's zone (the test clock's, Cairo).
    expect(screen.getByText('Last location update: Mar 1, 2025, 10:15 AM')).toBeTruthy();
    expect(screen.getByText('© OpenStreetMap contributors')).toBeTruthy();
  });

  it('a request with only a pickup shows one marker and no report time', async () => {
    // The driver location holds nothing but a null time, so it yields neither a marker nor a
    // report line.
    await open(tracking({ request: { id: 42, pickup }, driver_location: { recorded_at: null } }));
    expect(await screen.findByLabelText(en.t('pickup_location'))).toBeTruthy();
    expect(screen.queryByLabelText(en.t('assigned_driver'))).toBeNull();
    expect(screen.queryByLabelText(en.t('destination_location'))).toBeNull();
    expect(screen.queryByTestId('tracking.recordedAt')).toBeNull();
    // No interval sent: the banner names the default.
    expect(screen.getByText(/every 120 seconds/)).toBeTruthy();
  });

  it('a request without usable coordinates says so', async () => {
    // The pickup lacks a longitude and the driver location is a text, so no point is left and the
    // map is replaced by the message.
    await open(tracking({ request: { id: 42, pickup: { latitude: 30 } }, driver_location: 'none' }));
    expect(await screen.findByText(en.t('map_coordinates_unavailable'))).toBeTruthy();
    expect(screen.queryByTestId('tracking.map')).toBeNull();
  });

  it('no network at opening shows the failure view; retry loads the map once the network is back', async () => {
    const app = await open('network-error', full);
    expect(await screen.findByText(en.t('map_load_failed'))).toBeTruthy();
    fireEvent.press(screen.getByText(en.t('retry')));
    expect(await screen.findByTestId('tracking.map')).toBeTruthy();
    // The failed opening load and the retry; no poll is added, because the clock has not moved.
    expect(app.polls()).toBe(2);
  });

  it('polls at the clamped interval; a failed poll keeps the map without a message', async () => {
    const app = await open(full, 'network-error', full);
    await screen.findByTestId('tracking.map');
    // The 10 seconds sent are raised to 30 for the timer: nothing at 29 seconds, the second
    // request at 30. That request fails, yet the timer goes on and the third follows 30 seconds
    // later.
    await seconds(29);
    expect(app.polls()).toBe(1);
    await seconds(1);
    expect(app.polls()).toBe(2);
    expect(screen.getByTestId('tracking.map')).toBeTruthy();
    expect(screen.queryByText(en.t('map_load_failed'))).toBeNull();
    await seconds(30);
    expect(app.polls()).toBe(3);
  });

  it.each(['tracking.refreshNow', 'tracking.refresh'])(
    'a refresh by hand (%s) that fails after a load changes nothing visible',
    async (button) => {
      const app = await open(full, { status: 500, body: { message: 'Tracking is down' } });
      await screen.findByTestId('tracking.map');
      fireEvent.press(screen.getByTestId(button));
      // Settles the failed request without advancing time, so the second request is the press and
      // not a poll.
      await act(async () => {});
      expect(app.polls()).toBe(2);
      expect(screen.queryByText('Tracking is down')).toBeNull();
      expect(screen.queryByText(en.t('map_load_failed'))).toBeNull();
      expect(screen.getByTestId('tracking.map')).toBeTruthy();
      // The failed reply carries no interval, so the banner keeps the one from the last successful
      // load.
      expect(screen.getByText(/every 10 seconds/)).toBeTruthy();
    },
  );

  it('stops polling when the server turns periodic refresh off, and resumes when it is back on', async () => {
    const off = tracking({
      request: { id: 42, pickup },
      refresh_interval_seconds: 30,
      periodic_refresh: false,
    });
    const on = tracking({
      request: { id: 42, pickup },
      refresh_interval_seconds: 30,
      periodic_refresh: true,
    });
    // One reply for each request to come: the opening load, the timer at 30 seconds, the refresh
    // by hand, and the timer once it runs again.
    const app = await open(on, off, on, on);
    await screen.findByTestId('tracking.map');
    await seconds(30);
    expect(app.polls()).toBe(2);
    // The banner still names the interval while the timer is off.
    expect(screen.getByText(/every 30 seconds/)).toBeTruthy();
    // Twenty intervals pass without a request, so the timer has stopped and is not merely slower.
    await seconds(600);
    expect(app.polls()).toBe(2);
    // With the timer off, the press is what brings the next reply, and that reply turns polling on
    // again.
    fireEvent.press(screen.getByTestId('tracking.refresh'));
    await act(async () => {});
    expect(app.polls()).toBe(3);
    await seconds(30);
    expect(app.polls()).toBe(4);
  });

  it('closing the screen ends polling', async () => {
    const app = await open(full, full);
    await screen.findByTestId('tracking.map');
    // Closed while the next poll is still pending. An hour holds 120 intervals of 30 seconds, yet
    // the count stays at the opening load.
    app.unmount();
    await seconds(3600);
    expect(app.polls()).toBe(1);
  });
});
