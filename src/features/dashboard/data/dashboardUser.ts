import { isJsonObject, type JsonObject } from '@/core/api/json';
import { readPublicBranch, type PublicBranch } from '@/core/branches/publicBranches';
import { userName } from '@/core/session/userName';

/** What the dashboard reads of the signed-in user. */
export interface DashboardUser {
  /** Empty when the user has none. */
  readonly name: string;
  /** The branches a branch manager manages (entries that are no objects skipped); none for anyone else. */
  readonly managedBranches: readonly PublicBranch[];
}

export function readDashboardUser(persona: string, user: JsonObject): DashboardUser {
  const branches = user.managed_branches;
  return {
    name: userName(user),
    managedBranches:
      persona === 'branch_manager' && Array.isArray(branches)
        ? branches.filter(isJsonObject).map(readPublicBranch)
        : [],
  };
}
