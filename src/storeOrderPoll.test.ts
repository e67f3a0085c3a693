/*
 * Checks which orders the store poll rings for, what it announces and how it behaves on its timer.
 * Most tests feed it scripted server answers, one per poll, and compare the recorded rings. The
 * sequence tests call the poll method directly and await it, while the timer tests go through
 * start() under fake timers.
 */
import type { JsonObject } from '@/core/api/json';
import type { PushEvent } from '@/core/notifications/pushNotificationService';
import { readServiceRequest, readServiceRequests } from '@/features/requests/data/serviceRequest';
import { STORE_POLL_INTERVAL_MS, StoreOrderPoll } from './storeOrderPoll';

/**
 * The status and pricing status that together count as waiting for a price; the id may be a number
 * or text so that both forms can be compared.
 */
const awaiting = (id: number | string): JsonObject => ({
  id,
  status: 'accepted',
  shopping_order: { pricing_status: 'awaiting_store_price' },
});
const priced = (id: number | string): JsonObject => ({
  id,
  status: 'preparing',
  shopping_order: { pricing_status: 'priced' },
});

/**
 * 'offline' makes the request reject instead of returning orders.
 */
type Answer = JsonObject[] | 'offline';

/** A poll over scripted answers (one per poll) that records what it rang for. */
function scripted(answers: Answer[]) {
  const rings: PushEvent[] = [];
  let calls = 0;
  const poll = new StoreOrderPoll({
    orders: async () => {
      // The last answer repeats once the script runs out, so a single answer serves any number of
      // timer ticks.
      const answer = answers[Math.min(calls, answers.length - 1)];
      // Counted before the throw, so failed polls are included in the total.
      calls += 1;
      if (answer === 'offline') throw new Error('Network Error');
      return readServiceRequests(answer);
    },
    ring: async (event) => {
      rings.push(event);
    },
  });
  // A function, because a plain number would be copied while still 0.
  return { poll, rings, calls: () => calls };
}

/** The id rung for at each poll of the sequence, or null when it stayed silent. */
async function ringsOver(answers: Answer[]): Promise<(string | null)[]> {
  const { poll, rings } = scripted(answers);
  const out: (string | null)[] = [];
  for (let i = 0; i < answers.length; i += 1) {
    const before = rings.length;
    // Awaited one at a time: a poll started while another runs would be dropped and its answer
    // never read.
    await poll._pollStoreOrders();
    out.push(rings.length > before ? String(rings[rings.length - 1].data.request_id) : null);
  }
  return out;
}

describe('StoreOrderPoll', () => {
  // Each row holds a name, the answers and the expected ring per poll, so the last two lists have
  // equal length.
  it.each<[string, Answer[], (string | null)[]]>([
    [
      '7, then 7 and 9 rings for 9 only, then nothing',
      [[awaiting(7)], [awaiting(7), awaiting(9)], [awaiting(7), awaiting(9)]],
      ['7', '9', null],
    ],
    [
      'an order that leaves the awaiting state and comes back rings again',
      [[awaiting(7)], [priced(7)], [awaiting(7)]],
      ['7', null, '7'],
    ],
    [
      'several new orders ring once, for the first in the server order',
      [
        [awaiting(9), awaiting(7)],
        [awaiting(9), awaiting(7)],
      ],
      ['9', null],
    ],
    ['ids compare as text', [[awaiting(7)], [awaiting('7')]], ['7', null]],
    ['a failed poll changes nothing it saw', [[awaiting(7)], 'offline', [awaiting(7)]], ['7', null, null]],
    [
      'accepted but otherwise priced, other statuses and orders without a shopping order do not count',
      [
        [
          { id: 1, status: 'accepted', shopping_order: { pricing_status: 'priced' } },
          { id: 2, status: 'offered', shopping_order: { pricing_status: 'awaiting_store_price' } },
          { id: 3, status: 'accepted' },
        ],
      ],
      [null],
    ],
  ])('%s', async (_, answers, expected) => {
    expect(await ringsOver(answers)).toEqual(expected);
  });

  it('rings with the store-order event, not opened', async () => {
    // The priced order comes first, which proves the ring takes the first waiting order and not
    // the first one returned.
    const { poll, rings } = scripted([[priced(1), awaiting(12)]]);
    await poll._pollStoreOrders();
    expect(rings).toEqual([
      {
        data: { type: 'store_order_accepted', request_id: '12' },
        title: null,
        body: null,
        opened: false,
      },
    ]);
  });

  it("tells every poll's waiting orders and the new ones among them, nothing for a failed poll, and none at its end", async () => {
    const answers: Answer[] = [[awaiting(7), priced(8)], 'offline', [awaiting(9), awaiting(7)], [priced(7)]];
    const told: [readonly string[], readonly string[]][] = [];
    let calls = 0;
    const poll = new StoreOrderPoll({
      orders: async () => {
        const answer = answers[calls++];
        if (answer === 'offline') throw new Error('Network Error');
        return readServiceRequests(answer);
      },
      ring: async () => undefined,
      announce: (waiting, fresh) => told.push([waiting, fresh]),
    });
    for (let i = 0; i < answers.length; i += 1) await poll._pollStoreOrders();
    // Of the four polls the failed one announces nothing, which leaves three entries; the first
    // dispose adds the empty fourth and the second adds none. The failure also keeps 7 as seen, so
    // only 9 is new afterwards.
    poll.dispose();
    poll.dispose();
    expect(told).toEqual([
      [['7'], ['7']],
      [['9', '7'], ['9']],
      [[], []],
      // Disposed: nothing is followed any longer, told once.
      [[], []],
    ]);
  });

  describe('on its timer', () => {
    // Installed before start(), so that its interval is created on the fake clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('polls at once and every 10 seconds, and not at all after it is disposed', async () => {
      const { poll, calls } = scripted([[]]);
      poll.start();
      poll.start();
      // No tick is due yet; this lets the immediate poll settle, so the next tick isn't dropped.
      await jest.advanceTimersByTimeAsync(0);
      expect(calls()).toBe(1);
      await jest.advanceTimersByTimeAsync(STORE_POLL_INTERVAL_MS * 2);
      // One poll at the start plus the ticks at 10 and 20 seconds.
      expect(calls()).toBe(3);
      poll.dispose();
      await jest.advanceTimersByTimeAsync(STORE_POLL_INTERVAL_MS * 5);
      expect(calls()).toBe(3);
      expect(jest.getTimerCount()).toBe(0);
    });

    it('keeps polling silently every 10 seconds while the network is off', async () => {
      const { poll, calls, rings } = scripted(['offline']);
      poll.start();
      await jest.advanceTimersByTimeAsync(STORE_POLL_INTERVAL_MS * 3);
      // The immediate poll plus ticks at 10, 20 and 30 seconds: a rejected request still frees the
      // poll for the next tick.
      expect(calls()).toBe(4);
      expect(rings).toEqual([]);
      poll.dispose();
    });

    it('drops ticks while a ring waits for its dialog, and stops the ring when disposed', async () => {
      let signal: AbortSignal | null = null;
      let calls = 0;
      const poll = new StoreOrderPoll({
        orders: async () => {
          calls += 1;
          // A new id on every call, so any poll that wasn't dropped would show up in the count.
          return [readServiceRequest(awaiting(calls))];
        },
        // Stays pending until the signal aborts, like a dialog nobody answers, which keeps the
        // poll busy.
        ring: (_, s) =>
          new Promise<void>((resolve) => {
            signal = s;
            s.addEventListener('abort', () => resolve());
          }),
      });
      poll.start();
      await jest.advanceTimersByTimeAsync(STORE_POLL_INTERVAL_MS * 4);
      expect(calls).toBe(1);
      expect(signal!.aborted).toBe(false);
      poll.dispose();
      expect(signal!.aborted).toBe(true);
    });
  });
});
