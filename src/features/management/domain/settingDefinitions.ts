import type { TranslationKey } from '@/core/localization/appStrings';

/** How a setting is edited, validated and converted before it is sent. */
export type SettingKind = 'text' | 'url' | 'email' | 'money' | 'integer' | 'boolean' | 'choice' | 'json';

/**
 * Fully filled in: options left out of a declaration are false, null or an empty list here. A key
 * is unique within its list but not across both, since support_email and support_phone occur in
 * each scope.
 */
export interface SettingDefinition {
  /** The setting key on the server. */
  readonly key: string;
  /**
   * Need not match the key: search_radius_m is labelled search_radius.
   */
  readonly labelKey: TranslationKey;
  /** Translation key of the group heading. */
  readonly group: TranslationKey;
  /**
   * The kind alone does not say that a value is an amount of currency:
   * ride_branch_commission_percent is "money" too, limited to 0 to 100.
   */
  readonly kind: SettingKind;
  /**
   * In the branch list, each required setting has a non-null value in branchSettingDefaults and
   * each optional one starts from null. Keep this pairing when changing either side.
   */
  readonly required: boolean;
  /** Bounds, both inclusive, of integer and money settings. */
  readonly min: number | null;
  /**
   * Null leaves that side open: minimum_order_value has a min of 0 and no max. As both ends count,
   * the range of offer_batch_size includes 1 and 50 but not 0 or 51.
   */
  readonly max: number | null;
  /** The allowed values of a choice setting; empty otherwise. */
  readonly choices: readonly string[];
  /** Sent as `is_public` with every update of the setting. */
  readonly isPublic: boolean;
  /**
   * Null leaves the setting without an explanation, as for dispatch_strategy.
   */
  readonly helpKey: TranslationKey | null;
}

/**
 * What a declaration may leave out; help ends up as helpKey.
 */
interface DefinitionOptions {
  required?: boolean;
  min?: number;
  max?: number;
  choices?: readonly string[];
  help?: TranslationKey;
}

/**
 * Both scopes pass through here, so a new field of SettingDefinition needs its fallback in this
 * one place. isPublic has no default, which makes each scope decide it.
 */
function definition(
  isPublic: boolean,
  key: string,
  labelKey: TranslationKey,
  group: TranslationKey,
  kind: SettingKind,
  options: DefinitionOptions = {},
): SettingDefinition {
  // The ?? operator replaces only null and undefined. A min of 0, as the money settings use, must
  // survive; with || it would become null and the lower bound would vanish.
  return {
    key,
    labelKey,
    group,
    kind,
    required: options.required ?? false,
    min: options.min ?? null,
    max: options.max ?? null,
    choices: options.choices ?? [],
    isPublic,
    helpKey: options.help ?? null,
  };
}

/**
 * Takes no options, so each global setting is optional and has no bounds, choices or help. One
 * that needs them requires a further parameter, like the one branch has.
 */
const global = (key: string, labelKey: TranslationKey, group: TranslationKey, kind: SettingKind) =>
  definition(true, key, labelKey, group, kind);

/**
 * Passes options on as they are; when they are left out, undefined reaches definition and its
 * empty default applies.
 */
const branch = (
  key: string,
  labelKey: TranslationKey,
  group: TranslationKey,
  kind: SettingKind,
  options?: DefinitionOptions,
) => definition(false, key, labelKey, group, kind, options);

/** The settings of the global scope (no branch chosen). */
export const globalSettingDefinitions: readonly SettingDefinition[] = [
  global('android_apk_url', 'android_apk_url', 'application_links', 'url'),
  global('google_play_url', 'google_play_url', 'application_links', 'url'),
  global('app_store_url', 'app_store_url', 'application_links', 'url'),
  global('support_email', 'support_email', 'support_contact_settings', 'email'),
  global('support_phone', 'support_phone', 'support_contact_settings', 'text'),
];

/**
 * Lets the entries below use the shorthand { required, min: 0 }; a setting that leaves it out is
 * optional.
 */
const required = true;

/** A required whole number of one group, within its bounds. */
const wholeIn =
  (group: TranslationKey) =>
  (key: string, labelKey: TranslationKey, min: number, max: number, help?: TranslationKey) =>
    branch(key, labelKey, group, 'integer', { required, min, max, help });
const dispatchNumber = wholeIn('dispatch_settings');
const locationNumber = wholeIn('location_settings');

/** The settings of one branch, in the order the form shows and sends them. */
export const branchSettingDefinitions: readonly SettingDefinition[] = [
  branch('default_margin', 'default_margin', 'pricing_settings', 'money', { required, min: 0 }),
  branch('default_delivery_fee', 'default_delivery_fee', 'pricing_settings', 'money', { required, min: 0 }),
  branch('delivery_fee_per_km', 'delivery_fee_per_km', 'pricing_settings', 'money', { required, min: 0 }),
  branch('minimum_order_value', 'minimum_order_value', 'pricing_settings', 'money', { min: 0 }),
  dispatchNumber('search_radius_m', 'search_radius', 100, 100000, 'search_radius_help'),
  dispatchNumber('max_search_radius_m', 'maximum_search_radius', 100, 200000, 'maximum_search_radius_help'),
  dispatchNumber('offer_timeout_seconds', 'offer_timeout', 5, 600, 'offer_timeout_help'),
  dispatchNumber('offer_batch_size', 'offer_batch_size', 1, 50, 'offer_batch_size_help'),
  branch('dispatch_strategy', 'dispatch_strategy', 'dispatch_settings', 'choice', {
    required,
    choices: ['nearest', 'batch'],
  }),
  // The interval's explanation sits under the total dispatch timeout, and the interval itself has none.
  dispatchNumber(
    'dispatch_total_timeout_seconds',
    'dispatch_total_timeout',
    30,
    3600,
    'location_interval_help',
  ),
  locationNumber('location_interval_seconds', 'location_interval', 30, 3600),
  locationNumber('stale_after_seconds', 'stale_timeout', 31, 86400, 'stale_timeout_help'),
  branch('ride_base_fare', 'ride_base_fare', 'ride_pricing_settings', 'money', { min: 0 }),
  branch('ride_per_km', 'ride_per_km', 'ride_pricing_settings', 'money', { min: 0 }),
  branch('ride_minimum_fare', 'ride_minimum_fare', 'ride_pricing_settings', 'money', { min: 0 }),
  branch(
    'ride_branch_commission_percent',
    'ride_branch_commission_percent',
    'ride_pricing_settings',
    'money',
    {
      min: 0,
      max: 100,
    },
  ),
  branch('currency', 'currency', 'regional_settings', 'text', { required, help: 'currency_code_hint' }),
  branch('timezone', 'timezone', 'regional_settings', 'text', { required, help: 'timezone_hint' }),
  branch('cancellation_rules', 'cancellation_rules', 'service_policy_settings', 'json', {
    help: 'cancellation_rules_hint',
  }),
  branch('service_area', 'service_area', 'service_policy_settings', 'json', { help: 'service_area_hint' }),
  branch('support_email', 'support_email', 'support_contact_settings', 'email'),
  branch('support_phone', 'support_phone', 'support_contact_settings', 'text'),
  branch('notifications_push', 'push_notifications_enabled', 'notification_settings', 'boolean', {
    required,
  }),
  branch('notifications_email', 'email_notifications_enabled', 'notification_settings', 'boolean', {
    required,
  }),
];

/** What a branch starts from when neither its record nor the stored settings give a value. */
export const branchSettingDefaults: Readonly<Record<string, unknown>> = {
  default_margin: '0.00',
  default_delivery_fee: '0.00',
  delivery_fee_per_km: '0.00',
  minimum_order_value: null,
  search_radius_m: 5000,
  max_search_radius_m: 10000,
  offer_timeout_seconds: 30,
  offer_batch_size: 3,
  dispatch_strategy: 'batch',
  dispatch_total_timeout_seconds: 180,
  location_interval_seconds: 120,
  stale_after_seconds: 300,
  ride_base_fare: null,
  ride_per_km: null,
  ride_minimum_fare: null,
  ride_branch_commission_percent: null,
  currency: 'EGP',
  timezone: 'Africa/Cairo',
  cancellation_rules: null,
  service_area: null,
  support_email: null,
  support_phone: null,
  notifications_push: true,
  notifications_email: false,
};

/** The label of one choice: the setting key, "_" and the choice (`dispatch_strategy_nearest`). */
export function choiceLabelKey(definition: SettingDefinition, choice: string): string {
  // Built from the setting key, not from labelKey. The result is a plain string, so the compiler
  // does not check that a translation exists: a choice added to a definition needs its text under
  // the key formed here.
  return `${definition.key}_${choice}`;
}
