import type { PushPayload } from '@/core/notifications/pushPayload';
import type { Persona } from '@/core/session/authSession';

export { readPushPayload, type PushPayload } from '@/core/notifications/pushPayload';

/** A screen of the stack and its params; some routes belong to areas that may not be in this build. */
export interface PushTarget {
  readonly name: string;
  readonly params?: object;
}

/** The notifications list: where anything without a screen of its own lands. */
export const NOTIFICATIONS_ROUTE = 'ManagementNotifications';

interface PushRoutingRow {
  readonly personas: readonly Persona[] | 'any';
  readonly when: (payload: PushPayload) => boolean;
  readonly open: (payload: PushPayload, persona: Persona) => PushTarget;
}

const managers: readonly Persona[] = ['super_admin', 'branch_manager'];
const hasRequest = (p: PushPayload) => p.requestId !== null;
const ofType = (type: string) => (p: PushPayload) => p.type === type;

/** First matching row wins. */
const rows: readonly PushRoutingRow[] = [
  {
    personas: ['customer'],
    when: hasRequest,
    open: (p) => ({ name: 'RequestDetail', params: { requestId: p.requestId } }),
  },
  { personas: ['driver'], when: ofType('driver_offer'), open: () => ({ name: 'DriverOffers' }) },
  {
    personas: ['driver'],
    when: hasRequest,
    open: (p) => ({ name: 'DriverJobDetail', params: { requestId: p.requestId } }),
  },
  {
    personas: ['store_operator'],
    when: hasRequest,
    open: (p) => ({ name: 'StoreOrderDetail', params: { orderId: p.requestId } }),
  },
  {
    personas: managers,
    when: ofType('driver_application'),
    // The same screen: every driver for a super administrator, the applications for a branch manager.
    open: (_, persona) => ({ name: persona === 'super_admin' ? 'ManagementDrivers' : 'DriverApplications' }),
  },
  { personas: managers, when: ofType('custody_handover'), open: () => ({ name: 'CustodyReview' }) },
  { personas: 'any', when: () => true, open: () => ({ name: NOTIFICATIONS_ROUTE }) },
];

/** The screen a push message opens for the signed-in persona. */
export function pushTarget(persona: Persona, payload: PushPayload): PushTarget {
  const row = rows.find(
    (r) => (r.personas === 'any' || r.personas.includes(persona)) && r.when(payload),
  ) as PushRoutingRow;
  return row.open(payload, persona);
}

/**
 * What is actually opened: the target if this build has its screen, else the notifications list,
 * else nothing but the dashboard (null).
 */
export function availableTarget(target: PushTarget, routeNames: readonly string[]): PushTarget | null {
  if (routeNames.includes(target.name)) return target;
  if (routeNames.includes(NOTIFICATIONS_ROUTE)) return { name: NOTIFICATIONS_ROUTE };
  return null;
}

/** The notification's text as received: title and body, each only when not blank, one per line. */
export function foregroundText(title: string | null, body: string | null): string | null {
  const parts = [title, body].filter((part): part is string => !!part && part.trim() !== '');
  return parts.length > 0 ? parts.join('\n') : null;
}
