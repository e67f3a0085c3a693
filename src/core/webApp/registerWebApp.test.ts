import { createTestApp } from '@/test/testApp';
// The web build's own file: the phones and the tests resolve registerWebApp.ts, which does nothing.
import { registerWebApp } from './registerWebApp.web';

const mockConstructed: string[] = [];
const mockRegistered: number[] = [];
jest.mock('workbox-window', () => ({
  Workbox: class {
    constructor(url: string) {
      mockConstructed.push(url);
    }
    addEventListener() {}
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
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  const navigatorBefore = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const documentBefore = Object.getOwnPropertyDescriptor(globalThis, 'document');
  beforeEach(() => {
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
    ] as const) {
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

  it('registers the worker at the site root in the production build', () => {
    jest.useFakeTimers();
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    const listeners: string[] = [];
    Object.defineProperty(globalThis, 'document', {
      configurable: true,
      value: { visibilityState: 'visible', addEventListener: (type: string) => listeners.push(type) },
    });
    registerWebApp(createTestApp().container);
    expect([mockConstructed, mockRegistered, listeners]).toEqual([['/sw.js'], [1], ['visibilitychange']]);
  });
});
