// A tiny zip writer and reader and just enough of the spreadsheet format for the catalog template and
// its import: sheets of text and number cells, inline or shared strings.

import { deflateRawSync, inflateRawSync } from 'node:zlib';

/**
 * Precomputes, for each byte value, what eight single-bit CRC steps do to it, so crc32 can take a
 * whole byte per lookup. For n = 128 the first seven steps only shift, leaving 1; the eighth finds
 * the low bit set and yields 0xedb88320, which becomes table[128].
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Folds each byte into the low end of the running value and replaces those eight bits by a table
 * lookup. Empty data gives 0, since the start value and the final inversion cancel out.
 */
function crc32(data: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // XOR yields a signed number in JavaScript; without `>>> 0` a checksum with its top bit set
  // would be negative and writeUInt32LE would throw on it.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The data is the uncompressed content in both directions: writeZip packs it and readZip hands it
 * back unpacked.
 */
export interface ZipEntry {
  name: string;
  data: Buffer;
}

/** A zip archive of deflated entries. */
export function writeZip(entries: ZipEntry[]): Buffer {
  // Local headers with their data and the directory records are gathered separately, because the
  // directory has to follow the last entry while it is built in the same pass.
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name, 'utf8');
    const packed = deflateRawSync(entry.data);
    // The checksum covers the original bytes, not the deflated ones, as the zip format requires.
    const crc = crc32(entry.data);
    // Buffer.alloc fills with zeros, so the fields not written here, such as the time stamp and
    // the extra-field length, are 0.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // UTF-8 names
    local.writeUInt16LE(8, 8); // deflate
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(entry.data.length, 22);
    local.writeUInt16LE(name.length, 26);
    locals.push(local, name, packed);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(8, 10);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(entry.data.length, 24);
    central.writeUInt16LE(name.length, 28);
    // Points at this entry's local header, so it must be written before offset moves on below.
    central.writeUInt32LE(offset, 42);
    centrals.push(central, name);
    // Moves to where the next local header starts: a 5-byte name and 10 packed bytes after the
    // 30-byte header add 45. After the last entry, offset is where the directory begins, which the
    // end record stores.
    offset += local.length + name.length + packed.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

export class ArchiveError extends Error {}

const MAX_ENTRIES = 2000;
const MAX_ENTRY_BYTES = 20 * 1024 * 1024;

/** The entries of a zip archive (stored or deflated); anything malformed is an ArchiveError. */
export function readZip(archive: Buffer): ZipEntry[] {
  let end = -1;
  // Looks for the end record from the back: it is 22 bytes long and may be followed by a comment
  // of up to 65535 bytes. An input shorter than 22 bytes never enters the loop and is refused as
  // not being a zip.
  for (let i = archive.length - 22; i >= Math.max(0, archive.length - 22 - 0xffff); i--) {
    if (archive.readUInt32LE(i) === 0x06054b50) {
      end = i;
      break;
    }
  }
  if (end < 0) throw new ArchiveError('not a zip archive');
  const count = archive.readUInt16LE(end + 10);
  if (count > MAX_ENTRIES) throw new ArchiveError('too many entries');
  let at = archive.readUInt32LE(end + 16);
  const entries: ZipEntry[] = [];
  for (let i = 0; i < count; i++) {
    if (at + 46 > archive.length || archive.readUInt32LE(at) !== 0x02014b50)
      throw new ArchiveError('bad directory');
    // Sizes and method come from the directory rather than the local header, since a zip written
    // as a stream may leave the local sizes at 0.
    const method = archive.readUInt16LE(at + 10);
    const packedSize = archive.readUInt32LE(at + 20);
    const size = archive.readUInt32LE(at + 24);
    const nameLength = archive.readUInt16LE(at + 28);
    const extraLength = archive.readUInt16LE(at + 30);
    const commentLength = archive.readUInt16LE(at + 32);
    const localAt = archive.readUInt32LE(at + 42);
    const name = archive.subarray(at + 46, at + 46 + nameLength).toString('utf8');
    // Steps to the next record before the folder check, so that skipping a folder entry still
    // advances.
    at += 46 + nameLength + extraLength + commentLength;
    if (name.endsWith('/')) continue;
    // This tests the size the archive declares; the output limit given to inflateRawSync below
    // also holds when the real content is larger than declared.
    if (size > MAX_ENTRY_BYTES || localAt + 30 > archive.length) throw new ArchiveError('entry too large');
    // The local header has its own name and extra lengths, and its extra field can differ from the
    // directory's, so both are read again here. With the header at 100, an 8-byte name and no
    // extra field, the data starts at 138.
    const dataAt = localAt + 30 + archive.readUInt16LE(localAt + 26) + archive.readUInt16LE(localAt + 28);
    const packed = archive.subarray(dataAt, dataAt + packedSize);
    let data: Buffer;
    try {
      if (method === 0) data = Buffer.from(packed);
      else if (method === 8) data = inflateRawSync(packed, { maxOutputLength: MAX_ENTRY_BYTES });
      else throw new ArchiveError('unsupported compression');
    } catch (error) {
      // Keeps the specific message thrown just above; errors from zlib become 'corrupt entry', so
      // callers have one error class to catch.
      if (error instanceof ArchiveError) throw error;
      throw new ArchiveError('corrupt entry');
    }
    entries.push({ name, data });
  }
  return entries;
}

/**
 * null stands for an empty cell.
 */
export type Cell = string | number | null;

/**
 * A cell's index in its row is its column, counted from 0, so gaps have to be held open with null.
 */
export interface Sheet {
  name: string;
  rows: Cell[][];
}

/**
 * The ampersand goes first; otherwise the one in a fresh '&lt;' would be escaped again into
 * '&amp;lt;'.
 */
function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * The reverse of escapeXml, with '&amp;' last: '&amp;lt;' must end as the text '&lt;' and not turn
 * into '<'.
 */
function unescapeXml(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&#(\d+);/g, (_, code: string) => String.fromCodePoint(Number(code)))
    .replace(/&amp;/g, '&');
}

/**
 * Column letters have no zero digit, hence the n - 1 in both places. Index 25 gives Z; index 26
 * starts with n = 27, yields A, carries on with n = 1 and yields another A: AA.
 */
function columnName(index: number): string {
  let name = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26))
    name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  return name;
}

/**
 * The inverse of columnName: for AB, A gives 1, B gives 1 * 26 + 2 = 28, and minus 1 the index is
 * 27. A reference without leading capitals counts as column A.
 */
function columnIndex(reference: string): number {
  const letters = /^([A-Z]+)/.exec(reference)?.[1] ?? 'A';
  return [...letters].reduce((n, ch) => n * 26 + ch.charCodeAt(0) - 64, 0) - 1;
}

function sheetXml(sheet: Sheet): string {
  const rows = sheet.rows
    .map((row, r) => {
      const cells = row
        .map((value, c) => {
          const ref = `${columnName(c)}${r + 1}`;
          // Empty cells are left out of the XML. Those that remain keep their place through their
          // reference, and an empty string therefore does not survive a round trip: it comes back
          // as null, or as a shorter row when it was at the end.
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
export function writeWorkbook(sheets: Sheet[]): Buffer {
  const main = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
  const rel = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
  const text = (s: string) => Buffer.from(s, 'utf8');
  const head = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
  // A sheet's number i + 1 links four places: the content type here, the sheet's r:id in the
  // workbook, the relationship with that id, and the part name. They must change together, or a
  // reader cannot find the sheet.
  const overrides = sheets
    .map(
      (_, i) =>
        `<Override PartName="/xl/worksheets/sheet${i + 1}.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>`,
    )
    .join('');
  return writeZip([
    {
      name: '[Content_Types].xml',
      data: text(
        `${head}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>${overrides}</Types>`,
      ),
    },
    {
      name: '_rels/.rels',
      data: text(
        `${head}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="${rel}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
      ),
    },
    {
      name: 'xl/workbook.xml',
      data: text(
        `${head}<workbook xmlns="${main}" xmlns:r="${rel}"><sheets>${sheets
          .map((s, i) => `<sheet name="${escapeXml(s.name)}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`)
          .join('')}</sheets></workbook>`,
      ),
    },
    {
      name: 'xl/_rels/workbook.xml.rels',
      data: text(
        `${head}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${sheets
          .map(
            (_, i) =>
              `<Relationship Id="rId${i + 1}" Type="${rel}/worksheet" Target="worksheets/sheet${i + 1}.xml"/>`,
          )
          .join('')}</Relationships>`,
      ),
    },
    ...sheets.map((sheet, i) => ({ name: `xl/worksheets/sheet${i + 1}.xml`, data: text(sheetXml(sheet)) })),
  ]);
}

/**
 * Formatted text is split into several runs, each with its own t element; joining them gives the
 * whole string, so runs 'Red ' and 'shoe' read as 'Red shoe'.
 */
function textRuns(xml: string): string {
  return [...xml.matchAll(/<t(?:\s[^>]*)?>([\s\S]*?)<\/t>/g)].map((m) => unescapeXml(m[1])).join('');
}

/** The sheets of a workbook by name, as rows of cells (text or number). */
export function readWorkbook(file: Buffer): Sheet[] {
  // Some part names carry a leading slash; dropping it lets the lookups below use one spelling.
  const parts = new Map(readZip(file).map((e) => [e.name.replace(/^\/+/, ''), e.data.toString('utf8')]));
  const workbook = parts.get('xl/workbook.xml');
  if (!workbook) throw new ArchiveError('not a workbook');
  // Cells refer to shared strings by position, so this list must keep the document's order. A
  // workbook without that part gives an empty list.
  const shared = [...(parts.get('xl/sharedStrings.xml') ?? '').matchAll(/<si>([\s\S]*?)<\/si>/g)].map((m) =>
    textRuns(m[1]),
  );
  // Maps relationship ids to paths below xl/. '/xl/worksheets/sheet1.xml',
  // 'xl/worksheets/sheet1.xml' and 'worksheets/sheet1.xml' all become the last form.
  const targets = new Map(
    [...(parts.get('xl/_rels/workbook.xml.rels') ?? '').matchAll(/<Relationship\s[^>]*>/g)].map((m) => [
      /Id="([^"]+)"/.exec(m[0])?.[1] ?? '',
      (/Target="([^"]+)"/.exec(m[0])?.[1] ?? '').replace(/^\/?(xl\/)?/, ''),
    ]),
  );
  return [...workbook.matchAll(/<sheet\s[^>]*>/g)].map((m, i) => {
    const name = unescapeXml(/name="([^"]*)"/.exec(m[0])?.[1] ?? `Sheet${i + 1}`);
    const id = /r:id="([^"]+)"/.exec(m[0])?.[1] ?? '';
    // When the id has no relationship, the sheet's position picks the usual file name. A part that
    // is not there reads as empty text, which gives a sheet without rows.
    const xml = parts.get(`xl/${targets.get(id) ?? `worksheets/sheet${i + 1}.xml`}`) ?? '';
    const rows: Cell[][] = [];
    for (const row of xml.matchAll(/<row\b[^>]*>([\s\S]*?)<\/row>/g)) {
      const cells: Cell[] = [];
      for (const cell of row[1].matchAll(/<c\b([^>]*?)(?:\/>|>([\s\S]*?)<\/c>)/g)) {
        const attributes = cell[1];
        const body = cell[2] ?? '';
        // A cell without a reference takes the column after the last one read.
        const column = columnIndex(/r="([A-Z]+)\d*"/.exec(attributes)?.[1] ?? columnName(cells.length));
        const type = /t="([^"]+)"/.exec(attributes)?.[1];
        const raw = /<v>([\s\S]*?)<\/v>/.exec(body)?.[1];
        let value: Cell = null;
        if (type === 'inlineStr') value = textRuns(body);
        else if (type === 's') value = shared[Number(raw)] ?? null;
        else if (type === 'str') value = raw === undefined ? null : unescapeXml(raw);
        else if (raw !== undefined) value = Number.isFinite(Number(raw)) ? Number(raw) : unescapeXml(raw);
        // Fills the columns the file left out: when D1 follows A1, two nulls go in at indexes 1
        // and 2 before index 3 is set.
        while (cells.length < column) cells.push(null);
        cells[column] = value;
      }
      rows.push(cells);
    }
    return { name, rows };
  });
}
