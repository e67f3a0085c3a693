import { useMemo } from 'react';

import { useWatch } from '@/core/container/AppContainerProvider';
import type { JsonObject } from '@/features/management/data/managementJson';
import type { PublicBranch } from '@/core/branches/publicBranches';
import { authSessionProvider } from '@/core/session/authSession';

export interface ManagementViewer {
  /** "super_admin" or "branch_manager". */
  persona: string;
  /** A branch manager's branches; null for a super administrator, who may pick any branch. */
  managedBranches: JsonObject[] | null;
}

/** The session's branches in the row form the management pickers take. */
export function branchRows(branches: readonly PublicBranch[]): JsonObject[] {
  return branches.map((b) => ({
    id: b.id,
    name: b.name,
    name_ar: b.localizedName.ar,
    name_en: b.localizedName.en,
    currency: b.currency,
  }));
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
      managedBranches: persona === 'super_admin' ? null : branchRows(session?.user.managedBranches ?? []),
    };
  }, [session]);
}
