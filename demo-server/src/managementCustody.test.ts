/*
 * Follows cash handovers from a driver's request to a manager's decision and checks what each
 * decision does to the driver's balance. The helper managerSession files two requests as the
 * driver, then signs in as the manager and returns the client with a shortcut for manager calls.
 * The balance is read back through the driver's own route, so the ledger is seen from the other
 * side of the review.
 */
import { demoClient, EMAILS } from './testClient';

/** A manager's session after the approved driver asked to hand over two amounts of his cash. */
async function managerSession() {
  const client = demoClient();
  const driverToken = await client.signIn(EMAILS.driver);
  // Different idempotency keys keep these two separate requests; the second also shows that notes
  // may be null.
  for (const [amount, notes, key] of [
    ['15000.00', 'Cash from the morning deliveries', 'h-1'],
    ['5000.00', null, 'h-2'],
  ]) {
    const reply = await client.call(
      'POST',
      '/custody/handovers',
      { amount, notes, idempotency_key: key },
      { token: driverToken },
    );
    expect(reply.status).toBe(201);
  }
  const token = await client.signIn(EMAILS.manager);
  const as = (method: string, path: string, body?: unknown) =>
    client.call(method, path, body, { token, lang: 'en' });
  return { ...client, as };
}

/**
 * Signs in as the driver again on each call, because the client's shortcut carries the manager's
 * token.
 */
const balanceOf = async (client: Awaited<ReturnType<typeof managerSession>>) => {
  const token = await client.signIn(EMAILS.driver);
  const reply = await client.call('GET', '/custody/handovers', undefined, { token, lang: 'en' });
  return reply.body.balance as string;
};

describe('management custody handovers', () => {
  it('lists the waiting handovers with their driver, filtered by status', async () => {
    const { as } = await managerSession();
    const all = await as('GET', '/management/custody/handovers');
    expect(all.status).toBe(200);
    expect(all.body.data).toHaveLength(2);
    expect(all.body.data[0]).toMatchObject({ status: 'pending', driver: { name: 'Omar Darwish' } });
    expect((await as('GET', '/management/custody/handovers?status=approved')).body.data).toEqual([]);
    expect((await as('GET', '/management/custody/handovers?status=lost')).status).toBe(422);
  });

  it('debits the ledger on approval, needs a reason to reject, and reviews a handover once', async () => {
    const client = await managerSession();
    const { as } = client;
    const [first, second] = (await as('GET', '/management/custody/handovers')).body.data;
    // Taken after both requests were filed and before any decision, so later differences come from
    // the review alone.
    const before = Number(await balanceOf(client));

    const approved = await as('PATCH', `/manager/custody/handovers/${first.public_id}/approve`, {});
    expect(approved.status).toBe(200);
    expect(approved.body.data.status).toBe('approved');
    // If the first handover listed is the one of 15000.00, the balance must fall by 15000; reading
    // the amount from the row keeps the check independent of list order.
    expect(Number(await balanceOf(client))).toBeCloseTo(before - Number(first.amount), 2);

    const again = await as('PATCH', `/manager/custody/handovers/${first.public_id}/approve`, {});
    expect(again.status).toBe(422);

    // Blanks alone don't count as a reason. The path uses the numeric id here and the public id
    // above, and both find the handover.
    const noReason = await as('PATCH', `/manager/custody/handovers/${second.id}/reject`, { reason: '  ' });
    expect(noReason.status).toBe(422);
    expect(Object.keys(noReason.body.errors)).toEqual(['reason']);
    const rejected = await as('PATCH', `/manager/custody/handovers/${second.id}/reject`, {
      reason: 'Amount does not match the receipt',
    });
    expect(rejected.body.data).toMatchObject({
      status: 'rejected',
      review_notes: 'Amount does not match the receipt',
    });
    // Same expected value as after the approval: a rejection leaves the balance alone.
    expect(Number(await balanceOf(client))).toBeCloseTo(before - Number(first.amount), 2);

    // An unknown action and an unknown handover both answer 404.
    expect((await as('PATCH', `/manager/custody/handovers/${second.id}/delete`, {})).status).toBe(404);
    expect((await as('PATCH', '/manager/custody/handovers/CH-99999/approve', {})).status).toBe(404);
  });

  it('is for management only', async () => {
    const client = demoClient();
    const token = await client.signIn(EMAILS.driver);
    const reply = await client.call('GET', '/management/custody/handovers', undefined, { token });
    expect(reply.status).toBe(403);
  });
});
