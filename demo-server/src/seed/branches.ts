// The seed's branches and the settings stored for them (and the global ones).

import type { JsonValue } from '../http';

export interface SeedBranch {
  id: number;
  name_ar: string;
  name_en: string;
  currency: string;
  timezone: string;
  latitude: number;
  longitude: number;
  /**
   * Money is written as decimal strings in the branch's own `currency`, so amounts cannot be
   * compared across branches: '500.00' is in SYP for branch 1 and '0.25' in USD for branch 2.
   */
  default_margin: string;
  default_delivery_fee: string;
  delivery_fee_per_km: string;
  ride_base_fare: string;
  ride_per_km: string;
  ride_minimum_fare: string;
  /**
   * A percentage figure, not a fraction: '15.00' rather than '0.15'.
   */
  ride_branch_commission_percent: string;
  location_interval_seconds: number;
  /**
   * Five times `location_interval_seconds` in both branches (60 and 300, 120 and 600). Keep it
   * well above the interval when changing either.
   */
  stale_after_seconds: number;
  support_phone: string;
}

export const branches: SeedBranch[] = [
  {
    id: 1,
    name_ar: 'دمشق',
    name_en: 'Damascus',
    currency: 'SYP',
    timezone: 'Asia/Damascus',
    latitude: 33.5138,
    longitude: 36.2765,
    default_margin: '500.00',
    default_delivery_fee: '6000.00',
    delivery_fee_per_km: '1000.00',
    ride_base_fare: '5000.00',
    ride_per_km: '1500.00',
    ride_minimum_fare: '8000.00',
    ride_branch_commission_percent: '15.00',
    location_interval_seconds: 60,
    stale_after_seconds: 300,
    support_phone: '+963 11 000 0000',
  },
  {
    id: 2,
    name_ar: 'بيروت',
    name_en: 'Beirut',
    currency: 'USD',
    timezone: 'Asia/Beirut',
    latitude: 33.8938,
    longitude: 35.5018,
    default_margin: '0.25',
    default_delivery_fee: '1.50',
    delivery_fee_per_km: '0.40',
    ride_base_fare: '2.00',
    ride_per_km: '0.80',
    ride_minimum_fare: '3.50',
    ride_branch_commission_percent: '12.00',
    location_interval_seconds: 120,
    stale_after_seconds: 600,
    support_phone: '+961 1 000 000',
  },
];

/**
 * A setting is identified by `key` together with `branch_id`; `search_radius_m` appears once for
 * each branch with different values.
 */
export interface SeedSetting {
  key: string;
  /**
   * The shape depends on the key: text, number, boolean or a nested object. Money inside an object
   * is still a decimal string, as in `cancellation_rules`.
   */
  value: JsonValue;
  /** null for a global setting. */
  branch_id: number | null;
  /**
   * True for the three global rows and false for every branch row.
   */
  is_public: boolean;
}

/**
 * Branch 2 stores fewer keys than branch 1, so code cannot assume a row exists for each key. Two
 * values also move together: the `service_area` centre repeats branch 1's coordinates, and each
 * `max_search_radius_m` is larger than its branch's `search_radius_m` (10000 over 5000, 8000 over
 * 3000).
 */
export const settings: SeedSetting[] = [
  {
    key: 'android_apk_url',
    value: 'https://downloads.marvako.test/marvako.apk',
    branch_id: null,
    is_public: true,
  },
  { key: 'support_email', value: 'support@marvako.test', branch_id: null, is_public: true },
  { key: 'support_phone', value: '+963 11 000 0001', branch_id: null, is_public: true },
  { key: 'search_radius_m', value: 5000, branch_id: 1, is_public: false },
  { key: 'max_search_radius_m', value: 10000, branch_id: 1, is_public: false },
  { key: 'offer_timeout_seconds', value: 30, branch_id: 1, is_public: false },
  { key: 'offer_batch_size', value: 3, branch_id: 1, is_public: false },
  { key: 'dispatch_strategy', value: 'batch', branch_id: 1, is_public: false },
  {
    key: 'cancellation_rules',
    value: { free_cancellation_minutes: 5, fee_after_minutes: '2000.00' },
    branch_id: 1,
    is_public: false,
  },
  {
    key: 'service_area',
    value: { type: 'circle', center: { latitude: 33.5138, longitude: 36.2765 }, radius_km: 25 },
    branch_id: 1,
    is_public: false,
  },
  { key: 'notifications_push', value: true, branch_id: 1, is_public: false },
  { key: 'search_radius_m', value: 3000, branch_id: 2, is_public: false },
  { key: 'max_search_radius_m', value: 8000, branch_id: 2, is_public: false },
  { key: 'dispatch_strategy', value: 'nearest', branch_id: 2, is_public: false },
  // Stored as a number, as older records of the service are.
  { key: 'notifications_push', value: 1, branch_id: 2, is_public: false },
];
