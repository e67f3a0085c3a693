/*
 * Drives the customer app in a browser and compares what it draws with what the server says and
 * what the app sends. The first tests follow one fixed order from the history to its detail and
 * its tracking map, with addresses and driver data read through the API as the same customer. The
 * picker tests go the other way: a tap at a known pixel offset gives a coordinate, the pin must
 * stand at that pixel, and the coordinate must later turn up in the body of the estimate or
 * checkout request. centreOf is the shared base for these pixel checks.
 */
import type { Locator, Page } from '@playwright/test';

import {
  apiCall,
  appText,
  damascus,
  dismissMessageBar,
  expect,
  expectNear,
  locationPicker,
  messageBar,
  nextRequestBody,
  screenshot,
  searchInPicker,
  shown,
  signInCustomer,
  tapPickerMap,
  test,
  tokenFor,
  type Language,
} from './fixtures';
import { checkoutWithOneProduct } from './steps';

// Lina's shopping order whose driver is on the way; its tracking shows the driver between the
// store (pickup) and her home (destination).
const tracked = 'SR-100009';
/**
 * The const assertion keeps the two literals, so the Record of patterns further down must have an
 * entry for both, while satisfies still rejects a value that is not a Language.
 */
const languages = ['en', 'ar'] as const satisfies readonly Language[];

// At file level this applies to all tests below. Granting the permission beforehand keeps a
// browser prompt from holding up the tests.
test.use({ geolocation: damascus, permissions: ['geolocation'] });

/**
 * Gives the middle of an element in viewport pixels, the same space for all callers, so results
 * can be subtracted. A box at x 100 with width 40 gives 120. An element without a box throws here
 * instead of producing NaN in a later comparison.
 */
async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('request history and detail', () => {
  for (const language of languages) {
    test(`a customer opens a request from the history and follows its driver on the map (${language})`, async ({
      page,
    }) => {
      await signInCustomer(page, 'customerWithPreferences', language);
      const token = await tokenFor('customerWithPreferences');
      // Fetched as the signed-in customer and in the page's language, so the addresses can be
      // matched word for word with the screen. The distance arrives as a string and goes into the
      // expected text unformatted.
      const server = (await apiCall('GET', `/requests/${tracked}`, { token, language })).body.data as {
        pickup: { address: string };
        destination: { address: string };
        driver: { name: string; phone: string };
        estimated_distance_km: string;
      };

      await page.getByTestId('customer.bottom.orders').click();
      const history = shown(page, 'history');
      const row = history.getByTestId(`history.row.${tracked}`);
      await expect(row).toContainText(appText(language, 'shopping_order'));
      await expect(row).toContainText(appText(language, 'status_on_way_to_customer'));
      await expect(row).toContainText(server.pickup.address);
      // Screen readers hear which request the row is, not only its kind.
      await expect(row).toHaveAttribute(
        'aria-label',
        [
          appText(language, 'shopping_order'),
          appText(language, 'status_on_way_to_customer'),
          server.pickup.address,
        ].join(', '),
      );
      await screenshot(page, `request-history-${language}`);

      // A tap that lands on the status chip opens the request like a tap anywhere else on the row.
      const chip = await row.getByTestId(`history.row.${tracked}.status`).boundingBox();
      const card = await row.boundingBox();
      if (!chip || !card) throw new Error('history row not laid out');
      // A click position counts from the row's own corner, while both boxes are in viewport
      // pixels, hence the subtraction. A chip at x 300, 80 wide, in a card at x 20 is hit at 300 -
      // 20 + 40 = 320. The row stays the click target because the chip is inside it.
      await row.click({
        position: { x: chip.x - card.x + chip.width / 2, y: chip.y - card.y + chip.height / 2 },
      });
      const detail = shown(page, 'detail');
      await expect(detail.getByTestId('detail.header')).toContainText(`#${tracked}`);
      await expect(detail.getByTestId('detail.header.status')).toHaveText(
        appText(language, 'status_on_way_to_customer'),
      );
      await expect(detail.getByTestId('detail.pickup.value')).toHaveText(server.pickup.address);
      await expect(detail.getByTestId('detail.destination.value')).toHaveText(server.destination.address);
      await expect(detail.getByTestId('detail.distance.value')).toHaveText(
        `${server.estimated_distance_km} ${appText(language, 'km')}`,
      );
      // The name in its own direction, the phone number left to right, inside either language.
      await expect(detail.getByTestId('detail.driver.value')).toHaveText(
        `\u2068${server.driver.name}\u2069 · \u2066${server.driver.phone}\u2069`,
      );
      // Seeing the breakdown first gives the absence checks below their meaning, as a count of
      // zero also passes on a screen that has drawn nothing yet.
      await expect(detail.getByTestId('detail.breakdown')).toBeVisible();
      // On the way to the customer: past cancelling, not yet paying.
      await expect(detail.getByTestId('detail.cancel')).toHaveCount(0);
      await expect(detail.getByTestId('detail.pay')).toHaveCount(0);
      await expect(detail.getByTestId('detail.complain')).toBeVisible();
      await screenshot(page, `request-detail-tracked-${language}`);

      // The wait starts before the tap; started afterwards, it could miss a quick answer and run
      // into the timeout.
      const tracking = page.waitForResponse((r) => r.url().endsWith(`/requests/${tracked}/tracking`));
      await detail.getByTestId('detail.map').click();
      expect((await tracking).status()).toBe(200);
      const screen = shown(page, 'tracking.screen');
      const map = screen.getByTestId('tracking.map');
      const markers = {
        pickup: map.getByTestId('tracking.map.marker.pickup'),
        driver: map.getByTestId('tracking.map.marker.driver'),
        destination: map.getByTestId('tracking.map.marker.destination'),
      };
      for (const marker of Object.values(markers)) await expect(marker).toBeVisible();
      // The three named markers are visible by now, so a total of three rules out any further one.
      await expect(map.locator('.leaflet-marker-icon')).toHaveCount(3);
      const line = map.locator('.leaflet-overlay-pane path');
      await expect(line).toHaveCount(1);
      await expect(line).toBeVisible();
      // The path must start with a move to a real number; a coordinate that came out as NaN would
      // begin with "MNaN" and fail.
      await expect(line).toHaveAttribute('d', /^M\s*-?\d/);
      await expect(map.getByText('© OpenStreetMap contributors', { exact: true })).toBeVisible();
      await expect(screen.getByTestId('tracking.banner')).toContainText(
        appText(language, 'periodic_tracking_notice'),
      );
      // Tiles came from the tile server, and the map keeps its own left-to-right geography in
      // Arabic too: the home (destination, Al-Malki) lies west of the store (pickup).
      await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
      const [pickup, destination] = await Promise.all([
        centreOf(markers.pickup),
        centreOf(markers.destination),
      ]);
      expect(destination.x).toBeLessThan(pickup.x);
      // Screen y grows downwards, so the smaller value places the home north of the store.
      expect(destination.y).toBeLessThan(pickup.y);
      await screenshot(page, `tracking-map-${language}`);
    });
  }
});

// A server time such as 2026-12-20T00:42:15Z is shown as a readable local date and time in the
// page's language, never as the raw text.
test.describe('server times', () => {
  // The patterns are tied to the end of the text but not to its start, which leaves the label
  // before the colon free. ": Dec 20, 2026, 3:42 AM" fits the English one. \s also takes a narrow
  // no-break space before AM, and \d takes Western digits alone, in Arabic too.
  const readable: Record<(typeof languages)[number], RegExp> = {
    en: /: [A-Z][a-z]{2} \d{1,2}, \d{4}, \d{1,2}:\d{2}\s(AM|PM)$/,
    ar: /: \d{1,2} [\u0600-\u06ff]+ \d{4}، \d{1,2}:\d{2}\s[صم]$/,
  };
  for (const language of languages) {
    test(`the driver's last report time reads as a local date and time (${language})`, async ({ page }) => {
      await signInCustomer(page, 'customerWithPreferences', language);
      await page.getByTestId('customer.bottom.orders').click();
      await shown(page, 'history').getByTestId(`history.row.${tracked}`).click();
      await shown(page, 'detail').getByTestId('detail.map').click();
      const stamp = shown(page, 'tracking.screen').getByTestId('tracking.recordedAt');
      await expect(stamp).toHaveText(readable[language]);
      // Needed besides the pattern above, which says nothing about the start of the text and would
      // let a raw time stand there.
      await expect(stamp).not.toContainText(/\d{4}-\d{2}-\d{2}T/);
    });
  }
});

/**
 * Polls because the map and pin may still be moving after a tap or a search. The distance must
 * fall under 3 pixels: off by 2 and 2 is 2.83 and passes, off by 3 and 1 is 3.16 and is tried
 * again until the timeout. It measures the middle of the pin's box, so it suits a pin centred on
 * its point, not one that points with its tip.
 */
async function expectMarkerAt(page: Page, point: { x: number; y: number }): Promise<void> {
  const marker = locationPicker(page).getByTestId('picker.map.marker.selected');
  await expect(marker).toBeVisible();
  await expect
    .poll(async () => {
      const centre = await centreOf(marker);
      return Math.hypot(centre.x - point.x, centre.y - point.y);
    })
    .toBeLessThan(3);
}

/**
 * The reference point for tap offsets: the tests add the offset they tapped at to this middle to
 * know where the pin belongs.
 */
async function mapCentre(page: Page): Promise<{ x: number; y: number }> {
  return centreOf(locationPicker(page).locator('.leaflet-container'));
}

test.describe('the location picker', () => {
  test('from the ride screen in Arabic: search, tap the map, confirm and back out', async ({ page }) => {
    await signInCustomer(page, 'customer', 'ar');
    await page.getByTestId('customer.ride').click();
    const ride = shown(page, 'ride.screen');
    await ride.getByTestId('ride.pickup.map').click();
    const picker = locationPicker(page);
    await expect(picker).toContainText(appText('ar', 'pickup_location'));
    await expect(picker.getByText('© OpenStreetMap contributors', { exact: true })).toBeVisible();

    // Nothing chosen yet: confirming only asks for a point.
    await expect(picker.getByTestId('picker.map.marker.selected')).toHaveCount(0);
    await picker.getByTestId('picker.confirm').click();
    await expect(messageBar(page, appText('ar', 'tap_map_to_select'))).toBeVisible();
    await dismissMessageBar(page);

    // Two letters are not a search.
    const searches: string[] = [];
    // Listening starts before the first letter is typed, so a search set off by typing, by Enter
    // or by the button would be collected.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/maps/search')) searches.push(r.url());
    });
    await picker.getByTestId('picker.search').fill('با');
    await picker.getByTestId('picker.search').press('Enter');
    await picker.getByTestId('picker.searchButton').click();

    // The next search's answer comes after anything the two letters would have sent.
    const suggestions = await searchInPicker(page, 'باب توما');
    const name = 'باب توما، دمشق';
    await expect(suggestions.getByTestId('picker.suggestion.0')).toContainText(name);
    // searchParams undoes the percent-encoding, so the Arabic text can be compared as written. A
    // single entry also shows that the full query went out once, not once per letter.
    expect(searches.map((url) => new URL(url).searchParams.get('q'))).toEqual(['باب توما']);
    await screenshot(page, 'location-picker-suggestions-ar');
    await suggestions.getByTestId('picker.suggestion.0').click();
    await expect(picker.getByTestId('picker.suggestions')).toHaveCount(0);
    await expect(picker.getByTestId('picker.description')).toHaveValue(name);
    await expect(picker.getByTestId('picker.search')).toHaveValue(name);
    // The map moved to the place: its pin sits in the middle.
    await expectMarkerAt(page, await mapCentre(page));

    // A tap moves the pin and keeps the place's name.
    const babTouma = { latitude: 33.5153, longitude: 36.3167 };
    // The offsets are pixels from the map's middle: 140 to the right and, with y growing
    // downwards, 90 up. The returned coordinate is kept for the comparison with the estimate
    // request.
    const tapped = await tapPickerMap(page, babTouma, 16, 140, -90);
    const middle = await mapCentre(page);
    await expectMarkerAt(page, { x: middle.x + 140, y: middle.y - 90 });
    await expect(picker.getByTestId('picker.description')).toHaveValue(name);
    await screenshot(page, 'location-picker-tapped-ar');
    await picker.getByTestId('picker.confirm').click();
    await expect(ride.getByTestId('ride.pickup.label')).toHaveText(name);

    // Reopened, the picker starts on the chosen point; backing out keeps it.
    await ride.getByTestId('ride.pickup.card').click();
    await expect(locationPicker(page).getByTestId('picker.description')).toHaveValue(name);
    // Before confirming, the pin stood 140 right of and 90 above the middle. Finding it in the
    // middle now shows the map reopened on the tapped point, not on the place that was searched
    // for.
    await expectMarkerAt(page, await mapCentre(page));
    await shown(page, 'scaffold.back').click();
    await expect(ride.getByTestId('ride.pickup.label')).toHaveText(name);

    // The ride screen got the tapped point: the server estimate is asked for it.
    await ride.getByTestId('ride.branch').click();
    await ride.getByTestId('ride.branch.option.1').click();
    await ride.getByTestId('ride.destination.map').click();
    const mosque = await searchInPicker(page, 'الجامع الأموي');
    await mosque.getByTestId('picker.suggestion.0').click();
    await locationPicker(page).getByTestId('picker.confirm').click();
    await expect(ride.getByTestId('ride.destination.label')).toHaveText('الجامع الأموي، دمشق');
    const estimate = await nextRequestBody(page, 'POST', '/rides/estimate', () =>
      ride.getByTestId('ride.verify').click(),
    );
    expectNear(estimate.request.pickup_latitude, tapped.latitude);
    expectNear(estimate.request.pickup_longitude, tapped.longitude);
    // This point came from a suggestion with no tap after it, so it is compared exactly, while the
    // tapped pickup just has to be near.
    expect(estimate.request).toMatchObject({ destination_latitude: 33.5116, destination_longitude: 36.3066 });
  });

  test('from the checkout in English: search, tap the map, describe the point and order there', async ({
    page,
  }) => {
    const checkout = await checkoutWithOneProduct(page);
    await checkout.getByTestId('checkout.map').click();
    const picker = locationPicker(page);
    await expect(picker).toContainText(appText('en', 'delivery_address'));

    // The search ignores case; both Umayyad places come back, in English.
    const suggestions = await searchInPicker(page, 'umayyad');
    await expect(suggestions.getByRole('button')).toHaveCount(2);
    await expect(suggestions).toContainText('Umayyad Mosque, Damascus');
    // Picked by name, so the order in which the two places come back does not matter.
    await suggestions.getByRole('button', { name: 'Umayyad Square, Damascus' }).click();
    await expect(picker.getByTestId('picker.description')).toHaveValue('Umayyad Square, Damascus');

    // The tap is checked twice, by pixels right below and by coordinates in the checkout request,
    // so a wrong conversion between the two shows up.
    const tapped = await tapPickerMap(page, damascus, 16, -180, 60);
    const middle = await mapCentre(page);
    await expectMarkerAt(page, { x: middle.x - 180, y: middle.y + 60 });
    // The outer spaces must be gone from the order. The label check cannot prove that, since
    // toHaveText ignores outer spaces for a string; the exact toBe on the request's address does.
    await picker.getByTestId('picker.description').fill('  Blue gate, 3rd floor ');
    await screenshot(page, 'location-picker-en');
    await picker.getByTestId('picker.confirm').click();
    await expect(checkout.getByTestId('checkout.point.label')).toHaveText('Blue gate, 3rd floor');

    const placed = await nextRequestBody(page, 'POST', '/checkout', () =>
      checkout.getByTestId('checkout.submit').click(),
    );
    // The point travels as text and coordinates. The key itself must be missing; even a null
    // address_id would fail here.
    expect(placed.request).not.toHaveProperty('address_id');
    expect(placed.request.address).toBe('Blue gate, 3rd floor');
    expectNear(placed.request.latitude, tapped.latitude);
    expectNear(placed.request.longitude, tapped.longitude);
    // The answer holds a list of requests; with one product ordered, the first is the one the
    // detail screen must show.
    const [request] = (placed.response.data as { requests: { id: string }[] }).requests;
    const detail = shown(page, 'detail');
    await expect(detail.getByTestId('detail.header')).toContainText(`#${request.id}`);
    await expect(detail.getByTestId('detail.destination.value')).toHaveText('Blue gate, 3rd floor');
  });

  // The map zooms by wheel, pinch or double tap, like the phone map: no buttons that the picker's
  // search field could cover.
  test("the picker's map has no controls under the search field", async ({ page }) => {
    await signInCustomer(page, 'customer', 'en');
    await page.getByTestId('customer.ride').click();
    await shown(page, 'ride.screen').getByTestId('ride.pickup.map').click();
    // A loaded tile proves that the map has been set up, so the count of zero below is not just an
    // early look at an empty picker.
    await expect(locationPicker(page).locator('.leaflet-tile-loaded').first()).toBeVisible();
    await expect(locationPicker(page).locator('.leaflet-control-zoom')).toHaveCount(0);
  });
});
