/*
 * Drives the catalog import sheet from the stores list, with a scripted server for the upload and
 * a fake device for the file picker and the browser. The tests cover a successful import, a
 * refused one, the template download and a cancelled choice. They all go through one helper that
 * opens the sheet for store 5, and then press the sheet's buttons in the order a user would.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ScriptedTransport } from '@/test/scriptedTransport';
import { FakeDevice, en, findId, findText, openManagement } from '@/test/managementKit';

const stores = [{ id: 5, name: 'Al-Sham Market', ordering_mode: 'catalog', is_active: true }];

/**
 * Waits for the description text, so callers start with the sheet's body on screen. A test that
 * sets the picked file or reads the opened addresses passes its own device and keeps a hold on it.
 */
async function openSheet(transport: ScriptedTransport, device = new FakeDevice()) {
  transport.ok('GET', '/management/stores', stores);
  const app = openManagement(transport, 'ManagementCrud', { resource: 'stores' }, { device });
  fireEvent.press(await findId('managementCrud.row.5.import'));
  expect(await findText(en.t('catalog_import_description'))).toBeTruthy();
  return app;
}

/**
 * A missing accessibility state counts as enabled, while a missing element makes `getByTestId`
 * throw, so false cannot come from an absent button.
 */
const isDisabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

describe('CatalogImportSheet', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'the server’s message',
      { data: { products: 3 }, message: 'Imported 3 products.' },
      'Imported 3 products.',
    ],
    ['the success text without one', { data: { products: 3 } }, en.t('catalog_import_success')],
  ])('uploads the chosen file, closes and shows %s', async (_, reply, text) => {
    const transport = new ScriptedTransport().on('POST', '/management/stores/5/catalog-import', {
      status: 200,
      body: reply,
    });
    const device = new FakeDevice();
    // A Windows path: both the button's label and the uploaded file's name must be what follows
    // the last backslash, "catalog.xlsx".
    device.catalogFile = { path: 'C:\\Users\\me\\catalog.xlsx', webFile: new Blob(['x']) };
    await openSheet(transport, device);
    expect(isDisabled('catalogImport.import')).toBe(true);
    fireEvent.press(screen.getByTestId('catalogImport.choose'));
    expect(await findText('catalog.xlsx')).toBeTruthy();
    expect(isDisabled('catalogImport.import')).toBe(false);
    fireEvent.press(screen.getByTestId('catalogImport.import'));
    expect(await findText(text)).toBeTruthy();
    await waitFor(() => expect(screen.queryByText(en.t('catalog_import_description'))).toBeNull());
    const [upload] = transport.requestsTo('POST', '/management/stores/5/catalog-import');
    expect(((upload.body as FormData).get('catalog_file') as File).name).toBe('catalog.xlsx');
    // The list is not reloaded after an import.
    expect(transport.requestsTo('GET', '/management/stores')).toHaveLength(1);
  });

  it('keeps the sheet and the file on a failure, with the server’s field message', async () => {
    // The reply has a general message, "x", and one under `catalog_file`; the sheet must show the
    // second.
    const transport = new ScriptedTransport().on('POST', '/management/stores/5/catalog-import', {
      status: 422,
      body: { message: 'x', errors: { catalog_file: ['Invalid rows: products 2'] } },
    });
    const device = new FakeDevice();
    device.catalogFile = { path: '/tmp/bundle.zip', webFile: new Blob(['x']) };
    await openSheet(transport, device);
    fireEvent.press(screen.getByTestId('catalogImport.choose'));
    // The file's name is now the choose button's label, so this press opens the picker again and
    // gets the same file. Waiting for the name also ensures a file is held before the import
    // button is pressed, as that button is disabled without one.
    fireEvent.press(await findText('bundle.zip'));
    fireEvent.press(screen.getByTestId('catalogImport.import'));
    expect(await findText('Invalid rows: products 2')).toBeTruthy();
    expect(screen.getByText(en.t('catalog_import_description'))).toBeTruthy();
    expect(screen.getByText('bundle.zip')).toBeTruthy();
  });

  it('opens the template at the server root, and says so when no browser opens it', async () => {
    const device = new FakeDevice();
    await openSheet(new ScriptedTransport(), device);
    fireEvent.press(screen.getByTestId('catalogImport.template'));
    await waitFor(() => expect(device.opened).toEqual(['https://api.marvako.app/catalog-template.xlsx']));
    // Switched on only after the first opening has been recorded, so the same button is seen to
    // succeed and then fail.
    device.openFails = true;
    fireEvent.press(screen.getByTestId('catalogImport.template'));
    expect(await findText(en.t('download_failed'))).toBeTruthy();
  });

  it('a cancelled choice changes nothing', async () => {
    // The default device has no `catalogFile` set, which acts as a cancelled pick: the prompt
    // stays on the button and import stays disabled.
    await openSheet(new ScriptedTransport());
    fireEvent.press(screen.getByTestId('catalogImport.choose'));
    expect(await findText(en.t('choose_excel_zip'))).toBeTruthy();
    expect(isDisabled('catalogImport.import')).toBe(true);
  });
});
