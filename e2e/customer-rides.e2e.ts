/*
 * Takes customers through three flows in both languages: requesting a motorcycle ride, writing an
 * order to a store that shows its menu as a picture, and managing saved addresses. They share a
 * pattern: first show that incomplete input sends nothing, by collecting matching requests in an
 * array, then perform the action, check the body that went out, and use the id from the answer to
 * find the result on screen. The ride test also recomputes distance and fare from the sent
 * coordinates. The address tests add a row and delete it again, leaving the server's list of ids
 * as they found it.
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

/**
 * Keeping the literals lets the compiler check lookups such as grill.name[language] and
 * places[language].
 */
const languages = ['ar', 'en'] as const satisfies readonly Language[];

// Both the picker's locate button and the one in the address form read this position; the form
// test expects it as 33.5138 and 36.2765.
test.use({ geolocation: damascus, permissions: ['geolocation'] });

/** The great-circle distance the app previews, in kilometres. */
function haversineKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  // The haversine term, 0 for equal points and 1 for opposite ones. The arcsine of its root is
  // half the angle between the points, so twice that angle times the Earth's mean radius of 6371
  // km is the distance. One degree of latitude alone gives about 111.19 km.
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lon2 - lon1) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

/** Coordinates go out with at most 7 decimals. */
function expectSevenDecimals(value: unknown): void {
  expect(typeof value).toBe('number');
  // String prints the shortest form of the number: 33.5138 passes, 33.51380001 has eight decimals
  // and fails. Values below 0.000001 print with an exponent and would not match either, which
  // coordinates around Damascus do not come near.
  expect(String(value)).toMatch(/^-?\d+(\.\d{1,7})?$/);
}

test.describe('motorcycle rides', () => {
  for (const language of languages) {
    test(`a customer picks both points on the map, has the fare confirmed and requests the ride (${language})`, async ({
      page,
    }) => {
      await signInCustomer(page, 'customer', language);
      // Borrows the key type from appText, so the short form accepts the same keys and no others.
      const t = (key: Parameters<typeof appText>[1]) => appText(language, key);
      await page.getByTestId('customer.ride').click();
      const ride = shown(page, 'ride.screen');
      const estimateText = ride.getByTestId('ride.estimate.text');
      await expect(estimateText).toHaveText(t('enter_locations_for_estimate'));
      // With no points chosen there is nothing to confirm, so the button must be absent, not
      // merely disabled.
      await expect(ride.getByTestId('ride.verify')).toHaveCount(0);

      await ride.getByTestId('ride.branch').click();
      await ride.getByTestId('ride.branch.option.1').click();
      await expect(ride.getByTestId('ride.branch.value')).toHaveText(language === 'ar' ? 'دمشق' : 'Damascus');

      // Pickup: the device's position, then a tap a little east of it, described in words.
      await ride.getByTestId('ride.pickup.map').click();
      let picker = locationPicker(page);
      await expect(picker).toContainText(t('pickup_location'));
      await picker.getByTestId('picker.locate').click();
      // The tap below is worked out with damascus as the map's centre, so the position has to have
      // arrived first; the pin is the sign of that.
      await expect(picker.getByTestId('picker.map.marker.selected')).toBeVisible();
      const pickup = await tapPickerMap(page, damascus, 16, 160, 40);
      await picker.getByTestId('picker.description').fill('Pickup by the fountain');
      await picker.getByTestId('picker.confirm').click();
      await expect(ride.getByTestId('ride.pickup.label')).toHaveText('Pickup by the fountain');

      // Destination: the picker starts from the remembered device position; a tap west of it.
      await ride.getByTestId('ride.destination.map').click();
      picker = locationPicker(page);
      await expect(picker).toContainText(t('destination_location'));
      await expect(picker.getByTestId('picker.description')).toHaveValue(t('current_location'));
      await expect(picker.getByTestId('picker.map.marker.selected')).toBeVisible();
      const destination = await tapPickerMap(page, damascus, 16, -300, -120);
      // Clearing the proposed description makes the app fall back to its generic label, which is
      // also what the ride request must carry as destination_address.
      await picker.getByTestId('picker.description').fill('');
      await picker.getByTestId('picker.confirm').click();
      await expect(ride.getByTestId('ride.destination.label')).toHaveText(t('selected_map_location'));

      // A local preview first; the server then confirms the quote for the same points.
      await expect(estimateText).toContainText(t('local_distance_estimate'));
      await expect(estimateText).toContainText(t('estimate_server_notice'));
      // Read before the verify tap, because the server's quote is later shown in this same
      // element. It is compared further down, once the coordinates that were sent are known.
      const preview = await estimateText.innerText();
      await screenshot(page, `ride-local-estimate-${language}`);
      const estimate = await nextRequestBody(page, 'POST', '/rides/estimate', () =>
        ride.getByTestId('ride.verify').click(),
      );
      expect(estimate.status).toBe(200);
      const sent = estimate.request as Record<string, number>;
      expect(sent.branch_id).toBe(1);
      for (const key of [
        'pickup_latitude',
        'pickup_longitude',
        'destination_latitude',
        'destination_longitude',
      ])
        expectSevenDecimals(sent[key]);
      expectNear(sent.pickup_latitude, pickup.latitude);
      expectNear(sent.pickup_longitude, pickup.longitude);
      expectNear(sent.destination_latitude, destination.latitude);
      expectNear(sent.destination_longitude, destination.longitude);

      // Damascus prices rides at 5000 + 1500 per km, at least 8000.
      const km = haversineKm(
        sent.pickup_latitude,
        sent.pickup_longitude,
        sent.destination_latitude,
        sent.destination_longitude,
      );
      expect(preview).toContain(`${t('local_distance_estimate')}: ${km.toFixed(2)} ${t('km')}`);
      // The minimum holds up to 2 km, where 5000 + 1500 * 2 is exactly 8000; 3 km gives 9500.00.
      // The fare is taken from the unrounded distance: 2.004 km shows as 2.00 but costs 8006.00.
      expect(preview).toContain(
        `${t('local_fare_estimate')}: \u2066${Math.max(8000, 5000 + 1500 * km).toFixed(2)} SYP\u2069`,
      );

      const quote = estimate.response.data as Record<string, string>;
      // The server's figures are strings and are expected as they came, without rounding or
      // regrouping.
      await expect(estimateText).toContainText(
        `${t('server_distance_estimate')}: ${quote.estimated_distance_km} ${t('km')}`,
      );
      await expect(estimateText).toContainText(
        // The amount is isolated so it keeps its own order inside Arabic text.
        `${t('server_fare_estimate')}: \u2066${quote.estimated_fare} ${quote.currency}\u2069`,
      );
      // The expiry is a readable local time, not the server's text.
      const [before, after] = t('server_estimate_expiry_notice').split(':time');
      await expect(estimateText).toContainText(before ?? '');
      await expect(estimateText).toContainText(after ?? '');
      await expect(estimateText).not.toContainText(quote.expires_at);
      await ride.getByTestId('ride.notes').fill('A spare helmet, please.');
      // The sentence has 23 characters, counting spaces, comma and full stop.
      await expect(ride.getByTestId('ride.notes.counter')).toHaveText('23/1000');
      await screenshot(page, `ride-server-estimate-${language}`);

      const requested = await nextRequestBody(page, 'POST', '/rides', () =>
        ride.getByTestId('ride.submit').click(),
      );
      expect(requested.status).toBe(201);
      // The ride must repeat the very coordinates of the estimate, exactly and not just nearly, or
      // the customer would be requesting something other than what was quoted. Fields not listed
      // here are ignored by toMatchObject.
      expect(requested.request).toMatchObject({
        branch_id: 1,
        pickup_address: 'Pickup by the fountain',
        pickup_latitude: sent.pickup_latitude,
        pickup_longitude: sent.pickup_longitude,
        destination_address: t('selected_map_location'),
        destination_latitude: sent.destination_latitude,
        destination_longitude: sent.destination_longitude,
        notes: 'A spare helmet, please.',
      });
      const created = requested.response.data as { id: string };

      const detail = shown(page, 'detail');
      await expect(detail.getByTestId('detail.header')).toContainText(t('motorcycle_ride'));
      await expect(detail.getByTestId('detail.header')).toContainText(`#${created.id}`);
      await expect(detail.getByTestId('detail.pickup.value')).toHaveText('Pickup by the fountain');
      await expect(detail.getByTestId('detail.destination.value')).toHaveText(t('selected_map_location'));
      await expect(detail.getByTestId('detail.cancel')).toBeVisible();
      // Counts elements in the whole page, hidden ones included, so the ride screen must be gone
      // and not just covered by the detail.
      await expect(page.getByTestId('ride.screen')).toHaveCount(0);
      await screenshot(page, `ride-request-detail-${language}`);

      // Asks the server directly, which shows that the request was stored as a ride and is not
      // just drawn as one.
      const { body } = await apiCall('GET', `/requests/${created.id}`, { token: await tokenFor('customer') });
      expect((body.data as { type: string }).type).toBe('ride');
    });
  }

  test('submitting without points asks for them and sends nothing', async ({ page }) => {
    await signInCustomer(page, 'customer', 'ar');
    await page.getByTestId('customer.ride').click();
    const ride = shown(page, 'ride.screen');
    const rides: string[] = [];
    page.on('request', (r) => {
      // Matching the end of the path leaves out /rides/estimate, which is a POST as well.
      if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/rides')) rides.push(r.url());
    });
    await ride.getByTestId('ride.submit').click();
    await expect(messageBar(page, appText('ar', 'select_ride_locations'))).toBeVisible();
    await expect(ride.getByText(appText('ar', 'select_branch'), { exact: true })).toBeVisible();
    // Checked after both messages are on screen, when the tap has been handled; checked right
    // after the tap, an empty list would prove little.
    expect(rides).toEqual([]);
  });
});

test.describe('written orders to a menu store', () => {
  const grill = { id: 3, name: { ar: 'مشاوي باب توما', en: 'Bab Touma Grill' } };

  test.describe('on a touch screen', () => {
    // Set inside its own describe, so the touch screen and the phone size do not reach the
    // written-order tests that follow.
    test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });

    test('the menu picture zooms by pinching, no further than 4 times, and back', async ({ page }) => {
      await signInCustomer(page, 'customerWithPreferences', 'en');
      await shown(page, `home.store.${grill.id}`).click();
      const screen = shown(page, 'rawOrder.screen');
      const image = screen.getByTestId('rawOrder.menu.image');
      await expect(image).toBeVisible();
      const frame = await screen.getByTestId('rawOrder.menu.zoomable').boundingBox();
      if (!frame) throw new Error('menu picture not laid out');
      // The width before any gesture is the unit for the rest of the test: zoom divides the
      // current width by it, so 1 means fitted and 2 means twice as wide.
      const fitted = (await image.boundingBox())!.width;

      // Two fingers moving apart (or together) about the picture's middle, always on the picture, as
      // the browser reports a real pinch.
      const cdp = await page.context().newCDPSession(page);
      // At most the top 300 pixels of the frame count for the height: a frame 600 high is touched
      // 150 below its top, one 200 high at 100. This keeps the fingers in the upper part of a tall
      // picture.
      const middle = { x: frame.x + frame.width / 2, y: frame.y + Math.min(frame.height, 300) / 2 };
      // Moves both fingers evenly in 20 steps; from 60 to 220 the gap grows by 8 pixels each time,
      // 68, 76 and so on. The fixed ids tell the browser which finger is which between events, and
      // the end event has an empty list because no finger is left on the screen.
      const pinch = async (from: number, to: number) => {
        const fingers = (gap: number) => [
          { x: middle.x - gap / 2, y: middle.y, id: 1 },
          { x: middle.x + gap / 2, y: middle.y, id: 2 },
        ];
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
        for (let step = 1; step <= 20; step++) {
          const gap = from + ((to - from) * step) / 20;
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(gap) });
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      };
      const zoom = async () => (await image.boundingBox())!.width / fitted;

      await pinch(60, 220);
      // The gap grows about 3.7 times, but the test asks just for more than 1.5 and so leaves open
      // how closely the picture follows the fingers.
      await expect.poll(zoom).toBeGreaterThan(1.5);
      await screenshot(page, 'raw-menu-pinched-en');
      // Never more than 4 times, however far the fingers go.
      await pinch(40, 300);
      await pinch(40, 300);
      await expect.poll(zoom).toBeGreaterThan(3.9);
      expect(await zoom()).toBeLessThan(4.01);
      // Never smaller than the fitted picture.
      await pinch(300, 20);
      await pinch(300, 20);
      await expect.poll(zoom).toBeLessThan(1.01);
      expect(await zoom()).toBeGreaterThan(0.99);
      // The zoom steps still work beside the gesture.
      await screen.getByTestId('rawOrder.menu.zoom.2').click();
      // With one digit of precision, a difference below 0.05 from 2 is accepted.
      await expect.poll(zoom).toBeCloseTo(2, 1);
    });
  });
  const places = {
    ar: { query: 'باب توما', name: 'باب توما، دمشق' },
    en: { query: 'Bab Touma', name: 'Bab Touma, Damascus' },
  };

  for (const language of languages) {
    test(`a customer writes an order from the menu picture and sees the created request (${language})`, async ({
      page,
    }) => {
      await signInCustomer(page, 'customerWithPreferences', language);
      const t = (key: Parameters<typeof appText>[1]) => appText(language, key);
      await shown(page, `home.store.${grill.id}`).click();
      const screen = shown(page, 'rawOrder.screen');
      await expect(screen).toContainText(grill.name[language]);
      await expect(screen.getByTestId('rawOrder.menu.image')).toBeVisible();
      await expect(screen.getByTestId('rawOrder.priceNotice')).toContainText(t('price_confirmed_later'));

      const orders: string[] = [];
      // Attached before the first submit, so the empty list checked below covers both refused
      // attempts.
      page.on('request', (r) => {
        if (r.method() === 'POST' && r.url().includes('/raw-orders')) orders.push(r.url());
      });
      // Too short an order, then no destination: nothing is sent.
      await screen.getByTestId('rawOrder.text').fill('  ab ');
      await screen.getByTestId('rawOrder.submit').click();
      await expect(screen.getByText(t('required_field'), { exact: true })).toBeVisible();
      // The outer spaces are there to be removed: the request below must carry the text without
      // them.
      await screen.getByTestId('rawOrder.text').fill('  2 mixed grill plates, no onions, and 3 ayran.  ');
      await screen.getByTestId('rawOrder.submit').click();
      await expect(messageBar(page, t('select_delivery_location'))).toBeVisible();
      await dismissMessageBar(page);
      expect(orders).toEqual([]);

      await screen.getByTestId('rawOrder.destination').click();
      await expect(locationPicker(page)).toContainText(t('delivery_location'));
      const suggestions = await searchInPicker(page, places[language].query);
      await suggestions.getByTestId('picker.suggestion.0').click();
      await locationPicker(page).getByTestId('picker.confirm').click();
      await expect(screen.getByTestId('rawOrder.destination')).toContainText(places[language].name);
      // Notes made of spaces count as none, and the request must then leave the key out
      // altogether; an empty string would fail the check on it.
      await screen.getByTestId('rawOrder.notes').fill('   ');
      await screenshot(page, `raw-menu-order-${language}`);

      const sent = await nextRequestBody(page, 'POST', `/catalog/stores/${grill.id}/raw-orders`, () =>
        screen.getByTestId('rawOrder.submit').click(),
      );
      expect(sent.status).toBe(201);
      // The address text follows the page's language, while the coordinates are the same for both,
      // as both queries lead to one place.
      expect(sent.request).toMatchObject({
        order_text: '2 mixed grill plates, no onions, and 3 ayran.',
        address: places[language].name,
        latitude: 33.5153,
        longitude: 36.3167,
      });
      expect(sent.request).not.toHaveProperty('notes');
      const created = sent.response.data as { id: string };

      const detail = shown(page, 'detail');
      await expect(detail.getByTestId('detail.header')).toContainText(`#${created.id}`);
      await expect(detail.getByTestId('detail.rawOrder')).toContainText(
        '2 mixed grill plates, no onions, and 3 ayran.',
      );
      // The order has no price yet, so there is nothing to break down. The check follows the order
      // text, which shows that the detail has been filled.
      await expect(detail.getByTestId('detail.breakdown')).toHaveCount(0);
      await expect(detail.getByTestId('detail.total.value')).toHaveText(t('awaiting_store_price'));
      await expect(detail.getByTestId('detail.destination.value')).toHaveText(places[language].name);
      await expect(page.getByTestId('rawOrder.screen')).toHaveCount(0);
      await screenshot(page, `raw-menu-request-detail-${language}`);
    });
  }
});

/**
 * The shape expected of an address from the API; the tests below read id and label from it.
 */
interface ServerAddress {
  id: number;
  label: string;
  address: string;
  latitude: number | string;
  longitude: number | string;
  is_default: boolean;
}

/**
 * Reads the list past the page, with the customer's own token, so it can be compared before and
 * after a test whatever the screen shows.
 */
async function serverAddresses(who: 'customer' | 'customerWithPreferences'): Promise<ServerAddress[]> {
  const { body } = await apiCall('GET', '/addresses', { token: await tokenFor(who) });
  return body.data as ServerAddress[];
}

/**
 * Needs a signed-in page on which the drawer button can be reached, since the addresses are opened
 * from the drawer.
 */
async function openAddresses(page: Page): Promise<void> {
  await page.getByTestId('customer.drawer.open').click();
  await page.getByTestId('customer.drawer.addresses').click();
}

/** Waits for a layer's fade-in to end, so its screenshot and colour checks see it as drawn. */
async function opaque(layer: Locator) {
  await expect
    .poll(() =>
      layer.evaluate((start) => {
        // Opacity is not inherited but multiplies on the way up, so the layer's own value is not
        // enough: 0.5 inside a parent at 0.5 is drawn at 0.25. The product reaches exactly 1 once
        // no ancestor is fading; a layer meant to stay translucent would time out here.
        let opacity = 1;
        for (let el: Element | null = start; el; el = el.parentElement) {
          opacity *= Number(getComputedStyle(el).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}

test.describe('saved addresses', () => {
  // Each language has its own customer, so the two tests can run side by side without changing
  // each other's list.
  const cases = [
    {
      language: 'ar',
      who: 'customer',
      label: 'المكتب',
      address: 'ساحة الأمويين، دمشق',
      edited: 'مكتب الشركة',
    },
    {
      language: 'en',
      who: 'customerWithPreferences',
      label: 'Office',
      address: 'Umayyad Square, Damascus',
      edited: 'Head office',
    },
  ] as const;

  for (const c of cases) {
    test(`a customer adds, edits and deletes an address (${c.language})`, async ({ page }) => {
      await signInCustomer(page, c.who, c.language);
      const t = (key: Parameters<typeof appText>[1]) => appText(c.language, key);
      // Taken before anything is changed; the last line of the test compares the server's ids with
      // it.
      const before = await serverAddresses(c.who);
      await openAddresses(page);
      const list = shown(page, 'addresses.screen');
      // Both an empty and a filled starting list are accepted, so the test does not depend on how
      // many addresses the customer has.
      if (before.length === 0) {
        await expect(list.getByTestId('addresses.empty')).toContainText(t('no_saved_addresses'));
      } else {
        for (const row of before)
          await expect(list.getByTestId(`addresses.row.${row.id}`)).toContainText(row.label);
      }
      await screenshot(page, `saved-addresses-${c.language}`);

      // Add: a coordinate out of range is refused; the device's position fills both fields.
      await list.getByTestId('addresses.add').click();
      let form = shown(page, 'addressForm.screen');
      await expect(form).toContainText(t('add_address'));
      const saves: string[] = [];
      page.on('request', (r) => {
        if (['POST', 'PUT'].includes(r.method()) && new URL(r.url()).pathname.includes('/addresses'))
          saves.push(r.url());
      });
      await form.getByTestId('addressForm.save').click();
      await expect(form.getByText(t('required_field'), { exact: true })).toHaveCount(2);
      await form.getByTestId('addressForm.label').fill(c.label);
      await form.getByTestId('addressForm.address').fill(c.address);
      // The latitude lies just past its limit of 90, the longitude exactly on its limit of -180.
      // One message, not two, shows that the limit itself is still valid.
      await form.getByTestId('addressForm.latitude').fill('90.0001');
      await form.getByTestId('addressForm.longitude').fill('-180');
      await form.getByTestId('addressForm.save').click();
      await expect(form.getByText(t('invalid_coordinate'), { exact: true })).toHaveCount(1);
      expect(saves).toEqual([]);
      await form.getByTestId('addressForm.default').click();
      await expect(form.getByTestId('addressForm.default').locator('input')).toBeChecked();
      // Overwrites the refused latitude as well, which is what lets the next save go through. The
      // fields show seven decimals, 33.5138000, while the request carries the plain number
      // 33.5138.
      await form.getByTestId('addressForm.locate').click();
      await expect(form.getByTestId('addressForm.latitude')).toHaveValue('33.5138000');
      await expect(form.getByTestId('addressForm.longitude')).toHaveValue('36.2765000');
      await screenshot(page, `address-form-${c.language}`);
      const added = await nextRequestBody(page, 'POST', '/addresses', () =>
        form.getByTestId('addressForm.save').click(),
      );
      expect(added.request).toMatchObject({
        label: c.label,
        address: c.address,
        latitude: 33.5138,
        longitude: 36.2765,
        is_default: true,
      });
      // The server assigns the id, and from here on the row, its menu and the expected paths are
      // all built from it.
      const id = (added.response.data as { id: number }).id;
      const row = list.getByTestId(`addresses.row.${id}`);
      await expect(row).toContainText(c.label);
      await expect(row).toContainText(c.address);
      await expect(page.getByTestId('addressForm.screen')).toHaveCount(0);

      // Edit from the row's menu: the form opens filled in.
      // The menu opens over the list (the card keeps its height); Escape closes it onto its button.
      const menuButton = row.getByTestId(`addresses.row.${id}.menu`);
      // Measured while the menu is still closed; a menu laid out inside the card would make it
      // taller and fail the comparison below.
      const cardHeight = (await row.boundingBox())?.height;
      await menuButton.click();
      const actions = page.getByTestId(`addresses.row.${id}.actions`);
      await opaque(actions);
      expect((await row.boundingBox())?.height).toBe(cardHeight);
      await screenshot(page, `address-menu-${c.language}`);
      await page.keyboard.press('Escape');
      await expect(actions).toHaveCount(0);
      await expect(menuButton).toBeFocused();
      // Escape closed the menu, so it has to be opened again to reach the edit entry.
      await menuButton.click();
      await page.getByTestId(`addresses.row.${id}.edit`).click();
      form = shown(page, 'addressForm.screen');
      await expect(form).toContainText(t('edit_address'));
      await expect(form.getByTestId('addressForm.label')).toHaveValue(c.label);
      // Compares the beginning alone, so 33.5138 and 33.5138000 both pass.
      await expect(form.getByTestId('addressForm.latitude')).toHaveValue(/^33\.5138/);
      await form.getByTestId('addressForm.label').fill(c.edited);
      const edited = await nextRequestBody(page, 'PUT', `/addresses/${id}`, () =>
        form.getByTestId('addressForm.save').click(),
      );
      expect(edited.request).toMatchObject({ label: c.edited, address: c.address });
      await expect(row).toContainText(c.edited);

      // Delete asks first; cancelling sends nothing.
      const deletes: string[] = [];
      // Listening starts before the dialog opens, so a delete sent by the menu entry itself,
      // without waiting for the answer, would be caught too.
      page.on('request', (r) => {
        if (r.method() === 'DELETE' && r.url().includes('/addresses/')) deletes.push(r.url());
      });
      await row.getByTestId(`addresses.row.${id}.menu`).click();
      await page.getByTestId(`addresses.row.${id}.delete`).click();
      const dialog = page.getByTestId('addresses.delete.dialog');
      await expect(dialog).toContainText(t('delete_address'));
      await expect(dialog).toContainText(t('delete_address_confirmation'));
      await screenshot(page, `delete-address-confirmation-${c.language}`);
      await page.getByTestId('addresses.delete.cancel').click();
      await expect(dialog).toBeHidden();
      await expect(row).toBeVisible();
      expect(deletes).toEqual([]);

      await row.getByTestId(`addresses.row.${id}.menu`).click();
      await page.getByTestId(`addresses.row.${id}.delete`).click();
      // The wait is set up before the confirming tap, so the request cannot slip by. It ends when
      // the request leaves, not when it is answered, hence the wait for the row to vanish before
      // the server is asked.
      const removed = page.waitForRequest(
        (r) => r.method() === 'DELETE' && r.url().endsWith(`/addresses/${id}`),
      );
      await page.getByTestId('addresses.delete.confirm').click();
      await removed;
      await expect(list.getByTestId(`addresses.row.${id}`)).toHaveCount(0);
      // The same ids in the same order as at the start: the added address is gone and no other was
      // deleted along with it.
      expect((await serverAddresses(c.who)).map((a) => a.id)).toEqual(before.map((a) => a.id));
    });
  }

  // Under right-to-left layout react-native-web's switch used to draw its thumb past the end of the track.
  test('the default-address switch keeps its thumb on the track in Arabic', async ({ page }) => {
    await signInCustomer(page, 'customer', 'ar');
    await openAddresses(page);
    await shown(page, 'addresses.screen').getByTestId('addresses.add').click();
    const toggle = shown(page, 'addressForm.screen').getByTestId('addressForm.default');
    await toggle.click();
    await expect(toggle.locator('input')).toBeChecked();
    // Polls because the thumb may still be sliding after the tap. The thumb is found as the
    // switch's second child, so this depends on how the switch is built. One pixel of slack on
    // either side allows for fractional positions.
    await expect
      .poll(() =>
        toggle.evaluate((root) => {
          const outer = root.getBoundingClientRect();
          const thumb = root.children[1].getBoundingClientRect();
          return thumb.left >= outer.left - 1 && thumb.right <= outer.right + 1;
        }),
      )
      .toBe(true);
  });
});
