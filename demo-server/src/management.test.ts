/*
 * Drives the management routes for stores, branches, managers, categories, products and catalog
 * imports through the in-process app and checks the status and body of the answers. A case starts
 * from setup, which hands it a client with an administrator and a manager session, and then works
 * in sequence: ids returned by one call go into the paths of the next. JSON calls go through the
 * client's call helper, while uploads use app.request with a body built by form. The steps within
 * a case therefore can't be reordered freely.
 */
import { demoClient, EMAILS } from './testClient';
import { readWorkbook, writeWorkbook, writeZip } from './xlsx';

// Each case signs in twice (password hashing) and makes a dozen calls: room for a busy machine.
jest.setTimeout(30_000);

/**
 * Both sessions come from the same client, so what the administrator creates can be looked up with
 * the manager's token.
 */
async function setup() {
  const client = demoClient();
  const admin = await client.signIn(EMAILS.admin);
  const manager = await client.signIn(EMAILS.manager);
  return { ...client, admin, manager };
}

/**
 * Builds a multipart body from text fields and at most one file. Callers must not set Content-Type
 * themselves: the request derives it from the FormData, including the boundary the server needs to
 * split the parts.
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
 * A complete, valid store body. One case posts it unchanged; others spread it and replace a part,
 * so the errors they get come from that part alone. Spreading is shallow, so store_account has to
 * be replaced as a whole or spread again.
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
    // A page size of 100 brings the whole list into one page, which is what makes its length
    // comparable with the reported total.
    const all = await call('GET', '/management/stores?per_page=100', undefined, { token: manager });
    expect(all.status).toBe(200);
    expect(all.body.data.length).toBe(all.body.meta.total);
    // The search text is lower case and only part of a word, so a match shows that case is ignored
    // and that containment is enough.
    const found = await call('GET', '/management/stores?search=pharm', undefined, {
      token: manager,
      lang: 'en',
    });
    expect(found.body.data.map((s: { name_en: string }) => s.name_en)).toEqual(['Jasmine Pharmacy']);
    // Holds only while the seed has no inactive store within the manager's reach.
    const inactive = await call('GET', '/management/stores?is_active=false', undefined, { token: manager });
    expect(inactive.body.data).toEqual([]);
    // A filter value that is not a boolean is refused instead of being treated as no filter, which
    // would return the full list.
    expect(
      (await call('GET', '/management/stores?is_active=maybe', undefined, { token: manager })).status,
    ).toBe(422);
    // With one row per page the total must still count all the matching stores, not the rows sent.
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
    // Comparing status and errors together makes a failure print the refused fields, where a bare
    // status check would show only 422.
    expect([created.status, created.body.errors]).toEqual([201, undefined]);
    expect(created.body.data.branches.map((b: { name_en: string }) => b.name_en)).toEqual(['Aleppo']);
    expect((await call('GET', '/management/branches', undefined, { token: manager })).status).toBe(200);
    // Reading branches is allowed to a branch manager, but writing is not. The same small body
    // goes to each path, since the answer expected is 403 and not a complaint about fields.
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
    // The branch was created moments ago and holds no stores, so an empty list proves that the
    // seed's stores are filtered out.
    expect((await call('GET', '/management/stores', undefined, { token })).body.data).toEqual([]);
    // Answers 404 rather than 403, so the reply doesn't reveal that a store with this id exists in
    // another branch.
    expect((await call('GET', '/management/stores/1', undefined, { token })).status).toBe(404);
    // The body is valid apart from branch_id 1, which this manager doesn't manage. The refusal
    // arrives as a field error on the form, not as a 403.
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

    // A partial update: fields left out keep their values, and the account needs no password here,
    // though creating a store does.
    const edited = await call(
      'PUT',
      `/management/stores/${id}`,
      { name_en: 'Corner Market', store_account: { name: 'Op', login: 'corner-op' } },
      { token: manager },
    );
    expect(edited.body.data.name_en).toBe('Corner Market');

    // Too short to be a real picture, but enough here: the test compares the served bytes with the
    // sent ones and never decodes them.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    // A multipart update travels as POST with _method set to PUT, and nested fields use bracket
    // names, so store_account[name] fills the same field as the nested JSON object.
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
    // The app is called in process, so only the path of the absolute image address is used; its
    // origin has no listener here.
    const image = await app.request(new URL(saved.image_url).pathname);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(png);

    // The same POST without _method is refused with 405, so a form that lacks the override can't
    // change the store by accident.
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
    // The price is sent as 2500 and comes back with two decimals, still as a string.
    expect(product.body.data.base_price).toBe('2500.00');
    const pid = product.body.data.id;
    expect(
      (await call('PUT', `/management/products/${pid}`, { is_active: false }, { token: manager })).status,
    ).toBe(200);
    // Exactly one row: the new store's only product, found by the inactive filter once the update
    // above has switched it off.
    expect(
      (
        await call('GET', `/management/products?store_id=${id}&is_active=false`, undefined, {
          token: manager,
        })
      ).body.data,
    ).toHaveLength(1);
    // A category that still has a product can't be deleted, even though that product is inactive.
    // This must run before the product is removed below.
    expect(
      (await call('DELETE', `/management/categories/${category.body.data.id}`, undefined, { token: manager }))
        .status,
    ).toBe(422);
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
    // The comparison covers the whole list and its order, so it also proves that the untouched
    // fields, longitude among them, raise no error.
    expect(Object.keys(reply.body.errors)).toEqual(['latitude', 'store_account.password']);
  });
});

describe('catalog template and import', () => {
  it('serves a workbook that imports back into a catalog store', async () => {
    const { app, call, manager } = await setup();
    const template = await app.request('/catalog-template.xlsx');
    expect(template.headers.get('content-type')).toContain('spreadsheetml');
    const bytes = new Uint8Array(await template.arrayBuffer());
    expect(readWorkbook(Buffer.from(bytes)).map((s) => s.name)).toEqual(['categories', 'products']);

    // Posts one file as catalog_file, to store 1 unless told otherwise. English is requested
    // because the summary message is compared word for word.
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
    // Importing the same bytes again must update the existing rows: no category is created and the
    // counts move from created to updated.
    const again = await (await upload('catalog-template.xlsx', bytes)).json();
    expect(again.data).toMatchObject({ categories_created: 0, categories_updated: 1, products_updated: 1 });
    const juice = await call('GET', '/management/products?store_id=1&search=orange', undefined, {
      token: manager,
    });
    // Reads the product back through the normal list, so the import is checked by what it stored
    // and not just by its own summary.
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
    expect(withImage.body.data[0].image_url).toMatch(/\/demo-assets\/upload-\d+\.png$/);

    const bad = await upload('notes.txt', new Uint8Array([1, 2]));
    expect(bad.status).toBe(422);
    // A readable workbook with the wrong contents: no categories sheet, and a products sheet with
    // a single column. The problem is reported under the upload's field name.
    const broken = writeWorkbook([{ name: 'products', rows: [['name_en'], ['x']] }]);
    expect((await (await upload('x.xlsx', new Uint8Array(broken))).json()).errors).toHaveProperty(
      'catalog_file',
    );
    // Store 4 sells from a menu picture.
    const rawMenu = (
      await call('GET', '/management/stores?per_page=100', undefined, { token: manager })
    ).body.data.find((s: { ordering_mode: string }) => s.ordering_mode === 'raw_menu');
    // The file that imported well into store 1 is refused here, so the cause is the store's
    // ordering mode and not the workbook.
    expect((await upload('catalog-template.xlsx', bytes, rawMenu.id)).status).toBe(422);
  });
});
