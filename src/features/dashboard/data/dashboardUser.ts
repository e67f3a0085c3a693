import type { PublicBranch } from '@/core/branches/publicBranches';
import type { SessionUser } from '@/core/session/sessionUser';

/** What the dashboard reads of the signed-in user. */
export interface DashboardUser {
  /** Empty when the user has none. */
  readonly name: string;
  /** The branches a branch manager manages; none for anyone else, or when the server sent no list. */
  readonly managedBranches: readonly PublicBranch[];
}

export function dashboardUser(user: SessionUser): DashboardUser {
  return {
    name: user.name,
    managedBranches: user.persona === 'branch_manager' ? (user.managedBranches ?? []) : [],
  };
}
