/*
 * Lets the user choose one point on a map and returns it with a label to the screen that asked.
 * Map taps, chosen suggestions, the remembered position and the device position all set the point
 * through one function, while the camera and the description change separately, depending on the
 * source. Searching and locating are asynchronous, so each allows one run at a time and checks
 * that the screen is still shown before touching state. Nothing leaves the screen until the user
 * confirms.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, FAB, Icon, Surface, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apiClientProvider, errorMessage } from '@/core/api/apiClient';
import { useRead } from '@/core/container/AppContainerProvider';
import {
  DeviceLocationException,
  deviceLocationServiceProvider,
} from '@/core/location/deviceLocationService';
import type { MapCamera, MapPoint } from '@/core/map/mapGeometry';
import { RasterMap, type RasterMapMarker } from '@/core/map/RasterMap';
import { AppButton } from '@/core/ui/AppButton';
import { AppText, AppTextField } from '@/core/ui/AppText';
import { Scaffold } from '@/core/ui/Scaffold';
import { useAppTheme, useStillShown, useStrings } from '@/core/ui/hooks';
import { messageBarProvider } from '@/core/ui/messageBar';
import { useAppNavigation, useAppRoute } from '@/core/ui/navigation';
import { useScreenResult } from '@/core/ui/screenResults';
import {
  initialCamera,
  pickedLocation,
  pointCamera,
  searchPlaces,
  type PlaceSuggestion,
  searchQuery,
  suggestionName,
  suggestionPoint,
} from './locationPickerLogic';
import type { PickedLocation } from './pickedLocation';
import { forwardArrow } from '@/core/ui/directionIcons';
import { spinnerIcon } from '@/core/ui/spinnerIcon';
import { decorativeIcon } from '@/core/ui/decorativeIcon';

const PIN_SIZE = 52;
const EDGE = 16;
const SUGGESTIONS_MAX_HEIGHT = 250;

/** The route: returns the picked point to the opener (nothing when the user backs out). */
export function LocationPickerScreen() {
  // The parameters may be absent altogether; the picker then opens with no starting point and its
  // fallback title.
  const params = useAppRoute<'LocationPicker'>().params;
  const navigation = useAppNavigation();
  const finish = useScreenResult<PickedLocation>(navigation, params?.resultId);
  return <LocationPicker title={params?.title} initial={params?.initial ?? null} onPicked={finish} />;
}

export interface LocationPickerProps {
  /** A translation key. */
  title?: string;
  /**
   * Read only to seed the state on the first render, so a later change of this prop does not move
   * the pin. Null allows the remembered device position to be used.
   */
  initial: PickedLocation | null;
  /**
   * Called from confirm alone, and only when a point is selected.
   */
  onPicked: (picked: PickedLocation) => void;
}

/** A full-screen map to choose one point: tap, search by text, or jump to the device's position. */
export function LocationPicker({ title, initial, onPicked }: LocationPickerProps) {
  const client = useRead(apiClientProvider);
  const locationService = useRead(deviceLocationServiceProvider);
  const messageBar = useRead(messageBarProvider);
  const strings = useStrings();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const stillShown = useStillShown();

  const startPoint = initial ? { latitude: initial.latitude, longitude: initial.longitude } : null;
  const [selected, setSelected] = useState<MapPoint | null>(startPoint);
  // Passed as a function so the starting camera is worked out once. Without a point it is the
  // default centre until something moves it.
  const [camera, setCamera] = useState<MapCamera>(() => initialCamera(startPoint));
  const [description, setDescription] = useState(initial?.label ?? '');
  const [search, setSearch] = useState('');
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
  const [searching, setSearching] = useState(false);
  const [locating, setLocating] = useState(false);
  // Settings can fix only some location failures; for those the card offers to open them.
  const [settingsFix, setSettingsFix] = useState<DeviceLocationException | null>(null);
  // Mirrors the selected state for callbacks that outlive a render: the saved-position read would
  // otherwise see the selection as it was when the read began.
  const selectedRef = useRef(selected);
  // This ref and the next one block repeated runs at once. The matching state changes only with
  // the next render, so two quick presses could both still see it as false.
  const searchingRef = useRef(false);
  const locatingRef = useRef(false);

  // Writes the ref before the state so pending callbacks know of the choice immediately. It leaves
  // the camera and description alone, which is why a map tap neither recentres the map nor renames
  // the place.
  const select = useCallback((point: MapPoint) => {
    selectedRef.current = point;
    setSelected(point);
  }, []);

  // Without a starting point, start from the remembered device position unless the user was faster.
  const startRead = useRef(initial !== null);
  useEffect(() => {
    // The flag starts true when a point was given, and is set on the first read. A later change of
    // dependencies, such as new strings, therefore cannot read again and overwrite the user's
    // work.
    if (startRead.current) return;
    startRead.current = true;
    locationService.saved().then(
      (saved) => {
        // The read may end late: nothing is applied when no position is stored, the screen has
        // gone, or the user has already chosen a point.
        if (!saved || !stillShown() || selectedRef.current) return;
        select(saved);
        setDescription(strings.t('current_location'));
        setCamera(pointCamera(saved));
      },
      // An unreadable remembered position is no remembered position: the map keeps its default centre.
      () => undefined,
    );
  }, [locationService, select, stillShown, strings]);

  const runSearch = async () => {
    // Null means the text is too short to search: " Za " is refused, while " Zam " becomes "Zam".
    const query = searchQuery(search);
    if (query === null || searchingRef.current) return;
    searchingRef.current = true;
    setSearching(true);
    try {
      const found = await searchPlaces(client, query);
      // Replaces the whole list, so a search that finds nothing also closes the suggestion box.
      if (stillShown()) setSuggestions(found);
    } catch {
      // Whatever went wrong, the map itself still works; the previous suggestions stay.
      if (stillShown()) messageBar.show(strings.t('location_search_unavailable'));
    } finally {
      // The guard is released on success and failure alike; if it stayed set, no further search
      // could start.
      searchingRef.current = false;
      if (stillShown()) setSearching(false);
    }
  };

  const chooseSuggestion = (suggestion: PlaceSuggestion) => {
    const point = suggestionPoint(suggestion);
    // A suggestion without a usable position leaves everything as it was, including the open list.
    if (!point) return;
    const name = suggestionName(suggestion);
    select(point);
    setDescription(name);
    // Filling in the field does not start a search, because only submitting or the arrow button
    // does.
    setSearch(name);
    setSuggestions([]);
    Keyboard.dismiss();
    // The revision makes each request to move a distinct camera, even when the point equals the
    // last one. A camera without a revision gets 1, the next gets 2, so the map moves back after
    // the user has panned away. The updater form reads the latest camera, not the one from this
    // render.
    setCamera((current) => ({ ...pointCamera(point), revision: (current.revision ?? 0) + 1 }));
  };

  // Asks the device for its position, then sets the pin and camera but keeps the description the
  // user may have typed.
  const locate = async () => {
    if (locatingRef.current) return;
    locatingRef.current = true;
    setLocating(true);
    try {
      const position = await locationService.current();
      // Returning here still runs the finally block, so the guard is released even when the screen
      // has gone.
      if (!stillShown()) return;
      const point = { latitude: position.latitude, longitude: position.longitude };
      select(point);
      setCamera((current) => ({ ...pointCamera(point), revision: (current.revision ?? 0) + 1 }));
      setSettingsFix(null);
    } catch (error) {
      if (!stillShown()) return;
      if (error instanceof DeviceLocationException) {
        messageBar.show(strings.t(error.messageKey));
        // The error is kept because it carries the action that opens the right settings. A failure
        // that settings cannot fix clears any offer left by an earlier one.
        setSettingsFix(error.canOpenSettings ? error : null);
      } else {
        messageBar.show(errorMessage(error, strings.t('action_failed')));
      }
    } finally {
      locatingRef.current = false;
      if (stillShown()) setLocating(false);
    }
  };

  const openSettings = async () => {
    // Held in a local constant because the state is cleared first: the button disappears at once,
    // and the user presses locate again after changing the settings.
    const fix = settingsFix;
    setSettingsFix(null);
    await fix?.openSettings();
  };

  const confirm = () => {
    // The picker stays open and explains what is needed, so the caller never receives a result
    // without a point.
    if (!selected) {
      messageBar.show(strings.t('tap_map_to_select'));
      return;
    }
    // A blank description is replaced by the generic label, the same fallback the marker below
    // uses.
    onPicked(pickedLocation(selected, description, strings.t('selected_map_location')));
  };

  // Holds one marker or none. The fixed id keeps it the same marker while its point changes.
  const markers: RasterMapMarker[] = selected
    ? [
        {
          id: 'selected',
          point: selected,
          label: description.trim() || strings.t('selected_map_location'),
          icon: 'map-marker',
          color: theme.colors.primary,
          size: PIN_SIZE,
          iconSize: PIN_SIZE,
          badge: false,
        },
      ]
    : [];

  return (
    <Scaffold title={strings.lookup(title ?? 'tap_map_to_select')} testID="picker">
      <RasterMap
        markers={markers}
        camera={camera}
        onPress={select}
        style={StyleSheet.absoluteFill}
        testID="picker.map"
      />

      <View style={styles.top} pointerEvents="box-none">
        <Surface elevation={3} style={styles.searchBox}>
          <AppTextField
            value={search}
            onChangeText={setSearch}
            placeholder={strings.t('search_location')}
            accessibilityLabel={strings.t('search_location')}
            returnKeyType="search"
            onSubmitEditing={() => void runSearch()}
            outlineStyle={styles.searchOutline}
            left={<TextInput.Icon icon="magnify" {...decorativeIcon} />}
            right={
              searching ? (
                <TextInput.Icon icon={spinnerIcon} testID="picker.searching" />
              ) : (
                <TextInput.Icon
                  icon={forwardArrow(strings.isRtl)}
                  onPress={() => void runSearch()}
                  accessibilityLabel={strings.t('search_map')}
                  testID="picker.searchButton"
                />
              )
            }
            testID="picker.search"
          />
        </Surface>
        {suggestions.length > 0 ? (
          <Surface elevation={3} style={styles.suggestions} testID="picker.suggestions">
            {/* Clipped inside, not on the Surface: a clipping Surface loses its shadow on iOS. */}
            <View style={styles.suggestionsClip}>
              <ScrollView keyboardShouldPersistTaps="handled">
                {suggestions.map((suggestion, index) => (
                  <View key={index}>
                    {index > 0 ? <Divider style={{ backgroundColor: theme.app.divider }} /> : null}
                    <Pressable
                      onPress={() => chooseSuggestion(suggestion)}
                      accessibilityRole="button"
                      accessibilityLabel={suggestionName(suggestion)}
                      style={styles.suggestion}
                      testID={`picker.suggestion.${index}`}
                    >
                      <Icon source="map-marker-outline" size={20} color={theme.colors.primary} />
                      <AppText variant="bodyMedium" numberOfLines={2} dir="auto" style={styles.grow}>
                        {suggestionName(suggestion)}
                      </AppText>
                    </Pressable>
                  </View>
                ))}
              </ScrollView>
            </View>
          </Surface>
        ) : null}
      </View>

      <FAB
        size="small"
        icon={locating ? spinnerIcon : 'crosshairs-gps'}
        onPress={() => void locate()}
        disabled={locating}
        accessibilityLabel={strings.t('current_location')}
        style={styles.locate}
        testID="picker.locate"
      />

      <Surface elevation={3} style={[styles.card, { bottom: insets.bottom + EDGE }]} testID="picker.card">
        <AppText variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {strings.t('tap_map_to_select')}
        </AppText>
        <AppTextField
          label={strings.t('location_description')}
          value={description}
          onChangeText={setDescription}
          left={<TextInput.Icon icon="map-marker-radius" {...decorativeIcon} />}
          testID="picker.description"
        />
        {settingsFix ? (
          <AppButton
            mode="text"
            icon="cog-outline"
            onPress={() => void openSettings()}
            testID="picker.openSettings"
          >
            {strings.t('open_settings')}
          </AppButton>
        ) : null}
        <AppButton icon="check" onPress={confirm} testID="picker.confirm">
          {strings.t('confirm_location')}
        </AppButton>
      </Surface>
    </Scaffold>
  );
}

/**
 * Horizontal positions use start and end so the layout mirrors in right-to-left languages. The top
 * block has the higher zIndex (2 against 1), so an open suggestion list covers the locate button
 * instead of lying beneath it.
 */
const styles = StyleSheet.create({
  top: { position: 'absolute', top: EDGE, start: EDGE, end: EDGE, gap: 8, zIndex: 2 },
  searchBox: { borderRadius: 18 },
  searchOutline: { borderRadius: 18 },
  suggestions: { borderRadius: 16 },
  suggestionsClip: { borderRadius: 16, maxHeight: SUGGESTIONS_MAX_HEIGHT, overflow: 'hidden' },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  grow: { flex: 1 },
  locate: { position: 'absolute', top: 84, end: EDGE, zIndex: 1 },
  card: { position: 'absolute', start: EDGE, end: EDGE, borderRadius: 22, padding: 16, gap: 12 },
});
