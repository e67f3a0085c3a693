import { useMemo } from 'react';

import { useWatch } from '@/core/container/AppContainerProvider';
import type { PublicBranch } from '@/core/branches/publicBranches';
import { authSessionProvider } from '@/core/session/authSession';

export interface ManagementViewer {
  /** "super_admin" or "branch_manager". */
  persona: string;
  /**
   * A branch manager's branches; null for a super administrator, who may pick any branch, and for a
   * session without a branch list (its pickers offer the public branches).
   */
  managedBranches: PublicBranch[] | null;
}

/** Who is looking at a management screen, from the session rather than the route, so a reload keeps it. */
export function useManagementViewer(): ManagementViewer {
  const session = useWatch(authSessionProvider, (s) =>
    s.value?.kind === 'session' ? s.value.session : null,
  );
  return useMemo(() => {
    const persona = session?.persona === 'super_admin' ? 'super_admin' : 'branch_manager';
    return {
      persona,
      managedBranches: persona === 'super_admin' ? null : (session?.user.managedBranches ?? null),
    };
  }, [session]);
}
