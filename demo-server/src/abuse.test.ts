// A bounded attack on one demo server, the way a hostile client would try it: catalog files built to
// inflate, wide or duplicated; prices past every limit; built-in names as setting keys; one login
// claimed at once; junk phones; overlapping writes; uploads until memory is full. Every attempt must
// be refused or absorbed, and the process must not grow past the memory budget.

import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { demoClient, EMAILS } from './testClient';
import {
  catalogWorkbook,
  overlappingZip,
  productRow,
  repetitiveSheetXml,
  workbookWithProductsXml,
} from './testWorkbooks';
import { writeZip } from './xlsx';

// The single test below runs far past Jest's default of five seconds: three rounds of large
// imports, a 10,000-row workbook and close to 100 MiB of uploads.
jest.setTimeout(180_000);

const MiB = 1024 * 1024;
/**
 * Given to the server as its limit and used again in the final checks. The sign-ups at the end
 * offer 4 × 5 documents of 4.9 MiB, about 98 MiB, so the limit has to be reached.
 */
const BUDGET = 64 * MiB;

/** A full collection when one can be had: `global.gc`, else V8's own, exposed for this test. */
function collector(): (() => void) | null {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (exposed) return exposed;
  try {
    // The flag reaches contexts created after it is set, not the running one, so the function is
    // fetched from a new context.
    setFlagsFromString('--expose_gc');
    return runInNewContext('gc') as () => void;
  } catch {
    return null;
  }
}

/**
 * Buffers live outside V8's heap, so `heapUsed` alone would miss uploaded files; `arrayBuffers`
 * adds them. Without a collector the figure also includes garbage, which is why the checks at the
 * end widen their bounds.
 */
function heldBytes(gc: (() => void) | null): number {
  gc?.();
  gc?.();
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
}

/**
 * Starts with the JPEG signature and repeats `seed` after it. Equal size and seed give equal
 * bytes, different seeds give different files. A fractional size such as 4.9 MiB is cut to a whole
 * number of bytes by the array constructor.
 */
function jpeg(size: number, seed: number): Uint8Array {
  const data = new Uint8Array(size).fill(seed);
  data.set([0xff, 0xd8, 0xff]);
  return data;
}

it('survives the measured attacks on one server and stays inside its memory budget', async () => {
  const gc = collector();
  const client = demoClient({ memoryBudget: BUDGET });
  const { call, upload, signIn, state } = client;
  const manager = await signIn(EMAILS.manager);
  const admin = await signIn(EMAILS.admin);
  const driver = await signIn(EMAILS.driver);
  // Taken after the three sign-ins, so their sessions belong to the baseline and not to the growth
  // measured later.
  const before = heldBytes(gc);
  const statuses = new Map<string, number[]>();
  // Appends in call order, so the table at the end checks the sequence of answers as well as their
  // number.
  const note = (what: string, status: number) => statuses.set(what, [...(statuses.get(what) ?? []), status]);
  const importFile = async (what: string, name: string, data: Uint8Array) => {
    const reply = await upload(
      '/management/stores/1/catalog-import',
      [{ field: 'catalog_file', name, data }],
      {},
      {
        token: manager,
        lang: 'en',
      },
    );
    note(what, reply.status);
  };

  // Repeating the same files shows whether anything piles up: refused imports should leave nothing
  // behind, and the accepted picture should still be stored once after three rounds.
  for (let round = 0; round < 3; round++) {
    // Column letters count in base 26, so `ZZZZZ` is column 12,356,630. A reader that filled a row
    // up to that column would allocate millions of cells for one value.
    await importFile(
      'wide cells',
      'wide.xlsx',
      workbookWithProductsXml('<row r="2"><c r="ZZZZZ2"><v>1</v></c><c r="ZZZZZZZ3"><v>2</v></c></row>'),
    );
    await importFile(
      'overlapping entries',
      'overlap.xlsx',
      overlappingZip(
        ['xl/workbook.xml', ...Array.from({ length: 9 }, (_, i) => `xl/worksheets/sheet${i + 1}.xml`)],
        repetitiveSheetXml(60_000),
      ),
    );
    // Five products name the same `p.jpg`, so a copy per row would cost 30 MiB for a 6 MiB
    // picture.
    const pictured = Array.from({ length: 5 }, (_, i) =>
      productRow({ name_en: `Pictured ${i}`, image: 'p.jpg' }),
    );
    const bundles: [string, string, number, number][] = [
      ['one picture, five rows', 'pictures.zip', 6 * MiB, 1],
      ['a 20 MB picture', 'big.zip', 20 * MiB, 2],
    ];
    for (const [what, name, pictureBytes, seed] of bundles) {
      const bundle = writeZip([
        { name: 'catalog.xlsx', data: catalogWorkbook(pictured) },
        { name: 'p.jpg', data: jpeg(pictureBytes, seed) },
      ]);
      await importFile(what, name, new Uint8Array(bundle));
    }
    // JavaScript prints numbers from 1e21 up in exponent form, so a price this large also breaks
    // code that expects plain digits in its text.
    await importFile('a price of 1e21', 'price.xlsx', catalogWorkbook([productRow({ base_price: 1e21 })]));
  }
  await importFile(
    '10,000 rows',
    'rows.xlsx',
    catalogWorkbook(Array.from({ length: 10_000 }, (_, i) => productRow({ name_en: `Bulk ${i}` }))),
  );

  // Plain objects inherit these names, so a bare `settings[key]` lookup would find something for
  // each of them. They must answer 404 like an unknown key.
  for (const key of ['constructor', 'toString', '__proto__', 'hasOwnProperty']) {
    const reply = await call(
      'PUT',
      `/management/settings/${key}`,
      { branch_id: 1, value: '1' },
      { token: manager },
    );
    note('built-in setting key', reply.status);
  }

  // All six calls start before any has answered and share the login `rush-op`. If the login were
  // checked and then claimed with a wait in between, more than one could pass.
  const logins = await Promise.all(
    Array.from({ length: 6 }, (_, i) =>
      call(
        'POST',
        '/management/stores',
        {
          branch_id: 1,
          name_ar: 'متجر',
          name_en: `Rush ${i}`,
          address: 'Main street',
          latitude: 33.51,
          longitude: 36.29,
          store_account: {
            name: 'Op',
            login: 'rush-op',
            password: 'Secret#123',
            password_confirmation: 'Secret#123',
          },
        },
        { token: admin },
      ),
    ),
  );
  // Which call wins is not fixed, so the statuses are sorted first: 201, then five times 422.
  for (const status of logins.map((reply) => reply.status).sort()) note('one login at once', status);

  for (const phone of ['future@victim.test', 'futureuser']) {
    const reply = await call('POST', '/driver/register', {
      name: 'Junk',
      phone,
      password: 'long enough',
      password_confirmation: 'long enough',
      branch_id: 2,
      terms_accepted: true,
    });
    note('junk phone', reply.status);
  }

  const auditBefore = state.audit.size;
  // 900 KiB stays under the 1 MB limit for JSON, so these reports are accepted. Odd-numbered calls
  // carry it and even ones don't, which mixes slow and quick bodies among the overlapping
  // requests.
  const padding = 'x'.repeat(900 * 1024);
  const reports = await Promise.all(
    Array.from({ length: 20 }, (_, i) =>
      call(
        'POST',
        '/driver/location',
        { latitude: 33.5, longitude: 36.29, ...(i % 2 ? { padding } : {}) },
        {
          token: driver,
        },
      ),
    ),
  );
  for (const reply of reports) note('overlapping reports', reply.status);
  const auditAdded = state.audit.size - auditBefore;

  // Sign-ups need no account: upload documents until the budget refuses them.
  for (let n = 0; n < 4; n++) {
    const registered = await call('POST', '/driver/register', {
      name: `Filler ${n}`,
      phone: `+963 955 200 ${String(100 + n)}`,
      password: 'long enough',
      password_confirmation: 'long enough',
      branch_id: 2,
      terms_accepted: true,
    });
    const token = registered.body.data.token;
    for (const [i, type] of [
      'profile_selfie',
      'national_id_front',
      'national_id_back',
      'driving_licence_front',
      'driving_licence_back',
    ].entries()) {
      // `n * 5 + i` runs from 0 to 19, so no two documents have the same bytes and storing equal
      // files once cannot save room.
      const reply = await upload(
        '/driver/documents',
        [{ field: 'document', name: 'x.jpg', data: jpeg(4.9 * MiB, n * 5 + i) }],
        { type },
        { token },
      );
      note('documents', reply.status);
    }
  }
  // Measured before the reset, while the server still holds the uploads.
  const during = heldBytes(gc);

  // The document line asks for at least one 201 and one 507, without fixing at which upload the
  // budget runs out.
  expect(Object.fromEntries(statuses)).toEqual({
    'wide cells': [422, 422, 422],
    'overlapping entries': [422, 422, 422],
    'one picture, five rows': [200, 200, 200],
    'a 20 MB picture': [422, 422, 422],
    'a price of 1e21': [422, 422, 422],
    '10,000 rows': [200],
    'built-in setting key': [404, 404, 404, 404],
    'one login at once': [201, 422, 422, 422, 422, 422],
    'junk phone': [422, 422],
    'overlapping reports': Array(20).fill(200),
    documents: expect.arrayContaining([201, 507]),
  });
  // One entry per report: a request that took another's entry for its own would leave the count
  // short, and one recorded twice would raise it.
  expect(auditAdded).toBe(20);
  expect(state.memory.usedBytes).toBeLessThanOrEqual(BUDGET);
  // The one picture of the three imports, kept once.
  expect(state.uploads.size).toBe(1);

  // What the server holds stays within its budget, plus room for the imported rows and the
  // collector's own slack; without a collection to call, only a generous bound can be read.
  const slack = gc ? 96 * MiB : 512 * MiB;
  // With a collector the growth may reach 64 + 96 = 160 MiB, without one 576 MiB.
  expect(during - before).toBeLessThan(BUDGET + slack);
  await call('POST', '/__demo/reset');
  expect(state.memory.usedBytes).toBe(0);
  // The zero above is the server's own count; this checks that the process really let the memory
  // go.
  expect(heldBytes(gc) - before).toBeLessThan(gc ? 48 * MiB : 512 * MiB);
});
