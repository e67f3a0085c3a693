/*
 * Exercises the form model without a view: a record or the defaults fill its state, edits change
 * it, and then the body, the errors or the state itself is compared with what is expected. Records
 * pass through the real readers, so the cases also cover how loosely typed JSON, such as ids sent
 * as text, reaches the form. The last groups check option labels and which text fields keep
 * left-to-right order.
 */
import { readPublicBranch } from '@/core/branches/publicBranches';
import { readEntityRecord } from '@/features/management/data/entityRecords';
import { EntityFormModel, formItems, optionLabel, readsLeftToRight, type TextItem } from './entityForm';

const storeOf = (json: Record<string, unknown>) => readEntityRecord('stores', json);
const categoriesOf = (rows: Record<string, unknown>[]) =>
  rows.map((row) => readEntityRecord('categories', row));

/**
 * Brings a model to the state a screen would start from. The order matters: a field keeps the
 * first text it was created with, so calling ensureFields first would create sort_order as blank
 * and the default "0" or the record's value would then be ignored.
 */
function prepared(model: EntityFormModel, record: Record<string, unknown> | null): EntityFormModel {
  if (record) model._apply(readEntityRecord(model.resource, record));
  else model._defaults();
  model.ensureFields();
  return model;
}

describe('payload', () => {
  // The exact comparison also proves that no other key is sent. The store's id arrives as the text
  // "4" but leaves as the number 4, because the defaults copy its numericId, and the padded Arabic
  // name is trimmed by payload.
  it('a new category carries sort_order "0", the store and the active flag', () => {
    const form = prepared(new EntityFormModel('categories', false, storeOf({ id: '4', name: 'S' })), null);
    form.setText('name_ar', ' معلبات ');
    form.setText('name_en', 'Canned');
    expect(form.payload()).toEqual({
      sort_order: '0',
      name_ar: 'معلبات',
      name_en: 'Canned',
      is_active: true,
      store_id: 4,
    });
  });

  // Texts are copied into the body first and the typed state is written over them, so store_id
  // turns from "2" into 2 while id stays the text "9". The blank margin_override was not in the
  // record; ensureFields created it.
  it('an edited product sends every scalar of the record back, overridden by the form', () => {
    const form = prepared(new EntityFormModel('products', true), {
      id: 9,
      store_id: '2',
      category_id: 5,
      name_ar: 'ب',
      name_en: 'Chips',
      base_price: '2500.00',
      customer_price: '3000.00',
      is_available: false,
      is_active: true,
      store: { id: 2 },
      tags: ['x'],
    });
    const body = form.payload();
    expect(body).toMatchObject({
      id: '9',
      customer_price: '3000.00',
      base_price: '2500.00',
      store_id: 2,
      category_id: 5,
      is_available: false,
      is_active: true,
      margin_override: '',
    });
    // Nested objects and lists never become form texts, so they cannot be sent back.
    expect(body).not.toHaveProperty('store');
    expect(body).not.toHaveProperty('tags');
  });

  it('a store nests its operator account, with the password only when one was typed', () => {
    const form = prepared(new EntityFormModel('stores', true), {
      id: 3,
      branch_id: 1,
      ordering_mode: 'raw_menu',
      delivery_available: false,
      operators: [{ name: 'Op', login: 'op@x' }],
    });
    const body = form.payload();
    expect(body.store_account).toEqual({ name: 'Op', login: 'op@x' });
    expect(body).toMatchObject({ branch_id: 1, ordering_mode: 'raw_menu', delivery_available: false });
    // The operator fields are edited as flat texts, so payload must delete them after moving them
    // into store_account.
    for (const key of [
      'operator_name',
      'operator_login',
      'operator_password',
      'operator_password_confirmation',
    ]) {
      expect(body).not.toHaveProperty(key);
    }
    // A typed password brings its confirmation along even when that is still blank; validate does
    // not require either one while editing.
    form.setText('operator_password', 'Secret#123');
    expect(form.payload().store_account).toEqual({
      name: 'Op',
      login: 'op@x',
      password: 'Secret#123',
      password_confirmation: '',
    });
  });

  it('a new store starts in catalog mode with delivery on', () => {
    const body = prepared(new EntityFormModel('stores', false), null).payload();
    expect(body).toMatchObject({
      ordering_mode: 'catalog',
      delivery_available: true,
      is_active: true,
      sort_order: '0',
    });
  });

  // A row with a record is an edit and a null row is a new manager. Only an edit looks at the
  // stored texts, and a value outside the allowed list gives way to "ar" or "system".
  it.each<[string, Record<string, unknown> | null, { locale: string; theme: string }]>([
    ['a new manager', null, { locale: 'ar', theme: 'system' }],
    ['an edit of a manager without preferences', { id: 2, name: 'R' }, { locale: 'ar', theme: 'system' }],
    [
      'an edit keeps the manager’s own choice',
      { id: 2, locale: 'en', theme: 'dark' },
      { locale: 'en', theme: 'dark' },
    ],
    [
      'an unknown stored value falls back',
      { id: 2, locale: 'fr', theme: 'sepia' },
      { locale: 'ar', theme: 'system' },
    ],
  ])('%s sends locale and theme', (_, record, expected) => {
    const form = prepared(new EntityFormModel('managers', record !== null), record);
    expect(form.payload()).toMatchObject(expected);
  });

  it('a manager edit without a new password sends no password, and branch ids in the order added', () => {
    // The record selects 2 and then 1, with the text id read as a number and the junk entry
    // dropped. Adding 3 gives [2, 1, 3], and toggling 2 again removes it, leaving [1, 3].
    const form = prepared(new EntityFormModel('managers', true), {
      id: 2,
      name: 'Rana',
      branches: [{ id: 2 }, { id: '1' }, 'junk'],
    });
    form.toggleBranch(3);
    form.toggleBranch(2);
    const body = form.payload();
    expect(body.branch_ids).toEqual([1, 3]);
    // Blank texts stay in the body here; the repository drops them before sending.
    expect(body.password).toBe('');
    expect(body.password_confirmation).toBe('');
  });
});

// Only a real false closes the switch: a missing flag, null or the text "false" leaves it open.
describe('state from a record', () => {
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [true, true],
    [false, false],
    ['false', true],
  ])('is_active %j opens the switch %s', (value, expected) => {
    const record: Record<string, unknown> = { id: 1 };
    // Leaves the key out altogether for undefined, so that a missing flag and an explicit null are
    // separate cases.
    if (value !== undefined) record.is_active = value;
    expect(prepared(new EntityFormModel('stores', true), record).isActive).toBe(expected);
  });

  it('prefers the menu image, and falls back to the narrowed store', () => {
    const form = prepared(new EntityFormModel('products', true, storeOf({ id: 8 })), {
      id: 1,
      image_url: 'https://x/i.png',
      menu_image_url: 'https://x/m.png',
    });
    expect(form.storedImage).toBe('https://x/m.png');
    // The record names no store, so the one given to the constructor, 8, stays chosen.
    expect(form.storeId).toBe(8);
  });

  it('writes a picked location with seven decimals and its label as the address', () => {
    const form = prepared(new EntityFormModel('stores', false), null);
    form.applyLocation(24.7136, 46.6753, 'Olaya');
    expect([form.field('latitude'), form.field('longitude'), form.field('address')]).toEqual([
      '24.7136000',
      '46.6753000',
      'Olaya',
    ]);
  });

  // Choosing store 2 again keeps category 2, since its store still matches. Choosing store 1
  // clears it, because a category of another store would no longer be among the options.
  it('keeps the chosen category only while it belongs to the chosen store', () => {
    const form = prepared(new EntityFormModel('products', false), null);
    form.categories = categoriesOf([
      { id: 1, store_id: 1 },
      { id: 2, store_id: '2' },
    ]);
    form.chooseStore(2);
    expect(form.categoryOptions().map((c) => c.numericId)).toEqual([2]);
    form.categoryId = 2;
    form.chooseStore(2);
    expect(form.categoryId).toBe(2);
    form.chooseStore(1);
    expect(form.categoryId).toBeNull();
  });
});

describe('validation', () => {
  it('a store without location, account password or branch is refused field by field', () => {
    const form = prepared(new EntityFormModel('stores', false), null);
    // One branch is on offer but none is chosen yet, so branch_id is still refused.
    form.branches = [readPublicBranch({ id: 1 })];
    for (const [key, value] of Object.entries({
      name_ar: 'م',
      name_en: 'S',
      address: 'A',
      operator_name: 'O',
      operator_login: 'o',
    })) {
      form.setText(key, value);
    }
    // Location is a single form item, so its error has its own key instead of one each for
    // latitude and longitude.
    expect(form.validate()).toEqual({
      branch_id: 'required_field',
      location: 'store_location_required',
      operator_password: 'required_field',
      operator_password_confirmation: 'required_field',
    });
    form.branchId = 1;
    form.applyLocation(33.5, 36.3, 'A');
    form.setText('operator_password', 'x');
    form.setText('operator_password_confirmation', 'x');
    expect(form.validate()).toEqual({});
  });

  it('editing needs no password, but a cleared sort order or blank name is required', () => {
    // Passing the store skips the store selector's check, which leaves only the two text errors.
    const form = prepared(new EntityFormModel('categories', true, storeOf({ id: 4 })), {
      id: 1,
      name_ar: 'م',
      name_en: '  ',
      sort_order: 3,
    });
    form.setText('sort_order', '');
    expect(form.validate()).toEqual({ name_en: 'required_field', sort_order: 'required_field' });
  });

  // The check sees the text exactly as typed, so the leading space in " 5" is refused even though
  // payload would trim it.
  it.each([
    ['0x10', 'invalid_amount'],
    ['1e3', 'invalid_amount'],
    [' 5', 'invalid_amount'],
    ['12,50', 'invalid_amount'],
    ['12.50', undefined],
  ])('a typed base price of %j -> %s', (price, error) => {
    const form = prepared(new EntityFormModel('products', false), null);
    form.setText('base_price', price);
    // Other required fields are blank here too, so only the price's own error is compared.
    expect(form.validate().base_price).toBe(error);
  });

  it('a selector accepts only an id among its options', () => {
    const form = prepared(new EntityFormModel('products', false), null);
    form.stores = [storeOf({ id: 1 })];
    form.categories = categoriesOf([{ id: 5, store_id: 1 }]);
    // Store 2 is not on offer, and category 5 belongs to store 1, so filtering by the chosen store
    // leaves no category to match. Both selectors therefore fail.
    form.storeId = 2;
    form.categoryId = 5;
    expect(form.validate()).toMatchObject({ store_id: 'required_field', category_id: 'required_field' });
  });
});

describe('optionLabel', () => {
  // The third row has no English name and falls back to the plain name, not to the Arabic one.
  it.each<[Record<string, unknown>, string, string]>([
    [{ name_ar: 'دمشق', name_en: 'Damascus', id: 1 }, 'ar', 'دمشق'],
    [{ name_ar: 'دمشق', name_en: 'Damascus', id: 1 }, 'en', 'Damascus'],
    [{ name_ar: 'دمشق', name: 'Dimashq', id: 1 }, 'en', 'Dimashq'],
    [{ id: 3 }, 'ar', '#3'],
  ])('%j in %s', (option, language, expected) => {
    expect(optionLabel(readEntityRecord('categories', option), language)).toBe(expected);
  });
});

describe('readsLeftToRight', () => {
  // Password fields and plain names are text items too, so the filter has something to leave out.
  const texts = (resource: Parameters<typeof formItems>[0]) =>
    formItems(resource, true).filter((item): item is TextItem => item.type === 'text');
  // Keys are compared in screen order. A store's coordinates are missing because its form holds
  // them in a location item, while a branch types them as decimal texts.
  it.each([
    ['stores', ['phone', 'operator_login']],
    ['managers', ['email', 'username', 'phone']],
    ['branches', ['latitude', 'longitude']],
    ['products', ['base_price', 'margin_override', 'stock_quantity', 'sort_order']],
  ] as const)('%s: only numbers, phones and logins read left to right', (resource, keys) => {
    expect(
      texts(resource)
        .filter(readsLeftToRight)
        .map((item) => item.key),
    ).toEqual(keys);
  });
});
