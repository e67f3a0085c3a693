import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppStrings } from '@/core/localization/appStrings';
import { renderWithApp } from '@/test/renderWithApp';
import { ScriptedTransport, type ScriptedReply } from '@/test/scriptedTransport';
import { ActiveRequestMap } from './ActiveRequestMapScreen';

// Loaded inside the factory because Jest moves `jest.mock` above the imports, where an imported
// name would not be ready.
jest.mock('@maplibre/maplibre-react-native', () =>
  jest.requireActual<typeof import('@/test/nativeMapStandIn')>('@/test/nativeMapStandIn').nativeMapStandIn(),
);

const en = new AppStrings('en');
const PATH = '/requests/42/tracking';
const pickup = { latitude: 30.0444, longitude: 31.2357 };
const destination = { latitude: 30.0131, longitude: 31.2089 };

/**
 * The driver's place is the one thing that varies, so a camera change between polls comes from the
 * driver.
 */
function at(driver: { latitude: number; longitude: number }): ScriptedReply {
  return {
    status: 200,
    body: {
      data: {
        request: { id: 42, pickup, destination },
        driver_location: { ...driver, recorded_at: '2025-03-01 10:15:00' },
        refresh_interval_seconds: 30,
        periodic_refresh: true,
      },
    },
  };
}

/** The driver drives far south between polls, so every fit differs. */
async function open() {
  // The opening load puts the driver at latitude 29.98 and the next poll at 29.93, both south of
  // the pickup and the destination, so the area to fit grows each time.
  let poll = 0;
  const transport = new ScriptedTransport().on('GET', PATH, () => {
    poll += 1;
    return at({ latitude: 30.03 - poll * 0.05, longitude: 31.22 });
  });
  renderWithApp(<ActiveRequestMap requestId="42" />, { transport, preferences: { locale: 'en' } });
  await screen.findByText(en.t('active_request_map'));
  // The test renderer performs no layout, so the map's size is delivered by hand.
  fireEvent(await screen.findByTestId('tracking.map', {}, { timeout: 10000 }), 'layout', {
    nativeEvent: { layout: { width: 400, height: 600 } },
  });
  return { polls: () => transport.requestsTo('GET', PATH).length };
}

/**
 * Turned into a string so that `toBe` compares two readings by value; the arrays themselves would
 * be compared by identity.
 */
const cameraAt = () => {
  const { center, zoom } = screen.getByTestId('maplibre.camera').props as { center: number[]; zoom: number };
  return JSON.stringify({ center, zoom });
};

/**
 * Advances by the interval the replies name. The async `act` lets the reply settle before the
 * camera is read.
 */
async function poll() {
  await act(async () => {
    jest.advanceTimersByTime(30_000);
  });
}

function userPans() {
  fireEvent(screen.getByTestId('maplibre.map'), 'regionWillChange', {
    nativeEvent: { userInteraction: true, animated: false },
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the tracking map camera', () => {
  it('follows the driver until the user moves the map, then stays where they put it', async () => {
    const app = await open();
    const first = cameraAt();
    await poll();
    expect(app.polls()).toBe(2);
    const followed = cameraAt();
    expect(followed).not.toBe(first);

    userPans();
    await poll();
    await poll();
    // The opening load and three polls: data kept arriving, so the unchanged camera below is not
    // due to a lack of new positions.
    expect(app.polls()).toBe(4);
    expect(cameraAt()).toBe(followed);
  });

  it("ignores the map's own moves", async () => {
    await open();
    fireEvent(screen.getByTestId('maplibre.map'), 'regionWillChange', {
      nativeEvent: { userInteraction: false, animated: false },
    });
    const before = cameraAt();
    await poll();
    expect(cameraAt()).not.toBe(before);
  });

  it.each(['tracking.refresh', 'tracking.refreshNow'])(
    'fits every point again on a refresh by the user (%s)',
    async (button) => {
      await open();
      userPans();
      const held = cameraAt();
      fireEvent.press(screen.getByTestId(button));
      // Lets the refresh settle without moving the clock, so the new camera position comes from
      // the press and not from a poll.
      await act(async () => {});
      expect(cameraAt()).not.toBe(held);
      const refitted = cameraAt();
      // Following again: the next poll moves the map with the driver.
      await poll();
      expect(cameraAt()).not.toBe(refitted);
    },
  );
});
