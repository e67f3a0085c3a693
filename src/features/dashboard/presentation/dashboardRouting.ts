/*
 * Decides which route opens when a persona picks a dashboard section. `sectionRequest` gathers the
 * persona, the entry and the branches into one request, and `resolveSection` finds the first table
 * row that fits and lets it build the route. The table ends in a row that fits everything, so each
 * request gets a destination. The order of the rows carries meaning: specific rows must stand
 * above the "any" rows that would otherwise take their sections.
 */
import { isJsonObject, type JsonObject } from '@/core/api/json';
import type { AppRouteName, AppRouteParams } from '@/core/ui/navigation';
import type { Persona } from '@/core/session/authSession';
import type { DashboardEntry } from '@/core/shell/dashboardEntries';

/** What a tile, drawer entry or bar item asks to open. */
export interface SectionRequest {
  /**
   * A plain string rather than `Persona`: an unknown value is accepted and can match just the rows
   * open to any persona.
   */
  readonly persona: string;
  readonly section: string;
  readonly icon: string;
  /** The branch objects a branch manager manages; empty for every other persona. */
  readonly managedBranches: readonly JsonObject[];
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

/** First matching row wins. */
const rows: readonly RoutingRow[] = [
  row(managers, ['overview'], 'ManagementOverviewScreen', () => ({
    name: 'ManagementOverview',
    params: undefined,
  })),
  row(
    managers,
    ['branches', 'managers', 'stores', 'categories', 'products'],
    'ManagementCrudScreen',
    (r) => ({ name: 'ManagementCrud', params: { resource: r.section } }),
  ),
  row(managers, ['drivers'], 'DriverApplicationsScreen', () => ({
    name: 'ManagementDrivers',
    params: undefined,
  })),
  row(['branch_manager'], ['driver_applications'], 'DriverApplicationsScreen', () => ({
    name: 'DriverApplications',
    params: undefined,
  })),
  row(managers, ['custody'], 'CustodyReviewScreen', () => ({ name: 'CustodyReview', params: undefined })),
  row(managers, ['reports'], 'FinancialReportsScreen', () => ({
    name: 'FinancialReports',
    params: undefined,
  })),
  row(managers, ['orders', 'rides'], 'ManagementRequestsScreen', (r) => ({
    name: 'ManagementRequests',
    params: { type: r.section === 'rides' ? 'ride' : 'shopping' },
  })),
  row(managers, ['settings'], 'ManagementSettingsScreen', () => ({
    name: 'ManagementSettings',
    params: undefined,
  })),
  row(['super_admin'], ['audit_logs'], 'AuditLogsScreen', () => ({ name: 'AuditLogs', params: undefined })),
  row('any', ['notifications'], 'ManagementNotificationsScreen', () => ({
    name: 'ManagementNotifications',
    params: undefined,
  })),
  row(['store_operator'], ['store_orders'], 'StoreOrdersScreen', () => ({
    name: 'StoreOrders',
    params: undefined,
  })),
  row(['customer'], ['nearby_stores'], 'StoreListScreen', () => ({ name: 'StoreList', params: undefined })),
  row(['customer'], ['request_ride'], 'RideRequestScreen', () => ({
    name: 'RideRequest',
    params: undefined,
  })),
  row(['customer'], ['request_history'], 'RequestHistoryScreen', () => ({
    name: 'RequestHistory',
    params: undefined,
  })),
  row(['customer'], ['addresses'], 'SavedAddressesScreen', () => ({
    name: 'SavedAddresses',
    params: undefined,
  })),
  row(['customer'], ['complaints'], 'CustomerSupportScreen', () => ({
    name: 'CustomerSupport',
    params: undefined,
  })),
  row(['customer'], ['profile'], 'CustomerProfileScreen', () => ({
    name: 'CustomerProfile',
    params: undefined,
  })),
  row(['driver'], ['application_status'], 'DriverApplicationScreen', () => ({
    name: 'DriverApplication',
    params: undefined,
  })),
  row(['driver'], ['work_status'], 'DriverWorkStatusScreen', () => ({
    name: 'DriverWorkStatus',
    params: undefined,
  })),
  row(['driver'], ['offers'], 'DriverOffersScreen', () => ({
    name: 'DriverOffers',
    params: undefined,
  })),
  row(['driver'], ['active_job'], 'DriverActiveJobsScreen', () => ({
    name: 'DriverActiveJobs',
    params: undefined,
  })),
  row(['driver'], ['custody'], 'DriverCustodyScreen', () => ({
    name: 'DriverCustody',
    params: undefined,
  })),
  row(['driver'], ['profile'], 'DriverProfileScreen', () => ({ name: 'DriverProfile', params: undefined })),
  row(['driver'], ['support'], 'DriverSupportScreen', () => ({ name: 'DriverSupport', params: undefined })),
  row('any', ['settings'], 'SettingsScreen', () => ({ name: 'Settings', params: undefined })),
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

/** Branch objects from `user.managed_branches` (other entries skipped), only for branch managers. */
export function managedBranchesOf(persona: string, user: JsonObject): JsonObject[] {
  // Another persona, a missing member and a value that is not an array all give an empty list.
  if (persona !== 'branch_manager' || !Array.isArray(user.managed_branches)) return [];
  // The copies are shallow: changing a member of a branch leaves the user object alone, but
  // objects nested inside a branch are still shared.
  return user.managed_branches.filter(isJsonObject).map((branch) => ({ ...branch }));
}

export function sectionRequest(persona: string, user: JsonObject, entry: DashboardEntry): SectionRequest {
  return {
    persona,
    section: entry.section,
    icon: entry.icon,
    managedBranches: managedBranchesOf(persona, user),
  };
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
