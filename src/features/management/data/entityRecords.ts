// The administrable records (branches, managers, stores, categories, products) and the stored settings,
// read once from the server's JSON into what the lists, the form and the settings screen show.
import { isJsonObject, nonBlankText, toText, wholeNumber, type JsonObject } from '@/core/api/json';
import { readBranchList, readPublicBranch, type PublicBranch } from '@/core/branches/publicBranches';
import type { LocalizedText } from '@/core/format/localizedValue';

/** The administrable resources of the management lists and form. */
export type ManagementResource = 'branches' | 'managers' | 'stores' | 'categories' | 'products';

export const MANAGEMENT_RESOURCES: readonly ManagementResource[] = [
  'branches',
  'managers',
  'stores',
  'categories',
  'products',
];

/** What every administrable record carries. */
interface EntityBase {
  /** The id as paths and keys carry it (trimmed text); null when the record has none. */
  readonly id: string | null;
  /** The id as a whole number, what pickers choose by; null when it is none. */
  readonly numericId: number | null;
  readonly name: string | null;
  readonly localizedName: LocalizedText;
  readonly email: string | null;
  readonly address: string | null;
  /** The branch the record nests, if any. */
  readonly branch: PublicBranch | null;
  /** `is_active` when it is a boolean, else null (lists show such a record as inactive, the form as active). */
  readonly active: boolean | null;
  readonly imageUrl: string | null;
  readonly menuImageUrl: string | null;
  /** A list's picture: `image_url`, or `menu_image_url` only when `image_url` is missing or null. */
  readonly picture: string | null;
  /** Every scalar member as text: what the edit form starts from. */
  readonly fields: Readonly<Record<string, string>>;
}

export interface BranchRecord extends EntityBase {
  readonly kind: 'branches';
  /** The members of the nested `settings` object, values as sent. */
  readonly settings: Readonly<Record<string, unknown>>;
  /** The record's own members that are not null, values as sent: a setting may sit on the branch itself. */
  readonly ownValues: Readonly<Record<string, unknown>>;
}

export interface ManagerRecord extends EntityBase {
  readonly kind: 'managers';
  readonly branches: readonly PublicBranch[];
}

export interface StoreOperator {
  readonly name: string;
  readonly login: string;
}

export interface StoreRecord extends EntityBase {
  readonly kind: 'stores';
  readonly branchId: number | null;
  /** "catalog" or "raw_menu" as sent; null when blank. */
  readonly orderingMode: string | null;
  readonly deliveryAvailable: boolean | null;
  /** The store's first operator account. */
  readonly operator: StoreOperator | null;
}

export interface CategoryRecord extends EntityBase {
  readonly kind: 'categories';
  readonly storeId: number | null;
}

export interface ProductRecord extends EntityBase {
  readonly kind: 'products';
  readonly storeId: number | null;
  readonly categoryId: number | null;
  readonly available: boolean | null;
  /** Amounts as sent ('' when missing). */
  readonly basePrice: string;
  readonly customerPrice: string;
}

export interface EntityRecords {
  branches: BranchRecord;
  managers: ManagerRecord;
  stores: StoreRecord;
  categories: CategoryRecord;
  products: ProductRecord;
}

export type EntityRecord = EntityRecords[ManagementResource];

const flag = (value: unknown): boolean | null => (typeof value === 'boolean' ? value : null);

const scalarFields = (json: JsonObject): Record<string, string> => {
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(json)) {
    if (value === null || value === undefined || typeof value === 'object') continue;
    fields[key] = String(value);
  }
  return fields;
};

function readBase(json: JsonObject): EntityBase {
  const imageSent = json.image_url !== undefined && json.image_url !== null;
  const imageUrl = nonBlankText(json.image_url);
  const menuImageUrl = nonBlankText(json.menu_image_url);
  return {
    id: nonBlankText(json.id),
    numericId: wholeNumber(json.id),
    name: nonBlankText(json.name),
    localizedName: { ar: nonBlankText(json.name_ar), en: nonBlankText(json.name_en) },
    email: nonBlankText(json.email),
    address: nonBlankText(json.address),
    branch: isJsonObject(json.branch) ? readPublicBranch(json.branch) : null,
    active: flag(json.is_active),
    imageUrl,
    menuImageUrl,
    picture: imageSent ? imageUrl : menuImageUrl,
    fields: scalarFields(json),
  };
}

function readOperator(value: unknown): StoreOperator | null {
  const first = Array.isArray(value) ? value.find(isJsonObject) : undefined;
  return first ? { name: toText(first.name) ?? '', login: toText(first.login) ?? '' } : null;
}

function withoutNulls(json: JsonObject): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(json).filter(([, value]) => value !== null && value !== undefined),
  );
}

const readers: { [R in ManagementResource]: (json: JsonObject) => EntityRecords[R] } = {
  branches: (json) => ({
    ...readBase(json),
    kind: 'branches',
    settings: isJsonObject(json.settings) ? { ...json.settings } : {},
    ownValues: withoutNulls(json),
  }),
  managers: (json) => ({ ...readBase(json), kind: 'managers', branches: readBranchList(json.branches) }),
  stores: (json) => ({
    ...readBase(json),
    kind: 'stores',
    branchId: wholeNumber(json.branch_id),
    orderingMode: nonBlankText(json.ordering_mode),
    deliveryAvailable: flag(json.delivery_available),
    operator: readOperator(json.operators),
  }),
  categories: (json) => ({ ...readBase(json), kind: 'categories', storeId: wholeNumber(json.store_id) }),
  products: (json) => ({
    ...readBase(json),
    kind: 'products',
    storeId: wholeNumber(json.store_id),
    categoryId: wholeNumber(json.category_id),
    available: flag(json.is_available),
    basePrice: toText(json.base_price) ?? '',
    customerPrice: toText(json.customer_price) ?? '',
  }),
};

/** One record of a resource, read by that resource's rules. */
export function readEntityRecord<R extends ManagementResource>(
  resource: R,
  json: JsonObject,
): EntityRecords[R] {
  return readers[resource](json);
}

/** One stored setting; its value keeps the JSON type it was stored with. */
export interface StoredSetting {
  /** Null when the server sent none: such an entry sets nothing. */
  readonly key: string | null;
  readonly value: unknown;
}

export function readStoredSetting(json: JsonObject): StoredSetting {
  return { key: toText(json.key), value: json.value };
}
