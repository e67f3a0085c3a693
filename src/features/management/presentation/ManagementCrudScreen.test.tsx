/*
 * Drives the management list through its real screen against a scripted server. Requests are
 * answered by method and path and also recorded, so a test can check both what is drawn and what
 * was sent. The number of recorded list requests is the sign that a reload did or did not happen.
 * Tests wait for a row or a count before going on, since loads finish asynchronously.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ScriptedTransport } from '@/test/scriptedTransport';
import { en, findId, findText, openManagement } from '@/test/managementKit';

/**
 * The two stores are opposites, so one list covers both sides of most rules: the first is an
 * active catalog store with a picture and a branch, the second an inactive raw-menu store with
 * neither, just an address.
 */
const stores = [
  {
    id: 1,
    name: 'Al-Sham Market',
    ordering_mode: 'catalog',
    is_active: true,
    branch: { name: 'Damascus' },
    image_url: 'https://img/1.png',
  },
  { id: 2, name: 'Jasmine Pharmacy', ordering_mode: 'raw_menu', is_active: false, address: 'Hamra St' },
];

/**
 * The pattern is anchored and takes one segment of lowercase letters, so it answers
 * /management/stores but not /management/stores/1. Single records, updates and deletions need
 * their own routes. A new transport per call starts the request counts at zero.
 */
function server(rows: unknown[] = stores) {
  return new ScriptedTransport().on('GET', /^\/management\/[a-z]+$/, {
    status: 200,
    body: { data: rows, meta: { total: rows.length } },
  });
}

describe('ManagementCrudScreen', () => {
  it('shows a branch manager branches read-only: a state chip, no menu, no create button', async () => {
    const transport = server([
      { id: 1, name: 'Damascus', is_active: true },
      { id: 2, name: 'Beirut', is_active: false },
    ]);
    // No persona is passed here, in contrast to the next test, which asks for a super
    // administrator on the same resource.
    openManagement(transport, 'ManagementCrud', { resource: 'branches' });
    expect(await findText('Damascus')).toBeTruthy();
    expect(screen.getByTestId('managementCrud.row.1.state')).toHaveTextContent(en.t('active'));
    expect(screen.getByTestId('managementCrud.row.2.state')).toHaveTextContent(en.t('inactive'));
    // Absence is checked after a row has been found; on a list still loading these lines would
    // pass without proving anything.
    expect(screen.queryByTestId('managementCrud.row.1.menu')).toBeNull();
    expect(screen.queryByTestId('managementCrud.row.1.open')).toBeNull();
    expect(screen.queryByTestId('managementCrud.create')).toBeNull();
  });

  it('lets a super administrator write branches, and loads the first 100 with the query in order', async () => {
    const transport = server([{ id: 1, name: 'Damascus', is_active: true }]);
    openManagement(transport, 'ManagementCrud', { resource: 'branches' }, { persona: 'super_admin' });
    expect(await findId('managementCrud.row.1.menu')).toBeTruthy();
    expect(screen.getByTestId('managementCrud.create')).toBeTruthy();
    const [request] = transport.requestsTo('GET', '/management/branches');
    // An exact match, so it also proves that unset filters are left out: no search, is_active or
    // store_id is sent.
    expect(request.query).toEqual({ per_page: '100' });
  });

  it('offers a catalog store its categories, products and import; a raw-menu store none', async () => {
    openManagement(server(), 'ManagementCrud', { resource: 'stores' });
    expect(await findId('managementCrud.row.1.categories')).toBeTruthy();
    // The writer sees which rows are switched off without opening each menu.
    expect(screen.getByTestId('managementCrud.row.2.state')).toHaveTextContent(en.t('inactive'));
    // For a writer an active row has no chip, so row 1 shows none while row 2 does.
    expect(screen.queryByTestId('managementCrud.row.1.state')).toBeNull();
    expect(screen.getByTestId('managementCrud.row.1.products')).toBeTruthy();
    expect(screen.getByTestId('managementCrud.row.1.import')).toBeTruthy();
    expect(screen.queryByTestId('managementCrud.row.2.categories')).toBeNull();
    // The subtitle's first line is the branch name for store 1 and, as store 2 has no branch, its
    // address; the ordering mode follows on the second line.
    expect(screen.getByText(`Damascus\n${en.t('catalog_mode')}`)).toBeTruthy();
    expect(screen.getByText(`Hamra St\n${en.t('raw_menu_mode')}`)).toBeTruthy();
    // Store 2 has no picture address, so its card falls back to the avatar.
    expect(screen.getByTestId('managementCrud.row.1.image')).toBeTruthy();
    expect(screen.getByTestId('managementCrud.row.2.avatar')).toBeTruthy();
  });

  it("narrows a store's categories: the title names the store and the query carries store_id", async () => {
    const transport = server([{ id: 7, name: 'Dairy', is_active: true }]);
    // The title needs the store's own record, which the shared list pattern does not match, so it
    // is scripted apart.
    transport.ok('GET', '/management/stores/1', stores[0]);
    openManagement(transport, 'ManagementStoreCrud', { resource: 'categories', storeId: '1' });
    expect(await findText(`${en.t('categories')} · Al-Sham Market`)).toBeTruthy();
    // The route's storeId is sent as store_id beside the usual row limit.
    expect(transport.requestsTo('GET', '/management/categories')[0].query).toEqual({
      store_id: '1',
      per_page: '100',
    });
  });

  it('searches with the trimmed text (none for blanks) and filters by state, back to all', async () => {
    const transport = server();
    openManagement(transport, 'ManagementCrud', { resource: 'stores' });
    await findText('Al-Sham Market');
    const search = screen.getByTestId('managementCrud.search');
    // Three blanks count as no search, yet submitting them still reloads, so the list request
    // count goes from one to two.
    fireEvent.changeText(search, '   ');
    fireEvent(search, 'submitEditing');
    // Waiting for each count before the next step keeps the requests in a known order, which the
    // final comparison relies on.
    await waitFor(() => expect(transport.requestsTo('GET', '/management/stores')).toHaveLength(2));
    fireEvent.changeText(search, ' sham ');
    fireEvent(search, 'submitEditing');
    await waitFor(() => expect(transport.requestsTo('GET', '/management/stores')).toHaveLength(3));
    fireEvent.press(screen.getByTestId('managementCrud.filter'));
    // The options are looked up with a waiting query because they exist only once the button has
    // opened the menu.
    fireEvent.press(await findId('managementCrud.filter.inactive'));
    await waitFor(() => expect(transport.requestsTo('GET', '/management/stores')).toHaveLength(4));
    fireEvent.press(screen.getByTestId('managementCrud.filter'));
    fireEvent.press(await findId('managementCrud.filter.all'));
    await waitFor(() => expect(transport.requestsTo('GET', '/management/stores')).toHaveLength(5));
    // One query per step: first load, blank search, trimmed search, inactive, all. The search
    // stays in force while the state filter changes, and going back to all drops is_active instead
    // of sending a value for it.
    expect(transport.requestsTo('GET', '/management/stores').map((r) => r.query)).toEqual([
      { per_page: '100' },
      { per_page: '100' },
      { search: 'sham', per_page: '100' },
      { search: 'sham', is_active: 'false', per_page: '100' },
      { search: 'sham', per_page: '100' },
    ]);
  });

  it('shows "No records yet" for an empty list', async () => {
    // An empty answer is a successful load, so the empty view is expected and not the failed one.
    openManagement(server([]), 'ManagementCrud', { resource: 'products' });
    expect(await findText(en.t('no_records'))).toBeTruthy();
  });

  it('caps the list at 100 rows', async () => {
    // The scripted server ignores the limit in the query and returns 150 rows, so the cut to 100
    // must come from the screen itself.
    const many = Array.from({ length: 150 }, (_, i) => ({ id: i + 1, name: `P${i + 1}`, is_active: true }));
    openManagement(server(many), 'ManagementCrud', { resource: 'products' });
    await findText('P1');
    const list = screen.getByTestId('managementCrud.list');
    // Read from the list's data, which holds the rows whether or not they have been drawn.
    expect(list.props.data).toHaveLength(100);
  });

  it('deactivates an active row and reloads; a failure keeps the list and shows the message', async () => {
    const transport = server();
    transport.on('PUT', '/management/stores/1', { status: 200, body: { data: {} } });
    // The refusal carries its text under the field's name, and that text is what the user should
    // see.
    transport.on('PUT', '/management/stores/2', {
      status: 422,
      body: { errors: { is_active: ['Not now.'] } },
    });
    openManagement(transport, 'ManagementCrud', { resource: 'stores' });
    fireEvent.press(await findId('managementCrud.row.1.menu'));
    expect(await findText(en.t('deactivate'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('managementCrud.row.1.toggle'));
    // The second list request is the reload that follows a successful change.
    await waitFor(() => expect(transport.requestsTo('GET', '/management/stores')).toHaveLength(2));
    expect(transport.requestsTo('PUT', '/management/stores/1')[0].body).toEqual({ is_active: false });

    fireEvent.press(await findId('managementCrud.row.2.menu'));
    fireEvent.press(await findId('managementCrud.row.2.toggle'));
    expect(await findText('Not now.')).toBeTruthy();
    // The body is the opposite of the row's present state: store 2 is inactive, so it asks for
    // true, where store 1 asked for false.
    expect(transport.requestsTo('PUT', '/management/stores/2')[0].body).toEqual({ is_active: true });
    // Still two, so the refused change caused no reload and the rows stay as they were.
    expect(transport.requestsTo('GET', '/management/stores')).toHaveLength(2);
  });

  // Each case gives a name for the title, the dialog button to press and the number of deletions
  // expected.
  it.each([
    ['cancelled', 'management.delete.cancel', 0],
    ['confirmed', 'management.delete.confirm', 1],
  ])('deletes only when the question is confirmed (%s)', async (_, control, deletes) => {
    const transport = server();
    transport.on('DELETE', '/management/stores/2', { status: 204 });
    openManagement(transport, 'ManagementCrud', { resource: 'stores' });
    fireEvent.press(await findId('managementCrud.row.2.menu'));
    fireEvent.press(await findId('managementCrud.row.2.delete'));
    expect(await findText(en.t('delete_irreversible'))).toBeTruthy();
    fireEvent.press(screen.getByTestId(control));
    // Once the dialog has gone the answer has been taken, so the counts below are read after the
    // choice.
    await waitFor(() => expect(screen.queryByText(en.t('delete_irreversible'))).toBeNull());
    expect(transport.requestsTo('DELETE', '/management/stores/2')).toHaveLength(deletes);
    // The first load plus one reload per deletion: 1 when cancelled, 2 when confirmed.
    await waitFor(() => expect(transport.requestsTo('GET', '/management/stores')).toHaveLength(1 + deletes));
  });

  it('shows a failed load with the server message and retries', async () => {
    const transport = new ScriptedTransport()
      .once('GET', '/management/stores', { status: 500, body: { message: 'Down for a moment' } })
      .on('GET', '/management/stores', { status: 200, body: { data: stores } });
    openManagement(transport, 'ManagementCrud', { resource: 'stores' });
    expect(await findText('Down for a moment')).toBeTruthy();
    fireEvent.press(screen.getByTestId('managementCrud.failed.retry'));
    expect(await findText('Al-Sham Market')).toBeTruthy();
  });
});
