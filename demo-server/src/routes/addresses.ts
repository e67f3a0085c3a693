// The customer's saved delivery addresses. Not paged: GET /addresses is a plain `data` list,
// default address first.

import type { Hono } from 'hono';

import { authenticate, type DemoContext, type DemoDeps, type DemoEnv } from '../context';
import { fail, idParam, ok, readBody, Validator } from '../http';
import { addressJson } from '../serialize';
import type { AddressRecord, DemoState } from '../state';

/**
 * Returns a complete set of editable fields, used both for creating and for replacing. A request
 * that omits is_default therefore turns the flag off on update.
 */
async function readAddress(c: DemoContext) {
  const lang = c.get('lang');
  const v = new Validator(await readBody(c, lang), lang);
  const fields = {
    label: v.text('label', { required: true, max: 100 }) ?? '',
    address: v.text('address', { required: true, max: 500 }) ?? '',
    latitude: v.latitude('latitude') ?? 0,
    longitude: v.longitude('longitude') ?? 0,
    is_default: v.boolean('is_default') ?? false,
  };
  v.done();
  return fields;
}

/**
 * Looks up by id and owner together, so an address of another customer answers 404 just like one
 * that does not exist.
 */
function ownAddress(state: DemoState, c: DemoContext): AddressRecord {
  const lang = c.get('lang');
  const id = idParam(c, 'id', lang);
  const address = state.addresses.find((a) => a.id === id && a.user_id === c.get('auth').user.id);
  if (!address) throw fail(404, lang, 'not_found');
  return address;
}

/** Only one default per customer: setting it on one address clears it on the others. */
function applyDefault(state: DemoState, saved: AddressRecord): void {
  // Saving an address that is not the default leaves the others alone, so a customer may end up
  // with no default at all.
  if (!saved.is_default) return;
  for (const other of state.addresses) {
    if (other.user_id === saved.user_id && other.id !== saved.id) other.is_default = false;
  }
}

export function registerAddressRoutes(api: Hono<DemoEnv>, deps: DemoDeps): void {
  const { state } = deps;
  const customer = authenticate(deps, 'customer');

  api.get('/addresses', customer, (c) => {
    const userId = c.get('auth').user.id;
    // True counts as 1, so the default comes first and the rest follow by id: 3, 5 (default), 8 is
    // listed as 5, 3, 8. The filter has already made a copy, so the stored order is unaffected.
    const rows = state.addresses
      .filter((a) => a.user_id === userId)
      .sort((a, b) => Number(b.is_default) - Number(a.is_default) || a.id - b.id);
    return ok(c, rows.map(addressJson));
  });

  api.post('/addresses', customer, async (c) => {
    // Read before nextId is called, so a rejected body neither uses up an id nor stores anything.
    const fields = await readAddress(c);
    const at = state.nowIso();
    const saved: AddressRecord = {
      id: state.nextId('address'),
      user_id: c.get('auth').user.id,
      ...fields,
      created_at: at,
      updated_at: at,
    };
    state.addresses.push(saved);
    applyDefault(state, saved);
    return ok(c, addressJson(saved), 201);
  });

  api.put('/addresses/:id', customer, async (c) => {
    const saved = ownAddress(state, c);
    // The arguments are evaluated before Object.assign writes, so a body that fails validation
    // leaves the address as it was. The id, owner and creation time are not among the fields and
    // survive.
    Object.assign(saved, await readAddress(c), { updated_at: state.nowIso() });
    applyDefault(state, saved);
    return ok(c, addressJson(saved));
  });

  api.delete('/addresses/:id', customer, (c) => {
    const saved = ownAddress(state, c);
    // Deleting the default address does not make another one the default.
    state.addresses = state.addresses.filter((a) => a !== saved);
    return ok(c, { deleted: true });
  });
}
