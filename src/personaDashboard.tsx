import type { ComponentType } from 'react';

import type { JsonObject } from '@/core/api/json';
import type { Persona } from '@/core/session/authSession';
import { entryFor } from '@/core/shell/dashboardEntries';
import type {
  PersonaShellProps,
  PersonaShells,
  PersonaSummaries,
  PersonaSummaryProps,
} from '@/core/shell/personaShell';
import { lazyScreen, type LazyScreen } from '@/core/ui/lazyScreen';

// Fetched only once somebody is signed in, so the sign-in screen does not carry every persona's code.
const RoleDashboard = lazyScreen(
  () => import('@/features/dashboard/presentation/RoleDashboard'),
  'RoleDashboard',
) as LazyScreen<{
  persona: Persona;
  user: JsonObject;
  shells: PersonaShells;
  summaries: PersonaSummaries;
}>;

const shells: PersonaShells = {
  customer: lazyScreen(
    () => import('@/features/customer/presentation/CustomerDashboard'),
    '_CustomerDashboard',
  ) as ComponentType<PersonaShellProps>,
};

// Each persona's card comes with its own code, fetched beside the dashboard's.
const DriverWorkSummary = lazyScreen(
  () => import('@/features/driver/presentation/DriverWorkSummary'),
  'DriverWorkSummary',
) as ComponentType<{ onOpen: () => void }>;
const ManagementSummaryCard = lazyScreen(
  () => import('@/features/management/presentation/ManagementSummaryCard'),
  'ManagementSummaryCard',
) as ComponentType<{ persona: Persona }>;

function DriverSummary({ open }: PersonaSummaryProps) {
  return <DriverWorkSummary onOpen={() => open(entryFor('driver', 'work_status'))} />;
}

function ManagementSummary({ persona }: PersonaSummaryProps) {
  return <ManagementSummaryCard persona={persona} />;
}

const summaries: PersonaSummaries = {
  driver: DriverSummary,
  super_admin: ManagementSummary,
  branch_manager: ManagementSummary,
};

/** What the gate shows for a session: the persona's dashboard, with the shells of the personas that have one. */
export function PersonaDashboard({ persona, user }: { persona: Persona; user: JsonObject }) {
  return <RoleDashboard persona={persona} user={user} shells={shells} summaries={summaries} />;
}

PersonaDashboard.preload = () => RoleDashboard.preload();
