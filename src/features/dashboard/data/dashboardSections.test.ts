/*
 * Loads one scripted row through `loadSectionRows` and compares the whole result, showing that the
 * section name decides how the same members are read: as a service request or as plain text.
 */
import type { JsonObject } from '@/core/api/json';
import { createTestApp } from '@/test/renderWithApp';
import { ScriptedTransport } from '@/test/scriptedTransport';
import { apiClientProvider } from '@/core/api/apiClient';
import { loadSectionRows } from './dashboardSections';

async function rowsOf(section: string, row: JsonObject) {
  // The pattern answers for whichever section is asked, so the cases differ just in section name
  // and row.
  const transport = new ScriptedTransport().ok('GET', /^\/dashboard\/sections\//, [row]);
  return loadSectionRows(createTestApp({ transport }).container.read(apiClientProvider), section);
}

describe('loadSectionRows', () => {
  it.each<[string, JsonObject, object]>([
    [
      'completed_jobs',
      { id: 5, type: 'ride', title: 'Trip 5', subtitle: '9710.00 SYP', status: 'completed' },
      { title: 'Trip 5', subtitle: '9710.00 SYP', status: 'completed' },
    ],
    // A request row read as the request record: blanks and odd members are absent.
    [
      'completed_jobs',
      { title: '  ', subtitle: '', status: { x: 1 } },
      { title: null, subtitle: null, status: null },
    ],
    // Any other section shows its members as sent.
    [
      'addresses',
      { title: 7, subtitle: { a: 1 }, status: false },
      { title: '7', subtitle: '{"a":1}', status: 'false' },
    ],
    ['addresses', { title: null, extra: 'x' }, { title: null, subtitle: null, status: null }],
  ])('reads a %s row %j', async (section, row, expected) => {
    // `toEqual` tells null from undefined, so an absent member has to come out as null.
    expect(await rowsOf(section, row)).toEqual([expected]);
  });
});
