/*
 * Checks how management records turn into list rows and what the list asks for: write permission,
 * title, subtitle, image, catalog buttons, query and heading. The record literals go through
 * `readEntityRecord` before they reach a row rule, so these cases cover the reader and the rule
 * together, and a failure can come from either. Expected labels come from the real English
 * strings, so rewording those strings breaks cases here.
 */
import { en } from '@/core/localization/en';
import type { TranslationKey } from '@/core/localization/appStrings';
import type { ManagementResource } from '@/features/management/data/managementRepository';
import { readEntityRecord } from '@/features/management/data/entityRecords';
import {
  canWrite,
  listQuery,
  listTitle,
  managementRow,
  rowSubtitle,
  rowTitle,
  showsCatalogActions,
} from './managementRows';

/**
 * Stands in for the lookup the row functions take, so the key 'catalog_mode' gives 'Product
 * catalog and categories' by plain indexing.
 */
const t = (key: TranslationKey) => en[key];

describe('canWrite', () => {
  it.each<[string, ManagementResource, boolean]>([
    ['super_admin', 'branches', true],
    ['super_admin', 'managers', true],
    ['super_admin', 'products', true],
    ['branch_manager', 'branches', false],
    ['branch_manager', 'managers', false],
    ['branch_manager', 'stores', true],
    ['branch_manager', 'categories', true],
    ['branch_manager', 'products', true],
  ])('%s on %s: %s', (persona, resource, expected) => {
    expect(canWrite(persona, resource)).toBe(expected);
  });
});

describe('row rules', () => {
  // Each case loses the winner of the case before. `rowTitle` chains with `??`, which does not
  // skip blank text, so the name '  ' has to be absent already when the record leaves the reader.
  it.each<[string, Record<string, unknown>, string]>([
    ['name first', { name: 'Main', name_en: 'x', email: 'e', id: 1 }, 'Main'],
    ['then name_en', { name: '  ', name_en: 'Market', id: 1 }, 'Market'],
    ['then email', { email: 'a@b.c', id: 1 }, 'a@b.c'],
    ['then the id', { id: 7 }, '#7'],
  ])('title: %s', (_, record, expected) => {
    expect(rowTitle(readEntityRecord('managers', record))).toBe(expected);
  });

  // A store's branch name wins over its address, but a branch that is plain text counts as none
  // and the address shows. Any ordering mode other than 'catalog' gets the raw menu label. The
  // escapes around the prices are the left-to-right isolate and its closing character, invisible
  // in a failure message.
  it.each<[ManagementResource, Record<string, unknown>, string | null]>([
    [
      'managers',
      { email: 'm@x', branches: [{ name: 'A' }, 'junk', { name: '' }, { name: 'B' }] },
      'm@x\nA, B',
    ],
    ['managers', { email: '', branches: [] }, null],
    ['products', { base_price: 10, customer_price: '12.50' }, '\u206610 → 12.50\u2069'],
    [
      'stores',
      { branch: { name: 'Damascus' }, address: 'ignored', ordering_mode: 'catalog' },
      'Damascus\nProduct catalog and categories',
    ],
    [
      'stores',
      { branch: 'text', address: 'Hamra St', ordering_mode: 'raw_menu' },
      'Hamra St\nMenu image and written order',
    ],
    ['stores', { ordering_mode: 'other' }, 'Menu image and written order'],
    ['categories', { branch: { name: 'Beirut' } }, 'Beirut'],
    ['branches', { address: 'Centre' }, 'Centre'],
    ['branches', {}, null],
  ])('subtitle of %s %j', (resource, record, expected) => {
    expect(rowSubtitle(readEntityRecord(resource, record), t)).toBe(expected);
  });

  it.each<[Record<string, unknown>, string | null]>([
    [{ image_url: 'https://x/a.png', menu_image_url: 'https://x/m.png' }, 'https://x/a.png'],
    [{ menu_image_url: 'https://x/m.png' }, 'https://x/m.png'],
    [{ image_url: null, menu_image_url: 'https://x/m.png' }, 'https://x/m.png'],
    // An empty image_url is an answer: no picture, the avatar instead.
    [{ image_url: '', menu_image_url: 'https://x/m.png' }, null],
    [{}, null],
  ])('image of %j', (record, expected) => {
    expect(managementRow(readEntityRecord('stores', record), t).image).toBe(expected);
  });

  // Kind and mode must both match: a category carrying 'catalog' still gets no buttons.
  it.each<[ManagementResource, string, boolean]>([
    ['stores', 'catalog', true],
    ['stores', 'raw_menu', false],
    ['categories', 'catalog', false],
  ])('catalog buttons on %s in %s mode: %s', (resource, mode, expected) => {
    expect(showsCatalogActions(readEntityRecord(resource, { ordering_mode: mode }))).toBe(expected);
  });
});

describe('list query and title', () => {
  it('trims the search, adds the filter and the store only when set, and asks for 100 rows', () => {
    expect(listQuery('  tea ', null, null)).toEqual({ search: 'tea', per_page: 100 });
    // `false` is a real filter, for inactive records, and only null means no filter. A truthiness
    // check in `listQuery` would drop `is_active` here.
    expect(listQuery('', false, '4')).toEqual({ search: '', is_active: false, store_id: '4', per_page: 100 });
  });

  it('names the store of a narrowed list', () => {
    expect(listTitle('categories', readEntityRecord('stores', { name: 'Al-Sham Market' }), t)).toBe(
      'Categories · Al-Sham Market',
    );
    expect(listTitle('managers', null, t)).toBe('Branch managers');
  });
});
