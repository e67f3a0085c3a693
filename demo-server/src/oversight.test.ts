/*
 * Exercises the management side of the demo API through its HTTP routes, then the audit log class
 * directly. Each API test builds its own client, signs in to get a bearer token and passes that
 * token with its calls. The tests lean on seeded data: a disputed shopping request, two branches
 * with different currencies, and read and unread notifications for the signed-in personas. The
 * dispute tests change the request they pick, so a client has to start with one that is still
 * disputed. Writes are checked through later reads, including the audit trail.
 */
import { AuditLog } from './audit';
import { demoClient, EMAILS, FIXED_NOW } from './testClient';

/**
 * Gets the id by listing disputed shopping requests and taking the first row, so the tests don't
 * fix a seeded id. It fails here, and not in the caller, when the list is refused or empty. The
 * token must belong to an account allowed to list management requests.
 */
async function disputedRequestId(api: ReturnType<typeof demoClient>, token: string): Promise<string> {
  const list = await api.call('GET', '/management/requests?type=shopping&status=disputed', undefined, {
    token,
  });
  expect(list.status).toBe(200);
  const row = list.body.data.data[0];
  expect(row).toBeDefined();
  return String(row.id);
}

describe('management requests', () => {
  // The admin and the manager ask the same route, and the token decides which branches come back.
  // The rows sit two levels down, in data.data, beside the page numbers.
  it('lists in the nested paging shape, filtered by type and status, scoped to the caller', async () => {
    const api = demoClient();
    const admin = await api.signIn(EMAILS.admin);
    const manager = await api.signIn(EMAILS.manager);
    const all = await api.call('GET', '/management/requests?type=ride&per_page=100', undefined, {
      token: admin,
    });
    expect(all.status).toBe(200);
    expect(all.body.data).toEqual(
      expect.objectContaining({ current_page: 1, last_page: expect.any(Number) }),
    );
    expect(all.body.data.data.every((r: { type: string }) => r.type === 'ride')).toBe(true);
    const mine = await api.call('GET', '/management/requests?type=shopping&per_page=100', undefined, {
      token: manager,
    });
    // The manager's rows may come from branches 1 and 2 alone; a row from another branch would add
    // its id to this set and fail the check.
    const branches = new Set(mine.body.data.data.map((r: { branch_id: number }) => r.branch_id));
    expect([...branches].every((b) => b === 1 || b === 2)).toBe(true);
    // An unknown type is refused as invalid input with 422 and does not come back as an empty
    // list. A customer asking with a valid type gets 403 instead, so the two refusals stay
    // distinct.
    const bad = await api.call('GET', '/management/requests?type=bike', undefined, { token: admin });
    expect(bad.status).toBe(422);
    const customer = await api.signIn(EMAILS.customer);
    expect(
      (await api.call('GET', '/management/requests?type=ride', undefined, { token: customer })).status,
    ).toBe(403);
  });

  it('shows a request with its snapshot, timeline and mismatching confirmations', async () => {
    const api = demoClient();
    const admin = await api.signIn(EMAILS.admin);
    const id = await disputedRequestId(api, admin);
    const detail = await api.call('GET', `/management/requests/${encodeURIComponent(id)}`, undefined, {
      token: admin,
    });
    expect(detail.status).toBe(200);
    const r = detail.body.data;
    expect(r.status).toBe('disputed');
    expect(r.shopping_order.items[0]).toEqual(
      expect.objectContaining({ product_name: expect.any(String), base_unit_price: expect.any(String) }),
    );
    // A mismatch needs at least two confirmations with different amounts, and the flag is then set
    // on both, so checking the first one is enough to see it.
    expect(r.payment_confirmations).toHaveLength(2);
    expect(r.payment_confirmations[0]).toEqual(
      expect.objectContaining({ has_mismatch: true, is_disputed: true }),
    );
    // The timeline keeps the order of the status history, oldest first, so the move to disputed is
    // its last entry.
    expect(r.timeline.at(-1)).toEqual(expect.objectContaining({ new_status: 'disputed' }));
  });
});

describe('payment disputes', () => {
  // Each body breaks a different rule: completing without an amount, completing with zero, notes
  // made of spaces, and a resolution other than complete or cancel. The field named beside it must
  // be among the reported errors; others may be reported too.
  it.each([
    [{ resolution: 'complete', notes: 'ok' }, 'amount'],
    [{ resolution: 'complete', amount: '0', notes: 'ok' }, 'amount'],
    [{ resolution: 'complete', amount: '12.50', notes: '  ' }, 'notes'],
    [{ resolution: 'refund', notes: 'ok' }, 'resolution'],
  ])('refuses %j (422 on %s)', async (body, field) => {
    const api = demoClient();
    const admin = await api.signIn(EMAILS.admin);
    const id = await disputedRequestId(api, admin);
    const reply = await api.call('PATCH', `/manager/requests/${id}/payment-dispute`, body, { token: admin });
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.errors)).toContain(field);
  });

  it('completes at the approved amount once, credits the driver and records it in the audit trail', async () => {
    const api = demoClient();
    const admin = await api.signIn(EMAILS.admin);
    const id = await disputedRequestId(api, admin);
    const body = { resolution: 'complete', amount: '12.50', notes: 'Receipt checked' };
    const done = await api.call('PATCH', `/manager/requests/${id}/payment-dispute`, body, { token: admin });
    expect(done.status).toBe(200);
    expect(done.body.data).toEqual(expect.objectContaining({ status: 'completed', final_total: '12.50' }));
    // The same body sent again is refused because the request has already left the disputed
    // status. That guard keeps a repeated click from crediting the collected cash twice.
    const again = await api.call('PATCH', `/manager/requests/${id}/payment-dispute`, body, { token: admin });
    expect(again.status).toBe(422);
    // The action filter matches part of a name: "dispute" finds
    // service_request.payment_dispute_resolved. Entries come newest first, so the resolution just
    // made is at index 0.
    const audit = await api.call('GET', '/management/audit-logs?action=dispute&per_page=100', undefined, {
      token: admin,
    });
    expect(audit.body.data[0]).toEqual(
      expect.objectContaining({ action: 'service_request.payment_dispute_resolved', auditable_id: id }),
    );
  });

  // Amounts may arrive as text or as a number, with spaces around them or with fewer than two
  // decimals, and are kept as cents. For example "12.5" becomes 1250 cents and reads back as
  // "12.50", while the number 7 becomes 700 and reads back as "7.00".
  it.each([
    ['12.5', '12.50'],
    [' 65000.05 ', '65000.05'],
    [7, '7.00'],
  ])('keeps the approved amount %j as %j', async (amount, kept) => {
    const api = demoClient();
    const admin = await api.signIn(EMAILS.admin);
    const id = await disputedRequestId(api, admin);
    const body = { resolution: 'complete', amount, notes: 'Receipt checked' };
    expect(
      (await api.call('PATCH', `/manager/requests/${id}/payment-dispute`, body, { token: admin })).status,
    ).toBe(200);
    // Reads the request again through the detail route, so the check covers what was stored and
    // not just the reply to the PATCH.
    const stored = await api.call('GET', `/management/requests/${encodeURIComponent(id)}`, undefined, {
      token: admin,
    });
    expect(stored.body.data).toEqual(expect.objectContaining({ status: 'completed', final_total: kept }));
  });

  // Notes are still sent here; the amount is what a cancellation may leave out.
  it('cancels without an amount', async () => {
    const api = demoClient();
    const admin = await api.signIn(EMAILS.admin);
    const id = await disputedRequestId(api, admin);
    const reply = await api.call(
      'PATCH',
      `/manager/requests/${id}/payment-dispute`,
      { resolution: 'cancel', notes: 'No proof' },
      { token: admin },
    );
    expect(reply.body.data.status).toBe('cancelled');
  });
});

describe('financial report and audit trail', () => {
  it('splits totals by currency across both branches and not inside one', async () => {
    const api = demoClient();
    const admin = await api.signIn(EMAILS.admin);
    // With no branch_id the admin's report spans both branches, whose currencies differ, so the
    // totals are split. The currency codes are sorted before comparing because the report lists
    // them in branch order.
    const both = await api.call('GET', '/management/reports/financial', undefined, { token: admin });
    expect(both.body.data.mixed_currencies).toBe(true);
    expect(both.body.data.totals_by_currency.map((t: { currency: string }) => t.currency).sort()).toEqual([
      'SYP',
      'USD',
    ]);
    const one = await api.call(
      'GET',
      '/management/reports/financial?branch_id=1&type=ride&status=completed',
      undefined,
      {
        token: admin,
      },
    );
    expect(one.body.data.mixed_currencies).toBe(false);
    // The status filter applies before anything is counted, so with status=completed the total and
    // the completed count must be equal.
    expect(one.body.data.request_counts.total).toBe(one.body.data.request_counts.completed);
    expect(one.body.data.branches).toHaveLength(1);
  });

  // The first date has the right shape but a thirteenth month, the second has the wrong shape, and
  // the third query names no known status. The exact comparison of keys means no other field may
  // be reported.
  it.each([
    ['date_from=2024-13-01', 'date_from'],
    ['date_to=05/03/2024', 'date_to'],
    ['status=unknown', 'status'],
  ])('refuses %s', async (query, field) => {
    const api = demoClient();
    const admin = await api.signIn(EMAILS.admin);
    const reply = await api.call('GET', `/management/reports/financial?${query}`, undefined, {
      token: admin,
    });
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.errors)).toEqual([field]);
  });

  it('keeps a branch manager to their branches and the audit trail to super administrators', async () => {
    const api = demoClient();
    const manager = await api.signIn(EMAILS.manager);
    // A branch outside the manager's own gives 403, not a report full of zeros. Branch 2 is
    // theirs, and a single branch has a single currency, so its report is not mixed.
    const other = await api.call('GET', '/management/reports/financial?branch_id=99', undefined, {
      token: manager,
    });
    expect(other.status).toBe(403);
    const own = await api.call('GET', '/management/reports/financial?branch_id=2', undefined, {
      token: manager,
    });
    expect(own.body.data.mixed_currencies).toBe(false);
    expect((await api.call('GET', '/management/audit-logs', undefined, { token: manager })).status).toBe(403);
  });

  it('gives every persona unread and read notifications', async () => {
    const api = demoClient();
    for (const email of [EMAILS.admin, EMAILS.manager, EMAILS.store, EMAILS.driver, EMAILS.customer]) {
      const token = await api.signIn(email);
      const reply = await api.call('GET', '/notifications', undefined, { token });
      const rows: { read_at: string | null }[] = reply.body.data.data;
      expect(rows.some((n) => n.read_at === null)).toBe(true);
      expect(rows.some((n) => n.read_at !== null)).toBe(true);
    }
  });
});

describe('the audit trail of every write', () => {
  it('records a write its route did not record, with the actor and without the body', async () => {
    const api = demoClient();
    const customer = await api.signIn(EMAILS.customer);
    const admin = await api.signIn(EMAILS.admin);
    // The cart route leaves no audit entry of its own, so the one found below comes from the
    // middleware that covers the remaining writes. Its name is built from the route and the
    // method: /cart/items with POST gives cart.items.post.
    const reply = await api.call('POST', '/cart/items', { product_id: 1, quantity: 2 }, { token: customer });
    expect(reply.status).toBeLessThan(300);
    const audit = await api.call('GET', '/management/audit-logs?action=cart&per_page=100', undefined, {
      token: admin,
    });
    expect(audit.body.data[0]).toEqual(
      expect.objectContaining({
        action: 'cart.items.post',
        actor_name: expect.any(String),
        new_values: null,
      }),
    );
  });
});

describe('the audit log under overlapping writes', () => {
  it('keeps one entry per write when twenty position reports overlap, half of them large', async () => {
    const api = demoClient();
    const driver = await api.signIn(EMAILS.driver);
    const admin = await api.signIn(EMAILS.admin);
    // Work has to be started before positions are reported. This write is audited under a
    // different name, so it does not add to the count of driver.location entries below.
    const start = await api.call(
      'POST',
      '/driver/work/start',
      {
        latitude: 33.51,
        longitude: 36.29,
        device_session_id: 'audit-test',
      },
      { token: driver },
    );
    expect(start.status).toBe(200);
    // 900 KiB of text, sent with the ten even-numbered reports. The repeated letter is easy to
    // search for afterwards, to show that no body reached the audit trail.
    const padding = 'x'.repeat(900 * 1024);
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        api.call(
          'POST',
          '/driver/location',
          { latitude: 33.5 + i / 1000, longitude: 36.29, ...(i % 2 === 0 ? { padding } : {}) },
          { token: driver },
        ),
      ),
    );
    expect(replies.map((r) => r.status)).toEqual(Array(20).fill(200));
    const audit = await api.call(
      'GET',
      '/management/audit-logs?action=driver.location&per_page=100',
      undefined,
      {
        token: admin,
      },
    );
    // Exactly twenty: fewer would mean that one overlapping request's entry was taken for
    // another's, more that a write was recorded twice.
    expect(audit.body.meta.total).toBe(20);
    expect(JSON.stringify(audit.body)).not.toContain('xxxx');
  });
});

describe('AuditLog', () => {
  // Entries share one fixed time, so the order seen in the pages below must come from the order of
  // adding and not from created_at.
  const entry = (action: string) => ({
    action,
    actor_id: null,
    auditable_type: 'test',
    auditable_id: '',
    old_values: null,
    new_values: null,
    created_at: FIXED_NOW.toISOString(),
  });

  it('keeps the newest entries up to its cap and pages them newest first', () => {
    // The first argument is the byte budget, roomy here, and the second the cap on entries. Seven
    // are added and five kept, so a1 and a2 drop out. Two to a page gives a7 a6, then a5 a4, then
    // a3 alone, hence last_page 3.
    const log = new AuditLog(1024 * 1024, 5);
    for (let i = 1; i <= 7; i++) log.add(entry(`a${i}`));
    expect(log.size).toBe(5);
    const first = log.page({ page: 1, perPage: 2 });
    expect(first.rows.map((r) => r.action)).toEqual(['a7', 'a6']);
    expect(first.meta).toMatchObject({ total: 5, last_page: 3, from: 1, to: 2 });
    const last = log.page({ page: 3, perPage: 2 });
    expect(last.rows.map((r) => r.action)).toEqual(['a3']);
    expect(log.page({ page: 1, perPage: 10 }, (r) => r.action > 'a5').rows.map((r) => r.action)).toEqual([
      'a7',
      'a6',
    ]);
  });

  it('drops the oldest entries to stay inside its bytes', () => {
    const log = new AuditLog(2000);
    // Each note alone is 300 characters, so a hundred entries far exceed the 2000 bytes and older
    // ones must go while adding. The newest, b99, has to survive.
    for (let i = 0; i < 100; i++) log.add({ ...entry(`b${i}`), new_values: { note: 'n'.repeat(300) } });
    expect(log.usedBytes).toBeLessThanOrEqual(2000);
    expect(log.size).toBeGreaterThan(0);
    expect(log.page({ page: 1, perPage: 1 }).rows[0].action).toBe('b99');
  });
});
