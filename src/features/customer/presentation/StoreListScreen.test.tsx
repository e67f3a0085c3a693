/*
 * Drives the store list through scripted replies, a fake geolocation and seeded preferences. The
 * tests count requests and read their queries to see when the list loads and whether coordinates
 * are sent, then check the banners, cards and destinations that follow. `on` sets the standing
 * reply for a route, while `once` goes ahead of it for a single request, which is how a failure
 * followed by a good retry is scripted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { geoPosition, MemoryGeolocation } from '@/core/location/memoryGeolocation';
import { ScriptedTransport } from '@/test/scriptedTransport';
import { fakeStore, openScreen, pageOf, savedPosition } from '@/test/shoppingKit';

const STORES = '/catalog/stores';

describe('StoreListScreen', () => {
  it('asks twice when a position is saved: first without, then with its coordinates', async () => {
    // One standing reply serves both requests, so the test tells them apart by their queries
    // alone.
    const transport = new ScriptedTransport().on('GET', STORES, pageOf([fakeStore(1), fakeStore(2)]));
    openScreen('StoreList', undefined, { transport, preferences: savedPosition(24.71356, 46.6753) });

    // The first load does not wait for the saved position; reading it causes a second load, hence
    // two requests.
    await waitFor(() => expect(transport.requestsTo('GET', STORES)).toHaveLength(2));
    const [first, second] = transport.requestsTo('GET', STORES);
    // An unknown position leaves the coordinates out altogether instead of sending them empty.
    expect(first.query).toEqual({ page: '1' });
    expect(second.query).toEqual({ latitude: '24.71356', longitude: '46.6753', page: '1' });
    expect(await screen.findByText('Store 2')).toBeTruthy();
    // With a position known, the card asking to enable location is gone.
    expect(screen.queryByTestId('stores.enableLocation')).toBeNull();
  });

  it('without a saved position asks once and offers to enable location, which reloads nearest first', async () => {
    const geolocation = new MemoryGeolocation();
    // Queued before the screen opens, so the reading is ready when the button asks for it.
    geolocation.replies.push(geoPosition(30.0444, 31.2357, Date.now()));
    const transport = new ScriptedTransport().on('GET', STORES, pageOf([fakeStore(1)]));
    openScreen('StoreList', undefined, { transport, geolocation });

    expect(await screen.findByText('Enable location to sort stores nearest to you.')).toBeTruthy();
    // No saved position means no second load; the next request has to come from the button.
    expect(transport.requestsTo('GET', STORES)).toHaveLength(1);
    fireEvent.press(screen.getByText('Enable GPS'));

    await waitFor(() => expect(transport.requestsTo('GET', STORES)).toHaveLength(2));
    expect(transport.requestsTo('GET', STORES)[1].query).toEqual({
      latitude: '30.0444',
      longitude: '31.2357',
      page: '1',
    });
    // The banner goes away only after the new position has reached a render, so its absence is
    // waited for rather than checked at once.
    await waitFor(() => expect(screen.queryByTestId('stores.enableLocation')).not.toBeOnTheScreen());
  });

  it('shows a location failure as its message and keeps the list', async () => {
    const geolocation = new MemoryGeolocation();
    // Both the present state and the answer to the prompt are refusals, so asking the user does
    // not help and the attempt ends in a failure.
    geolocation.permissionState = { granted: false, canAskAgain: true };
    geolocation.promptAnswer = { granted: false, canAskAgain: true };
    const transport = new ScriptedTransport().on('GET', STORES, pageOf([fakeStore(1)]));
    openScreen('StoreList', undefined, { transport, geolocation });

    await screen.findByText('Store 1');
    fireEvent.press(screen.getByTestId('stores.locate'));
    expect(await screen.findByText('Location permission is required to start work.')).toBeTruthy();
    // Still the one request from opening: a failed attempt to locate does not reload the list.
    expect(transport.requestsTo('GET', STORES)).toHaveLength(1);
    expect(screen.getByText('Store 1')).toBeTruthy();
  });

  it.each([
    [
      'a raw-menu store',
      fakeStore(7, { ordering_mode: 'raw_menu', image_url: '' }),
      'Menu image and written order',
      'stub.RawMenuOrder',
    ],
    [
      'a catalog store',
      fakeStore(8, { image_url: 'https://img.test/8.png' }),
      'Product catalog and categories',
      'store.screen',
    ],
  ])('shows %s with its mode and opens its own screen', async (_, store, modeText, landing) => {
    // The replies for store 8 are scripted for both rows of the table, though only the catalog
    // store asks for them.
    const transport = new ScriptedTransport()
      .on('GET', STORES, pageOf([store]))
      .ok('GET', `${STORES}/8`, store)
      .ok('GET', `${STORES}/8/categories`, []);
    openScreen('StoreList', undefined, { transport });

    const card = await screen.findByTestId(`stores.store.${store.id}`);
    expect(screen.getByText(modeText)).toBeTruthy();
    // A blank address draws the gradient at once; an address is requested as an image.
    const hasImage = store.image_url !== '';
    // Image and placeholder exclude each other, so each row of the table checks that one is
    // present and the other is not.
    expect(screen.queryByTestId(`stores.store.${store.id}.image`) !== null).toBe(hasImage);
    expect(screen.queryByTestId(`stores.store.${store.id}.placeholder`) !== null).toBe(!hasImage);

    fireEvent.press(card);
    expect(await screen.findByTestId(landing)).toBeTruthy();
    if (landing === 'stub.RawMenuOrder') {
      expect(screen.getByTestId(landing)).toHaveTextContent('"storeId":"7"', { exact: false });
      // A raw-menu store goes straight to its order screen with its id in the parameters; its
      // catalog details are never requested.
      expect(transport.requestsTo('GET', `${STORES}/7`)).toEqual([]);
    } else {
      // The catalog store's screen loads by itself, so its one request shows that the press led to
      // a real load.
      await waitFor(() => expect(transport.requestsTo('GET', `${STORES}/8`)).toHaveLength(1));
    }
  });

  it('puts the storefront icon in place of a picture that fails to load', async () => {
    const transport = new ScriptedTransport().on(
      'GET',
      STORES,
      pageOf([fakeStore(3, { image_url: 'https://img.test/broken.png' })]),
    );
    openScreen('StoreList', undefined, { transport });

    const image = await screen.findByTestId('stores.store.3.image');
    // No real picture is loaded in a test, so the error event is raised by hand. The image element
    // must then be gone, not merely hidden.
    fireEvent(image, 'error');
    expect(screen.queryByTestId('stores.store.3.image')).toBeNull();
  });

  it('shows the saved copy with the offline banner when the network is down', async () => {
    // The saved copy holds store 5 alone while the live reply holds 5 and 6, so seeing "Store 6"
    // later proves that the list came from the network.
    const saved = { data: [fakeStore(5)], meta: { current_page: 1, last_page: 1 } };
    const transport = new ScriptedTransport()
      .on('GET', STORES, pageOf([fakeStore(5), fakeStore(6)]))
      .once('GET', STORES, 'network-error');
    // The copy is seeded as a JSON string that wraps the page together with the time it was saved.
    openScreen('StoreList', undefined, {
      transport,
      preferences: {
        public_cache_stores_null_null: JSON.stringify({ saved_at: '2025-03-01T09:00:00', value: saved }),
      },
    });

    expect(await screen.findByText('Showing a saved copy because the network is unavailable.')).toBeTruthy();
    expect(screen.getByText('Store 5')).toBeTruthy();
    fireEvent.press(screen.getByTestId('stores.offline.retry'));
    expect(await screen.findByText('Store 6')).toBeTruthy();
    expect(screen.queryByTestId('stores.offline')).toBeNull();
  });

  it('shows the empty view, and the failed view whose retry loads again', async () => {
    // The first load fails with the server's own message; the retry gets the standing reply, an
    // empty page, which must lead to the empty view and not to an error.
    const transport = new ScriptedTransport()
      .on('GET', STORES, pageOf([]))
      .once('GET', STORES, { status: 422, body: { message: 'Branch closed' } });
    openScreen('StoreList', undefined, { transport });

    expect(await screen.findByText('Branch closed')).toBeTruthy();
    expect(screen.getByText('Could not load data')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('No stores available')).toBeTruthy();
  });

  it('leaves the list and its load-more button as they were when loading more fails', async () => {
    // Counts requests for the second page only, so that the first of them fails and the next
    // succeeds while page 1 always answers.
    let secondPages = 0;
    const transport = new ScriptedTransport().on('GET', STORES, (request) => {
      // Page 1 of 2, which is what makes the load-more button appear.
      if (request.query.page === '1') return pageOf([fakeStore(1)], 1, 2);
      secondPages += 1;
      return secondPages === 1 ? { status: 500 } : pageOf([fakeStore(2)], 2, 2);
    });
    openScreen('StoreList', undefined, { transport });

    await screen.findByText('Store 1');
    fireEvent.press(screen.getByText('Load more'));
    // One request for page 1 and one for the failing page 2.
    await waitFor(() => expect(transport.requestsTo('GET', STORES)).toHaveLength(2));
    // Lets pending promises settle. The checks below are about things that must not appear, and
    // they would pass too early if the failed reply had not been handled yet.
    await act(async () => undefined);
    expect(screen.getByText('Store 1')).toBeTruthy();
    expect(screen.queryByText('Store 2')).toBeNull();
    expect(screen.queryByText('Could not load data')).toBeNull();

    fireEvent.press(screen.getByText('Load more'));
    expect(await screen.findByText('Store 2')).toBeTruthy();
    expect(screen.getByText('Store 1')).toBeTruthy();
    // Page 2 is the last page, so the button disappears once it has loaded.
    expect(screen.queryByText('Load more')).toBeNull();
  });
});
