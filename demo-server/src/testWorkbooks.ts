// Workbooks and archives for the catalog import tests: well-formed ones built from rows, and the
// hostile shapes a client can send (cells far to the right, directories that point many entries at
// the same packed bytes).

import { crc32, deflateRawSync } from 'node:zlib';

import { unzipSync } from 'fflate';

import { catalogTemplateSheets } from './routes/managementCatalogImport';
import { writeWorkbook, writeZip, type Cell, type SheetData } from './xlsx';

export const CATEGORY_HEADER = ['name_ar', 'name_en', 'sort_order', 'image'];
export const PRODUCT_HEADER = catalogTemplateSheets()[1].rows[0] as string[];

/** A product row in the template's column order. */
export function productRow(overrides: Partial<Record<string, Cell>> = {}): Cell[] {
  const row: Record<string, Cell> = {
    category_name_en: 'Drinks',
    name_ar: 'عصير',
    name_en: 'Juice',
    description_ar: '',
    description_en: '',
    base_price: 10,
    stock_quantity: 5,
    image: null,
    ...overrides,
  };
  return PRODUCT_HEADER.map((column) => row[column] ?? null);
}

/** A workbook of one "Drinks" category and the given product rows. */
export function catalogWorkbook(products: Cell[][], categories: Cell[][] = [['مشروبات', 'Drinks', 1, null]]) {
  const sheets: SheetData[] = [
    { name: 'categories', rows: [CATEGORY_HEADER, ...categories] },
    { name: 'products', rows: [PRODUCT_HEADER, ...products] },
  ];
  return new Uint8Array(writeWorkbook(sheets));
}

/** A workbook whose "products" sheet is the given sheetData XML, around a well-formed categories sheet. */
export function workbookWithProductsXml(rowsXml: string): Uint8Array {
  const plain = writeWorkbook([
    { name: 'categories', rows: [CATEGORY_HEADER, ['مشروبات', 'Drinks', 1, null]] },
    { name: 'products', rows: [PRODUCT_HEADER] },
  ]);
  const xml = `<?xml version="1.0" encoding="UTF-8"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${rowsXml}</sheetData></worksheet>`;
  return replaceEntry(plain, 'xl/worksheets/sheet2.xml', new TextEncoder().encode(xml));
}

function replaceEntry(archive: Uint8Array, name: string, data: Uint8Array): Uint8Array {
  const entries = unzipSync(archive);
  return new Uint8Array(
    writeZip(
      Object.keys(entries).map((entry) => ({ name: entry, data: entry === name ? data : entries[entry] })),
    ),
  );
}

/**
 * A zip whose directory lists every name in `names`, each pointing at the same deflated `data`: a
 * few kilobytes on the wire that a reader without a total limit inflates once per name.
 */
export function overlappingZip(names: string[], data: Uint8Array): Uint8Array {
  const packed = deflateRawSync(data, { level: 9 });
  const crc = crc32(data);
  const first = Buffer.from(names[0], 'utf8');
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(20, 4);
  local.writeUInt16LE(8, 8);
  local.writeUInt32LE(crc, 14);
  local.writeUInt32LE(packed.length, 18);
  local.writeUInt32LE(data.length, 22);
  local.writeUInt16LE(first.length, 26);
  const centrals = names.map((entry) => {
    const name = Buffer.from(entry, 'utf8');
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(8, 10);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(0, 42);
    return Buffer.concat([central, name]);
  });
  const directory = Buffer.concat(centrals);
  const offset = local.length + first.length + packed.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(names.length, 8);
  end.writeUInt16LE(names.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return new Uint8Array(Buffer.concat([local, first, packed, directory, end]));
}

/** Sheet XML that packs well: `count` rows of one number cell. */
export function repetitiveSheetXml(count: number): Uint8Array {
  const rows = Array.from(
    { length: count },
    (_, i) => `<row r="${(i % 1000) + 2}"><c r="A2"><v>1</v></c></row>`,
  );
  return new TextEncoder().encode(`<worksheet><sheetData>${rows.join('')}</sheetData></worksheet>`);
}
