// The create-and-edit form of the administrable resources, without the view: its fields by resource,
// the state it fills from a record, its validation and the body it sends.
import { decimalNumber } from '@/core/api/json';
import { isTypedAmount } from '@/core/format/typedAmount';
import type { TranslationKey } from '@/core/localization/appStrings';
import type { PublicBranch } from '@/core/branches/publicBranches';
import type {
  CategoryRecord,
  EntityRecord,
  ManagementResource,
  StoreRecord,
} from '@/features/management/data/entityRecords';
import { recordLabel, type NamedRecord } from './branchOptions';

/**
 * 'decimal' also makes a field read left to right, and 'hidden' is used for the password fields.
 * The kind plays no part in validation, which looks at `required` alone.
 */
export type TextKind = 'text' | 'multiline' | 'decimal' | 'hidden';

export interface TextItem {
  type: 'text';
  key: string;
  label: TranslationKey;
  kind: TextKind;
  required: boolean;
}

export type SwitchName = 'active' | 'available' | 'delivery';

/**
 * Discriminated by `type`. Text items live in the model's `texts` map under their `key`;
 * selectors, chips, the ordering mode and switches are backed by separate model fields, so they
 * have no key here.
 */
export type FormItem =
  | TextItem
  | { type: 'branchSelector' }
  | { type: 'storeSelector' }
  | { type: 'categorySelector' }
  | { type: 'branchChips' }
  | { type: 'location' }
  | { type: 'orderingMode' }
  | { type: 'accountHeading' }
  | { type: 'switch'; name: SwitchName; label: TranslationKey };

const text = (key: string, label: TranslationKey, kind: TextKind = 'text', required = false): TextItem => ({
  type: 'text',
  key,
  label,
  kind,
  required,
});
/**
 * Without a label the key doubles as the translation key. The cast silences the compiler, so a key
 * passed alone must really exist among the translations, as `name_ar` is expected to.
 */
const required = (key: string, label: TranslationKey = key as TranslationKey, kind: TextKind = 'text') =>
  text(key, label, kind, true);
const active: FormItem = { type: 'switch', name: 'active', label: 'active' };

/** Fields that hold an amount of money, sent as typed: a plain decimal only. */
const AMOUNT_KEYS = new Set(['base_price']);

/** The items of a resource's form, in screen order. */
export function formItems(resource: ManagementResource, editing: boolean): FormItem[] {
  // A new account must have a password, while an edit may leave it blank to send no new one. The
  // same flag therefore picks the label here and the `!editing` required state below.
  const passwordLabel: TranslationKey = editing ? 'new_password_optional' : 'password';
  switch (resource) {
    case 'branches':
      return [
        required('name_ar'),
        required('name_en'),
        text('latitude', 'latitude', 'decimal'),
        text('longitude', 'longitude', 'decimal'),
        active,
      ];
    case 'managers':
      return [
        required('name', 'full_name'),
        required('email', 'email'),
        required('username', 'username'),
        text('phone', 'mobile_number'),
        text('password', passwordLabel, 'hidden', !editing),
        text('password_confirmation', 'password_confirmation', 'hidden', !editing),
        { type: 'branchChips' },
        active,
      ];
    case 'stores':
      return [
        { type: 'branchSelector' },
        required('name_ar'),
        required('name_en'),
        text('description_ar', 'description_ar', 'multiline'),
        text('description_en', 'description_en', 'multiline'),
        required('address', 'address'),
        { type: 'location' },
        text('phone', 'mobile_number'),
        { type: 'orderingMode' },
        { type: 'accountHeading' },
        required('operator_name', 'full_name'),
        required('operator_login', 'email_or_username'),
        text('operator_password', passwordLabel, 'hidden', !editing),
        text('operator_password_confirmation', 'password_confirmation', 'hidden', !editing),
        { type: 'switch', name: 'delivery', label: 'delivery_available' },
        active,
      ];
    case 'categories':
      return [
        { type: 'storeSelector' },
        required('name_ar'),
        required('name_en'),
        required('sort_order', 'sort_order', 'decimal'),
        active,
      ];
    case 'products':
      return [
        { type: 'storeSelector' },
        { type: 'categorySelector' },
        required('name_ar'),
        required('name_en'),
        text('description_ar', 'description_ar', 'multiline'),
        text('description_en', 'description_en', 'multiline'),
        required('base_price', 'base_price', 'decimal'),
        text('margin_override', 'margin_override', 'decimal'),
        text('stock_quantity', 'stock_quantity', 'decimal'),
        required('sort_order', 'sort_order', 'decimal'),
        { type: 'switch', name: 'available', label: 'available' },
        active,
      ];
  }
}

// Numbers, phone numbers and logins keep their own order inside Arabic ("+963 11" must not become "11 963+").
const LEFT_TO_RIGHT_KEYS = new Set(['phone', 'email', 'username', 'operator_login']);

/**
 * The kind covers prices, quantities and coordinates; the key set covers phones and logins, whose
 * kind is plain 'text'.
 */
export function readsLeftToRight(item: TextItem): boolean {
  return item.kind === 'decimal' || LEFT_TO_RIGHT_KEYS.has(item.key);
}

export function hasImage(resource: ManagementResource): boolean {
  return resource === 'stores' || resource === 'categories' || resource === 'products';
}

/** The option's name in the app's language, then `name`, then "#" and the id. */
export function optionLabel(option: NamedRecord, language: string): string {
  return recordLabel(option, language === 'ar');
}

/** What a picker chooses from: a branch, store or category, by its whole-number id. */
export interface Choosable extends NamedRecord {
  readonly numericId?: number | null;
}

export const choiceId = (option: Choosable): number | null =>
  option.numericId !== undefined ? option.numericId : typeof option.id === 'number' ? option.id : null;

/** A body the form sends: texts, flags, ids and the nested store account. */
export type FormBody = Record<string, unknown>;

/**
 * Keyed by the text field's key, or by `branch_id`, `store_id`, `category_id` or `location` for
 * the items that are not texts.
 */
export type FormErrors = Partial<Record<string, TranslationKey>>;

/** Everything the form edits; a plain mutable model that the screen redraws after each change. */
export class EntityFormModel {
  /** Editable texts by field key, in the order they were created. */
  readonly texts = new Map<string, string>();
  branches: PublicBranch[] = [];
  stores: StoreRecord[] = [];
  categories: CategoryRecord[] = [];
  selectedBranches: number[] = [];
  branchId: number | null = null;
  storeId: number | null = null;
  categoryId: number | null = null;
  isActive = true;
  isAvailable = true;
  deliveryAvailable = true;
  orderingMode = 'catalog';
  storedImage: string | null = null;

  constructor(
    readonly resource: ManagementResource,
    readonly editing: boolean,
    /** The store the list was narrowed to: its categories or products. */
    readonly store: StoreRecord | null = null,
  ) {}

  /** The field's text, created with `initial` on first use; an existing one is left as it is. */
  field(key: string, initial = ''): string {
    // Tests for presence and not for a non-empty text, so a field the user has cleared stays ''
    // instead of getting its initial value back.
    if (!this.texts.has(key)) this.texts.set(key, initial);
    return this.texts.get(key) as string;
  }

  setText(key: string, value: string): void {
    this.texts.set(key, value);
  }

  /** Creates the shown fields that no record or default created, so all of them are sent. */
  ensureFields(): void {
    for (const item of formItems(this.resource, this.editing)) if (item.type === 'text') this.field(item.key);
  }

  _defaults(): void {
    this.field('sort_order', '0');
    if (this.store) this.storeId = this.store.numericId;
  }

  _apply(record: EntityRecord): void {
    for (const [key, value] of Object.entries(record.fields)) this.field(key, value);
    this.isActive = record.active !== false;
    this.storedImage = record.menuImageUrl ?? record.imageUrl;
    this.storeId = this.store ? this.store.numericId : null;
    switch (record.kind) {
      case 'managers':
        for (const { id } of record.branches)
          if (id !== null && !this.selectedBranches.includes(id)) this.selectedBranches.push(id);
        break;
      case 'stores':
        this.branchId = record.branchId;
        this.deliveryAvailable = record.deliveryAvailable !== false;
        this.orderingMode = record.orderingMode ?? 'catalog';
        if (record.operator) {
          this.field('operator_name', record.operator.name);
          this.field('operator_login', record.operator.login);
        }
        break;
      case 'categories':
        this.storeId = record.storeId ?? this.storeId;
        break;
      case 'products':
        this.storeId = record.storeId ?? this.storeId;
        this.categoryId = record.categoryId;
        this.isAvailable = record.available !== false;
        break;
      case 'branches':
        break;
    }
  }

  /** Category options: all while no store is chosen, else the chosen store's. */
  categoryOptions(): CategoryRecord[] {
    if (this.storeId === null) return this.categories;
    return this.categories.filter((c) => c.storeId === this.storeId);
  }

  chooseStore(id: number | null): void {
    this.storeId = id;
    if (this.resource !== 'products' || this.categoryId === null) return;
    const category = this.categories.find((c) => c.numericId === this.categoryId);
    if (!category || category.storeId !== id) this.categoryId = null;
  }

  toggleBranch(id: number): void {
    // Builds a new array either way. Adding a removed branch again puts it at the end, so [2, 1]
    // becomes [1] and then [1, 2].
    this.selectedBranches = this.selectedBranches.includes(id)
      ? this.selectedBranches.filter((b) => b !== id)
      : [...this.selectedBranches, id];
  }

  /** A pick from the map: coordinates with exactly seven decimals, the label as the address. */
  applyLocation(latitude: number, longitude: number, label: string): void {
    this.setText('latitude', latitude.toFixed(7));
    this.setText('longitude', longitude.toFixed(7));
    this.setText('address', label);
  }

  /** The typed coordinates and address, for the map to open on; null unless both read as numbers. */
  pickedLocation(): { latitude: number; longitude: number; label: string } | null {
    const latitude = decimalNumber(this.field('latitude'));
    const longitude = decimalNumber(this.field('longitude'));
    return latitude !== null && longitude !== null
      ? { latitude, longitude, label: this.field('address') }
      : null;
  }

  /**
   * The store form has no text items for the coordinates, so they come from the record or from
   * `applyLocation`. Both must be present for the location to count.
   */
  hasLocation(): boolean {
    return this.field('latitude') !== '' && this.field('longitude') !== '';
  }

  /** The field errors of the current input; empty when the form may be sent. */
  validate(): FormErrors {
    const errors: FormErrors = {};
    for (const item of formItems(this.resource, this.editing)) {
      switch (item.type) {
        case 'text':
          if (item.required && this.field(item.key).trim() === '') errors[item.key] = 'required_field';
          else if (AMOUNT_KEYS.has(item.key) && !isTypedAmount(this.field(item.key)))
            errors[item.key] = 'invalid_amount';
          break;
        case 'branchSelector':
          if (!this._offered(this.branches, this.branchId)) errors.branch_id = 'required_field';
          break;
        case 'storeSelector':
          if (!this.store && !this._offered(this.stores, this.storeId)) errors.store_id = 'required_field';
          break;
        case 'categorySelector':
          if (!this._offered(this.categoryOptions(), this.categoryId)) errors.category_id = 'required_field';
          break;
        case 'location':
          if (!this.hasLocation()) errors.location = 'store_location_required';
          break;
        default:
          break;
      }
    }
    return errors;
  }

  /** A selector shows (and accepts) its id only when one of its options has it. */
  private _offered(options: readonly Choosable[], id: number | null): boolean {
    return id !== null && options.some((o) => choiceId(o) === id);
  }

  payload(): FormBody {
    const body: Record<string, string | number | boolean | null | number[] | FormBody> = {};
    for (const [key, value] of this.texts) body[key] = value.trim();
    body.is_active = this.isActive;
    switch (this.resource) {
      case 'managers':
        body.branch_ids = [...this.selectedBranches];
        // A new manager starts in Arabic with the system theme; an edit keeps the manager's own choice.
        body.locale = this._kept('locale', ['ar', 'en'], 'ar');
        body.theme = this._kept('theme', ['system', 'light', 'dark'], 'system');
        return body;
      case 'categories':
        body.store_id = this.storeId;
        return body;
      case 'products':
        body.store_id = this.storeId;
        body.category_id = this.categoryId;
        body.is_available = this.isAvailable;
        return body;
      case 'stores': {
        body.branch_id = this.branchId;
        body.delivery_available = this.deliveryAvailable;
        body.ordering_mode = this.orderingMode;
        const typed = (key: string) => this.texts.get(key)?.trim() ?? '';
        const password = typed('operator_password');
        const confirmation = typed('operator_password_confirmation');
        const account: FormBody = { name: typed('operator_name'), login: typed('operator_login') };
        if (password !== '') {
          account.password = password;
          account.password_confirmation = confirmation;
        }
        delete body.operator_password;
        delete body.operator_password_confirmation;
        delete body.operator_name;
        delete body.operator_login;
        body.store_account = account;
        return body;
      }
      case 'branches':
        return body;
    }
  }

  /**
   * Editing keeps a stored value if it is allowed: "en" stays "en", while "fr" or a missing value
   * becomes the fallback. A new record takes the fallback without looking at the texts.
   */
  private _kept(key: string, allowed: string[], fallback: string): string {
    const current = this.editing ? (this.texts.get(key)?.trim() ?? '') : '';
    return allowed.includes(current) ? current : fallback;
  }
}
