/*
 * Checks how picker options are named and which branches may be offered. The label cases run each
 * JSON object through both the branch and the store reader, since one label function serves both.
 * The id cases pin that whole-number text counts as an id.
 */
import { readPublicBranch } from '@/core/branches/publicBranches';
import { readEntityRecord } from '@/features/management/data/entityRecords';
import { branchOptions, recordLabel } from './branchOptions';

describe('recordLabel', () => {
  it.each<[Record<string, unknown>, 'ar' | 'en', string]>([
    [{ id: 1, name_ar: 'دمشق', name_en: 'Damascus', name: 'D' }, 'ar', 'دمشق'],
    [{ id: 1, name_ar: 'دمشق', name_en: 'Damascus', name: 'D' }, 'en', 'Damascus'],
    [{ id: 1, name_ar: ' ', name: 'Plain' }, 'ar', 'Plain'],
    [{ id: 1, name_ar: 'دمشق', name: ' Dimashq ' }, 'en', 'Dimashq'],
    [{ id: 4 }, 'en', '#4'],
    [{ id: '3', name: '  ' }, 'ar', '#3'],
  ])('%j in %s is %s, for a branch and a store alike', (json, language, label) => {
    const arabic = language === 'ar';
    expect(recordLabel(readPublicBranch(json), arabic)).toBe(label);
    expect(recordLabel(readEntityRecord('stores', json), arabic)).toBe(label);
  });
});

describe('branchOptions', () => {
  it('offers only branches with a whole-number id, in order', () => {
    // Only 2 and the padded text 5 read as whole numbers; the others get no option.
    const branches = [{ id: 2 }, { id: 'x' }, { id: ' 5 ' }, { id: 1.5 }, {}].map(readPublicBranch);
    expect(branchOptions(branches).map((o) => o.id)).toEqual([2, 5]);
  });
});
