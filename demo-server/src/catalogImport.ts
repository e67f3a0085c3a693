// The catalog import of a store: a workbook (xlsx) with the sheets "categories" and "products", or a
// ZIP bundle of one workbook and the pictures its rows name by relative path.
//
// Everything is bounded before it is read: the archive's entries and inflated sizes, the workbook's
// cells, columns and rows. Every row is checked with the entity form's rules, and only when all of
// them pass is anything written, in one synchronous step: a bad row answers 422 naming its sheet,
// row and column, and nothing is saved. Rows are matched through indexes built once, so the work
// grows with the rows, not with rows times products. Pictures are kept once however many rows name
// them, counted against the memory budget.

import { categoryFields, productFields } from './catalogRules';
import { validationFailed, Validator, type HttpError, type JsonObject } from './http';
import { textTable, type Lang } from './i18n';
import {
  ArchiveError,
  columnName,
  readWorkbook,
  readZip,
  type ArchiveLimits,
  type Cell,
  type Sheet,
  type SheetLimits,
} from './xlsx';
import type { DemoState, StoreRecord } from './state';

const MiB = 1024 * 1024;

export interface ImportLimits {
  /** The ZIP bundle: its entries, and what the workbook and pictures inflate to. */
  bundle: ArchiveLimits;
  /** The workbook's own parts. */
  workbook: ArchiveLimits;
  sheet: SheetLimits;
  /** One picture, as the entity form takes it. */
  maxPictureBytes: number;
}

export const IMPORT_LIMITS: ImportLimits = {
  bundle: { maxEntries: 2000, maxEntryBytes: 16 * MiB, maxTotalBytes: 48 * MiB },
  workbook: { maxEntries: 200, maxEntryBytes: 16 * MiB, maxTotalBytes: 16 * MiB },
  // 10,000 rows of data under each header, and room for their cells.
  sheet: { maxCells: 200_000, maxRows: 10_001 },
  maxPictureBytes: 8 * MiB,
};

const PICTURE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

const textsEn = {
  unreadable: 'The file could not be read; use the xlsx template or a ZIP bundle.',
  too_many_entries: 'The ZIP bundle may hold at most :max files.',
  entry_too_large: 'The file ":name" in the archive unpacks to more than :max.',
  too_large: 'The archive unpacks to more than :max.',
  too_many_cells: 'The workbook may hold at most :max filled cells.',
  too_many_rows: 'A sheet may hold at most :max rows of data.',
  column_beyond_sheet: 'The workbook names a cell beyond the last column of a sheet (:last).',
  row_beyond_sheet: 'The workbook names a row beyond the last row of a sheet (:last).',
  sheets_missing: 'The workbook needs the sheets "categories" and "products".',
  column_missing: 'The sheet ":sheet" has no column ":column".',
  at_cell: 'Sheet ":sheet", row :row, column :column (:field): :message',
  unknown_category: 'No category of this store or of the sheet "categories" is named ":name".',
  picture_kind: 'The picture must be a JPEG, PNG, WebP or GIF file.',
  picture_too_large: 'The picture may not be larger than :max.',
  imported: 'Imported :categories :categoryWord and :products :productWord.',
};

const textsAr: Record<keyof typeof textsEn, string> = {
  unreadable: 'تعذرت قراءة الملف؛ استخدم القالب بصيغة xlsx أو ملف ZIP.',
  too_many_entries: 'يجب ألا يحتوي ملف ZIP على أكثر من :max ملف.',
  entry_too_large: 'يتجاوز حجم الملف ":name" في الأرشيف بعد فك ضغطه :max.',
  too_large: 'يتجاوز حجم الأرشيف بعد فك ضغطه :max.',
  too_many_cells: 'يجب ألا يحتوي المصنف على أكثر من :max خلية.',
  too_many_rows: 'يجب ألا تحتوي الورقة على أكثر من :max صف بيانات.',
  column_beyond_sheet: 'يشير المصنف إلى خلية بعد آخر عمود في الورقة (:last).',
  row_beyond_sheet: 'يشير المصنف إلى صف بعد آخر صف في الورقة (:last).',
  sheets_missing: 'يجب أن يحتوي الملف على ورقتي categories و products.',
  column_missing: 'لا تحتوي الورقة ":sheet" على العمود ":column".',
  at_cell: 'الورقة ":sheet"، الصف :row، العمود :column (:field): :message',
  unknown_category: 'لا يوجد تصنيف بالاسم ":name" في المتجر أو في ورقة categories.',
  picture_kind: 'يجب أن تكون الصورة JPEG أو PNG أو WebP أو GIF.',
  picture_too_large: 'يجب ألا يزيد حجم الصورة عن :max.',
  imported: 'تم استيراد :categories تصنيف و:products منتج.',
};

const say = textTable(textsEn, textsAr);

function megabytes(bytes: number): string {
  return `${Math.round((bytes / MiB) * 100) / 100} MB`;
}

function refused(message: string | string[]): HttpError {
  return validationFailed({ catalog_file: Array.isArray(message) ? message : [message] });
}

function archiveRefusal(lang: Lang, error: ArchiveError): HttpError {
  const params = { ...error.params };
  if (typeof params.max === 'number' && /large/.test(error.problem)) params.max = megabytes(params.max);
  // The header row is no data.
  if (typeof params.max === 'number' && error.problem === 'too_many_rows') params.max -= 1;
  return refused(say(lang, error.problem, params));
}

/** A picture path as rows and archives write it: no leading `./` or `/`, forward slashes. */
function picturePath(path: string): string {
  return path
    .trim()
    .replace(/\\/g, '/')
    .replace(/^(\.?\/)+/, '');
}

/** A sheet's rows under its header, each cell by its lower-case header name. */
interface Table {
  sheet: string;
  /** Column index of each header name (the first column of a repeated name). */
  columns: Map<string, number>;
  rows: { number: number; cells: Map<number, Cell> }[];
}

function tableOf(sheet: Sheet): Table {
  const [header, ...body] = sheet.rows;
  const columns = new Map<string, number>();
  for (const [index, value] of header?.cells ?? []) {
    const name = String(value ?? '')
      .trim()
      .toLowerCase();
    if (name !== '' && !columns.has(name)) columns.set(name, index);
  }
  const filled = (cell: Cell) => cell !== null && String(cell).trim() !== '';
  return { sheet: sheet.name, columns, rows: body.filter((r) => [...r.cells.values()].some(filled)) };
}

const TEXT_FIELDS = new Set([
  'name_ar',
  'name_en',
  'description_ar',
  'description_en',
  'category_name_en',
  'image',
]);

/** One row as a form body: text columns as text (a name typed as 12 is the text "12"). */
function rowBody(table: Table, cells: Map<number, Cell>): JsonObject {
  const body: JsonObject = Object.create(null) as JsonObject;
  for (const [name, index] of table.columns) {
    const value = cells.get(index) ?? null;
    body[name] = typeof value === 'number' && TEXT_FIELDS.has(name) ? String(value) : value;
  }
  return body;
}

interface PictureRef {
  path: string;
  type: string;
}

interface CategoryPlan {
  nameAr: string;
  nameEn: string;
  sortOrder: number | undefined;
  picture: PictureRef | null;
}

interface ProductPlan {
  category: string;
  nameAr: string;
  nameEn: string;
  descriptionAr: string;
  descriptionEn: string;
  basePrice: string;
  stock: number | undefined;
  picture: PictureRef | null;
}

/** What reading the file yields: the workbook's sheets, and the bundle's picture sizes by path. */
interface Upload {
  sheets: Sheet[];
  pictureSizes: Map<string, number>;
  bundle: Uint8Array | null;
}

function readUpload(name: string, bytes: Uint8Array, limits: ImportLimits): Upload {
  const wantedSheet = (sheet: string) => ['categories', 'products'].includes(sheet.trim().toLowerCase());
  if (/\.xlsx$/i.test(name)) {
    return {
      sheets: readWorkbook(bytes, limits.workbook, limits.sheet, wantedSheet),
      pictureSizes: new Map(),
      bundle: null,
    };
  }
  if (!/\.zip$/i.test(name)) throw new ArchiveError('unreadable');
  const pictureSizes = new Map<string, number>();
  let workbookName: string | null = null;
  // First pass: only the workbook is inflated; the pictures' declared sizes are noted.
  const [workbook] = readZip(bytes, limits.bundle, (entry, size) => {
    if (entry.startsWith('__MACOSX/')) return false;
    if (/\.xlsx$/i.test(entry) && workbookName === null) {
      workbookName = entry;
      return true;
    }
    const path = picturePath(entry);
    pictureSizes.set(path, Math.max(size, pictureSizes.get(path) ?? 0));
    return false;
  });
  if (!workbook) throw new ArchiveError('unreadable');
  return {
    sheets: readWorkbook(workbook.data, limits.workbook, limits.sheet, wantedSheet),
    pictureSizes,
    bundle: bytes,
  };
}

export function importCatalog(
  state: DemoState,
  store: StoreRecord,
  fileName: string,
  bytes: Uint8Array,
  lang: Lang,
  limits: ImportLimits = IMPORT_LIMITS,
): JsonObject {
  let upload: Upload;
  try {
    upload = readUpload(fileName, bytes, limits);
  } catch (error) {
    if (error instanceof ArchiveError) throw archiveRefusal(lang, error);
    throw error;
  }
  const sheetNamed = (name: string) => upload.sheets.find((s) => s.name.trim().toLowerCase() === name);
  const categoriesSheet = sheetNamed('categories');
  const productsSheet = sheetNamed('products');
  if (!categoriesSheet || !productsSheet) throw refused(say(lang, 'sheets_missing'));
  const categoryTable = tableOf(categoriesSheet);
  const productTable = tableOf(productsSheet);
  for (const [table, required] of [
    [categoryTable, ['name_ar', 'name_en']],
    [productTable, ['category_name_en', 'name_ar', 'name_en', 'base_price']],
  ] as const) {
    const missing = required.find((column) => !table.columns.has(column));
    if (missing) throw refused(say(lang, 'column_missing', { sheet: table.sheet, column: missing }));
  }

  const problems: string[] = [];
  const problem = (table: Table, row: number, field: string, message: string) => {
    const index = table.columns.get(field);
    const column = index === undefined ? '—' : columnName(index);
    problems.push(say(lang, 'at_cell', { sheet: table.sheet, row, column, field, message }));
  };
  const checkRow = (table: Table, row: number, v: Validator) => {
    for (const [field, messages] of Object.entries(v.errors)) problem(table, row, field, messages[0]);
    return Object.keys(v.errors).length === 0;
  };
  const pictureOf = (table: Table, row: number, v: Validator): PictureRef | null | undefined => {
    const text = v.text('image', { max: 255 });
    if (text === undefined) return null;
    const path = picturePath(text);
    const size = upload.pictureSizes.get(path);
    // A path the upload does not carry (a bare workbook, the template's examples) keeps the picture.
    if (size === undefined) return null;
    const extension = /\.([A-Za-z]+)$/.exec(path)?.[1]?.toLowerCase() ?? '';
    const type = Object.hasOwn(PICTURE_TYPES, extension) ? PICTURE_TYPES[extension] : undefined;
    if (!type) problem(table, row, 'image', say(lang, 'picture_kind'));
    else if (size > limits.maxPictureBytes)
      problem(
        table,
        row,
        'image',
        say(lang, 'picture_too_large', { max: megabytes(limits.maxPictureBytes) }),
      );
    else return { path, type };
    return undefined;
  };

  const categories: CategoryPlan[] = [];
  for (const { number, cells } of categoryTable.rows) {
    const v = new Validator(rowBody(categoryTable, cells), lang);
    const picture = pictureOf(categoryTable, number, v);
    const fields = categoryFields(v, false);
    const ok = checkRow(categoryTable, number, v);
    if (ok && picture !== undefined)
      categories.push({
        nameAr: fields.nameAr!,
        nameEn: fields.nameEn!,
        sortOrder: fields.sortOrder,
        picture,
      });
  }
  const known = new Set(categories.map((c) => c.nameEn.toLowerCase()));
  for (const category of state.categories) {
    if (category.store_id === store.id) known.add(category.name_en.toLowerCase());
  }
  const products: ProductPlan[] = [];
  for (const { number, cells } of productTable.rows) {
    const v = new Validator(rowBody(productTable, cells), lang);
    const category = v.text('category_name_en', { required: true, max: 120 });
    const fields = productFields(v);
    if (category !== undefined && !known.has(category.toLowerCase()))
      (v.errors.category_name_en ??= []).push(say(lang, 'unknown_category', { name: category }));
    const picture = pictureOf(productTable, number, v);
    const ok = checkRow(productTable, number, v);
    if (ok && picture !== undefined) {
      products.push({
        category: category!.toLowerCase(),
        nameAr: fields.nameAr!,
        nameEn: fields.nameEn!,
        descriptionAr: fields.descriptionAr ?? '',
        descriptionEn: fields.descriptionEn ?? '',
        basePrice: fields.basePrice!,
        stock: fields.stock,
        picture,
      });
    }
    if (problems.length >= 5) break;
  }
  if (problems.length > 0) throw refused(problems.slice(0, 5));

  const pictures = readPictures(upload, [...categories, ...products], limits, lang);
  // Room for every new picture is checked before the first write, so a full budget saves nothing.
  state.memory.ensure(
    [...pictures.values()].reduce((sum, p) => sum + p.data.length, 0),
    lang,
  );
  const pictureName = (ref: PictureRef | null) => {
    const picture = ref ? pictures.get(ref.path) : undefined;
    return picture ? state.keepUpload(picture.data, picture.type, lang) : null;
  };
  return applyPlan(state, store, categories, products, pictureName, lang);
}

function readPictures(
  upload: Upload,
  rows: { picture: PictureRef | null }[],
  limits: ImportLimits,
  lang: Lang,
): Map<string, { data: Uint8Array; type: string }> {
  const types = new Map<string, string>();
  for (const row of rows) if (row.picture) types.set(row.picture.path, row.picture.type);
  const pictures = new Map<string, { data: Uint8Array; type: string }>();
  if (!upload.bundle || types.size === 0) return pictures;
  try {
    // Second pass: each named picture is inflated once, however many rows name it.
    for (const entry of readZip(upload.bundle, limits.bundle, (name) => types.has(picturePath(name)))) {
      const path = picturePath(entry.name);
      pictures.set(path, { data: entry.data, type: types.get(path)! });
    }
  } catch (error) {
    if (error instanceof ArchiveError) throw archiveRefusal(lang, error);
    throw error;
  }
  return pictures;
}

/** A store's records by English name (case folded); a name not there yet becomes a new row of the state. */
class ByName<T extends { id: number; store_id: number; name_en: string }> {
  created = 0;
  updated = 0;
  private readonly _byName = new Map<string, T>();
  private _nextId = 1;

  constructor(
    private readonly _rows: T[],
    storeId: number,
  ) {
    for (const row of _rows) {
      this._nextId = Math.max(this._nextId, row.id + 1);
      const key = row.name_en.toLowerCase();
      if (row.store_id === storeId && !this._byName.has(key)) this._byName.set(key, row);
    }
  }

  get(name: string): T | undefined {
    return this._byName.get(name.toLowerCase());
  }

  /** The record of that name, or a new one that `make` builds with the next free id. */
  take(name: string, make: (id: number) => T): T {
    const found = this.get(name);
    if (found) {
      this.updated += 1;
      return found;
    }
    const made = make(this._nextId++);
    this._rows.push(made);
    this._byName.set(name.toLowerCase(), made);
    this.created += 1;
    return made;
  }
}

function applyPlan(
  state: DemoState,
  store: StoreRecord,
  categoryPlans: CategoryPlan[],
  productPlans: ProductPlan[],
  pictureName: (ref: PictureRef | null) => string | null,
  lang: Lang,
): JsonObject {
  const categories = new ByName(state.categories, store.id);
  const products = new ByName(state.products, store.id);
  const perCategory = new Map<number, number>();
  for (const product of state.products)
    perCategory.set(product.category_id, (perCategory.get(product.category_id) ?? 0) + 1);

  for (const plan of categoryPlans) {
    const category = categories.take(plan.nameEn, (id) => ({
      id,
      store_id: store.id,
      name_ar: '',
      name_en: plan.nameEn,
      image: null,
      sort_order: 0,
      is_active: true,
    }));
    category.name_ar = plan.nameAr;
    category.name_en = plan.nameEn;
    if (plan.sortOrder !== undefined) category.sort_order = plan.sortOrder;
    category.image = pictureName(plan.picture) ?? category.image;
  }

  for (const plan of productPlans) {
    const category = categories.get(plan.category)!;
    const product = products.take(plan.nameEn, (id) => {
      const count = (perCategory.get(category.id) ?? 0) + 1;
      perCategory.set(category.id, count);
      return {
        id,
        category_id: category.id,
        store_id: store.id,
        name_ar: '',
        name_en: plan.nameEn,
        description_ar: '',
        description_en: '',
        base_price: '0.00',
        image: null,
        stock_quantity: 0,
        sort_order: count,
        is_available: true,
        is_active: true,
        margin_override: null,
      };
    });
    product.category_id = category.id;
    product.name_ar = plan.nameAr;
    product.name_en = plan.nameEn;
    product.description_ar = plan.descriptionAr;
    product.description_en = plan.descriptionEn;
    product.base_price = plan.basePrice;
    if (plan.stock !== undefined) product.stock_quantity = plan.stock;
    product.image = pictureName(plan.picture) ?? product.image;
  }

  const categoryCount = categories.created + categories.updated;
  const productCount = products.created + products.updated;
  return {
    categories_created: categories.created,
    categories_updated: categories.updated,
    products_created: products.created,
    products_updated: products.updated,
    message: say(lang, 'imported', {
      categories: categoryCount,
      categoryWord: categoryCount === 1 ? 'category' : 'categories',
      products: productCount,
      productWord: productCount === 1 ? 'product' : 'products',
    }),
  };
}
