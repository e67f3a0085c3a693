import type { Persona } from '@/core/session/authSession';

/** One tile, drawer entry or bar item; `section` is also the translation key of its title. */
export interface DashboardEntry {
  readonly section: string;
  /** Material Community Icons name. */
  readonly icon: string;
}

const entry = (section: string, icon: string): DashboardEntry => ({ section, icon });

const tables: Readonly<Record<Persona, readonly DashboardEntry[]>> = {
  super_admin: [
    entry('overview', 'view-dashboard-outline'),
    entry('branches', 'file-tree-outline'),
    entry('managers', 'shield-account-outline'),
    entry('reports', 'chart-line'),
    // Audit logs are a super administrator's concern only; last, after the everyday sections.
    entry('audit_logs', 'clipboard-text-clock-outline'),
  ],
  branch_manager: [
    entry('overview', 'view-dashboard-outline'),
    entry('driver_applications', 'clipboard-check-outline'),
    entry('drivers', 'moped-outline'),
    entry('stores', 'storefront-outline'),
    entry('orders', 'shopping-outline'),
    entry('rides', 'map-marker-path'),
    entry('custody', 'wallet-outline'),
    entry('reports', 'chart-line'),
    entry('settings', 'tune-variant'),
    entry('notifications', 'bell-outline'),
  ],
  driver: [
    entry('application_status', 'clipboard-check-outline'),
    entry('work_status', 'power'),
    entry('offers', 'bullhorn-outline'),
    entry('active_job', 'navigation-variant-outline'),
    entry('completed_jobs', 'check-circle-outline'),
    entry('custody', 'wallet-outline'),
    entry('notifications', 'bell-outline'),
    entry('profile', 'account-outline'),
    entry('support', 'face-agent'),
    entry('settings', 'tune-variant'),
  ],
  store_operator: [
    entry('store_orders', 'receipt-text-outline'),
    entry('notifications', 'bell-outline'),
    entry('settings', 'tune-variant'),
  ],
  customer: [
    entry('nearby_stores', 'storefront-outline'),
    entry('request_ride', 'moped-outline'),
    entry('addresses', 'bookmark-outline'),
    entry('request_history', 'history'),
    entry('notifications', 'bell-outline'),
    entry('complaints', 'face-agent'),
    entry('profile', 'account-outline'),
    entry('settings', 'tune-variant'),
  ],
};

/** The persona's entries in display order; a persona outside the table gets none. */
export function dashboardEntries(persona: string): readonly DashboardEntry[] {
  return Object.prototype.hasOwnProperty.call(tables, persona) ? tables[persona as Persona] : [];
}

/** The persona's entry for a section, or one with a neutral icon for sections not in its table. */
export function entryFor(persona: string, section: string): DashboardEntry {
  return dashboardEntries(persona).find((e) => e.section === section) ?? entry(section, 'view-grid-outline');
}
