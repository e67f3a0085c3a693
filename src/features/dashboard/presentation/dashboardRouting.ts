import type { PublicBranch } from '@/core/branches/publicBranches';
import type { AppRouteName, AppRouteParams } from '@/core/ui/navigation';
import type { Persona } from '@/core/session/authSession';
import type { DashboardEntry } from '@/core/shell/dashboardEntries';
import type { DashboardUser } from '@/features/dashboard/data/dashboardUser';

/** What a tile, drawer entry or bar item asks to open. */
export interface SectionRequest {
  readonly persona: string;
  readonly section: string;
  readonly icon: string;
  /** The branch objects a branch manager manages; empty for every other persona. */
  readonly managedBranches: readonly PublicBranch[];
}

/** A route of the app's stack with its params. */
export type RouteTarget = {
  /**
   * Builds one object type per route name and joins them into a union, so a name can be paired
   * only with its own params; `Section`, for example, requires `section` and `icon`.
   */
  [N in AppRouteName]: { readonly name: N; readonly params: AppRouteParams[N] };
}[AppRouteName];

/**
 * A row applies when both its personas and its sections match; "any" switches off that half of the
 * test.
 */
interface RoutingRow {
  readonly personas: readonly Persona[] | 'any';
  readonly sections: readonly string[] | 'any';
  /** The screen this row leads to. */
  readonly screen: string;
  /** How the row opens its screen; null while that screen is not in the app yet. */
  readonly open: ((request: SectionRequest) => RouteTarget) | null;
}

/**
 * Also used to expand a pending row for "any" persona into single personas, so a persona left out
 * here would be left out there.
 */
export const allPersonas: readonly Persona[] = [
  'super_admin',
  'branch_manager',
  'store_operator',
  'driver',
  'customer',
];
const managers: readonly Persona[] = ['super_admin', 'branch_manager'];

const row = (
  personas: RoutingRow['personas'],
  sections: RoutingRow['sections'],
  screen: string,
  open: RoutingRow['open'],
): RoutingRow => ({ personas, sections, screen, open });

const openSectionScreen = (r: SectionRequest): RouteTarget => ({
  name: 'Section',
  params: { section: r.section, icon: r.icon },
});

/** A screen that takes no params. */
type PlainRoute = { [N in AppRouteName]: AppRouteParams[N] extends undefined ? N : never }[AppRouteName];

// A name of the union does not narrow the target to its own member; every such name takes no params.
const plain = (name: PlainRoute) => (): RouteTarget => ({ name, params: undefined }) as RouteTarget;

/** First matching row wins. */
const rows: readonly RoutingRow[] = [
  row(managers, ['overview'], 'ManagementOverviewScreen', plain('ManagementOverview')),
  row(
    managers,
    ['branches', 'managers', 'stores', 'categories', 'products'],
    'ManagementCrudScreen',
    (r) => ({ name: 'ManagementCrud', params: { resource: r.section } }),
  ),
  row(managers, ['drivers'], 'DriverApplicationsScreen', plain('ManagementDrivers')),
  row(['branch_manager'], ['driver_applications'], 'DriverApplicationsScreen', plain('DriverApplications')),
  row(managers, ['custody'], 'CustodyReviewScreen', plain('CustodyReview')),
  row(managers, ['reports'], 'FinancialReportsScreen', plain('FinancialReports')),
  row(managers, ['orders', 'rides'], 'ManagementRequestsScreen', (r) => ({
    name: 'ManagementRequests',
    params: { type: r.section === 'rides' ? 'ride' : 'shopping' },
  })),
  row(managers, ['settings'], 'ManagementSettingsScreen', plain('ManagementSettings')),
  row(['super_admin'], ['audit_logs'], 'AuditLogsScreen', plain('AuditLogs')),
  row('any', ['notifications'], 'ManagementNotificationsScreen', plain('ManagementNotifications')),
  row(['store_operator'], ['store_orders'], 'StoreOrdersScreen', plain('StoreOrders')),
  row(['customer'], ['nearby_stores'], 'StoreListScreen', plain('StoreList')),
  row(['customer'], ['request_ride'], 'RideRequestScreen', plain('RideRequest')),
  row(['customer'], ['request_history'], 'RequestHistoryScreen', plain('RequestHistory')),
  row(['customer'], ['addresses'], 'SavedAddressesScreen', plain('SavedAddresses')),
  row(['customer'], ['complaints'], 'CustomerSupportScreen', plain('CustomerSupport')),
  row(['customer'], ['profile'], 'CustomerProfileScreen', plain('CustomerProfile')),
  row(['driver'], ['application_status'], 'DriverApplicationScreen', plain('DriverApplication')),
  row(['driver'], ['work_status'], 'DriverWorkStatusScreen', plain('DriverWorkStatus')),
  row(['driver'], ['offers'], 'DriverOffersScreen', plain('DriverOffers')),
  row(['driver'], ['active_job'], 'DriverActiveJobsScreen', plain('DriverActiveJobs')),
  row(['driver'], ['custody'], 'DriverCustodyScreen', plain('DriverCustody')),
  row(['driver'], ['profile'], 'DriverProfileScreen', plain('DriverProfile')),
  row(['driver'], ['support'], 'DriverSupportScreen', plain('DriverSupport')),
  row('any', ['settings'], 'SettingsScreen', plain('Settings')),
  row('any', 'any', 'SectionScreen', openSectionScreen),
];

/**
 * Relies on the catch-all being the last row. A row added after it would never be reached by the
 * search, yet would become this fallback.
 */
const genericRow = rows[rows.length - 1];

function matches(r: RoutingRow, persona: string, section: string): boolean {
  // The cast widens the list to strings, because `includes` on a `Persona` list does not accept an
  // arbitrary string.
  const personaMatches = r.personas === 'any' || (r.personas as readonly string[]).includes(persona);
  return personaMatches && (r.sections === 'any' || r.sections.includes(section));
}

/**
 * For `settings`, a super admin stops at the managers' row, while a driver fails that row's
 * persona test and goes on to the "any" row with `SettingsScreen`. The `??` satisfies the type of
 * `find`, since the last row matches everything.
 */
function firstRow(persona: string, section: string): RoutingRow {
  return rows.find((r) => matches(r, persona, section)) ?? genericRow;
}

export function sectionRequest(persona: string, user: DashboardUser, entry: DashboardEntry): SectionRequest {
  return { persona, section: entry.section, icon: entry.icon, managedBranches: user.managedBranches };
}

/**
 * The two parts disagree just when the matched row has no opener: `screen` still names the
 * intended screen while `target` points to `Section`.
 */
export interface SectionDestination {
  /** The screen the section belongs to. */
  readonly screen: string;
  /** What is pushed now: that screen, or the generic section screen while it is not in the app yet. */
  readonly target: RouteTarget;
}

export function resolveSection(request: SectionRequest): SectionDestination {
  const r = firstRow(request.persona, request.section);
  // The opener receives the whole request, since some rows build params from it: `branch_manager`
  // with `rides` gives `ManagementRequests` with type "ride".
  return { screen: r.screen, target: (r.open ?? openSectionScreen)(request) };
}

export interface PendingSection {
  readonly persona: Persona;
  readonly section: string;
  readonly screen: string;
}

/** Every (persona, section) of the table whose own screen is not in the app yet, so it opens the generic section screen. */
export const sectionsFallingBack: readonly PendingSection[] = rows.flatMap((r) => {
  // A row with an opener is not pending, and a row for "any" section has no finite list of names
  // to report.
  if (r.open !== null || r.sections === 'any') return [];
  const personas = r.personas === 'any' ? allPersonas : r.personas;
  const sections = r.sections;
  // Keeps a pair only if this very row wins the search, compared by identity, so a pair already
  // claimed by an earlier row is not reported. This runs while the module loads, so `rows` and
  // `genericRow` must be defined above it.
  return personas.flatMap((persona) =>
    sections
      .filter((section) => firstRow(persona, section) === r)
      .map((section) => ({ persona, section, screen: r.screen })),
  );
});
