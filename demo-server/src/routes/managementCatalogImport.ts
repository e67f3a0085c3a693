// The catalog import of a store (an Excel workbook, or a ZIP with the workbook and its pictures) and
// the spreadsheet template it reads, served at the server's root.

import type { Context, Hono } from 'hono';

import { importCatalog } from '../catalogImport';
import type { DemoDeps, DemoEnv } from '../context';
import { fail, idParam } from '../http';
import { UPLOAD_BODY_LIMIT, uploadLimit } from '../limits';
import { managementAuth, scopeOf } from '../management';
import { writeWorkbook, type SheetData } from '../xlsx';
import { ownStore } from './managementCatalog';
import { readIncoming, text, unprocessable } from './managementForms';

/**
 * Applied twice: to the request body by uploadLimit before the handler runs, and to the file
 * itself in readIncoming.
 */
const MAX_CATALOG_BYTES = UPLOAD_BODY_LIMIT;

export function registerCatalogImportRoutes(api: Hono<DemoEnv>, deps: DemoDeps): void {
  const { state } = deps;
  // The handlers run in the order given, so the caller is authenticated and the body limit is in
  // place before any of the upload is read.
  api.post(
    '/management/stores/:id/catalog-import',
    managementAuth(deps),
    uploadLimit(MAX_CATALOG_BYTES),
    async (c) => {
      const lang = c.get('lang');
      const id = idParam(c, 'id', lang);
      const scope = scopeOf(c, deps);
      // A store the caller does not administer ends here exactly like one that does not exist.
      const store = ownStore(state, scope, id) ?? scope.notFound();
      // readIncoming would treat any other content type as a JSON body, so this check comes first
      // and such a request gets the message about choosing a file.
      if (!/^multipart\/form-data/i.test(c.req.header('Content-Type') ?? '')) {
        throw unprocessable(
          'catalog_file',
          text(lang, 'اختر ملف Excel أو ZIP.', 'Choose an Excel or ZIP file.'),
        );
      }
      const incoming = await readIncoming(c, 'catalog_file', MAX_CATALOG_BYTES);
      // readIncoming returns the file under `image` whatever its kind; the picture type check
      // lives in readPicture, which is not called here. A catalog_file sent as plain text leaves
      // this null and is refused below.
      const file = incoming.image;
      if (!file)
        throw unprocessable(
          'catalog_file',
          text(lang, 'اختر ملف Excel أو ZIP.', 'Choose an Excel or ZIP file.'),
        );
      // Checked before the bytes are handed to importCatalog, so a store in another ordering mode
      // is refused with its catalog untouched.
      if (store.ordering_mode !== 'catalog') throw fail(422, lang, 'store_takes_written_orders');
      const bytes = new Uint8Array(await file.arrayBuffer());
      const summary = importCatalog(state, store, file.name, bytes, lang);
      return c.json({ data: summary, message: summary.message });
    },
  );
}

/** GET /catalog-template.xlsx, made once on first request. */
export function registerCatalogTemplateRoute(app: Hono<DemoEnv>): void {
  // Lives as long as the registered route and is shared by its requests.
  let template: Buffer | null = null;
  app.get('/catalog-template.xlsx', (c: Context) => {
    // The handler has no wait, so two requests cannot both find null and build the workbook twice.
    // The response gets a copy of the bytes, which keeps the cached buffer out of its hands.
    template ??= writeWorkbook(catalogTemplateSheets());
    return c.body(new Uint8Array(template), 200, {
      'Content-Type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'Content-Disposition': 'attachment; filename="catalog-template.xlsx"',
    });
  });
}

/** The template's two sheets: the header row each import reads, and one example row. */
export function catalogTemplateSheets(): SheetData[] {
  // Values stand in the same order as their header row, so a column must be added or moved in
  // both. The product row names its category by English name: its 'Drinks' matches name_en in the
  // categories row, which makes the two examples fit together.
  return [
    {
      name: 'categories',
      rows: [
        ['name_ar', 'name_en', 'sort_order', 'image'],
        ['مشروبات', 'Drinks', 1, 'images/categories/drinks.jpg'],
      ],
    },
    {
      name: 'products',
      rows: [
        [
          'category_name_en',
          'name_ar',
          'name_en',
          'description_ar',
          'description_en',
          'base_price',
          'stock_quantity',
          'image',
        ],
        [
          'Drinks',
          'عصير برتقال',
          'Orange juice',
          'عصير طازج 1 لتر',
          'Fresh juice, 1 litre',
          12000,
          40,
          'images/products/juice.jpg',
        ],
      ],
    },
  ];
}
