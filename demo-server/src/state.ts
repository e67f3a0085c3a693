/*
 * Keeps the demo server's data in plain arrays and maps and rebuilds them from seed rows on
 * demand. The record types describe the rows, while `DemoState` owns them and adds lookups by id,
 * id counters, and the price and availability rules that follow a product to its store, branch and
 * category. Construction ends in `restore()`, so a new state and a reset one are filled by the
 * same steps. Lookups hand out the live records, so a caller that changes one changes the state.
 * Uploaded pictures are charged to a shared memory budget, which has to be cleared together with
 * the collections it accounts for.
 */
import { createHash, randomUUID } from 'node:crypto';

import { AuditLog, type AuditRecord } from './audit';
import type { JsonObject } from './http';
import { DEFAULT_MEMORY_BUDGET, MemoryBudget } from './memory';
import type { Lang } from './i18n';
import { toCents } from './pricing';
import * as seedAccounts from './seed/accounts';
import * as seedAddresses from './seed/addresses';
import * as seedBranches from './seed/branches';
import * as seedCatalog from './seed/catalog';
import * as seedMessages from './seed/messages';
import { hashSeedPassword } from './security';

export type Persona = 'super_admin' | 'branch_manager' | 'store_operator' | 'driver' | 'customer';

/**
 * The order is the rule: `personaOf` takes the first entry that the account holds, so moving a
 * line changes which persona an account with several roles gets.
 */
export const PERSONA_PRECEDENCE: readonly Persona[] = [
  'super_admin',
  'branch_manager',
  'store_operator',
  'driver',
  'customer',
];

/**
 * Typed over the role names, so a role added to the seed accounts does not compile until it has an
 * id here. `auditor` has an id but is no persona.
 */
export const ROLE_IDS: Record<seedAccounts.RoleName, number> = {
  super_admin: 1,
  branch_manager: 2,
  store_operator: 3,
  driver: 4,
  customer: 5,
  auditor: 6,
};

/**
 * The order inside `roles` does not matter: ['customer', 'driver'] gives 'driver'. An account
 * whose only role is `auditor`, or one with no roles, gives null.
 */
export function personaOf(roles: readonly string[]): Persona | null {
  return PERSONA_PRECEDENCE.find((persona) => roles.includes(persona)) ?? null;
}

export interface Point {
  latitude: number;
  longitude: number;
}

export interface Place extends Point {
  address: string;
  /** Arabic variant of `address`, when the place is a store. */
  address_ar?: string;
}

export interface DriverLocation extends Point {
  accuracy_m: number;
  recorded_at: string;
}

export interface UserRecord {
  id: number;
  name: string;
  email: string | null;
  username: string | null;
  phone: string | null;
  password_hash: string;
  roles: seedAccounts.RoleName[];
  locale: string | null;
  theme: string | null;
  managed_branch_ids: number[];
  store_id: number | null;
  driver: {
    branch_id: number;
    application_status: string;
    work_status: string;
    last_location: DriverLocation | null;
  } | null;
  created_at: string;
}

/**
 * The seed rows carry no activity flags; `restore()` sets them to true here and on stores,
 * categories and products.
 */
export type BranchRecord = seedBranches.SeedBranch & { is_active: boolean };
export type StoreRecord = seedCatalog.SeedStore & { is_active: boolean; delivery_available: boolean };
export type CategoryRecord = seedCatalog.SeedCategory & { is_active: boolean };
export type ProductRecord = seedCatalog.SeedProduct & {
  store_id: number;
  is_available: boolean;
  sort_order: number;
  is_active: boolean;
  /**
   * Null defers to the store's override and then to the branch default; see `marginCents`.
   */
  margin_override: string | null;
};
export type AddressRecord = seedAddresses.SeedAddress & { created_at: string; updated_at: string };

export interface CartItemRecord {
  id: number;
  user_id: number;
  store_id: number;
  product_id: number;
  quantity: number;
  created_at: string;
}

export interface OrderLine {
  product_id: number;
  product_name_ar: string;
  product_name_en: string;
  quantity: number;
  base_unit_price: number;
  applied_margin: number;
  final_unit_price: number;
  line_total: number;
}

/** Amounts are cents; null while unknown (a written order before the store prices it). */
export interface ShoppingOrder {
  order_mode: 'catalog' | 'raw_menu';
  pricing_status: 'priced' | 'awaiting_store_price';
  raw_order_text: string | null;
  items: OrderLine[];
  base_subtotal: number | null;
  margin_total: number | null;
  delivery_fee: number;
  other_fees: number;
  total: number | null;
  priced_at: string | null;
}

export interface RideOrder {
  base_fare: number;
  per_km: number;
  minimum_fare: number;
  estimated_distance_km: number;
  estimated_fare: number;
  actual_distance_km: number | null;
  final_fare: number | null;
}

export interface PaymentConfirmation {
  party: 'customer' | 'driver';
  amount: number;
  confirmed_at: string;
}

export interface StatusChange {
  old_status: string | null;
  new_status: string;
  notes: string | null;
  actor_id: number | null;
  created_at: string;
}

export interface RequestRecord {
  /** Public id: the only id the app ever sees or sends for a request. */
  id: string;
  seq: number;
  type: 'ride' | 'shopping';
  status: string;
  customer_id: number;
  branch_id: number;
  store_id: number | null;
  driver_id: number | null;
  pickup: Place;
  destination: Place | null;
  notes: string | null;
  estimated_distance_km: number | null;
  estimated_total: number | null;
  final_total: number | null;
  shopping: ShoppingOrder | null;
  ride: RideOrder | null;
  payment_confirmations: PaymentConfirmation[];
  rating: { rating: number; comment: string | null; created_at: string } | null;
  cancellation_reason: string | null;
  status_history: StatusChange[];
  /** Set once a manager resolved a payment dispute on it. */
  dispute_resolution?: {
    resolution: 'complete' | 'cancel';
    amount: number | null;
    notes: string;
    resolved_by: number;
    resolved_at: string;
  };
  created_at: string;
  updated_at: string;
}

export interface NotificationRecord {
  id: string;
  user_id: number;
  type: string;
  title_ar: string | null;
  title_en: string | null;
  message_ar: string | null;
  message_en: string | null;
  request_id: string | null;
  read_at: string | null;
  created_at: string;
}

export interface ComplaintRecord {
  id: number;
  user_id: number;
  subject: string;
  description: string;
  status: string;
  service_request_public_id: string | null;
  created_at: string;
}

export interface TokenRecord {
  user_id: number;
  device_name: string | null;
  created_at: string;
}

/**
 * `resets` is keyed by user id, so a user has at most one of these and a newer one replaces it.
 * `expires_at` is a number, unlike the ISO strings used for times in most records here.
 */
export interface ResetRecord {
  digest: string;
  expires_at: number;
}

export interface DeviceTokenRecord {
  user_id: number;
  /** Digest of the bearer token of the session that registered the device. */
  session_digest: string;
  device_id: string;
  token: string;
  platform: string;
  updated_at: string;
}

export interface IdempotentResult {
  /** Digest of the canonical request body, without its key. */
  fingerprint: string;
  /** Clock time of the first answer, in milliseconds. */
  saved_at: number;
  /** Rough size of the record, counted against the idempotency share of the memory budget. */
  bytes: number;
  /**
   * The type admits only the two success codes, so a refused operation cannot be recorded as a
   * result to repeat.
   */
  status: 200 | 201;
  body: JsonObject;
}

export interface OfferRecord {
  request_id: string;
  driver_id: number;
  status: 'open' | 'accepted' | 'rejected';
  created_at: string;
  responded_at: string | null;
}

export type LedgerType =
  | 'cash_collected_order'
  | 'cash_collected_ride'
  | 'custody_handover_approved'
  | 'manual_adjustment'
  | 'reversal'
  | 'dispute_correction';

/** Amounts are cents, always positive; `direction` says whether they add to the balance. */
export interface CustodyEntry {
  id: number;
  driver_id: number;
  direction: 'credit' | 'debit';
  amount: number;
  currency: string;
  type: LedgerType;
  request_id: string | null;
  handover_id: number | null;
  notes: string | null;
  created_at: string;
}

export type HandoverStatus = 'pending' | 'approved' | 'rejected' | 'cancelled';

export interface HandoverRecord {
  id: number;
  public_id: string;
  driver_id: number;
  branch_id: number;
  amount: number;
  currency: string;
  notes: string | null;
  status: HandoverStatus;
  created_at: string;
  reviewed_at: string | null;
  reviewed_by: number | null;
  review_notes: string | null;
  cancelled_at: string | null;
}

export type SettingRecord = seedBranches.SeedSetting & { id: number; updated_at: string };

/** A picture uploaded through a management form or a catalog import, served under /demo-assets. */
export interface UploadRecord {
  data: Uint8Array;
  type: string;
}

/**
 * Kinds whose ids come from `nextId`. Settings are not among them: `storeSetting` derives a new id
 * from the highest one in the list.
 */
type Counter = 'user' | 'address' | 'cartItem' | 'request' | 'complaint' | 'upload';

/**
 * For example, 60 * 24 * 30 = 43200 minutes gives the instant 30 days before `now`.
 */
function minutesBefore(now: Date, minutes: number): string {
  return new Date(now.getTime() - minutes * 60_000).toISOString();
}

/** Everything the demo server knows, in memory. `restore()` puts the seed back. */
export class DemoState {
  branches: BranchRecord[] = [];
  users: UserRecord[] = [];
  stores: StoreRecord[] = [];
  categories: CategoryRecord[] = [];
  products: ProductRecord[] = [];
  addresses: AddressRecord[] = [];
  cartItems: CartItemRecord[] = [];
  requests: RequestRecord[] = [];
  notifications: NotificationRecord[] = [];
  complaints: ComplaintRecord[] = [];
  /** What the demo keeps for clients (files, logs); freed by `restore()`. */
  readonly memory: MemoryBudget;
  audit: AuditLog;
  offers: OfferRecord[] = [];
  custodyLedger: CustodyEntry[] = [];
  handovers: HandoverRecord[] = [];
  settings: SettingRecord[] = [];
  /** Bearer tokens by digest. */
  tokens = new Map<string, TokenRecord>();
  /** Password reset tokens by user id. */
  resets = new Map<number, ResetRecord>();
  deviceTokens: DeviceTokenRecord[] = [];
  /** Results of create operations by user, operation and idempotency key. */
  idempotency = new Map<string, IdempotentResult>();
  /** Rough bytes held by `idempotency`, kept inside its share of the memory budget. */
  idempotencyBytes = 0;
  /** Uploaded pictures by name (`upload-<n>`). */
  uploads = new Map<string, UploadRecord>();
  /**
   * Maps media type and content hash to a name in `uploads`. The two maps must be filled and
   * emptied together, or `keepUpload` would answer a name whose picture is gone.
   */
  private uploadsByContent = new Map<string, string>();

  /**
   * Placeholders that satisfy the type; `restore()` puts the real starting values in before the
   * constructor returns.
   */
  private counters: Record<Counter, number> = {
    user: 0,
    address: 0,
    cartItem: 0,
    request: 0,
    complaint: 0,
    upload: 0,
  };

  constructor(
    readonly now: () => Date,
    memoryLimit = DEFAULT_MEMORY_BUDGET,
  ) {
    // The budget has to exist first: the audit log takes its share from it, and `restore()` clears
    // it.
    this.memory = new MemoryBudget(memoryLimit);
    this.audit = new AuditLog(this.memory.logShare);
    this.restore();
  }

  nowIso(): string {
    return this.now().toISOString();
  }

  /**
   * `value` is the last id taken, not the next one: after setting 7, `nextId` gives 8. A value
   * below an id already in use would lead to duplicates.
   */
  setCounter(counter: Counter, value: number): void {
    this.counters[counter] = value;
  }

  /**
   * Counts up before answering, so the counter holds the id issued last. Ids are not given back
   * when the caller drops the record.
   */
  nextId(counter: Counter): number {
    this.counters[counter] += 1;
    return this.counters[counter];
  }

  /** Puts back the seed's plain records; the request history and the drivers' records are walked in by the seed (seed/index.ts). */
  restore(): void {
    // One reading of the clock serves the seeded ages below, so the distances between those
    // records are exact.
    const now = this.now();
    const created = minutesBefore(now, 60 * 24 * 30);
    // Spreading gives each record its own object, so edits to its fields do not reach the seed
    // module and survive the next restore. Nested objects would still be shared.
    this.branches = seedBranches.branches.map((b) => ({ ...b, is_active: true }));
    // Fields are picked one by one, so the seed's plain password does not end up in the record,
    // only its hash. The role and branch lists, the driver part and its location are copied too,
    // because a shallow copy would share them with the seed.
    this.users = seedAccounts.accounts.map((a) => ({
      id: a.id,
      name: a.name,
      email: a.email,
      username: a.username,
      phone: a.phone,
      password_hash: hashSeedPassword(a.password),
      roles: [...a.roles],
      locale: a.locale,
      theme: a.theme,
      managed_branch_ids: [...(a.managed_branch_ids ?? [])],
      store_id: a.store_id ?? null,
      driver: a.driver
        ? {
            branch_id: a.driver.branch_id,
            application_status: a.driver.application_status,
            work_status: a.driver.work_status,
            last_location: a.driver.last_location
              ? { ...a.driver.last_location, accuracy_m: 12, recorded_at: minutesBefore(now, 240) }
              : null,
          }
        : null,
      created_at: created,
    }));
    this.stores = seedCatalog.stores.map((s) => ({ ...s, is_active: true, delivery_available: true }));
    this.categories = seedCatalog.categories.map((c) => ({ ...c, is_active: true }));
    // A seed product names only its category; its store is the category's store. `sort_order`
    // follows the position in the seed, starting at 1.
    this.products = seedCatalog.products.map((p, index) => {
      const category = seedCatalog.categories.find((c) => c.id === p.category_id);
      // A product without a category would have no store, so the restore stops here; in the
      // constructor this means that no state is created.
      if (!category) throw new Error(`Seed product ${p.id} has no category`);
      return {
        ...p,
        store_id: category.store_id,
        is_available: true,
        sort_order: index + 1,
        is_active: true,
        margin_override: null,
      };
    });
    this.addresses = seedAddresses.addresses.map((a) => ({ ...a, created_at: created, updated_at: created }));
    this.cartItems = [];
    this.requests = [];
    // Ids are drawn anew on each restore, so one remembered from before a reset no longer matches.
    // A read notification counts as read five minutes after it was created: with `minutes_ago` 60
    // it was read 55 minutes ago, so a read seed row needs at least 5 to stay out of the future.
    this.notifications = seedMessages.notifications.map((n) => ({
      id: randomUUID(),
      user_id: n.user_id,
      type: n.type,
      title_ar: n.title_ar,
      title_en: n.title_en,
      message_ar: n.message_ar,
      message_en: n.message_en,
      request_id: null,
      read_at: n.read ? minutesBefore(now, n.minutes_ago - 5) : null,
      created_at: minutesBefore(now, n.minutes_ago),
    }));
    this.complaints = seedMessages.complaints.map((c) => ({
      id: c.id,
      user_id: c.user_id,
      subject: c.subject,
      description: c.description,
      status: c.status,
      service_request_public_id: c.service_request_public_id,
      created_at: minutesBefore(now, c.minutes_ago),
    }));
    // Resetting the budget is only right because the log, the uploads and the idempotent results
    // it stands for are dropped in the same run. Keeping one of them would leave memory in use
    // that is no longer counted.
    this.memory.clear();
    this.audit = new AuditLog(this.memory.logShare);
    this.uploads = new Map();
    this.uploadsByContent = new Map();
    this.offers = [];
    this.custodyLedger = [];
    this.handovers = [];
    this.settings = seedBranches.settings.map((row, index) => ({
      ...row,
      id: index + 1,
      updated_at: this.nowIso(),
    }));
    this.tokens = new Map();
    this.resets = new Map();
    this.deviceTokens = [];
    this.idempotency = new Map();
    // Must go back to 0 together with the map above, since it is a running total of that map's
    // records.
    this.idempotencyBytes = 0;
    // Comes last because it reads the lists built above. `Math.max` of nothing is -Infinity, so
    // the seed needs at least one user, address and complaint. The first request number handed out
    // from here is 100001.
    this.counters = {
      user: Math.max(...this.users.map((u) => u.id)),
      address: Math.max(...this.addresses.map((a) => a.id)),
      cartItem: 0,
      request: 100000,
      complaint: Math.max(...this.complaints.map((c) => c.id)),
      upload: 0,
    };
  }

  /** A new account of one role, blank but for `fields`; the caller fills it in and adds it to `users`. */
  newUser(role: seedAccounts.RoleName, fields: Partial<Omit<UserRecord, 'id' | 'roles'>> = {}): UserRecord {
    // `fields` is spread last and so replaces the blanks. Its type leaves out `id` and `roles`,
    // which keeps the counter and the `role` argument in charge of those. The id is used up even
    // if the caller never adds the account.
    return {
      id: this.nextId('user'),
      name: '',
      email: null,
      username: null,
      phone: null,
      password_hash: '',
      roles: [role],
      locale: null,
      theme: null,
      managed_branch_ids: [],
      store_id: null,
      driver: null,
      created_at: this.nowIso(),
      ...fields,
    };
  }

  /**
   * Takes null so that nullable references such as `driver_id` can be passed straight in.
   */
  user(id: number | null): UserRecord | undefined {
    return id === null ? undefined : this.users.find((u) => u.id === id);
  }

  branch(id: number): BranchRecord | undefined {
    return this.branches.find((b) => b.id === id);
  }

  store(id: number | null): StoreRecord | undefined {
    return id === null ? undefined : this.stores.find((s) => s.id === id);
  }

  category(id: number): CategoryRecord | undefined {
    return this.categories.find((c) => c.id === id);
  }

  product(id: number): ProductRecord | undefined {
    return this.products.find((p) => p.id === id);
  }

  request(id: string): RequestRecord | undefined {
    return this.requests.find((r) => r.id === id);
  }

  /** Margin added to a product's base price: the store's override, else the branch default. */
  marginCents(product: ProductRecord): number {
    const store = this.store(product.store_id);
    const branch = store ? this.branch(store.branch_id) : undefined;
    // A product whose store or branch cannot be found gets no margin, and `customerPriceCents`
    // then equals the base price.
    if (!store || !branch) return 0;
    // `??` passes over only null and undefined, so an override of "0" counts and means no margin.
    // With no product override, a store override of "5.00" beats a branch default of "3.00" and
    // gives 500 cents.
    return toCents(product.margin_override ?? store.margin_override ?? branch.default_margin);
  }

  /**
   * Both parts are turned into cents before they are added, which avoids the rounding of decimal
   * sums.
   */
  customerPriceCents(product: ProductRecord): number {
    return toCents(product.base_price) + this.marginCents(product);
  }

  /** A store whose catalog the customer may browse and order from. */
  isOpenStore(store: StoreRecord | undefined): store is StoreRecord {
    // Switching off a branch closes its stores without touching their own flags. An undefined
    // store gives false, so the result of `store()` can be passed in unchecked.
    return !!store && store.is_active && !!this.branch(store.branch_id)?.is_active;
  }

  /**
   * Needs the product, its store, the store's branch and the category all active, and the product
   * available. A store whose ordering mode is not 'catalog' has no orderable products, even if
   * some are listed.
   */
  isOrderableProduct(product: ProductRecord | undefined): product is ProductRecord {
    if (!product || !product.is_available || !product.is_active) return false;
    const store = this.store(product.store_id);
    return (
      this.isOpenStore(store) &&
      store.ordering_mode === 'catalog' &&
      !!this.category(product.category_id)?.is_active
    );
  }

  addAudit(entry: Omit<AuditRecord, 'id'>): void {
    this.audit.add(entry);
  }

  /**
   * Keeps a picture and answers its name. The same bytes uploaded again (five rows naming one
   * picture, an import sent twice) are kept, and counted against the memory budget, once.
   */
  keepUpload(data: Uint8Array, type: string, lang: Lang): string {
    // The type is part of the key, so the same bytes sent under another type are kept as a second
    // picture with its own name.
    const key = `${type}|${createHash('sha256').update(data).digest('hex')}`;
    const known = this.uploadsByContent.get(key);
    if (known) return known;
    // Claimed before anything is stored: if this throws, neither map has changed and no upload
    // number is used up. A known picture has returned above and is not charged again.
    this.memory.take(data.length, lang);
    const name = `upload-${this.nextId('upload')}`;
    this.uploads.set(name, { data, type });
    this.uploadsByContent.set(key, name);
    return name;
  }

  notify(entry: Omit<NotificationRecord, 'id' | 'read_at'> & { read_at?: string | null }): void {
    // `entry` is spread last, so a `read_at` given by the caller replaces the null, and the
    // notification can start out as read.
    this.notifications.push({ id: randomUUID(), read_at: null, ...entry });
  }
}
