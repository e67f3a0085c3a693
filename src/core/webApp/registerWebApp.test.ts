/*
 * Checks when the web registration starts the service worker: not at all in development, otherwise
 * only once the page has loaded and an idle callback or a zero-delay timer has run. The mocked
 * workbox-window records constructed URLs and register calls in two shared arrays, while fakePage
 * replaces browser globals so that a test decides when load and idle happen. __DEV__ and the fake
 * page must be set before registerWebApp is called, because it reads them during that call.
 */
import { createTestApp } from '@/test/testApp';
// The web build's own file: the phones and the tests resolve registerWebApp.ts, which does nothing.
import { registerWebApp } from './registerWebApp.web';

/**
 * Jest hoists jest.mock above the imports and lets its factory use outer variables only if their
 * names start with "mock". The arrays are touched only when a Workbox is built, by which time they
 * exist.
 */
const mockConstructed: string[] = [];
const mockRegistered: number[] = [];
jest.mock('workbox-window', () => ({
  Workbox: class {
    constructor(url: string) {
      mockConstructed.push(url);
    }
    addEventListener() {}
    /**
     * Returns a promise, as update does, because startWebAppWorker chains catch on the result.
     */
    register() {
      mockRegistered.push(1);
      return Promise.resolve(undefined);
    }
    update() {
      return Promise.resolve();
    }
  },
}));

describe('registerWebApp (web)', () => {
  // Descriptors are kept rather than values, so a getter is restored as a getter; undefined means
  // the global did not exist.
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  const navigatorBefore = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const documentBefore = Object.getOwnPropertyDescriptor(globalThis, 'document');
  const windowBefore = Object.getOwnPropertyDescriptor(globalThis, 'window');
  const idleBefore = Object.getOwnPropertyDescriptor(globalThis, 'requestIdleCallback');
  beforeEach(() => {
    // The worker's hourly update check must not outlive the test.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    // Emptied in place, since the mocked class keeps pushing to these same arrays.
    mockConstructed.length = 0;
    mockRegistered.length = 0;
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { serviceWorker: {} },
    });
  });
  afterEach(() => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    for (const [name, before] of [
      ['navigator', navigatorBefore],
      ['document', documentBefore],
      ['window', windowBefore],
      ['requestIdleCallback', idleBefore],
    ] as const) {
      // Deleting works because the tests define their replacements as configurable.
      if (before) Object.defineProperty(globalThis, name, before);
      else delete (globalThis as Record<string, unknown>)[name];
    }
    jest.useRealTimers();
  });

  it('registers nothing in development (the dev server has no worker)', () => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = true;
    registerWebApp(createTestApp().container);
    expect([mockConstructed, mockRegistered]).toEqual([[], []]);
  });

  // The page's load event and idle callbacks, driven by the test.
  function fakePage(readyState: 'loading' | 'complete', { idleCallbacks = true } = {}) {
    const page = {
      load: [] as (() => void)[],
      idle: [] as (() => void)[],
      documentListeners: [] as string[],
    };
    Object.defineProperty(globalThis, 'document', {
      configurable: true,
      value: {
        readyState,
        visibilityState: 'visible',
        addEventListener: (type: string) => page.documentListeners.push(type),
      },
    });
    Object.defineProperty(globalThis, 'window', {
      configurable: true,
      value: {
        addEventListener: (type: string, listener: () => void) => {
          if (type === 'load') page.load.push(listener);
        },
      },
    });
    // Without idle callbacks the global is undefined, so the typeof check in whenLoadedAndIdle
    // falls back to setTimeout.
    Object.defineProperty(globalThis, 'requestIdleCallback', {
      configurable: true,
      value: idleCallbacks ? (callback: () => void) => page.idle.push(callback) : undefined,
    });
    return page;
  }
  // Lets the dynamic import and its then callbacks finish; setImmediate is left real for this.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  it('registers the worker at the site root only after the load event and an idle moment', async () => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    const page = fakePage('loading');
    registerWebApp(createTestApp().container);
    await settle();
    expect([mockConstructed, page.idle.length]).toEqual([[], 0]);
    page.load.forEach((listener) => listener());
    await settle();
    // Load only queues the idle request: one callback waits and no worker is built yet.
    expect([mockConstructed, page.idle.length]).toEqual([[], 1]);
    page.idle.forEach((callback) => callback());
    await settle();
    expect([mockConstructed, mockRegistered, page.documentListeners]).toEqual([
      ['/sw.js'],
      [1],
      ['visibilitychange'],
    ]);
  });

  it.each([
    ['an idle moment of a page that has loaded', 'complete', true],
    ['a task of its own without idle callbacks', 'complete', false],
  ] as const)('registers in %s', async (_case, readyState, idleCallbacks) => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    const page = fakePage(readyState, { idleCallbacks });
    registerWebApp(createTestApp().container);
    expect(mockConstructed).toEqual([]);
    page.idle.forEach((callback) => callback());
    // Fires the zero-delay fallback without reaching the hourly check.
    jest.advanceTimersByTime(0);
    await settle();
    expect([page.load.length, mockConstructed, mockRegistered]).toEqual([0, ['/sw.js'], [1]]);
  });
});
