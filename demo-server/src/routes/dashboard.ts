// Dashboard sections: read-only rows (title, subtitle, status) for every section key the persona
// dashboards open. Paging: shape A (`data` is the row list, `meta` beside it holds current_page,
// last_page, per_page and total); `per_page=1` is how the management summary counts a section.

import type { Hono } from 'hono';

import { authenticate, type AuthInfo, type DemoDeps, type DemoEnv } from '../context';
import {
  fail,
  listWithMeta,
  pageRequest,
  paginate,
  type JsonObject,
  type PageRequest,
  type PageSlice,
} from '../http';
import { pick, statusName, type Lang } from '../i18n';
import { isActive } from '../orders';
import { fromCents } from '../pricing';
import type { DemoState, Persona, RequestRecord, UserRecord } from '../state';

/**
 * What a section builder gets to work with. `persona` is never null here, because the route
 * refuses a user without one before it builds this object.
 */
interface SectionContext {
  state: DemoState;
  lang: Lang;
  user: UserRecord;
  persona: Persona;
}

/**
 * Returns the full list for the user; the route cuts out the asked page afterwards, so a builder
 * must not limit its own rows.
 */
type RowBuilder = (ctx: SectionContext) => JsonObject[];

/**
 * Besides opening sections, this list decides in `settings` who sees branch settings instead of
 * personal preferences.
 */
const MANAGEMENT: Persona[] = ['super_admin', 'branch_manager'];
const EVERYONE: Persona[] = ['super_admin', 'branch_manager', 'store_operator', 'driver', 'customer'];

/**
 * The branches whose data a management persona may see: all of them, inactive ones included, for
 * `super_admin`, otherwise the user's managed list. The route checks only the persona, so each
 * builder that shows branch data to managers has to apply this scope itself. With an empty list
 * the result is no rows, not all rows.
 */
function scopeBranchIds({ state, user, persona }: SectionContext): number[] {
  return persona === 'super_admin' ? state.branches.map((b) => b.id) : user.managed_branch_ids;
}

/**
 * Null means no amount is known and gives a dash, while zero is a real amount: 150050 cents give
 * "1500.50" and 0 gives "0.00", each followed by the branch's currency.
 */
function money(state: DemoState, cents: number | null, branchId: number): string {
  const currency = state.branch(branchId)?.currency ?? '';
  return cents === null ? '—' : `${fromCents(cents)} ${currency}`;
}

/**
 * Sort order for request lists: later `created_at` first, and for equal times the higher `seq`
 * first. The tie-break matters for orders created with the same time, as one checkout of several
 * stores does. Text comparison works as long as all times share one sortable format. The lists
 * sorted with it come from `filter`, so the stored requests keep their order.
 */
function newestFirst(a: RequestRecord, b: RequestRecord): number {
  return b.created_at.localeCompare(a.created_at) || b.seq - a.seq;
}

function requestTitle(ctx: SectionContext, r: RequestRecord): string {
  const kind =
    r.type === 'ride'
      ? pick(ctx.lang, 'مشوار دراجة نارية', 'Motorcycle ride')
      : pick(ctx.lang, 'طلب تسوق', 'Shopping order');
  return `${kind} #${r.id}`;
}

function requestRow(ctx: SectionContext, r: RequestRecord, subtitle: string): JsonObject {
  return { id: r.id, public_id: r.id, type: r.type, title: requestTitle(ctx, r), subtitle, status: r.status };
}

/**
 * Accepts null because a request need not have a store; a missing store gives an empty name
 * instead of an error.
 */
function storeName(ctx: SectionContext, storeId: number | null): string {
  const store = ctx.state.store(storeId);
  return store ? pick(ctx.lang, store.name_ar, store.name_en) : '';
}

/**
 * Shared by the `orders` and `rides` sections. Both the type and the branch scope must match. The
 * place in the subtitle is the store for shopping and the pickup address for a ride.
 */
function requestsRows(ctx: SectionContext, type: 'ride' | 'shopping'): JsonObject[] {
  const branchIds = scopeBranchIds(ctx);
  return ctx.state.requests
    .filter((r) => r.type === type && branchIds.includes(r.branch_id))
    .sort(newestFirst)
    .map((r) => {
      const customer = ctx.state.user(r.customer_id)?.name ?? '';
      const where = type === 'shopping' ? storeName(ctx, r.store_id) : (r.pickup.address ?? '');
      // The final total wins as soon as it is set, even when it is 0, because `??` falls back to
      // the estimate on null or undefined only.
      return requestRow(
        ctx,
        r,
        `${customer} · ${where} · ${money(ctx.state, r.final_total ?? r.estimated_total, r.branch_id)}`,
      );
    });
}

/**
 * Chosen by the branch in the driver record, whatever the application status; sections that need a
 * certain status filter further.
 */
function drivers(ctx: SectionContext): UserRecord[] {
  const branchIds = scopeBranchIds(ctx);
  return ctx.state.users.filter((u) => u.driver && branchIds.includes(u.driver.branch_id));
}

function branchName(ctx: SectionContext, branchId: number): string {
  const branch = ctx.state.branch(branchId);
  return branch ? pick(ctx.lang, branch.name_ar, branch.name_en) : '';
}

/** A driver's row; `status` is what the list is about (the application, or the work). */
function driverRow(ctx: SectionContext, u: UserRecord, status: string) {
  return {
    id: u.id,
    title: u.name,
    subtitle: `${u.phone ?? ''} · ${branchName(ctx, u.driver?.branch_id ?? 0)}`,
    status,
    application_status: u.driver?.application_status ?? 'draft',
    work_status: u.driver?.work_status ?? 'offline',
  };
}

/** Cash a driver holds, per currency, from the custody ledger. */
function custodyByCurrency(state: DemoState, driverId: number): Map<string, number> {
  const totals = new Map<string, number>();
  for (const e of state.custodyLedger) {
    if (e.driver_id !== driverId) continue;
    // Credits add and every other direction subtracts: a credit of 5000 and a debit of 2000 in one
    // currency leave 3000. Currencies are never mixed. One that nets to zero stays in the map with
    // 0, while a driver without entries gets an empty map.
    totals.set(e.currency, (totals.get(e.currency) ?? 0) + (e.direction === 'credit' ? e.amount : -e.amount));
  }
  return totals;
}

/**
 * The subtitle says openly that nothing is set, while `status` carries the value to fall back on,
 * 'ar' or 'system'.
 */
function preferenceRows(ctx: SectionContext): JsonObject[] {
  const { lang, user } = ctx;
  return [
    {
      title: pick(lang, 'اللغة', 'Language'),
      subtitle: user.locale ?? pick(lang, 'غير محددة', 'Not set'),
      status: user.locale ?? 'ar',
    },
    {
      title: pick(lang, 'المظهر', 'Theme'),
      subtitle: user.theme ?? pick(lang, 'غير محدد', 'Not set'),
      status: user.theme ?? 'system',
    },
  ];
}

/**
 * For sections whose source can page itself: the builder receives the paging request and returns
 * the finished slice with its `meta`.
 */
type PageBuilder = (ctx: SectionContext, paging: PageRequest) => PageSlice<JsonObject>;

/**
 * Keyed by the last part of the URL. `personas` is the access rule and is checked before the
 * builder runs. An entry has either `rows` or `page`, and the route picks its path by which of the
 * two is present, so a new section needs nothing more than an entry here.
 */
const sections: Record<string, { personas: Persona[] } & ({ rows: RowBuilder } | { page: PageBuilder })> = {
  overview: {
    personas: MANAGEMENT,
    rows: (ctx) => {
      // Worked out once and shared by the counts through `inScope`, so a branch manager's figures
      // cover the managed branches only.
      const branchIds = scopeBranchIds(ctx);
      const { state, lang } = ctx;
      const inScope = (r: RequestRecord) => branchIds.includes(r.branch_id);
      // Arabic label, English label and number. Active requests are also counted under their type,
      // so the figures overlap and do not add up to a total.
      const counts: [string, string, number][] = [
        ['الفروع', 'Branches', branchIds.length],
        ['المتاجر', 'Stores', state.stores.filter((s) => branchIds.includes(s.branch_id)).length],
        ['السائقون', 'Drivers', drivers(ctx).length],
        [
          'طلبات التسوق',
          'Shopping orders',
          state.requests.filter((r) => r.type === 'shopping' && inScope(r)).length,
        ],
        ['المشاوير', 'Rides', state.requests.filter((r) => r.type === 'ride' && inScope(r)).length],
        ['طلبات نشطة', 'Active requests', state.requests.filter((r) => inScope(r) && isActive(r)).length],
      ];
      return counts.map(([ar, en, count]) => ({
        title: pick(lang, ar, en),
        subtitle: String(count),
        status: 'count',
      }));
    },
  },
  branches: {
    personas: ['super_admin'],
    rows: ({ state, lang }) =>
      state.branches.map((b) => ({
        id: b.id,
        title: pick(lang, b.name_ar, b.name_en),
        subtitle: `${b.currency} · ${b.timezone}`,
        status: b.is_active ? 'active' : 'inactive',
      })),
  },
  managers: {
    personas: ['super_admin'],
    rows: (ctx) =>
      ctx.state.users
        .filter((u) => u.roles.includes('branch_manager'))
        .map((u) => ({
          id: u.id,
          title: u.name,
          subtitle: u.managed_branch_ids.map((id) => branchName(ctx, id)).join('، '),
          status: 'active',
        })),
  },
  reports: {
    personas: MANAGEMENT,
    // One row for each branch in scope, including a branch with nothing completed, which shows 0
    // and "0.00".
    rows: (ctx) =>
      scopeBranchIds(ctx).map((branchId) => {
        const done = ctx.state.requests.filter((r) => r.branch_id === branchId && r.status === 'completed');
        // Adds up integer cents. A completed request without a final total counts in `done.length`
        // but adds 0: totals of 1250 cents and null show two completed and "12.50".
        const cash = done.reduce((sum, r) => sum + (r.final_total ?? 0), 0);
        return {
          id: branchId,
          title: branchName(ctx, branchId),
          subtitle: `${pick(ctx.lang, 'مكتملة', 'Completed')}: ${done.length} · ${money(ctx.state, cash, branchId)}`,
          status: 'report',
        };
      }),
  },
  audit_logs: {
    personas: ['super_admin'],
    // Paged by the log itself: only the asked page is formatted.
    page: ({ state }, paging) => {
      const page = state.audit.page(paging);
      const rows = page.rows.map((a) => ({
        id: a.id,
        title: a.action,
        subtitle: `${state.user(a.actor_id)?.name ?? 'System'} · ${a.created_at}`,
        status: `${a.auditable_type} #${a.auditable_id}`,
      }));
      return { meta: page.meta, rows };
    },
  },
  driver_applications: {
    personas: MANAGEMENT,
    // Only applications still in progress. Once the status is something else, such as 'approved',
    // the driver leaves this list but stays in `drivers`.
    rows: (ctx) =>
      drivers(ctx)
        .filter(
          (u) => u.driver && ['draft', 'submitted', 'under_review'].includes(u.driver.application_status),
        )
        .map((u) => driverRow(ctx, u, u.driver?.application_status ?? 'draft')),
  },
  drivers: {
    personas: MANAGEMENT,
    // The same rows as the applications list can show, but for every driver in scope and with the
    // work status as the row's status.
    rows: (ctx) => drivers(ctx).map((u) => driverRow(ctx, u, u.driver?.work_status ?? 'offline')),
  },
  stores: {
    personas: MANAGEMENT,
    rows: (ctx) =>
      ctx.state.stores
        .filter((s) => scopeBranchIds(ctx).includes(s.branch_id))
        .map((s) => ({
          id: s.id,
          title: pick(ctx.lang, s.name_ar, s.name_en),
          subtitle: pick(ctx.lang, s.address_ar, s.address_en),
          status: s.is_active ? 'active' : 'inactive',
          ordering_mode: s.ordering_mode,
        })),
  },
  orders: { personas: MANAGEMENT, rows: (ctx) => requestsRows(ctx, 'shopping') },
  rides: { personas: MANAGEMENT, rows: (ctx) => requestsRows(ctx, 'ride') },
  custody: {
    personas: [...MANAGEMENT, 'driver'],
    rows: (ctx) => {
      // A driver sees only their own cash; management sees the drivers in its branches.
      const people = ctx.persona === 'driver' ? [ctx.user] : drivers(ctx);
      // One row per driver and currency, so a driver holding two currencies appears twice with the
      // same `id`. Someone without ledger entries adds no row at all. `amount` repeats the figure
      // without the currency, for clients that need the bare value.
      return people.flatMap((u) =>
        [...custodyByCurrency(ctx.state, u.id)].map(([currency, cents]) => ({
          id: u.id,
          title: ctx.persona === 'driver' ? pick(ctx.lang, 'النقد في عهدتك', 'Cash in your custody') : u.name,
          subtitle: `${fromCents(cents)} ${currency}`,
          status: 'balance',
          amount: fromCents(cents),
          currency,
        })),
      );
    },
  },
  settings: {
    personas: EVERYONE,
    // One key with two meanings: management gets the settings of the branches in scope, everyone
    // else gets their own language and theme.
    rows: (ctx) => {
      if (!MANAGEMENT.includes(ctx.persona)) return preferenceRows(ctx);
      return scopeBranchIds(ctx).flatMap((branchId) => {
        const b = ctx.state.branch(branchId);
        // An id without a branch adds nothing, as `flatMap` drops the empty array. Each branch
        // found adds five rows, so two branches give ten.
        if (!b) return [];
        const name = branchName(ctx, branchId);
        // `status` names the kind of value, 'integer' or 'money'. Prices are shown as the stored
        // text, without passing through cents.
        return [
          {
            title: `${name} · location_interval_seconds`,
            subtitle: String(b.location_interval_seconds),
            status: 'integer',
          },
          {
            title: `${name} · ride_base_fare`,
            subtitle: `${b.ride_base_fare} ${b.currency}`,
            status: 'money',
          },
          { title: `${name} · ride_per_km`, subtitle: `${b.ride_per_km} ${b.currency}`, status: 'money' },
          {
            title: `${name} · ride_minimum_fare`,
            subtitle: `${b.ride_minimum_fare} ${b.currency}`,
            status: 'money',
          },
          {
            title: `${name} · default_delivery_fee`,
            subtitle: `${b.default_delivery_fee} ${b.currency}`,
            status: 'money',
          },
        ];
      });
    },
  },
  notifications: {
    personas: EVERYONE,
    // The user's own notifications, newest first. Without a title in the chosen language, the last
    // part of `type` is shown, cut at backslashes: "A\B\OrderReady" becomes "OrderReady". The
    // other language is not tried. A missing message falls back to the creation time.
    rows: ({ state, user, lang }) =>
      state.notifications
        .filter((n) => n.user_id === user.id)
        .sort((a, b) => b.created_at.localeCompare(a.created_at))
        .map((n) => ({
          id: n.id,
          title: (lang === 'en' ? n.title_en : n.title_ar) ?? n.type.split('\\').pop() ?? n.type,
          subtitle: (lang === 'en' ? n.message_en : n.message_ar) ?? n.created_at,
          status: n.read_at ? 'read' : 'unread',
        })),
  },
  application_status: {
    personas: ['driver'],
    // Always a single row; a user without a driver record is shown as 'draft'.
    rows: (ctx) => [
      {
        title: pick(ctx.lang, 'طلب الانضمام', 'Driver application'),
        subtitle: branchName(ctx, ctx.user.driver?.branch_id ?? 0),
        status: ctx.user.driver?.application_status ?? 'draft',
      },
    ],
  },
  work_status: {
    personas: ['driver'],
    // Always a single row. Coordinates are printed with five decimals, so 33.5 reads "33.50000",
    // and a dash stands in while no location has been recorded.
    rows: (ctx) => {
      const location = ctx.user.driver?.last_location;
      return [
        {
          title: statusName(ctx.lang, ctx.user.driver?.work_status ?? 'offline'),
          subtitle: location
            ? `${location.latitude.toFixed(5)}, ${location.longitude.toFixed(5)} · ${location.recorded_at}`
            : '—',
          status: ctx.user.driver?.work_status ?? 'offline',
        },
      ];
    },
  },
  offers: {
    personas: ['driver'],
    rows: (ctx) => {
      const driver = ctx.user.driver;
      // Only an approved driver gets offers. For others the answer is an empty list rather than an
      // error, so the section still opens.
      if (driver?.application_status !== 'approved') return [];
      // Every request on offer in the driver's branch, not one assigned to this driver.
      return ctx.state.requests
        .filter((r) => r.status === 'offered' && r.branch_id === driver.branch_id)
        .sort(newestFirst)
        .map((r) => requestRow(ctx, r, r.pickup.address));
    },
  },
  active_job: {
    personas: ['driver'],
    // Can hold several rows if the driver has more than one active request. The subtitle is the
    // destination, or the pickup address when the request has none.
    rows: (ctx) =>
      ctx.state.requests
        .filter((r) => r.driver_id === ctx.user.id && isActive(r))
        .sort(newestFirst)
        .map((r) => requestRow(ctx, r, r.destination?.address ?? r.pickup.address)),
  },
  completed_jobs: {
    personas: ['driver'],
    // Shows the final total only. Unlike the management lists it does not fall back to the
    // estimate, so a missing total gives a dash.
    rows: (ctx) =>
      ctx.state.requests
        .filter((r) => r.driver_id === ctx.user.id && r.status === 'completed')
        .sort(newestFirst)
        .map((r) => requestRow(ctx, r, money(ctx.state, r.final_total, r.branch_id))),
  },
  profile: {
    personas: ['driver', 'customer'],
    // These rows carry no `id` or `status`, so a reader of section rows must treat both as
    // optional.
    rows: ({ user, lang }) => [
      { title: pick(lang, 'الاسم', 'Name'), subtitle: user.name },
      { title: pick(lang, 'البريد الإلكتروني', 'Email'), subtitle: user.email ?? '—' },
      { title: pick(lang, 'الهاتف', 'Phone'), subtitle: user.phone ?? '—' },
    ],
  },
  support: {
    personas: ['driver'],
    rows: ({ state, user }) =>
      state.complaints
        .filter((c) => c.user_id === user.id)
        .map((c) => ({ id: c.id, title: c.subject, subtitle: c.description, status: c.status })),
  },
  store_orders: {
    personas: ['store_operator'],
    // The null test is needed: a request without a store and an operator without a store both hold
    // null, and would otherwise match each other.
    rows: (ctx) =>
      ctx.state.requests
        .filter((r) => r.store_id !== null && r.store_id === ctx.user.store_id)
        .sort(newestFirst)
        .map((r) =>
          requestRow(ctx, r, r.shopping?.raw_order_text ?? ctx.state.user(r.customer_id)?.name ?? ''),
        ),
  },
  nearby_stores: {
    personas: ['customer'],
    // All open stores of all branches, in stored order. `status` holds the ordering mode, which
    // tells whether a store takes cart items or written orders.
    rows: (ctx) =>
      ctx.state.stores
        .filter((s) => ctx.state.isOpenStore(s))
        .map((s) => ({
          id: s.id,
          title: pick(ctx.lang, s.name_ar, s.name_en),
          subtitle: pick(ctx.lang, s.address_ar, s.address_en),
          status: s.ordering_mode,
        })),
  },
  request_ride: {
    personas: ['customer'],
    // Active branches only. The subtitle mirrors `rideFareCents`: base 5.00 plus 2.00 per km gives
    // 7.00 for 1 km, and a minimum of 8.00 raises that to 8.00.
    rows: (ctx) =>
      ctx.state.branches
        .filter((b) => b.is_active)
        .map((b) => ({
          id: b.id,
          title: pick(ctx.lang, b.name_ar, b.name_en),
          subtitle: `${b.ride_base_fare} + ${b.ride_per_km}/km (min ${b.ride_minimum_fare}) ${b.currency}`,
          status: b.currency,
        })),
  },
  addresses: {
    personas: ['customer'],
    // Only the default address has a `status`; for the others the key is left out entirely rather
    // than sent empty.
    rows: ({ state, user }) =>
      state.addresses
        .filter((a) => a.user_id === user.id)
        .map((a) => ({
          id: a.id,
          title: a.label,
          subtitle: a.address,
          ...(a.is_default ? { status: 'default' } : {}),
        })),
  },
  request_history: {
    personas: ['customer'],
    // Rides and shopping orders together, in every status, so active requests are listed here too.
    rows: (ctx) =>
      ctx.state.requests
        .filter((r) => r.customer_id === ctx.user.id)
        .sort(newestFirst)
        .map((r) => requestRow(ctx, r, r.pickup.address)),
  },
  complaints: {
    personas: ['customer'],
    // Builds the same rows as `support`, which serves the driver persona.
    rows: ({ state, user }) =>
      state.complaints
        .filter((c) => c.user_id === user.id)
        .map((c) => ({ id: c.id, title: c.subject, subtitle: c.description, status: c.status })),
  },
};

export function registerDashboardRoutes(api: Hono<DemoEnv>, deps: DemoDeps): void {
  api.get('/dashboard/sections/:section', authenticate(deps), (c) => {
    const lang = c.get('lang');
    const key = c.req.param('section');
    // Own keys only: `__proto__` or `toString` must be unknown sections, not the object's machinery.
    const section = Object.hasOwn(sections, key) ? sections[key] : undefined;
    // Settled before the persona check: an unknown key answers 404 to everyone, and a known
    // section that the persona may not open answers 403.
    if (!section) throw fail(404, lang, 'not_found');
    const { user, persona }: AuthInfo = c.get('auth');
    // The null test also narrows the type, so the context built below always carries a real
    // persona.
    if (persona === null || !section.personas.includes(persona)) throw fail(403, lang, 'forbidden');
    const paging = pageRequest(c, lang, 15);
    const ctx = { state: deps.state, lang, user, persona };
    // A section with its own `page` cuts the slice itself. For the others the full list is built
    // first and then cut, so `meta` describes all rows even when a client asks for just one to
    // learn the count.
    if ('page' in section) return listWithMeta(c, section.page(ctx, paging));
    return listWithMeta(c, paginate(section.rows(ctx), paging));
  });
}
