import { useMemo } from 'react';

import { useWatch } from '@/core/container/AppContainerProvider';
import { objectsOf, type JsonObject } from '@/features/management/data/managementJson';
import { authSessionProvider } from '@/core/session/authSession';

export interface ManagementViewer {
  /** "super_admin" or "branch_manager". */
  persona: string;
  /** A branch manager's branches; null for a super administrator, who may pick any branch. */
  managedBranches: JsonObject[] | null;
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
      managedBranches:
        persona === 'super_admin' ? null : objectsOf(session?.user.managed_branches).map((b) => ({ ...b })),
    };
  }, [session]);
}
