/*
 * Checks which screen each persona's dashboard sections lead to and which route is pushed for
 * them. Most cases go through one helper that builds the user, finds the entry, makes the request
 * and resolves it, just as a press on a tile does. The first table compares screen names, the
 * second whole route targets with their params. The remaining cases cover the branches handed to a
 * request, the list of sections without a screen of their own, and unknown personas.
 */
import type { JsonObject } from '@/core/api/json';
import { dashboardEntries, entryFor } from '@/core/shell/dashboardEntries';
import { personaPrecedence } from '@/core/session/persona';
import { readSessionUser } from '@/core/session/sessionUser';
import { dashboardUser } from '@/features/dashboard/data/dashboardUser';
import { allPersonas, resolveSection, sectionRequest, sectionsFallingBack } from './dashboardRouting';

/** The dashboard's user as the session reads it from `/me` for that persona; none can sign in as another. */
const accountOf = (persona: string, user: JsonObject) =>
  (personaPrecedence as readonly string[]).includes(persona)
    ? dashboardUser(readSessionUser({ ...user, roles: [{ name: persona }] }))
    : { name: '', managedBranches: [] };

/**
 * Works for personas outside the known list too: `accountOf` then gives an empty user instead of
 * reading a session, which is what lets the "nobody" case below run.
 */
const open = (persona: string, section: string, user: JsonObject = {}) =>
  resolveSection(sectionRequest(persona, accountOf(persona, user), entryFor(persona, section)));

describe('dashboard routing', () => {
  // Several pairs depend on the order of the routing table, where the first match wins. A branch
  // manager's settings must meet the managers' row before the one for any persona, while a branch
  // manager's audit logs match only the catch-all, because that row is for super_admin alone.
  it.each([
    ['super_admin', 'overview', 'ManagementOverviewScreen'],
    ['branch_manager', 'categories', 'ManagementCrudScreen'],
    ['super_admin', 'drivers', 'DriverApplicationsScreen'],
    ['branch_manager', 'driver_applications', 'DriverApplicationsScreen'],
    ['branch_manager', 'rides', 'ManagementRequestsScreen'],
    ['branch_manager', 'settings', 'ManagementSettingsScreen'],
    ['super_admin', 'audit_logs', 'AuditLogsScreen'],
    ['branch_manager', 'audit_logs', 'SectionScreen'],
    ['customer', 'notifications', 'ManagementNotificationsScreen'],
    ['store_operator', 'store_orders', 'StoreOrdersScreen'],
    ['customer', 'request_history', 'RequestHistoryScreen'],
    ['driver', 'custody', 'DriverCustodyScreen'],
    ['branch_manager', 'custody', 'CustodyReviewScreen'],
    ['driver', 'completed_jobs', 'SectionScreen'],
    ['customer', 'overview', 'SectionScreen'],
    ['driver', 'settings', 'SettingsScreen'],
    ['nobody', 'settings', 'SettingsScreen'],
  ])('%s / %s belongs to %s', (persona, section, screen) => {
    // Compares only the screen a section belongs to, which is reported even when the generic
    // section screen is pushed in its place; the next table covers what is pushed.
    expect(open(persona, section).screen).toBe(screen);
  });

  // Targets with params show how the request shapes them: "orders" becomes type "shopping" and
  // "rides" becomes "ride" on the same route, and the generic section route carries the section
  // and its icon.
  it.each([
    ['driver', 'settings', { name: 'Settings', params: undefined }],
    ['customer', 'settings', { name: 'Settings', params: undefined }],
    [
      'driver',
      'completed_jobs',
      { name: 'Section', params: { section: 'completed_jobs', icon: 'check-circle-outline' } },
    ],
    ['branch_manager', 'settings', { name: 'ManagementSettings', params: undefined }],
    ['super_admin', 'settings', { name: 'ManagementSettings', params: undefined }],
    ['super_admin', 'drivers', { name: 'ManagementDrivers', params: undefined }],
    ['branch_manager', 'driver_applications', { name: 'DriverApplications', params: undefined }],
    ['branch_manager', 'custody', { name: 'CustodyReview', params: undefined }],
    ['customer', 'request_ride', { name: 'RideRequest', params: undefined }],
    ['customer', 'nearby_stores', { name: 'StoreList', params: undefined }],
    ['customer', 'request_history', { name: 'RequestHistory', params: undefined }],
    ['customer', 'addresses', { name: 'SavedAddresses', params: undefined }],
    ['customer', 'complaints', { name: 'CustomerSupport', params: undefined }],
    ['customer', 'profile', { name: 'CustomerProfile', params: undefined }],
    ['driver', 'offers', { name: 'DriverOffers', params: undefined }],
    ['driver', 'active_job', { name: 'DriverActiveJobs', params: undefined }],
    ['driver', 'custody', { name: 'DriverCustody', params: undefined }],
    // A driver's profile is not the customer's profile screen.
    ['driver', 'profile', { name: 'DriverProfile', params: undefined }],
    ['driver', 'support', { name: 'DriverSupport', params: undefined }],
    ['driver', 'application_status', { name: 'DriverApplication', params: undefined }],
    ['driver', 'work_status', { name: 'DriverWorkStatus', params: undefined }],
    ['branch_manager', 'orders', { name: 'ManagementRequests', params: { type: 'shopping' } }],
    ['super_admin', 'rides', { name: 'ManagementRequests', params: { type: 'ride' } }],
    ['branch_manager', 'reports', { name: 'FinancialReports', params: undefined }],
    ['super_admin', 'audit_logs', { name: 'AuditLogs', params: undefined }],
    ['driver', 'notifications', { name: 'ManagementNotifications', params: undefined }],
    ['store_operator', 'notifications', { name: 'ManagementNotifications', params: undefined }],
  ])('%s / %s pushes %j', (persona, section, target) => {
    // toEqual treats an undefined property like an absent one, so `params: undefined` in the table
    // also matches a target without params.
    expect(open(persona, section).target).toEqual(target);
  });

  it('passes only branch objects, and only for a branch manager', () => {
    // Five entries of which two survive: the string, the null and the array are dropped. The id
    // "2" becomes the number 2, and its missing name becomes an empty string.
    const user = { managed_branches: [{ id: 1, name: 'A' }, 'B', { id: '2' }, null, [3]] };
    const branchesOf = (persona: string, who: JsonObject) =>
      sectionRequest(persona, accountOf(persona, who), entryFor(persona, 'reports')).managedBranches;
    // Reduced to id and name, so further fields on a branch do not affect the comparison.
    expect(branchesOf('branch_manager', user).map(({ id, name }) => ({ id, name }))).toEqual([
      { id: 1, name: 'A' },
      { id: 2, name: '' },
    ]);
    // The same input gives a super_admin no branches, so the persona decides and not just the
    // presence of the data.
    expect(branchesOf('super_admin', user)).toEqual([]);
    // A value that is not a list gives no branches instead of an error.
    expect(branchesOf('branch_manager', { managed_branches: 'all' })).toEqual([]);
  });

  it('lists exactly the tiles that still fall back, each with its own screen', () => {
    // Persona and section are joined into one key because a section name alone is ambiguous:
    // "custody" leads drivers and managers to different screens.
    const pending = new Set(sectionsFallingBack.map((p) => `${p.persona}/${p.section}`));
    const tiles = allPersonas.flatMap((persona) =>
      dashboardEntries(persona).map((e) => ({ persona, section: e.section })),
    );
    // Works out the fallback from behaviour instead of the table: the generic route is pushed
    // although the section belongs to another screen.
    const fallingBackTiles = tiles
      .filter(({ persona, section }) => {
        const { screen, target } = open(persona, section);
        return target.name === 'Section' && screen !== 'SectionScreen';
      })
      .map(({ persona, section }) => `${persona}/${section}`);
    // Both sides are filtered from the same tile list, so they share its order and the comparison
    // does not depend on the order of the table.
    expect(tiles.map((t) => `${t.persona}/${t.section}`).filter((key) => pending.has(key))).toEqual(
      fallingBackTiles,
    );
    // This section opens the generic screen because that is its own screen, so it must not count
    // as falling back.
    expect(pending.has('driver/completed_jobs')).toBe(false);
    // Every screen of the table is in the app now.
    expect(sectionsFallingBack).toEqual([]);
  });

  it('gives an unknown persona no tiles', () => {
    expect(dashboardEntries('guest')).toEqual([]);
    // "toString" exists on every plain object by inheritance, so a bare property lookup by persona
    // would find a function here instead of nothing.
    expect(dashboardEntries('toString')).toEqual([]);
  });
});
