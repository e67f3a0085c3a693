// The catalog import against hostile and careless files: limits refused before the work, values
// checked like the entity form, all or nothing, pictures kept once and freed by a reset.

import { importCatalog } from './catalogImport';
import { DemoState } from './state';
import { demoClient, EMAILS, FIXED_NOW } from './testClient';
import {
  catalogWorkbook,
  overlappingZip,
  productRow,
  repetitiveSheetXml,
  workbookWithProductsXml,
} from './testWorkbooks';
import { writeZip } from './xlsx';

// Raises Jest's per-test limit, since some cases build and parse large inputs, such as a workbook
// of 210,000 cells or bundles with several MiB of pictures.
jest.setTimeout(60_000);

const MiB = 1024 * 1024;

/**
 * Signs in as the manager and spreads the client into the result, so a test reaches `state` and
 * `call` next to `send` and `catalog`. A test that passes `memoryBudget` decides how many picture
 * bytes fit.
 */
async function setup(options: { memoryBudget?: number } = {}) {
  const client = demoClient(options);
  const manager = await client.signIn(EMAILS.manager);
  // The file name matters as much as the bytes: the import chooses between bare workbook and
  // bundle by the extension .xlsx or .zip. The language is fixed to English because the
  // expectations match message texts.
  const send = (name: string, data: Uint8Array, storeId = 1) =>
    client.upload(
      `/management/stores/${storeId}/catalog-import`,
      [{ field: 'catalog_file', name, data }],
      {},
      {
        token: manager,
        lang: 'en',
      },
    );
  // Reads through the API rather than from the state, so a before and after comparison covers what
  // a client would see. One page of 100 is requested per list, so the records a test looks for
  // must fall on it.
  const catalog = async () => ({
    categories: (
      await client.call('GET', '/management/categories?store_id=1&per_page=100', undefined, {
        token: manager,
      })
    ).body.data as { name_en: string }[],
    products: (
      await client.call('GET', '/management/products?store_id=1&per_page=100', undefined, {
        token: manager,
      })
    ).body.data as {
      name_en: string;
      base_price: string;
      stock_quantity: number;
      image_url: string | null;
    }[],
  });
  return { ...client, manager, send, catalog };
}

describe('catalog import limits', () => {
  // Each oversized input trips one limit while staying under the others. The cell case has 2100
  // rows of 100 cells, 210,000 against 200,000, yet far fewer rows than a sheet may hold. The row
  // case has 10,002 rows against a limit of 10,001; the message says 10000 because the header is
  // not counted as data.
  it.each<[string, () => { name: string; data: Uint8Array }, RegExp]>([
    [
      'two cells at column ZZZZZ',
      () => ({
        name: 'wide.xlsx',
        data: workbookWithProductsXml(
          '<row r="1"><c r="A1" t="inlineStr"><is><t>name_en</t></is></c></row><row r="2"><c r="ZZZZZ2"><v>1</v></c><c r="ZZZZZ3"><v>2</v></c></row>',
        ),
      }),
      /beyond the last column of a sheet \(XFD\)/,
    ],
    [
      'a cell at column XFE',
      () => ({
        name: 'xfe.xlsx',
        data: workbookWithProductsXml('<row r="2"><c r="XFE2"><v>1</v></c></row>'),
      }),
      /last column of a sheet \(XFD\)/,
    ],
    [
      'a row after 1,048,576',
      () => ({
        name: 'deep.xlsx',
        data: workbookWithProductsXml('<row r="1048577"><c r="A1"><v>1</v></c></row>'),
      }),
      /last row of a sheet \(1048576\)/,
    ],
    [
      'more cells than the workbook may hold',
      () => ({
        name: 'cells.xlsx',
        data: workbookWithProductsXml(
          Array.from(
            { length: 2100 },
            (_, r) =>
              `<row r="${r + 2}">${Array.from({ length: 100 }, (_, c) => `<c r="${String.fromCharCode(65 + (c % 26))}${r + 2}"><v>1</v></c>`).join('')}</row>`,
          ).join(''),
        ),
      }),
      /at most 200000 filled cells/,
    ],
    [
      'more rows than a sheet may hold',
      () => ({
        name: 'rows.xlsx',
        data: workbookWithProductsXml(
          Array.from(
            { length: 10_002 },
            (_, r) => `<row r="${r + 1}"><c r="A${r + 1}"><v>1</v></c></row>`,
          ).join(''),
        ),
      }),
      /at most 10000 rows of data/,
    ],
    [
      'ten sheet entries pointing at the same packed data',
      () => ({
        name: 'overlap.xlsx',
        data: overlappingZip(
          ['xl/workbook.xml', ...Array.from({ length: 9 }, (_, i) => `xl/worksheets/sheet${i + 1}.xml`)],
          repetitiveSheetXml(60_000),
        ),
      }),
      /unpacks to more than 16 MB/,
    ],
    [
      'a bundle of more entries than allowed',
      () => ({
        name: 'many.zip',
        data: new Uint8Array(
          writeZip(
            Array.from({ length: 2001 }, (_, i) => ({ name: `f${i}.txt`, data: new Uint8Array([1]) })),
          ),
        ),
      }),
      /at most 2000 files/,
    ],
    [
      'a file that is no archive',
      () => ({ name: 'x.xlsx', data: new Uint8Array([1, 2, 3]) }),
      /could not be read/,
    ],
  ])('refuses %s with a 422 and saves nothing', async (_, file, message) => {
    const { send, catalog } = await setup();
    const before = await catalog();
    // The table holds functions, so a large file is built when its own test runs and not while
    // Jest collects the tests.
    const { name, data } = file();
    const reply = await send(name, data);
    expect(reply.status).toBe(422);
    expect(reply.body.errors.catalog_file[0]).toMatch(message);
    expect(reply.body.message).toBe(reply.body.errors.catalog_file[0]);
    expect(await catalog()).toEqual(before);
  });
});

describe('catalog import rows', () => {
  const long = 'x'.repeat(20_000);
  // The second value overrides columns of a valid product row; the third is the message after the
  // sheet and row. Number cells and typed text differ: JavaScript prints 1e21 as "1e+21" but 1e20
  // as plain digits, and both must still fail on range. The texts "0x1F" and "1e3" must fail as
  // non-numbers, although Number() would read them as 31 and 1000.
  it.each<[string, Record<string, string | number>, string]>([
    [
      'a price of 1e21',
      { base_price: 1e21 },
      'column F (base_price): The base price must be between 0 and 1000000.',
    ],
    [
      'a price of 1e20',
      { base_price: 1e20 },
      'column F (base_price): The base price must be between 0 and 1000000.',
    ],
    [
      'a price typed as 0x1F',
      { base_price: '0x1F' },
      'column F (base_price): The base price must be a number.',
    ],
    [
      'a price typed as 1e3',
      { base_price: '1e3' },
      'column F (base_price): The base price must be a number.',
    ],
    [
      'a stock of 1e9',
      { stock_quantity: 1e9 },
      'column G (stock_quantity): The stock quantity must be between 0 and 1000000.',
    ],
    [
      'a name of 20,000 characters',
      { name_en: long },
      'column C (name_en): The name en may not be longer than 120 characters.',
    ],
    ['no name', { name_ar: '' }, 'column B (name_ar): The name ar field is required.'],
    [
      'an unknown category',
      { category_name_en: 'Toys' },
      'column A (category_name_en): No category of this store or of the sheet "categories" is named "Toys".',
    ],
  ])('refuses %s naming sheet, row and column, and saves nothing', async (_, change, message) => {
    const { send, catalog } = await setup();
    const before = await catalog();
    // The bad row comes after a good one: the good one must not be saved either.
    const workbook = catalogWorkbook(
      [productRow({ name_en: 'Fine tea' }), productRow(change)],
      [
        ['مشروبات', 'Drinks', 1, null],
        ['جديد', 'Brand new', 2, null],
      ],
    );
    const reply = await send('catalog.xlsx', workbook);
    expect(reply.status).toBe(422);
    // The header is row 1 and the good product row 2, so the changed product is row 3, numbered as
    // a spreadsheet shows it.
    expect(reply.body.errors.catalog_file[0]).toBe(`Sheet "products", row 3, ${message}`);
    // The category "Brand new" is valid, so this also proves that good category rows wait for the
    // products sheet: writing starts after both sheets pass.
    expect(await catalog()).toEqual(before);
  });

  // Both ends of the price range are accepted, and number and text cells alike end up as a string
  // with two decimals.
  it.each<[string | number, string]>([
    [1_000_000, '1000000.00'],
    ['12.5', '12.50'],
    [0, '0.00'],
  ])('stores the price %p as %p, like the form', async (price, stored) => {
    const { send, catalog } = await setup();
    const reply = await send(
      'catalog.xlsx',
      catalogWorkbook([productRow({ name_en: 'Priced', base_price: price })]),
    );
    expect(reply.status).toBe(200);
    expect((await catalog()).products.find((p) => p.name_en === 'Priced')).toMatchObject({
      base_price: stored,
    });
  });

  // Calls the import directly instead of uploading, so that the product array can be swapped for
  // one that counts its reads.
  it('matches rows through indexes: products are walked once per import, not once per row', () => {
    const state = new DemoState(() => FIXED_NOW);
    const store = state.store(1)!;
    for (let i = 0; i < 2000; i++) {
      // Ids run from 10,000 to 11,999, and new products are numbered from the highest id plus one,
      // so the copies cannot collide with them.
      state.products.push({ ...state.products[0], id: 10_000 + i, name_en: `Existing ${i}` });
    }
    let reads = 0;
    const products = state.products;
    state.products = new Proxy(products, {
      get(target, key, receiver) {
        // Array elements are requested by string keys such as "0", so this counts element reads
        // and leaves out `length` and methods like `push`.
        if (typeof key === 'string' && /^\d+$/.test(key)) reads += 1;
        return Reflect.get(target, key, receiver);
      },
    });
    const rows = Array.from({ length: 3000 }, (_, i) => productRow({ name_en: `Row ${i}` }));
    const summary = importCatalog(state, store, 'big.xlsx', catalogWorkbook(rows), 'en');
    expect(summary).toMatchObject({ products_created: 3000 });
    // A scan per row would read about 3000 × 5000 entries.
    expect(reads).toBeLessThan(3 * state.products.length);
  });
});

describe('catalog import pictures', () => {
  // The size must be at least 3, or setting the JPEG start bytes throws a RangeError.
  const picture = (size: number) => {
    const data = new Uint8Array(size).fill(7);
    data.set([0xff, 0xd8, 0xff]);
    return data;
  };

  it('keeps a picture named by five rows once, and a reset frees it', async () => {
    const { send, catalog, state, call } = await setup();
    // The rows write "./images/one.jpg" and the archive "images/one.jpg"; they meet because the
    // import strips the leading "./" from paths.
    const rows = Array.from({ length: 5 }, (_, i) =>
      productRow({ name_en: `Pictured ${i}`, image: './images/one.jpg' }),
    );
    const bundle = writeZip([
      { name: 'catalog.xlsx', data: catalogWorkbook(rows) },
      { name: 'images/one.jpg', data: picture(4 * MiB) },
    ]);
    const reply = await send('bundle.zip', new Uint8Array(bundle));
    expect(reply.status).toBe(200);
    const urls = new Set(
      (await catalog()).products.filter((p) => p.name_en.startsWith('Pictured')).map((p) => p.image_url),
    );
    expect(urls.size).toBe(1);
    expect(state.uploads.size).toBe(1);
    // Every row asks the state to keep the picture, so keeping the same one again must add
    // nothing: 4 MiB in use, not 20.
    expect(state.memory.usedBytes).toBe(4 * MiB);
    const served = [...urls][0]!.replace('http://localhost', '');
    expect((await call('GET', served)).status).toBe(200);

    await call('POST', '/__demo/reset');
    expect(state.memory.usedBytes).toBe(0);
    expect(state.uploads.size).toBe(0);
    // This is the path that answered 200 before the reset.
    expect((await call('GET', served)).status).toBe(404);
  });

  // At 20 MiB the picture also exceeds the bundle's 16 MiB entry limit, but the row's 8 MB message
  // wins: the first pass inflates just the workbook and judges pictures by declared size. The PDF
  // case holds JPEG start bytes, so its refusal shows that the extension decides the kind.
  it.each<[string, string, Uint8Array, RegExp]>([
    [
      'a 20 MB picture',
      'images/big.jpg',
      picture(20 * MiB),
      /column H \(image\): The picture may not be larger than 8 MB/,
    ],
    [
      'a picture of another kind',
      'images/page.pdf',
      picture(10),
      /column H \(image\): The picture must be a JPEG/,
    ],
  ])('refuses %s naming its row, and keeps nothing', async (_, path, data, message) => {
    const { send, state } = await setup();
    const rows = Array.from({ length: 5 }, (_, i) => productRow({ name_en: `Pictured ${i}`, image: path }));
    const bundle = writeZip([
      { name: 'catalog.xlsx', data: catalogWorkbook(rows) },
      { name: path, data },
    ]);
    const reply = await send('bundle.zip', new Uint8Array(bundle));
    expect(reply.status).toBe(422);
    // All five rows name the bad picture and each adds a problem; the first in the list belongs to
    // row 2, right under the header.
    expect(reply.body.errors.catalog_file[0]).toMatch(
      new RegExp(`^Sheet "products", row 2, ${message.source}`),
    );
    expect(state.memory.usedBytes).toBe(0);
  });

  // Three pictures of about 6 MiB need nearly 18 MiB of a 16 MiB budget. Two would fit, so without
  // summing them up front the import would fail with part of its rows written. Their sizes differ
  // by a byte so that they count as three distinct pictures.
  it('refuses pictures that do not fit the memory budget before saving anything', async () => {
    const { send, catalog } = await setup({ memoryBudget: 16 * MiB });
    const before = await catalog();
    const rows = Array.from({ length: 3 }, (_, i) =>
      productRow({ name_en: `Pictured ${i}`, image: `p${i}.jpg` }),
    );
    const bundle = writeZip([
      { name: 'catalog.xlsx', data: catalogWorkbook(rows) },
      ...[0, 1, 2].map((i) => ({ name: `p${i}.jpg`, data: picture(6 * MiB - i) })),
    ]);
    const reply = await send('bundle.zip', new Uint8Array(bundle));
    expect(reply.status).toBe(507);
    expect(reply.body.message).toMatch(/no room left/);
    expect(await catalog()).toEqual(before);
  });
});
