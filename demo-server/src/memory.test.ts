// One memory budget for what the demo keeps for clients: files are refused once it is full, the
// logs stay inside their shares, and a reset frees it all.

import { idempotent } from './idempotency';
import { DemoState } from './state';
import { demoClient, FIXED_NOW, type Reply } from './testClient';

// Jest allows a test five seconds by default; these tests push many megabytes through the upload
// route.
jest.setTimeout(60_000);

const MiB = 1024 * 1024;

/**
 * Gives a file of exactly `size` bytes, which the checks on `usedBytes` rely on. The seed makes
 * the contents differ from file to file; the first three bytes are overwritten after the fill.
 */
function jpeg(size: number, seed: number): Uint8Array {
  const data = new Uint8Array(size).fill(seed);
  data.set([0xff, 0xd8, 0xff]);
  return data;
}

/**
 * One driver sends each type once, so none of these uploads replaces an earlier one and every
 * accepted file adds to the total.
 */
const TYPES = ['profile_selfie', 'national_id_front', 'national_id_back', 'driving_licence_front'] as const;

/**
 * `n` gives each driver a phone number of their own: 9 ends in 109.
 */
async function signUp(client: ReturnType<typeof demoClient>, n: number): Promise<string> {
  const reply = await client.call(
    'POST',
    '/driver/register',
    {
      name: `Driver ${n}`,
      phone: `+963 955 100 ${String(100 + n)}`,
      password: 'long enough',
      password_confirmation: 'long enough',
      branch_id: 2,
      terms_accepted: true,
    },
    { lang: 'en' },
  );
  expect(reply.status).toBe(201);
  return reply.body.data.token;
}

function sendDocument(client: ReturnType<typeof demoClient>, token: string, type: string, data: Uint8Array) {
  return client.upload(
    '/driver/documents',
    [{ field: 'document', name: 'x.jpg', data, type: 'image/jpeg' }],
    { type },
    {
      token,
      lang: 'en',
    },
  );
}

describe('the memory budget', () => {
  it('refuses driver documents once the budget is full, with a clear message, until a reset frees it', async () => {
    // 24 MB in all, 3 MB of it held for the logs: room for four documents of 4.5 MB.
    const client = demoClient({ memoryBudget: 24 * MiB });
    const replies: Reply[] = [];
    for (let n = 0; n < 2; n++) {
      const token = await signUp(client, n);
      for (const [i, type] of TYPES.entries())
        replies.push(await sendDocument(client, token, type, jpeg(4.5 * MiB, n * 10 + i)));
    }
    // Each log share is 24 / 16 = 1.5 MiB, which leaves 21 MiB for files. Four files take 18 MiB,
    // and the 3 MiB left cannot hold a fifth of 4.5 MiB.
    expect(replies.map((r) => r.status)).toEqual([201, 201, 201, 201, 507, 507, 507, 507]);
    expect(replies[4].body.message).toBe(
      'The demo server has no room left for more files; restart it (or reset the demo) to free it.',
    );
    // The refused uploads must not have taken any room.
    expect(client.state.memory.usedBytes).toBe(4 * 4.5 * MiB);

    await client.call('POST', '/__demo/reset');
    expect(client.state.memory.usedBytes).toBe(0);
    const token = await signUp(client, 9);
    expect((await sendDocument(client, token, 'profile_selfie', jpeg(4.5 * MiB, 99))).status).toBe(201);
  });

  it('counts a replaced document once', async () => {
    const client = demoClient({ memoryBudget: 24 * MiB });
    const token = await signUp(client, 1);
    // Six files of 4 MiB add up to 24 MiB, more than the 21 MiB open to files, so the loop only
    // succeeds if each replacement gives back the room of the file before it.
    for (let i = 0; i < 6; i++) {
      expect((await sendDocument(client, token, 'profile_selfie', jpeg(4 * MiB, i))).status).toBe(201);
    }
    expect(client.state.memory.usedBytes).toBe(4 * MiB);
    const application = await client.call('GET', '/driver/application', undefined, { token });
    expect(application.body.data.documents).toHaveLength(1);
  });

  it('keeps the idempotency records inside their share, oldest out first', () => {
    // A budget of 16 MiB makes each log share 1 MiB. Forty replies of about 100 KiB come to nearly
    // four times that, so the older ones have to go.
    const state = new DemoState(() => FIXED_NOW, 16 * MiB);
    const big = { status: 201 as const, body: { data: { text: 'r'.repeat(100 * 1024) } } };
    for (let i = 0; i < 40; i++) idempotent(state, 1, 'ride', `k${i}`, {}, 'en', () => big);
    expect(state.idempotencyBytes).toBeLessThanOrEqual(state.memory.logShare);
    // Records are keyed by user id, operation and client key joined with bars. The newest must
    // survive and the first must be gone, which shows the order of eviction.
    expect(state.idempotency.has('1|ride|k39')).toBe(true);
    expect(state.idempotency.has('1|ride|k0')).toBe(false);
  });
});
