// Zip archives and just enough of the spreadsheet format for the catalog template and its import:
// sheets of text and number cells, inline or shared strings.
//
// Archives are read with fflate, which hands over each entry's declared sizes before inflating it
// and inflates into a buffer of the declared size, so nothing grows past what the limits allowed.
// Sheets are read by a linear scan that keeps only the cells present (never padding a row up to
// the column a cell names) and refuses what a spreadsheet itself could not hold.

import { strFromU8, strToU8, unzipSync, zipSync, type UnzipFileInfo } from 'fflate';

export interface ZipEntry {
  name: string;
  data: Uint8Array;
}

/** Why an archive or workbook was refused; the import turns these into its messages. */
export type ArchiveProblem =
  | 'unreadable'
  | 'too_many_entries'
  | 'entry_too_large'
  | 'too_large'
  | 'too_many_cells'
  | 'too_many_rows'
  | 'column_beyond_sheet'
  | 'row_beyond_sheet';

export class ArchiveError extends Error {
  constructor(
    readonly problem: ArchiveProblem,
    readonly params: Record<string, string | number> = {},
  ) {
    super(problem);
  }
}

export interface ArchiveLimits {
  /** Entries in the directory, folders included. */
  maxEntries: number;
  /** Inflated size of any one entry read. */
  maxEntryBytes: number;
  /** Inflated size of all entries read together. */
  maxTotalBytes: number;
}

/** The last column (XFD) and row of a spreadsheet. */
export const SHEET_COLUMNS = 16_384;
export const SHEET_ROWS = 1_048_576;

/** A zip archive of deflated entries. */
export function writeZip(entries: ZipEntry[]): Buffer {
  const files: Record<string, Uint8Array> = Object.create(null);
  for (const entry of entries) files[entry.name] = entry.data;
  return Buffer.from(zipSync(files));
}

/**
 * The entries of `archive` that `wanted` names (all by default). Every entry of the directory counts
 * against `maxEntries`; the declared sizes of the wanted ones are checked before any is inflated.
 */
export function readZip(
  archive: Uint8Array,
  limits: ArchiveLimits,
  wanted: (name: string, size: number) => boolean = () => true,
): ZipEntry[] {
  let entries = 0;
  let total = 0;
  const filter = (info: UnzipFileInfo) => {
    entries += 1;
    if (entries > limits.maxEntries) throw new ArchiveError('too_many_entries', { max: limits.maxEntries });
    if (info.name.endsWith('/') || !wanted(info.name, info.originalSize)) return false;
    if (info.originalSize > limits.maxEntryBytes)
      throw new ArchiveError('entry_too_large', { name: info.name, max: limits.maxEntryBytes });
    total += info.originalSize;
    if (total > limits.maxTotalBytes) throw new ArchiveError('too_large', { max: limits.maxTotalBytes });
    return true;
  };
  let files: Record<string, Uint8Array>;
  try {
    files = unzipSync(archive, { filter });
  } catch (error) {
    if (error instanceof ArchiveError) throw error;
    throw new ArchiveError('unreadable');
  }
  return Object.keys(files).map((name) => ({ name, data: files[name] }));
}

/**
 * null stands for an empty cell.
 */
export type Cell = string | number | null;

/** A sheet to write: rows of cells from column A. */
export interface SheetData {
  name: string;
  rows: Cell[][];
}

/** A row as read: its number in the sheet (from 1) and its cells by column index (from 0). */
export interface SheetRow {
  number: number;
  cells: Map<number, Cell>;
}

export interface Sheet {
  name: string;
  rows: SheetRow[];
}

export interface SheetLimits {
  /** Cells in all sheets read, shared strings included. */
  maxCells: number;
  /** Rows of one sheet. */
  maxRows: number;
}

/**
 * The ampersand goes first; otherwise the one in a fresh '&lt;' would be escaped again into
 * '&amp;lt;'.
 */
function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function unescapeXml(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&#x([0-9a-fA-F]{1,6});/g, (_, code: string) => codePoint(parseInt(code, 16)))
    .replace(/&#(\d{1,7});/g, (_, code: string) => codePoint(Number(code)))
    .replace(/&amp;/g, '&');
}

function codePoint(code: number): string {
  return code <= 0x10ffff ? String.fromCodePoint(code) : '';
}

/** Column letters of a zero-based column index: 0 → A, 16383 → XFD. */
export function columnName(index: number): string {
  let name = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26))
    name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  return name;
}

function sheetXml(sheet: SheetData): string {
  const rows = sheet.rows
    .map((row, r) => {
      const cells = row
        .map((value, c) => {
          const ref = `${columnName(c)}${r + 1}`;
          if (value === null || value === '') return '';
          if (typeof value === 'number') return `<c r="${ref}"><v>${value}</v></c>`;
          return `<c r="${ref}" t="inlineStr"><is><t xml:space="preserve">${escapeXml(value)}</t></is></c>`;
        })
        .join('');
      return `<row r="${r + 1}">${cells}</row>`;
    })
    .join('');
  return `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${rows}</sheetData></worksheet>`;
}

/** A minimal, valid workbook of the given sheets. */
export function writeWorkbook(sheets: SheetData[]): Buffer {
  const main = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
  const rel = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
  const head = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
  const overrides = sheets
    .map(
      (_, i) =>
        `<Override PartName="/xl/worksheets/sheet${i + 1}.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>`,
    )
    .join('');
  return writeZip([
    {
      name: '[Content_Types].xml',
      data: strToU8(
        `${head}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>${overrides}</Types>`,
      ),
    },
    {
      name: '_rels/.rels',
      data: strToU8(
        `${head}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="${rel}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
      ),
    },
    {
      name: 'xl/workbook.xml',
      data: strToU8(
        `${head}<workbook xmlns="${main}" xmlns:r="${rel}"><sheets>${sheets
          .map((s, i) => `<sheet name="${escapeXml(s.name)}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`)
          .join('')}</sheets></workbook>`,
      ),
    },
    {
      name: 'xl/_rels/workbook.xml.rels',
      data: strToU8(
        `${head}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${sheets
          .map(
            (_, i) =>
              `<Relationship Id="rId${i + 1}" Type="${rel}/worksheet" Target="worksheets/sheet${i + 1}.xml"/>`,
          )
          .join('')}</Relationships>`,
      ),
    },
    ...sheets.map((sheet, i) => ({
      name: `xl/worksheets/sheet${i + 1}.xml`,
      data: strToU8(sheetXml(sheet)),
    })),
  ]);
}

interface Element {
  attributes: string;
  /** The element's content, empty for `<tag/>`. */
  inner: string;
}

function isNameEnd(code: number): boolean {
  // A blank, `>` or `/`: so `<c` does not match `<col`.
  return code === 32 || code === 9 || code === 10 || code === 13 || code === 62 || code === 47;
}

/** Each `<tag …>…</tag>` or `<tag …/>` of `xml`, in order; one pass, no backtracking. */
function* elements(xml: string, tag: string): Generator<Element> {
  const open = `<${tag}`;
  const close = `</${tag}>`;
  let at = xml.indexOf(open);
  while (at !== -1) {
    if (!isNameEnd(xml.charCodeAt(at + open.length))) {
      at = xml.indexOf(open, at + open.length);
      continue;
    }
    const tagEnd = xml.indexOf('>', at);
    if (tagEnd === -1) throw new ArchiveError('unreadable');
    if (xml.charCodeAt(tagEnd - 1) === 47) {
      yield { attributes: xml.slice(at + open.length, tagEnd - 1), inner: '' };
      at = xml.indexOf(open, tagEnd + 1);
      continue;
    }
    const closeAt = xml.indexOf(close, tagEnd + 1);
    if (closeAt === -1) throw new ArchiveError('unreadable');
    yield { attributes: xml.slice(at + open.length, tagEnd), inner: xml.slice(tagEnd + 1, closeAt) };
    at = xml.indexOf(open, closeAt + close.length);
  }
}

const attributePatterns = new Map<string, RegExp>();

function attribute(attributes: string, name: string): string | undefined {
  let pattern = attributePatterns.get(name);
  if (!pattern) {
    pattern = new RegExp(`(?:^|\\s)${name}="([^"]*)"`);
    attributePatterns.set(name, pattern);
  }
  const match = pattern.exec(attributes);
  return match ? unescapeXml(match[1]) : undefined;
}

function textRuns(xml: string): string {
  let text = '';
  for (const run of elements(xml, 't')) text += unescapeXml(run.inner);
  return text;
}

const NUMBER_TEXT = /^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/;

/** Counts cells against the limit of the whole workbook. */
class CellBudget {
  private used = 0;

  constructor(private readonly max: number) {}

  take(): void {
    this.used += 1;
    if (this.used > this.max) throw new ArchiveError('too_many_cells', { max: this.max });
  }
}

/** Zero-based column of a cell reference such as `AB12`; beyond XFD is refused. */
function columnOf(reference: string): number | undefined {
  const letters = /^([A-Za-z]{1,3})\d*$/.exec(reference)?.[1];
  if (letters === undefined) {
    if (/^[A-Za-z]+\d*$/.test(reference)) throw new ArchiveError('column_beyond_sheet', { last: 'XFD' });
    return undefined;
  }
  const index = [...letters.toUpperCase()].reduce((n, ch) => n * 26 + ch.charCodeAt(0) - 64, 0) - 1;
  if (index >= SHEET_COLUMNS) throw new ArchiveError('column_beyond_sheet', { last: 'XFD' });
  return index;
}

function readRows(xml: string, shared: string[], limits: SheetLimits, cells: CellBudget): SheetRow[] {
  const rows: SheetRow[] = [];
  for (const row of elements(xml, 'row')) {
    if (rows.length >= limits.maxRows) throw new ArchiveError('too_many_rows', { max: limits.maxRows });
    const declared = attribute(row.attributes, 'r');
    const number = declared !== undefined && /^\d{1,7}$/.test(declared) ? Number(declared) : rows.length + 1;
    if (number > SHEET_ROWS) throw new ArchiveError('row_beyond_sheet', { last: SHEET_ROWS });
    const values = new Map<number, Cell>();
    let next = 0;
    for (const cell of elements(row.inner, 'c')) {
      cells.take();
      const reference = attribute(cell.attributes, 'r');
      const column = (reference !== undefined ? columnOf(reference) : undefined) ?? next;
      if (column >= SHEET_COLUMNS) throw new ArchiveError('column_beyond_sheet', { last: 'XFD' });
      next = column + 1;
      const type = attribute(cell.attributes, 't');
      let raw: string | undefined;
      for (const v of elements(cell.inner, 'v')) raw ??= unescapeXml(v.inner);
      let value: Cell = null;
      if (type === 'inlineStr') value = textRuns(cell.inner);
      else if (type === 's')
        value = raw !== undefined && /^\d+$/.test(raw) ? (shared[Number(raw)] ?? null) : null;
      else if (type === 'str' || type === 'e') value = raw ?? null;
      else if (raw !== undefined) value = NUMBER_TEXT.test(raw.trim()) ? Number(raw) : raw;
      values.set(column, value);
    }
    rows.push({ number, cells: values });
  }
  return rows;
}

/** Parts of a workbook that its reading needs; anything else in the archive stays packed. */
function isWorkbookPart(name: string): boolean {
  return /^\/?xl\/(workbook\.xml|_rels\/workbook\.xml\.rels|sharedStrings\.xml|worksheets\/[^/]+\.xml)$/.test(
    name,
  );
}

/**
 * The sheets of a workbook by name, as rows of the cells present. Only the sheets that `wanted`
 * names are read (all by default); archive and sheet limits bound what reading may cost.
 */
export function readWorkbook(
  file: Uint8Array,
  archiveLimits: ArchiveLimits = DEFAULT_WORKBOOK_LIMITS,
  sheetLimits: SheetLimits = DEFAULT_SHEET_LIMITS,
  wanted: (sheetName: string) => boolean = () => true,
): Sheet[] {
  const parts = new Map(
    readZip(file, archiveLimits, isWorkbookPart).map((e) => [e.name.replace(/^\/+/, ''), strFromU8(e.data)]),
  );
  const workbook = parts.get('xl/workbook.xml');
  if (workbook === undefined) throw new ArchiveError('unreadable');
  const cells = new CellBudget(sheetLimits.maxCells);
  const targets = new Map<string, string>();
  for (const relation of elements(parts.get('xl/_rels/workbook.xml.rels') ?? '', 'Relationship')) {
    const id = attribute(relation.attributes, 'Id');
    const target = attribute(relation.attributes, 'Target');
    if (id !== undefined && target !== undefined) targets.set(id, target.replace(/^\/?(xl\/)?/, ''));
  }
  let shared: string[] | null = null;
  const sharedStrings = () => {
    if (shared) return shared;
    shared = [];
    for (const item of elements(parts.get('xl/sharedStrings.xml') ?? '', 'si')) {
      cells.take();
      shared.push(textRuns(item.inner));
    }
    return shared;
  };
  const sheets: Sheet[] = [];
  let index = 0;
  for (const entry of elements(workbook, 'sheet')) {
    index += 1;
    const name = attribute(entry.attributes, 'name') ?? `Sheet${index}`;
    if (!wanted(name)) continue;
    const id = attribute(entry.attributes, 'r:id') ?? '';
    const xml = parts.get(`xl/${targets.get(id) ?? `worksheets/sheet${index}.xml`}`) ?? '';
    sheets.push({ name, rows: readRows(xml, sharedStrings(), sheetLimits, cells) });
  }
  return sheets;
}

const MiB = 1024 * 1024;

export const DEFAULT_WORKBOOK_LIMITS: ArchiveLimits = {
  maxEntries: 200,
  maxEntryBytes: 16 * MiB,
  maxTotalBytes: 16 * MiB,
};

export const DEFAULT_SHEET_LIMITS: SheetLimits = { maxCells: 200_000, maxRows: 10_001 };
