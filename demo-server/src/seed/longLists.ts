// Long lists for the benchmark's scroll, seeded only when DEMO_SEED_LONG_LIST asks for them (a row
// count), never in the seed the journeys and tests use: a customer with that many saved addresses
// (rows of varying height) and a store with that many categories (tiles of one height).

import type { DemoState } from '../state';
import { hashSeedPassword } from '../security';

export const longListAccount = { login: 'lists@marvako.test', password: 'DemoLists#1' };
/** Far above the seed's own stores, so the benchmark can name it. */
export const longListStoreId = 900;

/** How many rows the variable asks for; 0 (nothing seeded) when it is unset or not a count up to 1,000. */
export function longListRows(value: string | undefined): number {
  const text = value?.trim() ?? '';
  if (!/^\d{1,4}$/.test(text)) return 0;
  const rows = Number(text);
  return rows <= 1000 ? rows : 0;
}

/** Adds the long-list customer with `rows` saved addresses, and the long-list store with `rows` categories. */
export function seedLongList(state: DemoState, rows: number): void {
  if (rows <= 0) return;
  const userId = state.nextId('user');
  const created = state.nowIso();
  state.users.push({
    id: userId,
    name: 'Noor Lists',
    email: longListAccount.login,
    username: 'lists',
    phone: null,
    password_hash: hashSeedPassword(longListAccount.password),
    roles: ['customer'],
    locale: 'en',
    theme: 'light',
    managed_branch_ids: [],
    store_id: null,
    driver: null,
    created_at: created,
  });
  for (let i = 1; i <= rows; i++) {
    state.addresses.push({
      id: state.nextId('address'),
      user_id: userId,
      label: `Address ${i}`,
      // Every other row wraps to a second line, as real addresses do.
      address:
        i % 2
          ? `Building ${i}, Al-Malki, Damascus`
          : `Floor ${i % 9}, Building ${i}, Mezzeh Villas, near the park, Damascus`,
      latitude: 33.5 + (i % 50) / 1000,
      longitude: 36.25 + (i % 40) / 1000,
      is_default: i === 1,
      created_at: created,
      updated_at: created,
    });
  }
  if (state.stores.some((store) => store.id === longListStoreId)) {
    throw new Error(`The seed already has a store ${longListStoreId}`);
  }
  state.stores.push({
    id: longListStoreId,
    branch_id: 1,
    name_ar: 'سوق القوائم',
    name_en: 'Long List Bazaar',
    description_ar: 'متجر بفئات كثيرة.',
    description_en: 'A store of many categories.',
    address_ar: 'شارع بغداد، دمشق',
    address_en: 'Baghdad Street, Damascus',
    phone: '+963 11 333 1900',
    latitude: 33.52,
    longitude: 36.3,
    ordering_mode: 'catalog',
    image: null,
    menu_image: null,
    margin_override: null,
    is_active: true,
    delivery_available: true,
  });
  let categoryId = Math.max(...state.categories.map((category) => category.id));
  for (let i = 1; i <= rows; i++) {
    categoryId += 1;
    state.categories.push({
      id: categoryId,
      store_id: longListStoreId,
      name_ar: `فئة ${i}`,
      name_en: `Category ${i}`,
      image: null,
      sort_order: i,
      is_active: true,
    });
  }
}
