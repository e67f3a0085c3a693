/*
 * Checks the requests ManagementRepository sends and how it reads the replies. A test scripts a
 * reply on the transport, calls the repository, and then inspects the recorded requests; the reply
 * has to be registered before the call. The paging and payload helpers are also called directly as
 * static methods, without a transport. Further suites cover id encoding, JSON against multipart
 * saving, catalog import, section counts, the custody fallback and which addresses receive the
 * token.
 */
import { Page } from '@/core/api/page';
import { ApiClient, httpStatus } from '@/core/api/apiClient';
import { appConfig } from '@/core/config/appConfig';
import { ResponseFormatError } from '@/core/api/json';
import { createTestApp } from '@/test/renderWithApp';
import { ScriptedTransport } from '@/test/scriptedTransport';
import { ManagementRepository, managementRepositoryProvider } from './managementRepository';
import { formFields } from './managementUpload';

/**
 * Seeds the secure store with a token, which is where the 'Bearer tok-1' header expected further
 * down comes from. The spread app also hands the transport back to the test.
 */
function setup() {
  const transport = new ScriptedTransport();
  const app = createTestApp({ transport, secure: { token: 'tok-1' } });
  return { ...app, repo: app.container.read(managementRepositoryProvider) };
}

const API = appConfig.apiBaseUrl;
/**
 * Scheme, host and port without the API path. It lets the document tests form an address that is
 * outside the API path but on the same origin.
 */
const ORIGIN = new URL(API).origin;

/**
 * Builds the client by hand because the base address is what the template test varies, while setup
 * is tied to the configured one.
 */
function repositoryOn(baseUrl: string) {
  const { platform } = createTestApp();
  return new ManagementRepository(
    new ApiClient({ baseUrl, secureStore: platform.secureStore, preferences: platform.preferences }),
  );
}

/** The text parts and file parts of a recorded multipart body. */
function formOf(body: unknown): { fields: Record<string, string>; files: Record<string, string> } {
  // Runs first so that a JSON body fails here with a clear message, and so that the cast in the
  // loop holds.
  expect(body).toBeInstanceOf(FormData);
  const fields: Record<string, string> = {};
  const files: Record<string, string> = {};
  // A repeated name would keep only its last value in these objects, so list members are tested on
  // formFields instead, which returns pairs.
  for (const [name, value] of (body as FormData).entries()) {
    // FormData yields text parts as strings and blobs as File objects; of a file only the name is
    // kept, not the content.
    if (typeof value === 'string') fields[name] = value;
    else files[name] = (value as File).name;
  }
  return { fields, files };
}

/**
 * The path supplies the file name that is sent, while the blob stands for the content.
 */
const picked = (path: string) => ({ path, webFile: new Blob(['x']) });

describe('_page from either paging shape', () => {
  const row = { id: 1 };
  // The tuple holds current page, last page, total and whether more follow. With an outer meta the
  // two sources are merged member by member: the inner 2 and 9 stay, the outer last_page 5
  // replaces 3, and 2 < 5 gives true. Unreadable numbers fall back: '12.0' is not whole, so the
  // last page becomes the current page 1, and the blank total becomes the row count 1.
  it.each<[string, unknown, [number, number, number, boolean]]>([
    ['rows without meta', { data: [row, row] }, [1, 1, 2, false]],
    ['the last page', { data: [row], meta: { current_page: 2, last_page: 2 } }, [2, 2, 1, false]],
    [
      'a nested paginator',
      { data: { data: [row], current_page: 1, last_page: 3, total: 41 } },
      [1, 3, 41, true],
    ],
    [
      'a nested paginator under an outer meta, which wins',
      { data: { data: [row], current_page: 2, last_page: 3, total: 9 }, meta: { last_page: 5 } },
      [2, 5, 9, true],
    ],
    ['total as text', { data: [row], meta: { total: '41' } }, [1, 1, 41, false]],
    [
      'padded and signed text',
      { data: [row], meta: { current_page: ' +2 ', last_page: '4' } },
      [2, 4, 1, true],
    ],
    ['a fractional total', { data: [row], meta: { total: 41.5 } }, [1, 1, 1, false]],
    ['"12.0" is not whole', { data: [row], meta: { last_page: '12.0', total: '' } }, [1, 1, 1, false]],
    [
      'a last page that is not a number',
      { data: [], meta: { current_page: 3, last_page: 'x' } },
      [3, 3, 0, false],
    ],
    ['absent rows', { meta: { total: 0 } }, [1, 1, 0, false]],
  ])('%s', (_, body, [currentPage, lastPage, total, hasMore]) => {
    const page = ManagementRepository._page(body);
    expect([page.currentPage, page.lastPage, page.total, page.hasMore]).toEqual([
      currentPage,
      lastPage,
      total,
      hasMore,
    ]);
  });

  // Missing rows count as an empty page in the table above, but rows of the wrong kind are
  // refused, so a malformed list is not mistaken for an empty one.
  it.each<[string, unknown]>([
    ['a list body', [{ id: 1 }]],
    ['rows that are not objects', { data: [1, 2] }],
    ['data that is text', { data: 'rows' }],
    ['a nested paginator with text rows', { data: { data: ['a'] } }],
  ])('rejects %s', (_, body) => {
    expect(() => ManagementRepository._page(body)).toThrow(ResponseFormatError);
  });

  it('copies rows, and load-more appends with the new numbers', () => {
    const source = { id: 1 };
    const first = ManagementRepository._page({ data: [source], meta: { current_page: 1, last_page: 2 } });
    // Changes the source after it was read. The page must still say 1, which shows that it holds
    // its own copy of the row.
    source.id = 9;
    expect(first.data).toEqual([{ id: 1 }]);
    // The appended page is number 2 of 2, so hasMore turns false; keeping the numbers of the first
    // page, 1 of 2, would ask for another page.
    const both = first.append(new Page([{ id: 2 }], 2, 2, 1));
    expect(both.data).toEqual([{ id: 1 }, { id: 2 }]);
    expect(both.hasMore).toBe(false);
  });
});

describe('_withoutEmpty', () => {
  // Has one member for each kind of value, including 0, false and empty containers, which a plain
  // truthiness test would treat differently from the rule checked here.
  const map = { a: '  ', b: null, c: 0, d: false, e: [], f: {}, g: ' x ', h: '' };
  it('drops blank texts and nulls, keeps everything else in order', () => {
    const out = ManagementRepository._withoutEmpty(map);
    // Compares entries and not objects, because toEqual ignores the order of object keys. ' x '
    // stays untrimmed: blankness decides whether a text is dropped, but the text itself is not
    // changed.
    expect(Object.entries(out)).toEqual([
      ['c', 0],
      ['d', false],
      ['e', []],
      ['f', {}],
      ['g', ' x '],
    ]);
  });
  // The second argument spares nulls while blank texts still go. The empty text inside n survives
  // because nested objects are not searched.
  it('keeps nulls when asked, and looks at the top level only', () => {
    expect(ManagementRepository._withoutEmpty({ b: null, n: { x: '' } }, true)).toEqual({
      b: null,
      n: { x: '' },
    });
  });
});

describe('ManagementRepository endpoints', () => {
  type Call = (repo: ManagementRepository) => Promise<unknown>;
  // Minimal replies for the list and single-record reads; a row picks the one its method can
  // parse, or {} where the call needs no data.
  const page = { data: [{ id: 1 }], meta: { total: 1 } };
  const object = { data: { id: 1 } };
  // The columns are name, call, method, path, query, body and reply. Query values are expected as
  // text, so 4 becomes '4' and false becomes 'false', and blank or null filters are absent. A null
  // body means the body is not checked. The two dispute rows differ on purpose: 'complete' sends
  // its null notes along with the amount, while 'cancel' sends no amount even when the caller
  // gives one.
  it.each<[string, Call, string, string, Record<string, string>, unknown, unknown]>([
    [
      'page',
      (r) => r.page('stores', { search: '  ', is_active: null, per_page: 100 }),
      'GET',
      '/management/stores',
      { per_page: '100' },
      null,
      page,
    ],
    [
      'page with filters',
      (r) => r.page('products', { search: 'tea', is_active: false, store_id: 4 }),
      'GET',
      '/management/products',
      { search: 'tea', is_active: 'false', store_id: '4' },
      null,
      page,
    ],
    ['show', (r) => r.show('branches', 7), 'GET', '/management/branches/7', {}, null, object],
    [
      'setActive',
      (r) => r.setActive('categories', '3', false),
      'PUT',
      '/management/categories/3',
      {},
      { is_active: false },
      {},
    ],
    ['delete', (r) => r.delete('products', 5), 'DELETE', '/management/products/5', {}, null, {}],
    ['publicBranches', (r) => r.publicBranches(), 'GET', '/public/branches', {}, null, page],
    [
      'driverApplications',
      (r) => r.driverApplications(2),
      'GET',
      '/dashboard/sections/driver_applications',
      { page: '2' },
      null,
      page,
    ],
    [
      'drivers',
      (r) => r.drivers(1, 'online'),
      'GET',
      '/management/drivers',
      { page: '1', work_status: 'online' },
      null,
      page,
    ],
    [
      'drivers without a work status',
      (r) => r.drivers(3, null),
      'GET',
      '/management/drivers',
      { page: '3' },
      null,
      page,
    ],
    [
      'driverApplication',
      (r) => r.driverApplication(8),
      'GET',
      '/manager/drivers/8/application',
      {},
      null,
      object,
    ],
    [
      'reviewDriver with a reason',
      (r) => r.reviewDriver(8, 'reject', 'blurry'),
      'PATCH',
      '/manager/drivers/8/application/reject',
      {},
      { reason: 'blurry' },
      object,
    ],
    [
      'reviewDriver without a reason',
      (r) => r.reviewDriver(8, 'approve'),
      'PATCH',
      '/manager/drivers/8/application/approve',
      {},
      {},
      object,
    ],
    [
      'reviewHandover',
      (r) => r.reviewHandover(4, 'accept'),
      'PATCH',
      '/manager/custody/handovers/4/accept',
      {},
      {},
      {},
    ],
    [
      'reviewHandover with a reason',
      (r) => r.reviewHandover(4, 'reject', 'short'),
      'PATCH',
      '/manager/custody/handovers/4/reject',
      {},
      { reason: 'short' },
      {},
    ],
    [
      'serviceRequests',
      (r) => r.serviceRequests(2, null, 'ride'),
      'GET',
      '/management/requests',
      { type: 'ride', page: '2' },
      null,
      page,
    ],
    [
      'serviceRequests by status',
      (r) => r.serviceRequests(1, 'completed', 'shopping'),
      'GET',
      '/management/requests',
      { type: 'shopping', page: '1', status: 'completed' },
      null,
      page,
    ],
    ['serviceRequest', (r) => r.serviceRequest('SR-1'), 'GET', '/management/requests/SR-1', {}, null, object],
    [
      'resolvePaymentDispute complete',
      (r) => r.resolvePaymentDispute('SR-1', '12.50', null, 'complete'),
      'PATCH',
      '/manager/requests/SR-1/payment-dispute',
      {},
      { resolution: 'complete', notes: null, amount: '12.50' },
      object,
    ],
    [
      'resolvePaymentDispute cancel drops the amount',
      (r) => r.resolvePaymentDispute('SR-1', '12.50', 'no show', 'cancel'),
      'PATCH',
      '/manager/requests/SR-1/payment-dispute',
      {},
      { resolution: 'cancel', notes: 'no show' },
      object,
    ],
    [
      'financialReport',
      (r) => r.financialReport({ branch_id: 1, from: '', to: null }),
      'GET',
      '/management/reports/financial',
      { branch_id: '1' },
      null,
      object,
    ],
    [
      'auditLogs',
      (r) => r.auditLogs({ page: 2, action: ' ' }),
      'GET',
      '/management/audit-logs',
      { page: '2' },
      null,
      page,
    ],
    ['settings, global', (r) => r.settings(), 'GET', '/management/settings', {}, null, page],
    [
      'settings of a branch',
      (r) => r.settings(2),
      'GET',
      '/management/settings',
      { branch_id: '2' },
      null,
      page,
    ],
    [
      'updateSetting keeps the JSON type',
      (r) => r.updateSetting('base_fare', 12.5, null, false),
      'PUT',
      '/management/settings/base_fare',
      {},
      { branch_id: null, value: 12.5, is_public: false },
      object,
    ],
    ['notifications', (r) => r.notifications(), 'GET', '/notifications', {}, null, page],
    ['readNotification', (r) => r.readNotification(11), 'PATCH', '/notifications/11/read', {}, null, {}],
  ])('%s', async (_, call, method, path, query, body, reply) => {
    const { repo, transport } = setup();
    transport.on(method, path, { status: 200, body: reply });
    await call(repo);
    // One call must make exactly one request, so a hidden retry or an extra load fails here.
    expect(transport.requests).toHaveLength(1);
    const [request] = transport.requests;
    expect([request.method, request.path, request.query]).toEqual([method, path, query]);
    // toEqual treats a member set to undefined like an absent one, so these rows compare the
    // values that are present.
    if (body !== null) expect(request.body).toEqual(body);
    // Checked for each row, the public branch list included: the token goes along there too.
    expect(request.headers.authorization).toBe('Bearer tok-1');
  });

  // Every method that puts an id or key in its path, with one that would add segments or a query.
  it.each<[string, Call, string, string]>([
    ['show', (r) => r.show('branches', 'a/b?c'), 'GET', '/management/branches/a%2Fb%3Fc'],
    [
      'save as JSON',
      (r) => r.save('branches', { name_ar: 'x' }, 'a/b?c'),
      'PUT',
      '/management/branches/a%2Fb%3Fc',
    ],
    [
      'save with an image',
      (r) => r.save('stores', { name_ar: 'x' }, 'a/b?c', picked('/tmp/cover.jpg')),
      'POST',
      '/management/stores/a%2Fb%3Fc',
    ],
    ['setActive', (r) => r.setActive('categories', 'a/b?c', true), 'PUT', '/management/categories/a%2Fb%3Fc'],
    ['delete', (r) => r.delete('products', 'a/b?c'), 'DELETE', '/management/products/a%2Fb%3Fc'],
    [
      'importCatalog',
      (r) => r.importCatalog('a/b?c', picked('/tmp/catalog.xlsx')),
      'POST',
      '/management/stores/a%2Fb%3Fc/catalog-import',
    ],
    [
      'driverApplication',
      (r) => r.driverApplication('a/b?c'),
      'GET',
      '/manager/drivers/a%2Fb%3Fc/application',
    ],
    [
      'reviewDriver',
      (r) => r.reviewDriver('a/b?c', 'approve'),
      'PATCH',
      '/manager/drivers/a%2Fb%3Fc/application/approve',
    ],
    [
      'reviewHandover',
      (r) => r.reviewHandover('a/b?c', 'accept'),
      'PATCH',
      '/manager/custody/handovers/a%2Fb%3Fc/accept',
    ],
    ['serviceRequest', (r) => r.serviceRequest('a/b?c'), 'GET', '/management/requests/a%2Fb%3Fc'],
    [
      'resolvePaymentDispute',
      (r) => r.resolvePaymentDispute('a/b?c', null, null, 'cancel'),
      'PATCH',
      '/manager/requests/a%2Fb%3Fc/payment-dispute',
    ],
    ['updateSetting', (r) => r.updateSetting('x/../y', 1, 2, true), 'PUT', '/management/settings/x%2F..%2Fy'],
    ['readNotification', (r) => r.readNotification('a/b?c'), 'PATCH', '/notifications/a%2Fb%3Fc/read'],
  ])('%s keeps the id one path segment', async (_, call, method, path) => {
    const { repo, transport } = setup();
    // The pattern accepts any path, so a wrongly encoded address still gets its reply and shows up
    // in the comparison below. The single record with an id is enough for all the calls in the
    // table.
    transport.on(method, /.*/, { status: 200, body: { data: { id: 1 } } });
    await call(repo);
    // Compares the full address. In 'a/b?c' the slash becomes %2F and the question mark %3F, so
    // neither starts a new segment or a query. In 'x/../y' the dots stay as they are, but with the
    // slashes encoded there is no '..' segment left to resolve.
    expect(transport.requests.map((r) => [r.method, r.url])).toEqual([[method, `${API}${path}`]]);
  });
});

describe('save', () => {
  // Combines a blank text, a null, a boolean and a zero, since the JSON and multipart bodies treat
  // some of these differently.
  const payload = { name_ar: 'فرع', name_en: '  ', latitude: null, is_active: true, sort_order: 0 };

  it.each<[string, string | null, boolean, string, string]>([
    ['a new record without an image', null, false, 'POST', '/management/branches'],
    ['an edit without an image', '4', false, 'PUT', '/management/branches/4'],
  ])('%s sends JSON, keeping nulls and dropping blanks', async (_, id, __, method, path) => {
    const { repo, transport } = setup();
    transport.on(method, path, { status: 200, body: { data: { id: 4 } } });
    // The resolved value is the typed record read from the reply, not from the payload: its
    // numericId 4 comes from the scripted data.
    await expect(repo.save('branches', payload, id)).resolves.toMatchObject({
      kind: 'branches',
      numericId: 4,
    });
    // Only the blank name_en is gone. The null latitude is sent as null, and 0 and true keep their
    // JSON types.
    expect(transport.requests[0].body).toEqual({
      name_ar: 'فرع',
      latitude: null,
      is_active: true,
      sort_order: 0,
    });
  });

  // With an image an edit is a POST as well, and the form member _method carries the PUT. A new
  // record must not have that member.
  it.each<[string, string | null, string, Record<string, string>]>([
    ['a new record with an image', null, '/management/stores', {}],
    ['an edit with an image', '9', '/management/stores/9', { _method: 'PUT' }],
  ])('%s sends a multipart POST with text fields', async (_, id, path, extra) => {
    const { repo, transport } = setup();
    transport.on('POST', path, { status: 201, body: { data: { id: 9 } } });
    const store = {
      ...payload,
      store_account: { name: 'Op', login: 'op@x', password: 'pw' },
    };
    await repo.save('stores', store, id, picked('/tmp/pics/cover.jpg'));
    const { fields, files } = formOf(transport.requests[0].body);
    // Form parts are text, so the null latitude becomes '' and true becomes 'true'. The nested
    // account is flattened into bracketed names. The exact comparison also proves that name_en was
    // dropped here as in JSON.
    expect(fields).toEqual({
      name_ar: 'فرع',
      latitude: '',
      is_active: 'true',
      sort_order: '0',
      'store_account[name]': 'Op',
      'store_account[login]': 'op@x',
      'store_account[password]': 'pw',
      ...extra,
    });
    // The folders of the picked path are cut off, so only the last segment is sent as the name.
    expect(files).toEqual({ image: 'cover.jpg' });
  });

  it('writes lists as repeated members', () => {
    // The result is a list of pairs because 'branch_ids[]' occurs twice, which an object could not
    // hold. Nested objects add one bracket per level, as in deep[a][b].
    expect(formFields({ branch_ids: [1, 2], deep: { a: { b: false } } })).toEqual([
      ['branch_ids[]', '1'],
      ['branch_ids[]', '2'],
      ['deep[a][b]', 'false'],
    ]);
  });

  it('fails on a reply without a data object', async () => {
    const { repo, transport } = setup();
    // The status is 200 but data is a list, so the save must reject instead of returning an empty
    // record.
    transport.on('POST', '/management/categories', { status: 200, body: { data: [] } });
    await expect(repo.save('categories', { name_ar: 'x' })).rejects.toBeInstanceOf(ResponseFormatError);
  });
});

describe('catalog import', () => {
  // The top-level message wins over the one in data. A blank one counts as absent, and the text is
  // trimmed, so ' inner ' gives 'inner'. The exact comparison shows that the product count is not
  // passed on.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'takes the top-level message',
      { data: { products: 3, message: 'inner' }, message: 'Imported 3' },
      { message: 'Imported 3' },
    ],
    [
      "takes the summary's message without one",
      { data: { products: 3, message: ' inner ' } },
      { message: 'inner' },
    ],
    ['has none when neither says anything', { data: { products: 3 }, message: '  ' }, { message: null }],
  ])('%s', async (_, reply, expected) => {
    const { repo, transport } = setup();
    transport.on('POST', '/management/stores/5/catalog-import', { status: 200, body: reply });
    // The path has backslashes, so the file name must be cut at those as well as at forward
    // slashes.
    await expect(repo.importCatalog(5, picked('C:\\Users\\me\\catalog.xlsx'))).resolves.toEqual(expected);
    const { fields, files } = formOf(transport.requests[0].body);
    expect(fields).toEqual({});
    expect(files).toEqual({ catalog_file: 'catalog.xlsx' });
  });

  // The API path is dropped whether or not the base ends in a slash, while scheme, host and port
  // stay: the second base keeps its 8787.
  it.each([
    ['https://api.test.local/api/v1', 'https://api.test.local/catalog-template.xlsx'],
    ['http://127.0.0.1:8787/api/v1/', 'http://127.0.0.1:8787/catalog-template.xlsx'],
  ])('the template of %s is at the server root', (base, expected) => {
    expect(repositoryOn(base).catalogTemplateUri).toBe(expected);
  });
});

describe('dashboardSummary', () => {
  it.each<[string, string[]]>([
    ['super_admin', ['branches', 'managers']],
    ['branch_manager', ['driver_applications', 'drivers', 'stores', 'orders', 'rides']],
  ])('counts the sections of %s in order, from totals or row counts', async (persona, keys) => {
    const { repo, transport } = setup();
    // Drivers are answered without meta, so their count must come from the single row. Other
    // sections get the length of their own path as the total, 25 for rides and 39 for
    // driver_applications, which ties most numbers to the section asked for.
    transport.on('GET', /^\/dashboard\/sections\//, (request) =>
      request.path.endsWith('/drivers')
        ? { status: 200, body: { data: [{ id: 1 }] } }
        : { status: 200, body: { data: [{ id: 1 }], meta: { total: request.path.length } } },
    );
    const summary = await repo.dashboardSummary(persona);
    // Spreading the map's keys checks their order along with their presence.
    expect([...summary.keys()]).toEqual(keys);
    for (const key of keys) {
      expect(summary.get(key as never)).toBe(key === 'drivers' ? 1 : `/dashboard/sections/${key}`.length);
    }
    // Asks for one row per section, since the count is taken from the total when the reply has
    // one.
    expect(transport.requests.every((r) => r.query.per_page === '1')).toBe(true);
    expect(transport.requests).toHaveLength(keys.length);
  });

  it('fails whole when one section fails', async () => {
    const { repo, transport } = setup();
    transport.on('GET', /^\/dashboard\/sections\//, { status: 200, body: { data: [], meta: { total: 3 } } });
    // The pattern above matches this path too; the test relies on this reply being the one used
    // for orders.
    transport.on('GET', '/dashboard/sections/orders', { status: 500, body: { message: 'down' } });
    // Turns the rejection into a value so that both its status and its message can be checked. Had
    // the call resolved, the summary would land here and the status check would fail.
    const failure = await repo.dashboardSummary('branch_manager').catch((e: unknown) => e);
    expect(httpStatus(failure)).toBe(500);
    expect(ManagementRepository.errorMessage(failure, 'fallback')).toBe('down');
  });
});

describe('custodyHandovers', () => {
  it('falls back to the dashboard section on 404, dropping the status', async () => {
    const { repo, transport } = setup();
    transport.on('GET', '/management/custody/handovers', { status: 404, body: {} });
    transport.ok('GET', '/dashboard/sections/custody', [{ id: 'h1' }]);
    const page = await repo.custodyHandovers('pending');
    // The row has no public_id, so its id 'h1' serves as the review id. The fallback rows go
    // through the same reader as those of the main address.
    expect(page.data).toMatchObject([{ reviewId: 'h1' }]);
    // The order matters: the custody address is tried first with the status, and only its 404
    // leads to the section, which is asked without a query.
    expect(transport.requests.map((r) => [r.path, r.query])).toEqual([
      ['/management/custody/handovers', { status: 'pending' }],
      ['/dashboard/sections/custody', {}],
    ]);
  });

  it('passes any other failure on', async () => {
    const { repo, transport } = setup();
    transport.on('GET', '/management/custody/handovers', { status: 500, body: {} });
    expect(httpStatus(await repo.custodyHandovers().catch((e: unknown) => e))).toBe(500);
    // A single recorded request shows that a 500 does not trigger the fallback.
    expect(transport.requests).toHaveLength(1);
  });
});

describe('driverDocument', () => {
  // The last column is the expected authorization header, undefined when none may be sent. A path
  // starting with one slash is appended to the API base, path included, and not resolved against
  // the origin. An address starting with two slashes names another host, so it takes the https
  // scheme but goes without the token.
  it.each<[string, string, string, string | undefined]>([
    ['a path under the API', '/storage/doc.pdf', `${API}/storage/doc.pdf`, 'Bearer tok-1'],
    [
      'an absolute address on the API origin',
      `${ORIGIN}/files/a.jpg`,
      `${ORIGIN}/files/a.jpg`,
      'Bearer tok-1',
    ],
    ['another host', 'https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg', undefined],
    [
      'a scheme-relative address to another host',
      '//cdn.example.com/a.jpg',
      'https://cdn.example.com/a.jpg',
      undefined,
    ],
  ])('%s', async (_, url, sent, authorization) => {
    const { repo, transport } = setup();
    // The buffer plays the binary response; the repository hands it on as a Uint8Array with the
    // same three bytes.
    transport.on('GET', /.*/, { status: 200, body: new Uint8Array([1, 2, 3]).buffer });
    await expect(repo.driverDocument(url)).resolves.toEqual(new Uint8Array([1, 2, 3]));
    expect(transport.requests[0].url).toBe(sent);
    expect(transport.requests[0].headers.authorization).toBe(authorization);
  });

  it('gives no bytes for an empty body', async () => {
    const { repo, transport } = setup();
    // An empty text body is not a buffer, yet the caller still gets a byte array, of length 0, and
    // no error.
    transport.on('GET', /.*/, { status: 200, body: '' });
    await expect(repo.driverDocument('/doc')).resolves.toEqual(new Uint8Array(0));
  });
});
