/*
 * Turns customer operations such as browsing stores, filling a cart, ordering, booking rides and
 * managing addresses into server calls, and maps the answers to typed records. Catalog reads and
 * the request history pass through `cachedRead`, which yields unwrapped JSON or records; cart,
 * address and single-request reads go straight to the transport. Checkout, raw orders, ride
 * requests and cash confirmations share one `SubmissionKeys`, which ties a request body to its
 * idempotency key. Profile and complaint work is handed to two smaller clients built on the same
 * `ApiClient`.
 */
import {
  apiClientProvider,
  apiPath,
  errorMessage,
  idempotencyKey,
  type ApiClient,
} from '@/core/api/apiClient';
import { allLimited } from '@/core/api/allLimited';
import { cachedRead } from '@/core/api/cachedRead';
import { SubmissionKeys } from '@/core/api/submissionKeys';
import {
  dataObject,
  dataRows,
  wholeNumber,
  isJsonObject,
  ResponseFormatError,
  rowsOf,
  type JsonObject,
} from '@/core/api/json';
import { readPage } from '@/core/api/page';
import { fetchCachedPublicBranches, type PublicBranch } from '@/core/branches/publicBranches';
import { offlineJsonCacheProvider, type OfflineJsonCache } from '@/core/cache/offlineJsonCache';
import { provider } from '@/core/container/appContainer';
import { ComplaintsClient, type Complaint } from '@/features/account/data/complaintsClient';
import { ProfileClient, type Profile } from '@/features/account/data/profileClient';
import type { Clock } from '@/core/platform/types';
import {
  readServiceRequest,
  readServiceRequests,
  type ServiceRequest,
} from '@/features/requests/data/serviceRequest';
import {
  readCatalogCategory,
  readCatalogProduct,
  readCatalogStore,
  readRideEstimate,
  readStoreCart,
  type CatalogCategory,
  type CatalogProduct,
  type CatalogStore,
  type RideEstimate,
  type StoreCart,
} from './catalogRecords';
import { CustomerPage } from './customerPage';
import { readSavedAddress, type SavedAddress } from './savedAddress';

export { CustomerPage } from './customerPage';
export type { SavedAddress } from './savedAddress';
export type {
  CartItem,
  CatalogCategory,
  CatalogProduct,
  CatalogStore,
  RideEstimate,
  StoreCart,
} from './catalogRecords';

/** Ids are integers on the server; routes carry them as text. */
export type Id = number | string;

/**
 * Values can't be null here, so an absent option must be left out of the query instead of being
 * set to null.
 */
type Query = Record<string, string | number>;

/**
 * A null coordinate counts the same as a missing one, and each of the two is tested on its own.
 */
export interface StoresPageOptions {
  latitude?: number | null;
  longitude?: number | null;
  page?: number;
}

export interface CatalogProductsPageOptions {
  categoryId?: Id | null;
  page?: number;
  search?: string | null;
}

/**
 * Every field is optional and is sent independently: when both `address` and `addressId` are
 * given, both go to the server and no choice is made between them here.
 */
export interface CheckoutOptions {
  address?: string | null;
  addressId?: number | null;
  latitude?: number | null;
  longitude?: number | null;
  notes?: string | null;
}

export interface RawOrderInput {
  orderText: string;
  address: string;
  latitude: number;
  longitude: number;
  notes?: string | null;
}

export interface RideEstimateInput {
  branchId: number;
  pickupLatitude: number;
  pickupLongitude: number;
  destinationLatitude: number;
  destinationLongitude: number;
}

/**
 * Extends the estimate input, so one object can serve `estimateRide` first and `requestRide`
 * afterwards; the estimate picks out only the five base fields.
 */
export interface RideRequestInput extends RideEstimateInput {
  pickupAddress: string;
  destinationAddress: string;
  notes?: string | null;
}

export interface AddressInput {
  /** Absent for a new address. */
  id?: number | null;
  label: string;
  address: string;
  latitude: number;
  longitude: number;
  isDefault: boolean;
}

/**
 * Tests for null and undefined only, not for falsiness: a latitude of 0 or an address id of 0
 * still counts as given and is sent.
 */
const given = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;

/** The trimmed text, or null when it is blank (the key is then left out). */
function notBlank(text: string | null | undefined): string | null {
  // Null and undefined fall through to the empty string, so they end up as null just like text
  // made of spaces; "  ring twice " becomes "ring twice".
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/**
 * Rounds to three decimals for the cache key only, so 31.95391 and 31.95412 both give "31.954" and
 * share one saved list, while the request still carries the exact position.
 */
function coordinateKey(value: number | null | undefined): string {
  return given(value) ? value.toFixed(3) : 'null';
}

/** An id sent as a number or as digit text; null when absent; anything else is malformed. */
function integerOrNull(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  // A finite number loses its fraction, so 12.9 gives 12. Everything else, NaN and Infinity
  // included, is left to `wholeNumber`, whose null answer becomes the format error below.
  const id = typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : wholeNumber(value);
  if (id === null) throw new ResponseFormatError();
  return id;
}

/** Product reads a cart list keeps under way at once. */
const MAX_PRODUCT_READS = 6;

/**
 * Prefers the item's own `product_id` and falls back to the id inside the nested `product`. Null
 * means that neither is present, and the item is then left without a product read; a `product`
 * that is present but not an object is an error.
 */
function cartProductId(item: JsonObject): number | null {
  const direct = integerOrNull(item.product_id);
  if (direct !== null) return direct;
  const product = item.product;
  if (product === null || product === undefined) return null;
  if (!isJsonObject(product)) throw new ResponseFormatError();
  return integerOrNull(product.id);
}

/**
 * The customer's whole view of the server: one request per operation, typed records back. The only thing
 * it remembers is the idempotency key of each submission not yet answered, for a retry to reuse.
 */
export class CustomerRepository {
  static errorMessage = errorMessage;

  /**
   * Held for the life of the repository and used by all four keyed submissions. A second
   * repository would have its own instance, so a retry has to go through the same one to find its
   * key.
   */
  private readonly _submissions = new SubmissionKeys();
  private readonly _profile: ProfileClient;
  private readonly _complaints: ComplaintsClient;

  constructor(
    private readonly _client: ApiClient,
    private readonly _cache: OfflineJsonCache,
    private readonly _clock: Clock,
  ) {
    this._profile = new ProfileClient(_client);
    this._complaints = new ComplaintsClient(_client);
  }

  // Catalog and stores

  async storesPage({ latitude, longitude, page = 1 }: StoresPageOptions = {}): Promise<
    CustomerPage<CatalogStore>
  > {
    const query: Query = {};
    if (given(latitude)) query.latitude = latitude;
    if (given(longitude)) query.longitude = longitude;
    query.page = page;
    // Only the first page gets a cache key. With latitude 31.95391 and no longitude the key is
    // `stores_31.954_null`; later pages pass null.
    const key = page === 1 ? `stores_${coordinateKey(latitude)}_${coordinateKey(longitude)}` : null;
    return (await this._paged('/catalog/stores', key, false, query)).map(readCatalogStore);
  }

  async store(storeId: Id): Promise<CatalogStore> {
    // The key is built from the id's text, so 5 and "5" name the same saved store.
    return readCatalogStore(await this._objectGet(apiPath`/catalog/stores/${storeId}`, `store_${storeId}`));
  }

  categories(storeId: Id): Promise<CatalogCategory[]> {
    return this._cachedGet(apiPath`/catalog/stores/${storeId}/categories`, `categories_${storeId}`, (b) =>
      this._list(b).map(readCatalogCategory),
    );
  }

  async productsPage(storeId: Id, categoryId: Id, page = 1): Promise<CustomerPage<CatalogProduct>> {
    // Store and category are both part of the key, as in `products_4_7`, because the same category
    // id can be asked for under different stores.
    const key = page === 1 ? `products_${storeId}_${categoryId}` : null;
    const rows = await this._paged(apiPath`/catalog/stores/${storeId}/products`, key, false, {
      category_id: categoryId,
      page,
    });
    return rows.map(readCatalogProduct);
  }

  catalogCategories(): Promise<CatalogCategory[]> {
    return this._cachedGet('/catalog/categories', 'catalog_categories', (b) =>
      this._list(b).map(readCatalogCategory),
    );
  }

  async catalogProductsPage({ categoryId, page = 1, search }: CatalogProductsPageOptions = {}): Promise<
    CustomerPage<CatalogProduct>
  > {
    const query: Query = {};
    if (given(categoryId)) query.category_id = categoryId;
    // A search of only spaces becomes null here, so it is neither sent nor treated as a search,
    // and page 1 still uses the category's key, such as `catalog_products_7`.
    const searchText = notBlank(search);
    if (searchText !== null) query.search = searchText;
    query.page = page;
    // A search answer is not the category's list, so it never replaces the saved copy.
    const key =
      page === 1 && searchText === null ? `catalog_products_${given(categoryId) ? categoryId : 'all'}` : null;
    return (await this._paged('/catalog/products', key, false, query)).map(readCatalogProduct);
  }

  async product(productId: Id): Promise<CatalogProduct> {
    return readCatalogProduct(await this._productJson(productId));
  }

  /**
   * Stays untyped because the cart needs the raw product object to put inside an item, while
   * `product` converts it to a record. Both callers therefore share the `product_<id>` cache key.
   */
  private _productJson(productId: Id): Promise<JsonObject> {
    return this._objectGet(apiPath`/catalog/products/${productId}`, `product_${productId}`);
  }

  branches(): Promise<PublicBranch[]> {
    return fetchCachedPublicBranches(this._client, this._cache);
  }

  // Cart and orders

  async addToCart(productId: number, quantity: number): Promise<void> {
    await this._client.transport.post('/cart/items', { product_id: productId, quantity });
  }

  /** One cart per store, each item's product filled in. */
  async carts(): Promise<StoreCart[]> {
    // The cart list itself is read straight from the transport with no cache key; only the product
    // reads that follow go through the cache.
    const response = await this._client.transport.get<unknown>('/cart');
    // Each cart is rebuilt with a definite `items` array, because the next step writes products
    // into that array in place. Conversion to typed carts must wait until that step has finished.
    const carts = this._list(response.data).map((cart) => ({ ...cart, items: rowsOf(cart.items) }));
    await this._hydrateCartProducts(carts);
    return carts.map(readStoreCart);
  }

  /**
   * The one place that fills a cart's products: every item without a product that has a picture
   * gets the product read afresh. It takes the whole list so that its reads, across all carts, go a
   * few at a time: a cart of 300 lines must not fire 300 requests at once. One failed read fails.
   */
  private async _hydrateCartProducts(carts: { items: JsonObject[] }[]): Promise<void> {
    // Collects the work before any request starts. If the second item of one cart and the first of
    // another lack a picture, the list holds index 1 of the first array and index 0 of the second.
    const missing = carts.flatMap((cart) =>
      cart.items.flatMap((item, index) => {
        // Runs before the completeness test, so a malformed id fails the whole list even when the
        // item already has its product.
        const productId = cartProductId(item);
        const product = item.product;
        // Only a null or absent `image_url` makes a product incomplete; an empty string passes as
        // present.
        const complete =
          isJsonObject(product) && product.image_url !== null && product.image_url !== undefined;
        return productId === null || complete ? [] : [{ items: cart.items, index, productId }];
      }),
    );
    await allLimited(missing, MAX_PRODUCT_READS, async ({ items, index, productId }) => {
      // Replaces the item with a copy instead of adding or removing one, so the indexes held by
      // the other pending reads stay valid in whatever order they finish.
      items[index] = { ...items[index], product: await this._productJson(productId) };
    });
  }

  async updateCartItem(itemId: Id, quantity: number): Promise<void> {
    await this._client.transport.put(apiPath`/cart/items/${itemId}`, { quantity });
  }

  async removeCartItem(itemId: Id): Promise<void> {
    await this._client.transport.delete(apiPath`/cart/items/${itemId}`);
  }

  /** One service request per store of the cart. */
  async checkoutAll({ address, addressId, latitude, longitude, notes }: CheckoutOptions = {}): Promise<
    ServiceRequest[]
  > {
    // Holds only what was given. Unlike the notes, the address is sent untrimmed and is not tested
    // for blankness.
    const body: JsonObject = {};
    if (given(addressId)) body.address_id = addressId;
    if (given(address)) body.address = address;
    if (given(latitude)) body.latitude = latitude;
    if (given(longitude)) body.longitude = longitude;
    const noteText = notBlank(notes);
    if (noteText !== null) body.notes = noteText;
    // `submit` receives the body without its key, and the key is merged in only when sending.
    // Putting it into `body` would make the content differ from one attempt to the next.
    const response = await this._submissions.submit(
      'checkout',
      body,
      () => this._idempotencyKey('shopping-batch'),
      (key) => this._client.transport.post<unknown>('/checkout', { ...body, idempotency_key: key }),
    );
    // The answer is an object whose `requests` field holds the list, so it is unwrapped in two
    // steps.
    return readServiceRequests(rowsOf(this._object(response.data).requests));
  }

  async submitRawOrder(storeId: Id, order: RawOrderInput): Promise<ServiceRequest> {
    // Trimming happens before the submission, so an order retyped with just an extra trailing
    // space still yields the same body.
    const body: JsonObject = {
      order_text: order.orderText.trim(),
      address: order.address.trim(),
      latitude: order.latitude,
      longitude: order.longitude,
    };
    const noteText = notBlank(order.notes);
    if (noteText !== null) body.notes = noteText;
    // Serves both as the address of the post and as the name of the submission, which keeps orders
    // to different stores apart.
    const path = apiPath`/catalog/stores/${storeId}/raw-orders`;
    // `_uuid` is passed by reference without a wrapper, which works only because it is an arrow
    // function bound to this instance.
    return readServiceRequest(
      await this._submissions.submit(path, body, this._uuid, (key) =>
        this._postObject(path, { ...body, idempotency_key: key }),
      ),
    );
  }

  // Rides

  async estimateRide(ride: RideEstimateInput): Promise<RideEstimate> {
    // Posted directly, without an idempotency key, unlike the ride request below.
    const estimate = await this._postObject('/rides/estimate', {
      branch_id: ride.branchId,
      pickup_latitude: ride.pickupLatitude,
      pickup_longitude: ride.pickupLongitude,
      destination_latitude: ride.destinationLatitude,
      destination_longitude: ride.destinationLongitude,
    });
    return readRideEstimate(estimate);
  }

  async requestRide(ride: RideRequestInput): Promise<ServiceRequest> {
    const body: JsonObject = {
      branch_id: ride.branchId,
      pickup_address: ride.pickupAddress.trim(),
      pickup_latitude: ride.pickupLatitude,
      pickup_longitude: ride.pickupLongitude,
      destination_address: ride.destinationAddress.trim(),
      destination_latitude: ride.destinationLatitude,
      destination_longitude: ride.destinationLongitude,
    };
    const noteText = notBlank(ride.notes);
    if (noteText !== null) body.notes = noteText;
    // The answer is unwrapped inside the submission but becomes a typed record after it, so a body
    // that isn't an object rejects within `submit`, while a bad field fails only later.
    return readServiceRequest(
      await this._submissions.submit(
        'ride',
        body,
        () => this._idempotencyKey('ride'),
        (key) => this._postObject('/rides', { ...body, idempotency_key: key }),
      ),
    );
  }

  // Service requests

  async requestsPage(page = 1): Promise<CustomerPage<ServiceRequest>> {
    // The one paged read marked private; the catalog pages pass false.
    const rows = await this._paged('/requests', page === 1 ? 'request_history' : null, true, { page });
    return rows.map(readServiceRequest);
  }

  async request(publicId: string): Promise<ServiceRequest> {
    const response = await this._client.transport.get<unknown>(apiPath`/requests/${publicId}`);
    return readServiceRequest(this._object(response.data));
  }

  async cancelRequest(publicId: string, notes?: string | null): Promise<ServiceRequest> {
    // Cancelling is a status change on the request, and the server's updated request is returned
    // instead of being assumed.
    const body: JsonObject = { status: 'cancelled' };
    const noteText = notBlank(notes);
    if (noteText !== null) body.notes = noteText;
    const response = await this._client.transport.patch<unknown>(apiPath`/requests/${publicId}/status`, body);
    return readServiceRequest(this._object(response.data));
  }

  async rateRequest(publicId: string, rating: number, comment?: string | null): Promise<ServiceRequest> {
    const body: JsonObject = { rating };
    const commentText = notBlank(comment);
    if (commentText !== null) body.comment = commentText;
    return readServiceRequest(await this._postObject(apiPath`/requests/${publicId}/rating`, body));
  }

  complaintForRequest(publicId: string, subject: string, description: string): Promise<Complaint> {
    return this._complaints.complaintForRequest(publicId, subject, description);
  }

  /** `amount` goes as the text the customer typed (already trimmed by the screen). */
  async confirmCashPayment(publicId: string, amount: string): Promise<ServiceRequest> {
    // Contains the request's public id, so confirmations for two requests are separate submissions
    // even when the amounts match. The amount stays text, so "12.50" keeps its trailing zero.
    const path = apiPath`/requests/${publicId}/payment-confirmation`;
    return readServiceRequest(
      await this._submissions.submit(
        path,
        { amount },
        () => this._idempotencyKey('customer-payment'),
        (key) => this._postObject(path, { amount, idempotency_key: key }),
      ),
    );
  }

  // Account

  async addresses(): Promise<SavedAddress[]> {
    const response = await this._client.transport.get<unknown>('/addresses');
    return this._list(response.data).map(readSavedAddress);
  }

  async saveAddress({
    id,
    label,
    address,
    latitude,
    longitude,
    isDefault,
  }: AddressInput): Promise<SavedAddress> {
    const body: JsonObject = {
      label: label.trim(),
      address: address.trim(),
      latitude,
      longitude,
      is_default: isDefault,
    };
    // The presence of an id decides between updating and creating. Both send the same full set of
    // fields, so an edit must supply unchanged values too.
    const response = given(id)
      ? await this._client.transport.put<unknown>(apiPath`/addresses/${id}`, body)
      : await this._client.transport.post<unknown>('/addresses', body);
    return readSavedAddress(this._object(response.data));
  }

  async deleteAddress(addressId: Id): Promise<void> {
    await this._client.transport.delete(apiPath`/addresses/${addressId}`);
  }

  profile(): Promise<Profile> {
    return this._profile.profile();
  }

  updateProfile(name: string, phone?: string | null): Promise<Profile> {
    return this._profile.updateProfile(name, phone);
  }

  complaints(): Promise<Complaint[]> {
    return this._complaints.complaints();
  }

  createComplaint(subject: string, description: string): Promise<void> {
    return this._complaints.createComplaint(subject, description);
  }

  // Readers

  private _object(body: unknown): JsonObject {
    return dataObject(body);
  }

  /** `data` as a list, or the list inside a paginator that `data` holds. */
  private _list(body: unknown): JsonObject[] {
    return dataRows(body);
  }

  private _page(body: unknown, fromCache: boolean): CustomerPage<JsonObject> {
    // Rows stay raw JSON at this point; the public methods convert them with `map` after the
    // cached read returns.
    const page = readPage(body);
    return fromCache ? page.cached() : page;
  }

  private _paged(
    path: string,
    cacheKey: string | null,
    isPrivate: boolean,
    query: Query,
  ): Promise<CustomerPage<JsonObject>> {
    return cachedRead(
      this._client,
      this._cache,
      path,
      { cacheKey, isPrivate, params: query },
      (b, fromCache) => this._page(b, fromCache),
    );
  }

  /** A public cached read; a saved body is read exactly like a fresh one. */
  private _cachedGet<T>(path: string, cacheKey: string, read: (body: unknown) => T): Promise<T> {
    // Drops the flag that tells whether the body was saved, since these results, unlike a page,
    // have no place to carry it.
    return cachedRead(this._client, this._cache, path, { cacheKey }, (b) => read(b));
  }

  private _objectGet(path: string, cacheKey: string): Promise<JsonObject> {
    return this._cachedGet(path, cacheKey, (b) => this._object(b));
  }

  private async _postObject(path: string, body: JsonObject): Promise<JsonObject> {
    const response = await this._client.transport.post<unknown>(path, body);
    return this._object(response.data);
  }

  private _idempotencyKey(prefix: string): string {
    return idempotencyKey(prefix, this._clock);
  }

  /** UUID-shaped (version 4, variant 8) but made from the clock alone. */
  private readonly _uuid = (): string => {
    // Truncation keeps a fractional reading from putting a point into the hex text, and padding to
    // 32 digits gives the slices below fixed positions.
    const h = Math.trunc(this._clock.nowMicros()).toString(16).padStart(32, '0');
    // Positions 12 and 16 are skipped to make room for the fixed 4 and 8. A 13-digit reading such
    // as 6123456789abc fills only positions 19 to 31, so it loses nothing and gives
    // 00000000-0000-4000-8006-123456789abc.
    return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-8${h.slice(17, 20)}-${h.slice(20, 32)}`;
  };
}

/**
 * Wires the repository from the container; the platform clock passed here feeds both the prefixed
 * keys and the UUID-shaped ones.
 */
export const customerRepositoryProvider = provider(
  'customerRepositoryProvider',
  (c) =>
    new CustomerRepository(c.read(apiClientProvider), c.read(offlineJsonCacheProvider), c.platform.clock),
);
