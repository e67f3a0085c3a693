/*
 * Drives the management form through its rendered fields and checks what reaches the scripted
 * transport. A test scripts replies, opens a route with openManagement, types and presses by
 * testID, then asserts on the visible text and the recorded requests. The first lookup after
 * opening has to wait with findId or findText, because the fields appear only once the form's
 * reads have finished. Saving is asynchronous too, so a request is awaited before its body is
 * compared. The location picker is stood in for by the shared stubPicker object.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ScriptedTransport } from '@/test/scriptedTransport';
import { FakeDevice, en, findId, findText, openManagement, stubPicker } from '@/test/managementKit';

/**
 * Reply to GET /management/stores/1 for the forms opened from a store's list; its id 1 is what a
 * created product must carry as store_id.
 */
const store = { id: 1, name: 'Al-Sham Market', name_en: 'Al-Sham Market', ordering_mode: 'catalog' };

// stubPicker is module state shared by these tests. A point or an opened entry left by one test
// would leak into the next and upset the exact comparison of stubPicker.opened.
beforeEach(() => {
  stubPicker.next = null;
  stubPicker.opened.length = 0;
});

/** The JSON body of the one request, or the text fields of a multipart one. */
function sent(transport: ScriptedTransport, method: string, path: string) {
  // Demanding exactly one request makes a save that was sent twice fail here, instead of passing
  // on the strength of its first body.
  const requests = transport.requestsTo(method, path);
  expect(requests).toHaveLength(1);
  return requests[0].body;
}

/**
 * Only presses the button. The request or message comes later, so the caller waits for it
 * afterwards.
 */
async function saveForm() {
  fireEvent.press(await findId('managementForm.save'));
}

describe('ManagementEntityForm', () => {
  it("creates a product from a store's list: the store as a fixed line, only its categories, its store_id", async () => {
    const transport = new ScriptedTransport()
      .ok('GET', '/management/stores/1', store)
      .ok('GET', '/management/categories', [
        { id: 5, store_id: 1, name_en: 'Dairy' },
        { id: 6, store_id: 2, name_en: 'Soap' },
      ])
      .on('POST', '/management/products', { status: 201, body: { data: { id: 9 } } });
    openManagement(transport, 'ManagementStoreEntityForm', { resource: 'products', storeId: '1' });
    expect(await findId('managementForm.fixedStore')).toHaveTextContent(/Al-Sham Market/);
    // The form passes the numbers 100 and 1; the recorded query holds them as text. The store_id
    // narrows the category read to the store the form was opened for.
    expect(transport.requestsTo('GET', '/management/categories')[0].query).toEqual({
      per_page: '100',
      store_id: '1',
    });
    // The default persona brings its own branches, and the form reads the public list only when
    // the viewer has none.
    expect(transport.requestsTo('GET', '/public/branches')).toHaveLength(0);
    // Opens the dropdown first; the option's testID ends in the record's id, so choosing option.5
    // is what later gives category_id 5.
    fireEvent.press(screen.getByTestId('managementForm.category'));
    fireEvent.press(await findId('managementForm.category.option.5'));
    fireEvent.changeText(screen.getByTestId('managementForm.name_ar'), 'حليب');
    fireEvent.changeText(screen.getByTestId('managementForm.name_en'), 'Milk');
    fireEvent.changeText(screen.getByTestId('managementForm.base_price'), '2500');
    await saveForm();
    await waitFor(() => expect(transport.requestsTo('POST', '/management/products')).toHaveLength(1));
    // toEqual compares the whole body, so an extra field with a value would fail. The sort order
    // '0' and the two true flags were not entered above: they are the starting values of a new
    // product. Typed numbers such as '2500' stay text, while the two ids are numbers.
    expect(sent(transport, 'POST', '/management/products')).toEqual({
      sort_order: '0',
      name_ar: 'حليب',
      name_en: 'Milk',
      base_price: '2500',
      is_active: true,
      store_id: 1,
      category_id: 5,
      is_available: true,
    });
  });

  // Each row is resource, id and expected title. A row without an id opens the form to create, one
  // with an id opens it to edit.
  it.each<[string, string | undefined, string]>([
    ['stores', undefined, 'New store'],
    ['stores', '4', 'Edit store'],
    ['products', undefined, 'New product'],
    ['categories', '7', 'Edit category'],
    ['branches', undefined, 'New branch'],
    ['managers', '2', 'Edit branch manager'],
  ])('titles a %s form with id %p "%s"', async (resource, id, title) => {
    // One pattern answers a single-record read of whichever resource the row names, such as
    // /management/managers/2. A bare { id: 1 } is enough, since the title depends on the route and
    // not on the loaded record.
    const transport = new ScriptedTransport().ok('GET', /^\/management\/\w+\/\d+$/, { id: 1 });
    openManagement(
      transport,
      'ManagementEntityForm',
      { resource, ...(id ? { id } : {}) },
      { persona: 'super_admin' },
    );
    expect(await findText(title)).toBeTruthy();
    expect(screen.queryByText('Create new')).toBeNull();
  });

  it('offers a branch manager’s store form their own branches', async () => {
    // Nothing is scripted because this form needs no reads: a new store has no record to load, and
    // the branches come from the viewer.
    const transport = new ScriptedTransport();
    openManagement(transport, 'ManagementEntityForm', { resource: 'stores' });
    fireEvent.press(await findId('managementForm.branch'));
    expect(await findText('Damascus')).toBeTruthy();
    expect(screen.getByText('Beirut')).toBeTruthy();
    expect(transport.requestsTo('GET', '/public/branches')).toHaveLength(0);
  });

  it('refuses a store without a location, then sends the picked point with seven decimals', async () => {
    const transport = new ScriptedTransport().on('POST', '/management/stores', {
      status: 201,
      body: { data: { id: 3 } },
    });
    openManagement(transport, 'ManagementEntityForm', { resource: 'stores' });
    fireEvent.press(await findId('managementForm.branch'));
    fireEvent.press(await findId('managementForm.branch.option.2'));
    // Fields carry their key in the testID, so type('address', …) reaches managementForm.address.
    // No waiting is needed here, as the branch choice above already proved that the form is shown.
    const type = (key: string, value: string) =>
      fireEvent.changeText(screen.getByTestId(`managementForm.${key}`), value);
    type('name_ar', 'بقالة');
    type('name_en', 'Grocery');
    type('address', 'Old address');
    type('operator_name', 'Op');
    type('operator_login', 'grocery-op');
    type('operator_password', 'Secret#123');
    type('operator_password_confirmation', 'Secret#123');
    await saveForm();
    // This refused save switches error display on for good. From here the errors are recomputed at
    // each redraw, which is why the message disappears below as soon as a point is picked, before
    // the second save.
    expect(await findText(en.t('store_location_required'))).toBeTruthy();
    expect(transport.requestsTo('POST', '/management/stores')).toHaveLength(0);

    // Set before the card is pressed, so that the picker has a point to hand back on confirm.
    stubPicker.next = { latitude: 24.7136, longitude: 46.6753, label: 'Olaya, Riyadh' };
    fireEvent.press(screen.getByTestId('managementForm.location'));
    fireEvent.press(await findId('stubPicker.confirm'));
    expect(await findText('Olaya, Riyadh')).toBeTruthy();
    expect(screen.queryByText(en.t('store_location_required'))).toBeNull();
    // The new store held no point yet, so the picker is opened without a starting place.
    expect(stubPicker.opened).toEqual([{ title: 'select_store_location', initial: null }]);
    await saveForm();
    await waitFor(() => expect(transport.requestsTo('POST', '/management/stores')).toHaveLength(1));
    // The picked 24.7136 goes out as the text '24.7136000' and 46.6753 as '46.6753000'. The
    // picker's label has replaced the typed 'Old address'. toMatchObject ignores body fields that
    // are not named here.
    expect(sent(transport, 'POST', '/management/stores')).toMatchObject({
      latitude: '24.7136000',
      longitude: '46.6753000',
      address: 'Olaya, Riyadh',
      branch_id: 2,
      ordering_mode: 'catalog',
      store_account: {
        name: 'Op',
        login: 'grocery-op',
        password: 'Secret#123',
        password_confirmation: 'Secret#123',
      },
    });
  });

  it("edits a store from the server's record: operator filled, no password, and a new cover as multipart PUT", async () => {
    const device = new FakeDevice();
    device.image = { path: 'file:///cache/cover.jpg', webFile: new Blob(['jpg']) };
    const transport = new ScriptedTransport()
      .ok('GET', '/management/stores/4', {
        id: 4,
        branch_id: 1,
        name_ar: 'م',
        name_en: 'Market',
        address: 'Hamra',
        latitude: 33.5,
        longitude: 36.3,
        ordering_mode: 'raw_menu',
        menu_image_url: 'https://img/menu.png',
        operators: [{ name: 'Op', login: 'op@x' }],
      })
      .on('POST', '/management/stores/4', { status: 200, body: { data: { id: 4 } } });
    openManagement(transport, 'ManagementEntityForm', { resource: 'stores', id: '4' }, { device });
    expect(await findId('managementForm.storedImage')).toBeTruthy();
    expect(screen.getByTestId('managementForm.operator_name').props.value).toBe('Op');
    // An empty field shows its label as the placeholder.
    expect(screen.getByTestId('managementForm.operator_password').props.placeholder).toBe(
      en.t('new_password_optional'),
    );
    fireEvent.press(screen.getByTestId('managementForm.image'));
    expect(await findText(en.t('image_selected'))).toBeTruthy();
    // The stored picture stays shown next to the new choice.
    expect(screen.getByTestId('managementForm.storedImage')).toBeTruthy();
    await saveForm();
    // With a picture the edit travels as a POST whose _method field says PUT; the manager edit
    // further down has no file and is a plain PUT.
    await waitFor(() => expect(transport.requestsTo('POST', '/management/stores/4')).toHaveLength(1));
    const form = sent(transport, 'POST', '/management/stores/4') as FormData;
    // Keeps the text parts and leaves the file out, so the rest compares as a plain object. Nested
    // members appear under bracketed names, store_account.name as 'store_account[name]'. The
    // loaded latitude 33.5 was not picked again and stays '33.5', without padding to seven
    // decimals.
    const fields = Object.fromEntries([...form.entries()].filter(([, v]) => typeof v === 'string'));
    expect(fields).toMatchObject({
      _method: 'PUT',
      'store_account[name]': 'Op',
      'store_account[login]': 'op@x',
      latitude: '33.5',
      ordering_mode: 'raw_menu',
    });
    // The password was left blank, so its part must be missing altogether, not present with an
    // empty text.
    expect(fields).not.toHaveProperty('store_account[password]');
    expect((form.get('image') as File).name).toBe('cover.jpg');
  });

  it('edits a manager without a password: no password members, locale and theme still sent', async () => {
    // Opened as super_admin, the form takes its branches from /public/branches, so that read needs
    // a reply here.
    const transport = new ScriptedTransport()
      .ok('GET', '/public/branches', [
        { id: 1, name_en: 'Damascus' },
        { id: 2, name_en: 'Beirut' },
      ])
      .ok('GET', '/management/managers/2', {
        id: 2,
        name: 'Rana',
        email: 'rana@x',
        username: 'rana',
        branches: [{ id: 1 }],
      })
      .on('PUT', '/management/managers/2', { status: 200, body: { data: { id: 2 } } });
    openManagement(
      transport,
      'ManagementEntityForm',
      { resource: 'managers', id: '2' },
      { persona: 'super_admin' },
    );
    // The record already selects branch 1, so pressing chip 2 adds to it and the body carries [1,
    // 2].
    fireEvent.press(await findId('managementForm.branchChip.2'));
    await saveForm();
    await waitFor(() => expect(transport.requestsTo('PUT', '/management/managers/2')).toHaveLength(1));
    const body = sent(transport, 'PUT', '/management/managers/2') as Record<string, unknown>;
    // The scripted record has neither locale nor theme; 'ar' and 'system' are what the form falls
    // back to.
    expect(body).toMatchObject({ branch_ids: [1, 2], locale: 'ar', theme: 'system', name: 'Rana' });
    expect(body).not.toHaveProperty('password');
    expect(body).not.toHaveProperty('password_confirmation');
  });

  it('refuses a manager without branches with a message, and shows a server field error on save', async () => {
    const transport = new ScriptedTransport()
      .ok('GET', '/public/branches', [{ id: 1, name_en: 'Damascus' }])
      .on('POST', '/management/managers', {
        status: 422,
        body: { message: 'x', errors: { email: ['The email is already taken.'] } },
      });
    openManagement(transport, 'ManagementEntityForm', { resource: 'managers' }, { persona: 'super_admin' });
    // findId waits for the load on the first round and finds the field at once on the later ones.
    for (const [key, value] of Object.entries({
      name: 'Hala',
      email: 'hala@x',
      username: 'hala',
      password: 'Secret#123',
      password_confirmation: 'Secret#123',
    })) {
      fireEvent.changeText(await findId(`managementForm.${key}`), value);
    }
    await saveForm();
    // All text fields are filled by now, so validation passes and the save stops at the separate
    // check for a manager's branches, before a request is made.
    expect(await findText(en.t('select_branch'))).toBeTruthy();
    expect(transport.requestsTo('POST', '/management/managers')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('managementForm.branchChip.1'));
    await saveForm();
    // The reply holds both a message, 'x', and an error for email; the text of the field error is
    // the one shown.
    expect(await findText('The email is already taken.')).toBeTruthy();
    // A failed save does not close the form, so the entries can be corrected and sent again.
    expect(screen.getByTestId('managementForm.save')).toBeTruthy();
  });

  it('requires a sort order: a cleared one is refused with "This field is required"', async () => {
    const transport = new ScriptedTransport().ok('GET', '/management/stores/1', store);
    openManagement(transport, 'ManagementStoreEntityForm', { resource: 'categories', storeId: '1' });
    // Both names are filled below, which leaves the cleared sort order as the reason for the
    // refusal.
    fireEvent.changeText(await findId('managementForm.sort_order'), '');
    fireEvent.changeText(screen.getByTestId('managementForm.name_ar'), 'م');
    fireEvent.changeText(screen.getByTestId('managementForm.name_en'), 'Dairy');
    await saveForm();
    expect(await findText(en.t('required_field'))).toBeTruthy();
    expect(transport.requestsTo('POST', '/management/categories')).toHaveLength(0);
  });

  it('opens with what loaded when a load fails, and says so', async () => {
    // A new category needs the store list for its store choice. When that read fails, a new form
    // still opens, with the server's message shown over it.
    const transport = new ScriptedTransport().on('GET', '/management/stores', {
      status: 500,
      body: { message: 'Stores are unavailable' },
    });
    openManagement(transport, 'ManagementEntityForm', { resource: 'categories' });
    expect(await findText('Stores are unavailable')).toBeTruthy();
    expect(await findId('managementForm.name_ar')).toBeTruthy();
  });

  it('offers no blank form over a record that did not load, and loads it on retry', async () => {
    // The once reply is used up by the first read of branch 3, so the retry gets the record.
    const transport = new ScriptedTransport()
      .ok('GET', '/management/branches', [])
      .once('GET', '/management/branches/3', { status: 500, body: { message: 'Branch unavailable' } })
      .ok('GET', '/management/branches/3', { id: 3, name_ar: 'حلب', name_en: 'Aleppo', is_active: true });
    openManagement(transport, 'ManagementEntityForm', { resource: 'branches', id: '3' });
    expect(await findId('managementForm.failed')).toHaveTextContent(/Branch unavailable/);
    // Without a save button the blank starting values cannot be sent over the stored branch.
    expect(screen.queryByTestId('managementForm.save')).toBeNull();
    fireEvent.press(screen.getByText(en.t('retry')));
    // While the retry runs the field does not exist and getByTestId throws; waitFor tries again
    // until the loaded name is there.
    await waitFor(() => expect(screen.getByTestId('managementForm.name_en').props.value).toBe('Aleppo'), {
      timeout: 10000,
    });
    // Loading the record again must not write it back.
    expect(transport.requestsTo('PUT', '/management/branches/3')).toHaveLength(0);
  });
});
