/*
 * Exercises the management API for stores, branches, managers, categories, products and catalog
 * imports, from the request down to what is stored. Cases start from setup(), which gives a client
 * with administrator and manager tokens. JSON goes through `call`, while multipart forms are built
 * by `form` and sent straight to `app.request`. Results are mostly read back through the API; the
 * operator account cases also look into `state` to count users and stores. Several cases rely on
 * seeded rows such as store 1, which has no operator.
 */
import { demoClient, EMAILS } from './testClient';
import { readWorkbook, writeWorkbook, writeZip } from './xlsx';

// Each case signs in twice (password hashing) and makes a dozen calls: room for a busy machine.
jest.setTimeout(30_000);

/**
 * The client's own members (`call`, `app`, `state`, `signIn`) are spread beside the two tokens, so
 * a case takes just what it needs. The administrator may create branches and managers; the manager
 * is confined to their branches.
 */
async function setup() {
  const client = demoClient();
  const admin = await client.signIn(EMAILS.admin);
  const manager = await client.signIn(EMAILS.manager);
  return { ...client, admin, manager };
}

/**
 * Callers set no Content-Type header: the request derives it from the FormData, including the
 * boundary the server needs to split the parts.
 */
function form(
  fields: Record<string, string>,
  file?: { field: string; name: string; type: string; data: Uint8Array<ArrayBuffer> },
) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  if (file) body.append(file.field, new File([file.data], file.name, { type: file.type }));
  return body;
}

/**
 * A complete, valid store that cases vary by spreading. The spread is shallow, so changing one
 * account member means spreading `store_account` as well. A login can be taken once, so cases that
 * post their own variant usually give another one.
 */
const store = {
  branch_id: 1,
  name_ar: 'متجر',
  name_en: 'Corner Shop',
  address: 'Main street',
  latitude: '33.5100000',
  longitude: '36.2900000',
  ordering_mode: 'catalog',
  delivery_available: true,
  is_active: true,
  sort_order: '0',
  store_account: {
    name: 'Op',
    login: 'corner-op',
    password: 'Secret#123',
    password_confirmation: 'Secret#123',
  },
};

describe('management resources', () => {
  it('lists with search, active filter and page size; totals for the summary', async () => {
    const { call, manager } = await setup();
    const all = await call('GET', '/management/stores?per_page=100', undefined, { token: manager });
    expect(all.status).toBe(200);
    // Holds only while the manager's stores fit on one page of 100, since `total` counts beyond
    // the page.
    expect(all.body.data.length).toBe(all.body.meta.total);
    const found = await call('GET', '/management/stores?search=pharm', undefined, {
      token: manager,
      lang: 'en',
    });
    expect(found.body.data.map((s: { name_en: string }) => s.name_en)).toEqual(['Jasmine Pharmacy']);
    const inactive = await call('GET', '/management/stores?is_active=false', undefined, { token: manager });
    expect(inactive.body.data).toEqual([]);
    // A value that is neither true nor false is refused instead of being ignored, which would
    // quietly return an unfiltered list.
    expect(
      (await call('GET', '/management/stores?is_active=maybe', undefined, { token: manager })).status,
    ).toBe(422);
    // With one row per page the total must still be the full count, as the summary takes its
    // number from `meta.total`.
    const summary = await call('GET', '/dashboard/sections/stores?per_page=1', undefined, { token: manager });
    expect(summary.body.meta.total).toBe(all.body.meta.total);
  });

  it('lets a super administrator create a branch and a manager; a branch manager only reads them', async () => {
    const { call, admin, manager } = await setup();
    const branch = await call(
      'POST',
      '/management/branches',
      { name_ar: 'حلب', name_en: 'Aleppo', is_active: true },
      { token: admin },
    );
    expect(branch.status).toBe(201);
    const created = await call(
      'POST',
      '/management/managers',
      {
        name: 'Lina',
        email: 'hala@marvako.test',
        username: 'hala',
        password: 'Manager#123',
        password_confirmation: 'Manager#123',
        branch_ids: [branch.body.data.id],
        locale: 'ar',
        theme: 'system',
        is_active: true,
      },
      { token: admin },
    );
    // Comparing the errors along with the status makes a failure print which fields were refused,
    // not just a 422.
    expect([created.status, created.body.errors]).toEqual([201, undefined]);
    expect(created.body.data.branches.map((b: { name_en: string }) => b.name_en)).toEqual(['Aleppo']);
    expect((await call('GET', '/management/branches', undefined, { token: manager })).status).toBe(200);
    // The refusal must be a 403 for creating, editing and deleting alike, whatever the body holds:
    // the same small body is sent to all three, though it does not describe a manager.
    for (const [method, path] of [
      ['POST', '/management/branches'],
      ['PUT', '/management/branches/1'],
      ['DELETE', '/management/managers/2'],
    ]) {
      expect((await call(method, path, { name_ar: 'x', name_en: 'y' }, { token: manager })).status).toBe(403);
    }
    // The new manager sees only their own, empty branch.
    const login = await call('POST', '/auth/login', {
      login: 'hala',
      password: 'Manager#123',
      device_name: 't',
    });
    const token = login.body.data.token as string;
    expect((await call('GET', '/management/stores', undefined, { token })).body.data).toEqual([]);
    // Store 1 exists, but in another branch. The answer is 404, the same as for an id that does
    // not exist.
    expect((await call('GET', '/management/stores/1', undefined, { token })).status).toBe(404);
    // The template asks for branch 1, which this manager does not have, so the error lands on
    // `branch_id`. The login is changed to keep it from being the reason for a refusal.
    expect(
      (
        await call(
          'POST',
          '/management/stores',
          { ...store, store_account: { ...store.store_account, login: 'x-op' } },
          { token },
        )
      ).body.errors,
    ).toHaveProperty('branch_id');
  });

  it('creates, updates by JSON and by multipart, serves the image, deactivates and deletes', async () => {
    const { app, call, manager } = await setup();
    const created = await call('POST', '/management/stores', store, { token: manager });
    expect([created.status, created.body.errors]).toEqual([201, undefined]);
    const id = created.body.data.id;
    expect(created.body.data.operators).toEqual([
      expect.objectContaining({ name: 'Op', login: 'corner-op' }),
    ]);

    // A partial body: members left out, such as the address, are not asked for again. The account
    // needs no password because corner-op already exists.
    const edited = await call(
      'PUT',
      `/management/stores/${id}`,
      { name_en: 'Corner Market', store_account: { name: 'Op', login: 'corner-op' } },
      { token: manager },
    );
    expect(edited.body.data.name_en).toBe('Corner Market');

    // Seven bytes are too few for a real picture, but the case compares them one by one, so it
    // shows that the upload is served back unchanged.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    // The form is sent as a POST whose `_method` field turns it into a PUT, and bracketed names
    // such as `store_account[name]` become members of a nested object. Sent without `call`, it
    // needs the full path and its own Authorization header.
    const multipart = await app.request(`/api/v1/management/stores/${id}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${manager}` },
      body: form(
        {
          _method: 'PUT',
          name_ar: 'متجر الزاوية',
          'store_account[name]': 'Op 2',
          'store_account[login]': 'corner-op',
        },
        { field: 'image', name: 'cover.png', type: 'image/png', data: png },
      ),
    });
    expect(multipart.status).toBe(200);
    const saved = (await multipart.json()).data;
    expect(saved.name_ar).toBe('متجر الزاوية');
    expect(saved.operators[0].name).toBe('Op 2');
    // `image_url` is an absolute address, while the app is called in process, so only the path is
    // requested.
    const image = await app.request(new URL(saved.image_url).pathname);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(png);

    // The same address without `_method` stays a plain POST, which a single store does not accept:
    // 405, not a silent update.
    const noOverride = await app.request(`/api/v1/management/stores/${id}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${manager}` },
      body: form({ name_ar: 'x' }),
    });
    expect(noOverride.status).toBe(405);

    const category = await call(
      'POST',
      '/management/categories',
      { store_id: id, name_ar: 'م', name_en: 'Snacks', sort_order: '0', is_active: true },
      { token: manager },
    );
    const product = await call(
      'POST',
      '/management/products',
      {
        store_id: id,
        category_id: category.body.data.id,
        name_ar: 'ب',
        name_en: 'Chips',
        base_price: '2500',
        sort_order: '0',
        is_available: true,
        is_active: true,
      },
      { token: manager },
    );
    expect(product.status).toBe(201);
    // The price is sent as '2500' and comes back as text with two decimals, '2500.00'.
    expect(product.body.data.base_price).toBe('2500.00');
    const pid = product.body.data.id;
    // Deactivating needs just the one member, and the product must then turn up under the
    // `is_active=false` filter of its store.
    expect(
      (await call('PUT', `/management/products/${pid}`, { is_active: false }, { token: manager })).status,
    ).toBe(200);
    expect(
      (
        await call('GET', `/management/products?store_id=${id}&is_active=false`, undefined, {
          token: manager,
        })
      ).body.data,
    ).toHaveLength(1);
    // The category still holds a product, and an inactive one counts too, so deleting the category
    // is refused until the product is gone.
    expect(
      (await call('DELETE', `/management/categories/${category.body.data.id}`, undefined, { token: manager }))
        .status,
    ).toBe(422);
    // Unlike deactivating, deleting removes the product: the next read by id answers 404.
    expect((await call('DELETE', `/management/products/${pid}`, undefined, { token: manager })).status).toBe(
      204,
    );
    expect((await call('GET', `/management/products/${pid}`, undefined, { token: manager })).status).toBe(
      404,
    );
  });

  it('answers field errors for a store without location or account', async () => {
    const { call, manager } = await setup();
    const reply = await call(
      'POST',
      '/management/stores',
      { ...store, latitude: null, store_account: { name: 'Op', login: 'new-op' } },
      { token: manager, lang: 'en' },
    );
    expect(reply.status).toBe(422);
    // The exact list shows that both problems are reported in one answer, the nested one under a
    // dotted name, and that no other member is blamed.
    expect(Object.keys(reply.body.errors)).toEqual(['latitude', 'store_account.password']);
  });
});

describe('product prices', () => {
  // Read with the one reader of typed amounts: at most two decimals, never rounded, up to the price cap.
  it.each<[string, unknown, string | null]>([
    ['base_price', '2500', '2500.00'],
    ['base_price', ' 12.5 ', '12.50'],
    ['base_price', 12.05, '12.05'],
    ['base_price', '1000000', '1000000.00'],
    ['base_price', '1.005', null],
    ['base_price', 1.005, null],
    ['base_price', '12.345', null],
    ['base_price', '1000000.01', null],
    ['base_price', '-1', null],
    ['base_price', '1e3', null],
    ['base_price', '+5', null],
    ['margin_override', '0.5', '0.50'],
    ['margin_override', '0.555', null],
  ])('stores %s %j as %p', async (field, value, kept) => {
    // The third column is the stored text, or null when the amount must be refused. The cap is
    // inclusive: 1000000 is kept and 1000000.01 is not. Exponents, signs and a third decimal are
    // refused, so 1.005 does not become 1.00 or 1.01, whether sent as text or as a number.
    const { call, admin } = await setup();
    const stored = async () =>
      (await call('GET', '/management/products/1', undefined, { token: admin, lang: 'en' })).body.data[field];
    const before = await stored();
    const reply = await call(
      'PUT',
      '/management/products/1',
      { [field]: value },
      { token: admin, lang: 'en' },
    );
    expect(reply.status).toBe(kept === null ? 422 : 200);
    // After a refusal the old value must still be there, so `before` is read ahead of the update;
    // a 422 alone would not prove that nothing was written.
    expect(await stored()).toBe(kept ?? before);
    if (kept === null) expect(Object.keys(reply.body.errors)).toEqual([field]);
  });

  it('says why an amount with three decimals is refused', async () => {
    const { call, admin } = await setup();
    const reply = await call(
      'PUT',
      '/management/products/1',
      { base_price: '1.005' },
      { token: admin, lang: 'en' },
    );
    expect(reply.body.errors.base_price).toEqual(['The base price may have at most two decimals.']);
  });
});

describe('catalog template and import', () => {
  it('serves a workbook that imports back into a catalog store', async () => {
    const { app, call, manager } = await setup();
    const template = await app.request('/catalog-template.xlsx');
    expect(template.headers.get('content-type')).toContain('spreadsheetml');
    const bytes = new Uint8Array(await template.arrayBuffer());
    // The order matters as well as the names: categories come first, then products.
    expect(readWorkbook(Buffer.from(bytes)).map((s) => s.name)).toEqual(['categories', 'products']);

    // All files are sent with the same generic type, so whether one is accepted cannot depend on
    // the type the client declares. Store 1 is the default target.
    const upload = (name: string, data: Uint8Array<ArrayBuffer>, storeId = 1) =>
      app.request(`/api/v1/management/stores/${storeId}/catalog-import`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${manager}`, 'Accept-Language': 'en' },
        body: form({}, { field: 'catalog_file', name, type: 'application/octet-stream', data }),
      });
    const first = await upload('catalog-template.xlsx', bytes);
    expect(first.status).toBe(200);
    const summary = await first.json();
    expect(summary.message).toBe('Imported 1 category and 1 product.');
    expect(summary.data).toMatchObject({ categories_created: 1, products_created: 1 });
    // Importing the same bytes again must match the existing rows: one category and one product
    // are updated, and no category is created.
    const again = await (await upload('catalog-template.xlsx', bytes)).json();
    expect(again.data).toMatchObject({ categories_created: 0, categories_updated: 1, products_updated: 1 });
    const juice = await call('GET', '/management/products?store_id=1&search=orange', undefined, {
      token: manager,
    });
    expect(juice.body.data[0]).toMatchObject({ name_en: 'Orange juice', base_price: '12000.00' });

    // A ZIP bundle with the picture the workbook names.
    const zip = writeZip([
      { name: 'catalog.xlsx', data: Buffer.from(bytes) },
      { name: 'images/products/juice.jpg', data: Buffer.from([0xff, 0xd8, 0xff]) },
    ]);
    expect((await upload('bundle.zip', new Uint8Array(zip))).status).toBe(200);
    const withImage = await call('GET', '/management/products?store_id=1&search=orange', undefined, {
      token: manager,
    });
    // The picture gets an address of the server's own making, a number in place of the name
    // juice.jpg it had in the archive.
    expect(withImage.body.data[0].image_url).toMatch(/\/demo-assets\/upload-\d+\.png$/);

    const bad = await upload('notes.txt', new Uint8Array([1, 2]));
    expect(bad.status).toBe(422);
    // A readable workbook, but with a single sheet of one column. It is refused with an error on
    // the file field, just as a form field would be.
    const broken = writeWorkbook([{ name: 'products', rows: [['name_en'], ['x']] }]);
    expect((await (await upload('x.xlsx', new Uint8Array(broken))).json()).errors).toHaveProperty(
      'catalog_file',
    );
    // Store 4 sells from a menu picture.
    const rawMenu = (
      await call('GET', '/management/stores?per_page=100', undefined, { token: manager })
    ).body.data.find((s: { ordering_mode: string }) => s.ordering_mode === 'raw_menu');
    // These bytes imported into store 1 without trouble, so the refusal comes from the store's
    // ordering mode and not from the file.
    expect((await upload('catalog-template.xlsx', bytes, rawMenu.id)).status).toBe(422);
  });
});

describe('store operator accounts', () => {
  it('creates one account per login when six stores claim it at once', async () => {
    // The six requests are started together, without waiting for one another. A login check that
    // is separated from the write by an await could let several through.
    const { call, admin, state } = await setup();
    const replies = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        call(
          'POST',
          '/management/stores',
          { ...store, name_en: `Rush ${i}`, store_account: { ...store.store_account, login: 'rush-op' } },
          { token: admin, lang: 'en' },
        ),
      ),
    );
    // Any of the six may win, so the statuses are sorted before comparing: one 201 and five 422.
    expect(replies.map((r) => r.status).sort()).toEqual([201, 422, 422, 422, 422, 422]);
    for (const refused of replies.filter((r) => r.status === 422))
      expect(refused.body.errors['store_account.login']).toEqual([
        'This email address or username is already taken.',
      ]);
    // Read from the state itself, because the replies cannot show leftovers: a refused request
    // must leave neither a second account nor a store without one.
    expect(state.users.filter((u) => u.username === 'rush-op')).toHaveLength(1);
    expect(state.stores.filter((s) => s.name_en.startsWith('Rush'))).toHaveLength(1);
  });

  it.each([
    ['an existing customer e-mail', 'customer@marvako.test'],
    ['an existing phone', '+963944111222'],
  ])('refuses %s as a store login', async (_, login) => {
    const { call, admin } = await setup();
    const reply = await call(
      'POST',
      '/management/stores',
      { ...store, store_account: { ...store.store_account, login } },
      { token: admin, lang: 'en' },
    );
    expect(reply.status).toBe(422);
    // Logins share one space with the e-mail addresses and phones of all users, so a customer's
    // phone blocks a store login too.
    expect(Object.keys(reply.body.errors)).toEqual(['store_account.login']);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['deactivated', { is_active: false }, { is_active: false }],
    ['renamed', { name_en: 'Renamed shop' }, { name_en: 'Renamed shop', is_active: true }],
    [
      'sent the blank account the form sends',
      { store_account: { name: '', login: '' } },
      { is_active: true },
    ],
  ])('lets a store without an operator be %s by a partial body', async (_, body, expected) => {
    const { call, admin, state } = await setup();
    const operators = () => state.users.filter((u) => u.store_id === 1).length;
    // The precondition of these rows: if the seed gave store 1 an operator, the case would no
    // longer test what its title says.
    expect(operators()).toBe(0);
    const reply = await call('PUT', '/management/stores/1', body, { token: admin, lang: 'en' });
    expect(reply.status).toBe(200);
    const stored = (await call('GET', '/management/stores/1', undefined, { token: admin, lang: 'en' })).body
      .data;
    // An account with empty name and login counts as no account: it raises no error and creates no
    // user. The count below confirms this in the state, beside the empty `operators` list here.
    expect(stored).toMatchObject({ ...expected, operators: [] });
    expect(operators()).toBe(0);
    // Only the deactivating row goes on to switch the store back on, again without naming an
    // account.
    if (body.is_active === false) {
      const back = await call('PUT', '/management/stores/1', { is_active: true }, { token: admin });
      expect(back.body.data.is_active).toBe(true);
    }
  });

  it('asks a password only of a new operator account, never on the edit of an existing one', async () => {
    const { call, admin, signIn } = await setup();
    // Store 1 has no operator, so this login would be a new account, and a new account needs a
    // password even when the store itself already exists.
    const added = await call(
      'PUT',
      '/management/stores/1',
      { store_account: { name: 'New op', login: 'store-one-op' } },
      { token: admin, lang: 'en' },
    );
    expect(added.status).toBe(422);
    expect(Object.keys(added.body.errors)).toEqual(['store_account.password']);

    // Picks a store by having an operator instead of by a fixed id; its current login is sent back
    // below, so the edit touches an existing account.
    const withOperator = (
      await call('GET', '/management/stores?per_page=100', undefined, { token: admin })
    ).body.data.find((s: { operators: unknown[] }) => s.operators.length > 0);
    const edit = await call(
      'PUT',
      `/management/stores/${withOperator.id}`,
      { is_active: false, store_account: { name: 'Renamed op', login: withOperator.operators[0].login } },
      { token: admin, lang: 'en' },
    );
    expect(edit.status).toBe(200);
    expect(edit.body.data.operators[0].name).toBe('Renamed op');
    // The old password still signs the operator in.
    await expect(signIn(EMAILS.store)).resolves.toEqual(expect.any(String));
  });
});

describe('names a client gives form members', () => {
  it('keeps `__proto__[...]` and `constructor[...]` as plain members, never the machinery of objects', async () => {
    const { app, admin } = await setup();
    // The nested account is filtered out and written as bracketed fields, since a form carries
    // only text and files. Numbers and booleans become text when appended, despite the cast.
    const body = form({
      ...Object.fromEntries(
        Object.entries(store).filter(([, v]) => typeof v !== 'object') as [string, string][],
      ),
      'store_account[name]': 'Op',
      'store_account[login]': 'proto-op',
      'store_account[password]': 'Secret#123',
      'store_account[password_confirmation]': 'Secret#123',
      '__proto__[polluted]': 'yes',
      'constructor[prototype]': 'yes',
      '__proto__[]': 'x',
    });
    const reply = await app.request('/api/v1/management/stores', {
      method: 'POST',
      headers: { Authorization: `Bearer ${admin}` },
      body,
    });
    expect(reply.status).toBe(201);
    // A new empty object would show `polluted` if the field had been written to the prototype that
    // objects share. The 201 above shows that the odd names do not spoil the rest of the form.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Stores and managers must apply the same phone rule and give the same message. The phone is
  // optional: the store template has none and is accepted elsewhere.
  it.each([
    ['a store', '/management/stores', { ...store, phone: 'call us' }],
    [
      'a manager',
      '/management/managers',
      {
        name: 'M',
        email: 'm@x.test',
        username: 'mm',
        phone: 'none',
        password: 'Secret#123',
        password_confirmation: 'Secret#123',
        branch_ids: [1],
      },
    ],
  ])('refuses a phone that is no phone on %s', async (_, path, body) => {
    const { call, admin } = await setup();
    const reply = await call('POST', path, body, { token: admin, lang: 'en' });
    expect(reply.status).toBe(422);
    expect(reply.body.errors.phone).toEqual([
      'The phone must be a phone number (digits, with an optional leading +).',
    ]);
  });
});
