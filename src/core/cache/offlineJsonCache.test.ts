/*
 * Exercises OfflineJsonCache over in-memory stores, checking both what it reads back and the raw
 * entries underneath. Public values lie in preferences as plain JSON; private ones lie there too,
 * but sealed under a key kept in the secure store. Some tests plant raw entries to reach states
 * that the cache's own writes do not leave behind.
 */
import { createMemoryPlatform } from '@/test/memoryPlatform';
import { OfflineJsonCache, PRIVATE_CACHE_KEY_ENTRY } from './offlineJsonCache';

function makeCache() {
  const platform = createMemoryPlatform();
  return { platform, cache: new OfflineJsonCache(platform) };
}

describe('OfflineJsonCache', () => {
  it.each<[string, unknown]>([
    ['an object', { data: [{ id: 1 }] }],
    ['a list', [1, 'two', null]],
    ['a number', 42],
  ])('reads back %s in both compartments', async (_, value) => {
    const { cache } = makeCache();
    await cache.writePublic('stores', value);
    await cache.writePrivate('request_history', value);
    expect(await cache.readPublic('stores')).toEqual(value);
    expect(await cache.readPrivate('request_history')).toEqual(value);
  });

  it('stores public entries with saved_at as local ISO time with fractional seconds', async () => {
    const { cache, platform } = makeCache();
    await cache.writePublic('k', { a: 1 });
    // Read from the store directly, because readPublic returns only the value and would hide
    // saved_at.
    const entry = JSON.parse(platform.preferences.entries.get('public_cache_k')!);
    expect(entry).toEqual({ saved_at: '2026-01-02T03:04:05.678000', value: { a: 1 } });
  });

  // A damaged entry has to count as a miss: cachedRead takes null as "no saved copy" and then
  // reports the request's own failure.
  it.each([
    ['never written', null],
    ['not JSON', '{oops'],
    ['a JSON list', '[1,2]'],
    ['an object without value', '{"saved_at":"x"}'],
  ])('reads an entry that is %s as nothing', async (_, stored) => {
    const { cache, platform } = makeCache();
    if (stored !== null) platform.preferences.entries.set('public_cache_k', stored);
    expect(await cache.readPublic('k')).toBeNull();
  });

  it('keeps a 200 KB private value (more than the secure store accepts) and never in clear text', async () => {
    const { cache, platform } = makeCache();
    // 2000 notes of 100 characters make 200,000 before ids and punctuation, which puts the JSON
    // over the size checked below.
    const big = { data: Array.from({ length: 2000 }, (_, i) => ({ id: i, note: 'x'.repeat(100) })) };
    expect(JSON.stringify(big).length).toBeGreaterThan(200_000);
    await cache.writePrivate('request_history', big);
    expect(await cache.readPrivate('request_history')).toEqual(big);
    const stored = platform.preferences.entries.get('private_cache_request_history')!;
    expect(stored).not.toContain('"note"');
  });

  it('clearPrivate deletes every private entry and its key, and nothing else', async () => {
    const { cache, platform } = makeCache();
    await platform.secureStore.write('token', 'tok');
    await platform.preferences.setItem('locale', 'en');
    await cache.writePublic('stores', [1]);
    await cache.writePrivate('request_history', [2]);
    await cache.writePrivate('other', [3]);
    await cache.clearPrivate();
    expect(await cache.readPrivate('request_history')).toBeNull();
    expect(await cache.readPrivate('other')).toBeNull();
    // Listing the raw keys is the real proof of deletion. With the key gone, an entry left behind
    // would also read as null.
    expect([...platform.preferences.entries.keys()].sort()).toEqual(['locale', 'public_cache_stores']);
    expect(platform.secureStore.entries.has(PRIVATE_CACHE_KEY_ENTRY)).toBe(false);
    expect(await platform.secureStore.read('token')).toBe('tok');
    expect(await cache.readPublic('stores')).toEqual([1]);
  });

  it('reads a private entry sealed under a wiped key as nothing, and a new write works', async () => {
    const { cache, platform } = makeCache();
    await cache.writePrivate('request_history', [1]);
    const sealed = platform.preferences.entries.get('private_cache_request_history')!;
    await cache.clearPrivate();
    // Puts the old sealed text back after its key was deleted. It can no longer be opened, and
    // that must read as null instead of throwing.
    platform.preferences.entries.set('private_cache_request_history', sealed);
    expect(await cache.readPrivate('request_history')).toBeNull();
    // The wipe must not leave the cache unusable: this write has to work under a new key.
    await cache.writePrivate('request_history', [2]);
    expect(await cache.readPrivate('request_history')).toEqual([2]);
  });

  it('uses one key when two first writes race', async () => {
    const { cache } = makeCache();
    // Both writes start while no key exists. If each made its own, the key stored last would leave
    // the other entry unreadable.
    await Promise.all([cache.writePrivate('a', 1), cache.writePrivate('b', 2)]);
    expect(await cache.readPrivate('a')).toBe(1);
    expect(await cache.readPrivate('b')).toBe(2);
  });
});
