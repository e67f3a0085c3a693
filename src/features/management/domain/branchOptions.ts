import type { PublicBranch } from '@/core/branches/publicBranches';
import type { LocalizedText } from '@/core/format/localizedValue';

/** What a picker names an option by: a branch, a store or a category. */
export interface NamedRecord {
  readonly id: string | number | null;
  readonly name: string | null;
  readonly localizedName: LocalizedText;
}

const filled = (text: string | null | undefined): string | null => {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

/** The record's name in the app language (`name_ar` in Arabic, else `name_en`), then `name`, then "#id". */
export function recordLabel(record: NamedRecord, arabic: boolean): string {
  const localized = arabic ? record.localizedName.ar : record.localizedName.en;
  return filled(localized) ?? filled(record.name) ?? `#${record.id ?? ''}`;
}

export const branchLabel = (branch: PublicBranch, arabic: boolean): string => recordLabel(branch, arabic);

export interface BranchOption {
  readonly id: number;
  readonly branch: PublicBranch;
}

/** The branches a scope can be chosen from; one without a whole-number id cannot be a scope. */
export function branchOptions(branches: readonly PublicBranch[]): BranchOption[] {
  return branches.flatMap((branch) => (branch.id === null ? [] : [{ id: branch.id, branch }]));
}
