/*
 * Drives the web hold through a fake page and wake lock, placed on globalThis before each hold
 * that needs them. Every lock request stays pending until the test resolves it, which lets a
 * release land before or after the lock arrives. Changing the visibility runs the registered
 * listeners, and through them a new request.
 */
import { createScreenAwake } from './screenAwake.web';

/**
 * The Promise constructor runs its callback at once, so resolve is assigned before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A page with a wake lock whose requests answer when the test says, and a visibility the test sets. */
function browser() {
  const listeners = new Set<() => void>();
  const page = { visibilityState: 'visible' as DocumentVisibilityState };
  const requests: ReturnType<typeof deferred<{ release: jest.Mock }>>[] = [];
  Object.assign(globalThis, {
    document: {
      // A getter, so the code under test sees the state of the moment rather than a copy taken at
      // set-up.
      get visibilityState() {
        return page.visibilityState;
      },
      addEventListener: (_: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
    },
  });
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      wakeLock: {
        request: () => {
          const request = deferred<{ release: jest.Mock }>();
          requests.push(request);
          return request.promise;
        },
      },
    },
  });
  const lock = () => ({ release: jest.fn(async () => undefined) });
  const show = (state: DocumentVisibilityState) => {
    page.visibilityState = state;
    for (const listener of [...listeners]) listener();
  };
  return { requests, lock, show, listeners };
}

describe('the web wake lock', () => {
  const saved = { document: globalThis.document, navigator: globalThis.navigator };
  // The fakes replace real globals, so they are put back before the next test.
  afterEach(() => {
    Object.assign(globalThis, { document: saved.document });
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: saved.navigator });
  });

  it('a lock that arrives after the screen closed is let go at once', async () => {
    const b = browser();
    const release = createScreenAwake().hold();
    release();
    const late = b.lock();
    b.requests[0].resolve(late);
    // A timer runs after the queued promise callbacks, so the release has happened by the next
    // line.
    await new Promise((r) => setTimeout(r, 0));
    expect(late.release).toHaveBeenCalledTimes(1);
    // Had the listener stayed, a later visibility change would still call into a finished hold.
    expect(b.listeners.size).toBe(0);
  });

  it('is asked for again when the page shows after being hidden, and the newest is released', async () => {
    const b = browser();
    const release = createScreenAwake().hold();
    b.requests[0].resolve(b.lock());
    b.show('hidden');
    // Hiding also fires the listener, but a request is made only while the page is visible.
    expect(b.requests).toHaveLength(1);
    b.show('visible');
    const second = b.lock();
    b.requests[1].resolve(second);
    release();
    await new Promise((r) => setTimeout(r, 0));
    expect(second.release).toHaveBeenCalledTimes(1);
  });

  it('without the API nothing happens', () => {
    // The second call is the returned release, which must be callable even when no lock was ever
    // requested.
    expect(() => createScreenAwake().hold()()).not.toThrow();
  });
});
