// Stored settings: global ones (application links, support contacts) and per-branch ones (pricing,
// dispatch, location, policy, notifications). Each write is checked on its own, like the real service:
// a search radius above the stored maximum, or a location interval at or above the stored stale
// timeout, is refused, so a client has to write dependent pairs in a safe order.

import type { FieldErrors, JsonObject, JsonValue } from './http';
import { attributeName, pick, t, type Lang } from './i18n';
import { fromCents, MAX_PAYMENT_CENTS, readAmount } from './pricing';
import { isPhone } from './sessions';
import type { BranchRecord, DemoState, SettingRecord } from './state';

/**
 * `required` decides what an empty write does: it is refused, or stored as null. Integer bounds
 * are inclusive. A money `max` is in whole currency units, not cents, because `checkValue`
 * multiplies it by 100 before use.
 */
type Rule = { required: boolean } & (
  | { kind: 'integer'; min: number; max: number }
  | { kind: 'money'; max?: number }
  | { kind: 'choice'; choices: string[] }
  | { kind: 'boolean' | 'json' | 'email' | 'url' | 'currency' | 'text' | 'phone' }
);

/**
 * With `max` left out the rule has no ceiling of its own, and `checkValue` falls back to
 * `MAX_PAYMENT_CENTS`.
 */
const money = (required: boolean, max?: number): Rule => ({ kind: 'money', required, max });
const integer = (min: number, max: number): Rule => ({ kind: 'integer', min, max, required: true });
const optional = (kind: 'json' | 'email' | 'url' | 'text' | 'phone'): Rule => ({ kind, required: false });

/** The rule of `key` in `rules`, own members only: `constructor` or `__proto__` name no setting. */
export function ruleOf(rules: Record<string, Rule>, key: string): Rule | undefined {
  return Object.hasOwn(rules, key) ? rules[key] : undefined;
}

export const GLOBAL_RULES: Record<string, Rule> = {
  android_apk_url: optional('url'),
  google_play_url: optional('url'),
  app_store_url: optional('url'),
  support_email: optional('email'),
  support_phone: optional('phone'),
};

/**
 * These ranges judge one value alone; `dependentPairError` compares the pairs. The ranges leave
 * room for each other: the shortest location interval is 30, so the stale timeout starts at 31,
 * the smallest value that can still exceed it.
 */
export const BRANCH_RULES: Record<string, Rule> = {
  default_margin: money(true),
  default_delivery_fee: money(true),
  delivery_fee_per_km: money(true),
  minimum_order_value: money(false),
  search_radius_m: integer(100, 100000),
  max_search_radius_m: integer(100, 200000),
  offer_timeout_seconds: integer(5, 600),
  offer_batch_size: integer(1, 50),
  dispatch_strategy: { kind: 'choice', choices: ['nearest', 'batch'], required: true },
  dispatch_total_timeout_seconds: integer(30, 3600),
  location_interval_seconds: integer(30, 3600),
  stale_after_seconds: integer(31, 86400),
  ride_base_fare: money(false),
  ride_per_km: money(false),
  ride_minimum_fare: money(false),
  ride_branch_commission_percent: money(false, 100),
  currency: { kind: 'currency', required: true },
  timezone: { kind: 'text', required: true },
  cancellation_rules: optional('json'),
  service_area: optional('json'),
  support_email: optional('email'),
  support_phone: optional('phone'),
  notifications_push: { kind: 'boolean', required: true },
  notifications_email: { kind: 'boolean', required: true },
};

/** What a branch uses when neither a stored setting nor its own record says otherwise. */
const BRANCH_DEFAULTS: Record<string, JsonValue> = {
  search_radius_m: 5000,
  max_search_radius_m: 10000,
  offer_timeout_seconds: 30,
  offer_batch_size: 3,
  dispatch_strategy: 'batch',
  dispatch_total_timeout_seconds: 180,
  location_interval_seconds: 120,
  stale_after_seconds: 300,
};

/** Settings that are also columns of the branch record; a write updates the column too. */
const BRANCH_COLUMNS = [
  'default_margin',
  'default_delivery_fee',
  'delivery_fee_per_km',
  'ride_base_fare',
  'ride_per_km',
  'ride_minimum_fare',
  'ride_branch_commission_percent',
  'location_interval_seconds',
  'stale_after_seconds',
  'currency',
  'timezone',
  'support_phone',
] as const satisfies readonly (keyof BranchRecord)[];

type BranchColumn = (typeof BRANCH_COLUMNS)[number];

/**
 * The list is widened to `string[]` because `includes` on the literal tuple would not accept an
 * arbitrary string. A true answer lets callers index a branch record with `key`.
 */
function isColumn(key: string): key is BranchColumn {
  return (BRANCH_COLUMNS as readonly string[]).includes(key);
}

/**
 * A null `branchId` selects the global settings. The array is new but the records in it are the
 * stored ones, so changing one changes the state.
 */
export function settingsOf(state: DemoState, branchId: number | null): SettingRecord[] {
  return state.settings.filter((s) => s.branch_id === branchId);
}

/**
 * `storeSetting` updates records in place, so the copy keeps a reply from changing after a later
 * write. It is shallow: an object held in `value` is still shared.
 */
export function settingJson(setting: SettingRecord): JsonObject {
  return { ...setting };
}

/** The `settings` member of a branch record: its setting columns, then its stored settings by key. */
export function branchSettingsMember(state: DemoState, branchId: number): JsonObject {
  const branch = state.branch(branchId);
  const columns = branch ? Object.fromEntries(BRANCH_COLUMNS.map((key) => [key, branch[key]])) : {};
  // Stored settings are spread last and win over a column of the same key. For an unknown branch
  // `columns` is empty and only stored rows are left.
  return { ...columns, ...Object.fromEntries(settingsOf(state, branchId).map((s) => [s.key, s.value])) };
}

/** The value a branch works with now: the stored setting, else its record's column, else the default. */
export function effectiveBranchSetting(state: DemoState, branch: BranchRecord, key: string): JsonValue {
  const stored = state.settings.find((s) => s.branch_id === branch.id && s.key === key);
  // The test is for a row, not for a value: a stored null is returned as null and does not fall
  // through to the column or the default.
  if (stored) return stored.value;
  if (isColumn(key)) return branch[key];
  return (Object.hasOwn(BRANCH_DEFAULTS, key) ? BRANCH_DEFAULTS[key] : null) ?? null;
}

/**
 * Reads numbers and numeric strings alike: 30, "30" and " +30 " all give 30. A fraction such as
 * 1.5, a boolean, an object or null gives null, which callers must tell apart from 0.
 */
function wholeNumber(value: JsonValue): number | null {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

function invalid(lang: Lang, key: string, message: string): FieldErrors {
  // The errors sit under `value`, whatever the setting's key is; the key only supplies the name
  // shown in the message. Split and join replace each `:attribute`, where `replace` with a string
  // would stop at the first.
  return { value: [message.split(':attribute').join(attributeName(lang, key))] };
}

/** The value to store for `key` under `rule`, or the field errors of the write. */
export function checkValue(
  lang: Lang,
  key: string,
  rule: Rule,
  value: JsonValue | undefined,
): { value: JsonValue } | { errors: FieldErrors } {
  const bad = (message: string) => ({ errors: invalid(lang, key, message) });
  // Blank strings count as empty, but 0 and false do not, so a zero fee or a switched-off
  // notification goes on to its rule.
  const empty = value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
  if (empty) return rule.required ? bad(t(lang, 'required')) : { value: null };
  // Numbers are accepted as text in the cases below. Booleans, arrays and objects leave `text`
  // null, which each text-based case refuses.
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : null;
  switch (rule.kind) {
    case 'integer': {
      const n = wholeNumber(value);
      if (n === null) return bad(t(lang, 'integer'));
      if (n < rule.min || n > rule.max) return bad(t(lang, 'between', { min: rule.min, max: rule.max }));
      return { value: n };
    }
    case 'money': {
      // The limit is handed over in cents: a commission `max` of 100 becomes 10000.
      const read = readAmount(value, rule.max === undefined ? MAX_PAYMENT_CENTS : rule.max * 100);
      if ('cents' in read) return { value: fromCents(read.cents) };
      // Only a rule with its own `max` can name its range. An amount above the general payment
      // limit gets the plain `numeric` message instead.
      if (read.problem === 'between' && rule.max !== undefined)
        return bad(t(lang, 'between', { min: 0, max: rule.max }));
      return bad(t(lang, read.problem === 'max_decimals' ? 'max_decimals' : 'numeric'));
    }
    case 'choice':
      return text !== null && rule.choices.includes(text) ? { value: text } : bad(t(lang, 'invalid_choice'));
    case 'boolean':
      // Only JSON true, false, 1 and 0 pass; strings such as "true" or "1" are refused.
      if (value === true || value === 1) return { value: true };
      if (value === false || value === 0) return { value: false };
      return bad(t(lang, 'boolean'));
    case 'json':
      // `typeof null` is also "object", but null has already been dealt with by the empty check,
      // so arrays are the only case left to exclude.
      return typeof value === 'object' && !Array.isArray(value)
        ? { value }
        : bad(pick(lang, 'يجب أن تكون القيمة كائن JSON.', 'The value must be a JSON object.'));
    case 'email':
      return text !== null && /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(text)
        ? { value: text }
        : bad(t(lang, 'email'));
    case 'url':
      return text !== null && /^https?:\/\/[^\s/?#]+\S*$/i.test(text)
        ? { value: text }
        : bad(pick(lang, 'أدخل رابط http أو https صالحاً.', 'Enter a valid http or https URL.'));
    case 'currency':
      // Case is not corrected: "usd" is refused, not stored as "USD".
      return text !== null && /^[A-Z]{3}$/.test(text)
        ? { value: text }
        : bad(
            pick(lang, 'يجب أن يتكون رمز العملة من 3 أحرف كبيرة.', 'The currency must be 3 capital letters.'),
          );
    case 'text':
      return text !== null && text.length <= 255 ? { value: text } : bad(t(lang, 'string'));
    case 'phone':
      return text !== null && text.length <= 40 && isPhone(text)
        ? { value: text }
        : bad(t(lang, 'phone_format'));
  }
}

/** Refuses a write that would leave the branch with a radius above its maximum or a stale interval. */
export function dependentPairError(
  state: DemoState,
  lang: Lang,
  branch: BranchRecord,
  key: string,
  value: JsonValue,
): FieldErrors | null {
  // Compares with the effective value, so a partner that was never written still counts. With the
  // defaults of 5000 and 10000, a radius of 12000 is refused until the maximum has been raised,
  // and a maximum of 3000 until the radius has been lowered.
  const stored = (name: string) => wholeNumber(effectiveBranchSetting(state, branch, name));
  const n = wholeNumber(value);
  // Values that are not whole numbers have no pair to break here. Other integer settings pass this
  // line but match none of the keys below and reach the final null.
  if (n === null) return null;
  const radiusMessage = pick(
    lang,
    'لا يمكن أن يتجاوز نطاق البحث الحد الأقصى المحفوظ (:max م).',
    'The search radius cannot exceed the stored maximum search radius (:max m).',
  );
  const staleMessage = pick(
    lang,
    'يجب أن تكون مهلة تقادم الموقع المحفوظة (:stale ث) أكبر من فاصل تحديث الموقع.',
    'The location interval must stay below the stored stale-location timeout (:stale s).',
  );
  const maximum = stored('max_search_radius_m');
  // Equality is allowed for the radius pair, here and in the mirrored check on the maximum.
  if (key === 'search_radius_m' && maximum !== null && n > maximum)
    return { value: [radiusMessage.replace(':max', String(maximum))] };
  const radius = stored('search_radius_m');
  if (key === 'max_search_radius_m' && radius !== null && n < radius)
    return {
      value: [
        pick(
          lang,
          'لا يمكن أن يقل الحد الأقصى عن نطاق البحث المحفوظ (:radius م).',
          'The maximum cannot be below the stored search radius (:radius m).',
        ).replace(':radius', String(radius)),
      ],
    };
  const stale = stored('stale_after_seconds');
  // Equality is refused for this pair: with a timeout of 300, an interval of 299 passes and 300
  // does not. The check on the timeout below uses `<=` to keep the same rule from the other side.
  if (key === 'location_interval_seconds' && stale !== null && n >= stale)
    return { value: [staleMessage.replace(':stale', String(stale))] };
  const interval = stored('location_interval_seconds');
  if (key === 'stale_after_seconds' && interval !== null && n <= interval)
    return {
      value: [
        pick(
          lang,
          'يجب أن تتجاوز مهلة تقادم الموقع فاصل التحديث المحفوظ (:interval ث).',
          'The stale-location timeout must exceed the stored location interval (:interval s).',
        ).replace(':interval', String(interval)),
      ],
    };
  return null;
}

/** Stores one setting, keeping the branch record's own column in step with it. */
export function storeSetting(
  state: DemoState,
  key: string,
  value: JsonValue,
  branch: BranchRecord | null,
  isPublic: boolean,
): SettingRecord {
  // Nothing is validated from here on, so `value` must already have passed `checkValue` and, for a
  // branch, `dependentPairError`.
  const branchId = branch?.id ?? null;
  let setting = state.settings.find((s) => s.branch_id === branchId && s.key === key);
  if (!setting) {
    // Settings have no counter in the state, so the id is one above the highest in use; the 0
    // makes the first id 1 when the list is empty.
    setting = {
      id: Math.max(0, ...state.settings.map((s) => s.id)) + 1,
      key,
      value,
      branch_id: branchId,
      is_public: isPublic,
      updated_at: state.nowIso(),
    };
    state.settings.push(setting);
  } else {
    setting.value = value;
    setting.is_public = isPublic;
    setting.updated_at = state.nowIso();
  }
  // A null stays out of the column, since the conversion below would turn it into 0 or the text
  // "null". The column then keeps its earlier value while the stored row holds null.
  if (branch && isColumn(key) && value !== null) {
    const column = branch as unknown as Record<BranchColumn, JsonValue>;
    // The value takes the type the column has now, number or string. Code such as
    // `DemoState.marginCents` reads the column and not the stored setting, so without this write a
    // new default margin would not reach prices.
    column[key] = typeof branch[key] === 'number' ? Number(value) : String(value);
  }
  return setting;
}
