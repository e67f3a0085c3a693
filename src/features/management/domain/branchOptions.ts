import { nonBlankText as present, toText, wholeNumber, type JsonObject } from '@/core/api/json';

/** A branch's name in the app language (`name_ar` in Arabic, else `name_en`), then `name`, then "#id". */
export function branchLabel(branch: JsonObject, arabic: boolean): string {
  return (
    present(arabic ? branch.name_ar : branch.name_en) ?? present(branch.name) ?? `#${toText(branch.id) ?? ''}`
  );
}

export interface BranchOption {
  readonly id: number;
  readonly branch: JsonObject;
}

/** The branches a scope can be chosen from; one without a whole-number id cannot be a scope. */
export function branchOptions(branches: readonly JsonObject[]): BranchOption[] {
  return branches.flatMap((branch) => {
    const id = wholeNumber(branch.id);
    return id === null ? [] : [{ id, branch }];
  });
}
