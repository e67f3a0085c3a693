import type { Persona } from '@/core/session/authSession';
import type { SessionUser } from '@/core/session/sessionUser';
import { entryFor } from '@/core/shell/dashboardEntries';
import type {
  PersonaShellProps,
  PersonaShells,
  PersonaSummaries,
  PersonaSummaryProps,
} from '@/core/shell/personaShell';
import { lazyScreen, type LazyScreen } from '@/core/ui/lazyScreen';
import { OrderNoticesOffer } from '@/core/webApp/OrderNoticesOffer';

// Fetched only once somebody is signed in, so the sign-in screen does not carry every persona's code.
const RoleDashboard = lazyScreen(
  () => import('@/features/dashboard/presentation/RoleDashboard'),
  'RoleDashboard',
) as LazyScreen<{
  persona: Persona;
  user: SessionUser;
  shells: PersonaShells;
  summaries: PersonaSummaries;
}>;

// Each persona's card comes with its own code, fetched beside the dashboard's.
const DriverWorkSummary = lazyScreen(
  () => import('@/features/driver/presentation/DriverWorkSummary'),
  'DriverWorkSummary',
) as LazyScreen<{ onOpen: () => void }>;
const ManagementSummaryCard = lazyScreen(
  () => import('@/features/management/presentation/ManagementSummaryCard'),
  'ManagementSummaryCard',
) as LazyScreen<{ persona: Persona }>;

const CustomerShell = lazyScreen(
  () => import('@/features/customer/presentation/CustomerDashboard'),
  '_CustomerDashboard',
) as LazyScreen<PersonaShellProps>;

const shells: PersonaShells = { customer: CustomerShell };
// The code a persona's first screen needs beside the dashboard's, fetched as soon as the persona is known.
const personaCode: Partial<Record<Persona, () => void>> = {
  customer: () => CustomerShell.preload(),
  driver: () => DriverWorkSummary.preload(),
  super_admin: () => ManagementSummaryCard.preload(),
  branch_manager: () => ManagementSummaryCard.preload(),
};

function DriverSummary({ open }: PersonaSummaryProps) {
  return <DriverWorkSummary onOpen={() => open(entryFor('driver', 'work_status'))} />;
}

function ManagementSummary({ persona }: PersonaSummaryProps) {
  return <ManagementSummaryCard persona={persona} />;
}

// Web only: the offer of notifications for new orders while the tab is in the background.
function StoreSummary() {
  return <OrderNoticesOffer />;
}

const summaries: PersonaSummaries = {
  driver: DriverSummary,
  store_operator: StoreSummary,
  super_admin: ManagementSummary,
  branch_manager: ManagementSummary,
};

/** What the gate shows for a session: the persona's dashboard, with the shells of the personas that have one. */
export function PersonaDashboard({ persona, user }: { persona: Persona; user: SessionUser }) {
  return <RoleDashboard persona={persona} user={user} shells={shells} summaries={summaries} />;
}

PersonaDashboard.preload = (persona: Persona | null) => {
  RoleDashboard.preload();
  if (persona) personaCode[persona]?.();
};
