/*
 * Pins how raw server JSON becomes typed management records, stored settings and a session user's
 * branch list. The cases hand plain objects straight to the readers and compare the outcome, so
 * neither a transport nor an app container takes part. Many inputs are malformed on purpose: the
 * readers answer a bad member with null or skip a bad list element, and these tests hold them to
 * that instead of a throw.
 */
import { managedBranchesOf } from '@/core/branches/publicBranches';
import { readEntityRecord, readStoredSetting } from './entityRecords';

describe('readEntityRecord', () => {
  it('keeps the scalar members as the form starts from them, nothing nested or null', () => {
    const record = readEntityRecord('products', {
      id: 9,
      name_ar: 'ب',
      base_price: 12.5,
      is_active: false,
      description_en: null,
      store: { id: 2 },
      tags: ['x'],
    });
    expect(record.fields).toEqual({ id: '9', name_ar: 'ب', base_price: '12.5', is_active: 'false' });
    // The same input is read twice over: base_price 12.5 becomes the text '12.5', while is_active
    // stays a real boolean here and is the text 'false' in fields.
    expect([record.id, record.numericId, record.basePrice, record.active]).toEqual(['9', 9, '12.5', false]);
  });

  it.each<[string, unknown, string | null, number | null]>([
    ['digit text with spaces', ' 7 ', '7', 7],
    ['a fraction', 1.5, '1.5', null],
    ['an object', { id: 1 }, null, null],
    ['nothing', undefined, null, null],
  ])('reads an id sent as %s', (_, id, text, whole) => {
    // A fraction still gives a text id, so 1.5 yields '1.5' with a null numericId.
    const record = readEntityRecord('categories', { id });
    expect([record.id, record.numericId]).toEqual([text, whole]);
  });

  it('reads a store operator from the first object of the list, and a manager branches of objects only', () => {
    const store = readEntityRecord('stores', {
      operators: [null, 'x', { name: 'Op', login: 7 }, { name: 'Second' }],
    });
    expect(store.operator).toEqual({ name: 'Op', login: '7' });
    expect(readEntityRecord('stores', { operators: 'none' }).operator).toBeNull();
    const manager = readEntityRecord('managers', {
      branches: [{ id: 1, name: 'A' }, 'B', null, { id: '2' }],
    });
    // The text id '2' comes out as the number 2, and 'B' and null are skipped.
    expect(manager.branches.map((b) => b.id)).toEqual([1, 2]);
  });

  it('is_active counts only as a boolean', () => {
    expect(['true', 1, null, true].map((v) => readEntityRecord('branches', { is_active: v }).active)).toEqual(
      [null, null, null, true],
    );
  });
});

describe('readStoredSetting and managedBranchesOf', () => {
  it('keeps a setting value with its JSON type and a key only as text', () => {
    expect(readStoredSetting({ key: 'service_area', value: { radius_km: 8 } })).toEqual({
      key: 'service_area',
      value: { radius_km: 8 },
    });
    expect(readStoredSetting({ key: { x: 1 }, value: 1 }).key).toBeNull();
  });

  it('tells a user without a branch list from one with an empty list', () => {
    // Text in place of the list counts as no list, hence null and not [].
    expect(managedBranchesOf({ managed_branches: 'all' })).toBeNull();
    expect(managedBranchesOf(null)).toBeNull();
    expect(managedBranchesOf({ managed_branches: [] })).toEqual([]);
    expect(managedBranchesOf({ managed_branches: [{ id: 3, name_en: 'Homs' }, 4] })).toMatchObject([
      { id: 3, localizedName: { en: 'Homs' } },
    ]);
  });
});
