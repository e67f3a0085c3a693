/*
 * Opens the location picker from a small caller component and checks what it shows and what it
 * hands back. The native map is replaced by a plain view, so the tests read the camera and markers
 * from props and call the tap handler directly. Stored preferences, the scripted transport and an
 * in-memory geolocation supply the starting position, the search replies and the device position.
 * A test calls open first, then acts on the picker, and may finish with confirm, which waits for
 * the caller to receive a result.
 */
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppStrings } from '@/core/localization/appStrings';
import {
  DETECTED_AT_KEY,
  DETECTED_LATITUDE_KEY,
  DETECTED_LONGITUDE_KEY,
  geolocationPlatformProvider,
} from '@/core/location/deviceLocationService';
import { geoPosition, MemoryGeolocation } from '@/core/location/memoryGeolocation';
import type { MapCamera, MapPoint } from '@/core/map/mapGeometry';
import { useRead } from '@/core/container/AppContainerProvider';
import { appSettingsProvider } from '@/core/theme/appSettings';
import { useAppNavigation } from '@/core/ui/navigation';
import { useOpenForResult } from '@/core/ui/screenResults';
import { renderWithApp } from '@/test/renderWithApp';
import { ScriptedTransport, type ScriptedReply } from '@/test/scriptedTransport';
import type { PickedLocation } from './pickedLocation';
import { LocationPickerScreen } from './LocationPickerScreen';

/**
 * The caller opens the picker by this route name, so the key must match the one passed to
 * openForResult.
 */
const screens = { LocationPicker: LocationPickerScreen };

// The native map cannot render under jest: this stand-in keeps the camera and the tap handler, and lists the markers.
jest.mock('@/core/map/RasterMap', () => {
  // Jest hoists this mock above the imports, so the factory loads what it needs itself instead of
  // using the imported names.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // Camera, handler and point go through spreads because they are not props a View declares.
    // Marker ids are built from the map's own id: picker.map with the marker selected gives
    // picker.map.marker.selected.
    RasterMap: ({
      markers,
      camera,
      onPress,
      testID,
    }: {
      markers: { id: string; label: string; point: unknown }[];
      camera: unknown;
      onPress?: (point: unknown) => void;
      testID?: string;
    }) => (
      <View testID={testID} {...{ camera, onPress }}>
        {markers.map((m) => (
          <View
            key={m.id}
            testID={`${testID}.marker.${m.id}`}
            accessibilityLabel={m.label}
            {...{ point: m.point }}
          />
        ))}
      </View>
    ),
  };
});

const en = new AppStrings('en');

/** Opens the picker as a caller would and shows what it returned. */
function Opener({ initial }: { initial?: PickedLocation }) {
  const navigation = useAppNavigation();
  const openForResult = useOpenForResult();
  const settings = useRead(appSettingsProvider);
  const [result, setResult] = useState('waiting');
  // A picker left without a choice yields undefined, which JSON.stringify would not turn into
  // text; the fallback makes it "null", so it can be told apart from "waiting".
  useEffect(() => {
    // Opened once the stored language is applied, as in the running app.
    void settings.restored
      .then(() =>
        openForResult<PickedLocation>(navigation, 'LocationPicker', { title: 'pickup_location', initial }),
      )
      .then((picked) => setResult(JSON.stringify(picked ?? null)));
  }, [navigation, openForResult, initial, settings]);
  return <Text testID="result">{result}</Text>;
}

/**
 * Positions are stored as text under three keys. The time is a parameter so that a case can spoil
 * it while both coordinates stay readable.
 */
const savedAt = (at = '2025-03-01T10:00:00.000') => ({
  [DETECTED_LATITUDE_KEY]: '29.9792',
  [DETECTED_LONGITUDE_KEY]: '31.1342',
  [DETECTED_AT_KEY]: at,
});

/**
 * Defaults are evaluated on each call, so tests that pass no transport or geolocation don't share
 * one. Given preferences are spread after the locale and can therefore replace it.
 */
async function open({
  initial,
  preferences = {},
  transport = new ScriptedTransport(),
  geolocation = new MemoryGeolocation(),
}: {
  initial?: PickedLocation;
  preferences?: Record<string, string>;
  transport?: ScriptedTransport;
  geolocation?: MemoryGeolocation;
} = {}) {
  const app = renderWithApp(<Opener initial={initial} />, {
    screens,
    transport,
    preferences: { locale: 'en', ...preferences },
    overrides: [[geolocationPlatformProvider, geolocation]],
  });
  // The title appears only after the stored settings are restored and the picker has opened, so
  // queries that follow find the picker in English.
  await screen.findByText(en.t('pickup_location'));
  return { ...app, geolocation };
}

const map = () => screen.getByTestId('picker.map');
const camera = () => map().props.camera as MapCamera;
const pin = () => screen.queryByTestId('picker.map.marker.selected');
/**
 * The handler is called directly rather than through fireEvent, so act is needed to apply the
 * state updates before the next assertion.
 */
const tapMap = (point: MapPoint) => act(() => (map().props.onPress as (p: MapPoint) => void)(point));

/**
 * Use this only once a point is selected: without one the picker stays open, the result stays
 * "waiting" and the wait times out.
 */
async function confirm(): Promise<PickedLocation | null> {
  fireEvent.press(screen.getByTestId('picker.confirm'));
  await waitFor(() => expect(screen.getByTestId('result')).not.toHaveTextContent('waiting'));
  return JSON.parse(screen.getByTestId('result').props.children as string) as PickedLocation | null;
}

describe('LocationPickerScreen', () => {
  // The cases go down the order of precedence: given point, saved position, default centre. The
  // last one shows that a saved position needs a readable time as well as coordinates.
  it.each([
    [
      'a given point wins over the saved position',
      { initial: { latitude: 24.7, longitude: 46.6, label: 'Home' }, preferences: savedAt() },
      { center: { latitude: 24.7, longitude: 46.6 }, zoom: 16 },
      'Home',
    ],
    [
      'without one, the saved device position',
      { preferences: savedAt() },
      { center: { latitude: 29.9792, longitude: 31.1342 }, zoom: 16 },
      'My current location',
    ],
    [
      'without either, the default centre',
      {},
      { center: { latitude: 30.0444, longitude: 31.2357 }, zoom: 11 },
      '',
    ],
    [
      'a saved position with an unreadable time counts as none',
      { preferences: savedAt('yesterday') },
      { center: { latitude: 30.0444, longitude: 31.2357 }, zoom: 11 },
      '',
    ],
  ])('start: %s', async (_name, options, expectedCamera, label) => {
    await open(options);
    // The saved position is read asynchronously, so the camera may first show the default centre.
    // The exact comparison also shows that a starting camera has no revision number.
    await waitFor(() => expect(camera()).toEqual(expectedCamera));
    // An empty expected label doubles as the sign that no pin is expected.
    expect(pin() !== null).toBe(label !== '');
    expect(screen.getByTestId('picker.description').props.value).toBe(label);
  });

  it('confirming without a point says to tap the map and stays', async () => {
    await open();
    fireEvent.press(screen.getByTestId('picker.confirm'));
    expect(
      await within(screen.getByTestId('message-bar')).findByText(en.t('tap_map_to_select')),
    ).toBeTruthy();
    // The caller lies beneath the picker, so its text must be looked up with hidden elements
    // included.
    expect(screen.getByTestId('result', { includeHiddenElements: true })).toHaveTextContent('waiting');
  });

  it('a tap selects the point without moving the map; a blank description confirms as the generic label', async () => {
    await open();
    tapMap({ latitude: 30.1, longitude: 31.3 });
    expect(pin()?.props.point).toEqual({ latitude: 30.1, longitude: 31.3 });
    // Zoom 11 and the default centre are unchanged, although the pin now sits at 30.1, 31.3.
    expect(camera()).toEqual({ center: { latitude: 30.0444, longitude: 31.2357 }, zoom: 11 });
    // Three spaces count as no description once trimmed, so the generic label is returned instead.
    fireEvent.changeText(screen.getByTestId('picker.description'), '   ');
    expect(await confirm()).toEqual({
      latitude: 30.1,
      longitude: 31.3,
      label: en.t('selected_map_location'),
    });
  });

  it('a starting point confirmed unchanged comes back the same', async () => {
    const initial = { latitude: 24.7, longitude: 46.6, label: en.t('current_location') };
    await open({ initial });
    expect(await confirm()).toEqual(initial);
  });

  describe('search', () => {
    // The first entry has no latitude and cannot be placed on the map. The second has its latitude
    // as text, which must be read as the number 30.05.
    const suggestions = [
      { display_name: 'Nowhere', longitude: 31 },
      { display_name: 'Zamalek, Cairo', latitude: '30.05', longitude: 31.2 },
    ];

    it('needs 3 characters and runs one search at a time', async () => {
      // A promise runs its executor at once, so answer already holds the real resolver when the
      // search starts. Until it is called, the request stays pending.
      let answer: (reply: ScriptedReply) => void = () => undefined;
      const transport = new ScriptedTransport().on('GET', '/maps/search', {
        pending: new Promise<ScriptedReply>((r) => (answer = r)),
      });
      await open({ transport });
      const field = screen.getByTestId('picker.search');

      // Trimmed, this is 2 characters, one short of the minimum, so submitting sends nothing.
      fireEvent.changeText(field, ' Za ');
      fireEvent(field, 'submitEditing');
      expect(transport.requests).toHaveLength(0);

      // Trimmed, this is exactly 3 characters, and the request carries "Zam" without the spaces.
      fireEvent.changeText(field, ' Zam ');
      fireEvent(field, 'submitEditing');
      await screen.findByTestId('picker.searching');
      // The first search is still pending, so this submit is dropped and the recorded list below
      // holds a single request.
      fireEvent(field, 'submitEditing');
      expect(transport.requestsTo('GET', '/maps/search').map((r) => r.query)).toEqual([{ q: 'Zam' }]);

      // The async act lets the reply travel through the search and into state before the list is
      // looked up.
      await act(async () => answer({ status: 200, body: { data: suggestions } }));
      expect(await screen.findByText('Zamalek, Cairo')).toBeTruthy();
      expect(screen.queryByTestId('picker.searching')).toBeNull();
    });

    it('a suggestion without a usable position is ignored; one with a text latitude is selected', async () => {
      const transport = new ScriptedTransport().ok('GET', '/maps/search', suggestions);
      await open({ transport });
      fireEvent.changeText(screen.getByTestId('picker.search'), 'Zamalek');
      fireEvent.press(screen.getByTestId('picker.searchButton'));

      // Pressing the entry without a latitude must change nothing: no pin appears and the list
      // stays open for another choice.
      fireEvent.press(await screen.findByTestId('picker.suggestion.0'));
      expect(pin()).toBeNull();
      expect(screen.getByTestId('picker.suggestions')).toBeTruthy();

      fireEvent.press(screen.getByTestId('picker.suggestion.1'));
      const point = { latitude: 30.05, longitude: 31.2 };
      // A partial match is used because choosing a suggestion also adds a revision to the camera.
      expect(camera()).toMatchObject({ center: point, zoom: 16 });
      expect(screen.queryByTestId('picker.suggestions')).toBeNull();
      expect(screen.getByTestId('picker.search').props.value).toBe('Zamalek, Cairo');

      // A later tap moves the pin and keeps the suggestion's name.
      tapMap({ latitude: 30.06, longitude: 31.21 });
      expect(await confirm()).toEqual({ latitude: 30.06, longitude: 31.21, label: 'Zamalek, Cairo' });
    });

    it('the suggestion box keeps its shadow: its raised surface does not clip', async () => {
      // The warning is captured instead of printed, and only calls that mention overflow count, so
      // unrelated warnings do not fail the test.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      try {
        await open({ transport: new ScriptedTransport().ok('GET', '/maps/search', suggestions) });
        fireEvent.changeText(screen.getByTestId('picker.search'), 'Zamalek');
        fireEvent(screen.getByTestId('picker.search'), 'submitEditing');
        await screen.findByText('Zamalek, Cairo');
        // Paper says so when a clipping Surface would lose its shadow.
        expect(warn.mock.calls.filter(([text]) => String(text).includes('overflow'))).toEqual([]);
      } finally {
        // Restored in finally, so a failed expectation does not leave console.warn silenced for
        // the tests after it.
        warn.mockRestore();
      }
    });

    // All three failures end in the same message, including a 200 whose data is text instead of a
    // list.
    it.each([
      ['a server error', { status: 500 }],
      ['no network', 'network-error'],
      ['a malformed body', { status: 200, body: { data: 'none' } }],
    ] as const)('%s says search is unavailable and keeps the suggestions', async (_name, failure) => {
      // The first search succeeds and fills the list; the failing reply is registered only
      // afterwards, so there are old suggestions that could be lost.
      const transport = new ScriptedTransport().once('GET', '/maps/search', {
        status: 200,
        body: { data: suggestions },
      });
      await open({ transport });
      fireEvent.changeText(screen.getByTestId('picker.search'), 'Zamalek');
      fireEvent(screen.getByTestId('picker.search'), 'submitEditing');
      await screen.findByText('Zamalek, Cairo');
      transport.on('GET', '/maps/search', failure);
      fireEvent(screen.getByTestId('picker.search'), 'submitEditing');
      expect(await screen.findByText(en.t('location_search_unavailable'))).toBeTruthy();
      expect(screen.getByText('Zamalek, Cairo')).toBeTruthy();
    });
  });

  describe('current position', () => {
    it('selects the device position and moves there, keeping the description', async () => {
      const geolocation = new MemoryGeolocation();
      // Each locate request is answered from this queue, so a test pushes one position per press.
      geolocation.replies.push(geoPosition(30.2, 31.4, Date.now()));
      await open({ geolocation });
      fireEvent.changeText(screen.getByTestId('picker.description'), 'Gate 3');
      fireEvent.press(screen.getByTestId('picker.locate'));
      await waitFor(() =>
        expect(camera()).toMatchObject({ center: { latitude: 30.2, longitude: 31.4 }, zoom: 16 }),
      );
      // Locating replaces only the point: the description typed before it is returned as the
      // label.
      expect(await confirm()).toEqual({ latitude: 30.2, longitude: 31.4, label: 'Gate 3' });
    });

    it('moves the map again when the same position comes back after the user panned away', async () => {
      const geolocation = new MemoryGeolocation();
      // Two replies with equal coordinates leave the camera's centre and zoom the same both times.
      geolocation.replies.push(geoPosition(30.2, 31.4, Date.now()), geoPosition(30.2, 31.4, Date.now()));
      await open({ geolocation });
      fireEvent.press(screen.getByTestId('picker.locate'));
      await waitFor(() => expect(camera()).toMatchObject({ center: { latitude: 30.2, longitude: 31.4 } }));
      const first = camera();
      fireEvent.press(screen.getByTestId('picker.locate'));
      // With centre and zoom equal, only the revision can make the cameras differ: it goes from 1
      // to 2, which gives the map a new camera to react to.
      await waitFor(() => expect(camera()).not.toEqual(first));
      expect(camera()).toMatchObject({ center: { latitude: 30.2, longitude: 31.4 }, zoom: 16 });
    });

    // The two refusals differ only in whether the app may ask again. When it may not, the picker
    // offers the settings; when it may, another prompt is still possible and no button is shown.
    it.each([
      ['permanently refused', { granted: false, canAskAgain: false }, 'location_permission_forever', true],
      ['refused at the prompt', { granted: false, canAskAgain: true }, 'location_permission_denied', false],
    ] as const)(
      '%s shows the reason, offering settings only when they can help',
      async (_n, permission, key, offer) => {
        const geolocation = new MemoryGeolocation();
        // The state and the prompt's answer are set alike, so the refusal is the same whether or
        // not a prompt comes first.
        geolocation.permissionState = permission;
        geolocation.promptAnswer = permission;
        await open({ geolocation });
        fireEvent.press(screen.getByTestId('picker.locate'));
        expect(await screen.findByText(en.t(key))).toBeTruthy();
        expect(screen.queryByTestId('picker.openSettings') !== null).toBe(offer);
        if (offer) {
          fireEvent.press(screen.getByTestId('picker.openSettings'));
          // The recorded entry shows that the app's own settings were requested.
          await waitFor(() => expect(geolocation.openedSettings).toEqual(['app']));
        }
        expect(pin()).toBeNull();
      },
    );
  });
});
