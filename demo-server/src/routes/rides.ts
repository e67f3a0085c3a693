// Motorcycle rides: the server's fare estimate and the ride request itself (idempotent per
// `idempotency_key`). Nothing here is paged.

import type { Hono } from 'hono';

import { authenticate, viewOf, type DemoDeps, type DemoEnv } from '../context';
import { fieldError, ok, readBody, Validator } from '../http';
import { attributeName, type Lang } from '../i18n';
import { idempotent } from '../idempotency';
import { createRideRequest, quoteRide } from '../orders';
import { fromCents, haversineKm, kmText } from '../pricing';
import { requestJson } from '../serialize';
import type { BranchRecord, DemoState } from '../state';

/**
 * 10 × 60,000 = 600,000 ms, or ten minutes. It only sets the `expires_at` that the estimate
 * returns; the ride route below does not check it.
 */
const ESTIMATE_VALIDITY_MS = 10 * 60_000;
/** How far from a branch's centre its riders are picked up and dropped off. */
export const SERVICE_RADIUS_KM = 50;

/**
 * Records a problem on the validator and returns undefined instead of throwing, so the caller can
 * go on to read the other fields and report the errors together.
 */
function rideBranch(state: DemoState, v: Validator): BranchRecord | undefined {
  const branchId = v.integer('branch_id', { required: true, min: 1 });
  if (branchId === undefined) return undefined;
  const branch = state.branch(branchId);
  // A missing branch and an inactive one get the same error.
  if (!branch?.is_active) {
    v.add('branch_id', 'invalid_choice');
    return undefined;
  }
  return branch;
}

/**
 * Reads the four coordinates from their flat body fields. A value may be undefined, so
 * insideServiceArea tests for that before it measures.
 */
function points(v: Validator) {
  return {
    pickup: { latitude: v.latitude('pickup_latitude'), longitude: v.longitude('pickup_longitude') },
    destination: {
      latitude: v.latitude('destination_latitude'),
      longitude: v.longitude('destination_longitude'),
    },
  };
}

/**
 * Fills a missing coordinate with 0 to satisfy the type. As 0 is a real latitude and longitude,
 * the result cannot show that something was missing, so call this only after done(), as both
 * routes do.
 */
function point(p: { latitude?: number; longitude?: number }) {
  return { latitude: p.latitude ?? 0, longitude: p.longitude ?? 0 };
}

/** Both ends of a ride lie within the branch's service radius of its centre. */
function insideServiceArea(v: Validator, branch: BranchRecord | undefined, ends: ReturnType<typeof points>) {
  // Without a branch there is no centre to measure from, and rideBranch has already recorded that
  // error.
  if (!branch) return;
  for (const end of ['pickup', 'destination'] as const) {
    const { latitude, longitude } = ends[end];
    // An incomplete point is skipped, since no distance can be worked out for it; the other end is
    // still checked.
    if (latitude === undefined || longitude === undefined) continue;
    // The limit itself is allowed: an end exactly 50 km from the centre passes and 50.1 km does
    // not. Each end is measured from the centre, so the ride itself may be longer than 50 km. The
    // error is attached to the latitude field of the end concerned, such as
    // `destination_latitude`.
    if (haversineKm(branch.latitude, branch.longitude, latitude, longitude) > SERVICE_RADIUS_KM) {
      v.add(`${end}_latitude`, 'outside_service_area', {
        km: SERVICE_RADIUS_KM,
        attribute: attributeName(v.lang, end),
      });
    }
  }
}

export function registerRideRoutes(api: Hono<DemoEnv>, deps: DemoDeps): void {
  const { state } = deps;
  const customer = authenticate(deps, 'customer');

  api.post('/rides/estimate', customer, async (c) => {
    const lang: Lang = c.get('lang');
    const v = new Validator(await readBody(c, lang), lang);
    const branch = rideBranch(state, v);
    const ends = points(v);
    // Must run before done(), or its errors would be recorded too late to stop the request.
    insideServiceArea(v, branch, ends);
    v.done();
    // Narrows the type for the code below; a missing branch has already been recorded as an error
    // and is stopped by done().
    if (!branch) throw fieldError(lang, 'branch_id', 'invalid_choice');
    const { pickup, destination } = ends;
    // The quote is worked out from the branch and the two points, and this handler stores nothing,
    // so an estimate can be asked for repeatedly.
    const quote = quoteRide(branch, point(pickup), point(destination));
    return ok(c, {
      branch_id: branch.id,
      estimated_distance_km: kmText(quote.km),
      estimated_fare: fromCents(quote.fare),
      currency: branch.currency,
      pricing: {
        base_fare: branch.ride_base_fare,
        per_km: branch.ride_per_km,
        minimum_fare: branch.ride_minimum_fare,
      },
      expires_at: new Date(state.now().getTime() + ESTIMATE_VALIDITY_MS).toISOString(),
    });
  });

  api.post('/rides', customer, async (c) => {
    const lang = c.get('lang');
    const body = await readBody(c, lang);
    const v = new Validator(body, lang);
    const branch = rideBranch(state, v);
    const pickupAddress = v.text('pickup_address', { required: true, max: 500 });
    const destinationAddress = v.text('destination_address', { required: true, max: 500 });
    const ends = points(v);
    // The same area rule as for the estimate is applied again, because a ride can be requested
    // without asking for one first.
    insideServiceArea(v, branch, ends);
    const { pickup, destination } = ends;
    const notes = v.text('notes', { max: 1000 }) ?? null;
    const key = v.text('idempotency_key', { required: true, max: 255 });
    v.done();
    if (!branch) throw fieldError(lang, 'branch_id', 'invalid_choice');
    const user = c.get('auth').user;
    const view = viewOf(c, deps);
    // The ride is created inside the callback, so that resending the same key does not book a
    // second one. Validation stays outside, which means an invalid body never reaches this point.
    const result = idempotent(state, user.id, 'ride', key ?? '', body, lang, () => {
      const r = createRideRequest(
        state,
        user,
        branch,
        { address: pickupAddress ?? '', ...point(pickup) },
        { address: destinationAddress ?? '', ...point(destination) },
        notes,
        state.nowIso(),
      );
      return { status: 201, body: { data: requestJson(view, r) } };
    });
    // Sends the status and body that idempotent() returned, which need not come from a ride
    // created in this call.
    return c.json(result.body, result.status);
  });
}
