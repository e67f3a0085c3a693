/*
 * Drives offerWebAppUpdates with hand-fired worker events and a real MessageBar, to hold the rule
 * that a page reloads only after its own user accepts. The setup function counts skip-waiting
 * messages and reloads, which the tests compare after each event.
 */
import { MessageBar } from '@/core/ui/messageBar';
import { offerWebAppUpdates, type WorkerUpdates } from './webAppUpdates';

function setup() {
  const listeners = new Map<string, (() => void)[]>();
  let skipped = 0;
  let reloads = 0;
  const worker: WorkerUpdates = {
    addEventListener: (type, listener) => listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    messageSkipWaiting: () => void (skipped += 1),
  };
  const messageBar = new MessageBar();
  offerWebAppUpdates({
    worker,
    messageBar,
    texts: () => ({ ready: 'A new version is ready', reload: 'Reload' }),
    reload: () => void (reloads += 1),
  });
  const fire = (type: string) => listeners.get(type)?.forEach((listener) => listener());
  // The counters are handed out as functions; plain numbers would stay at 0 after destructuring.
  return { fire, messageBar, skipped: () => skipped, reloads: () => reloads };
}

describe('offerWebAppUpdates', () => {
  it('a waiting build shows a bar that stays; only its action lets the build take over, then reloads once', () => {
    const { fire, messageBar, skipped, reloads } = setup();
    fire('waiting');
    const message = messageBar.store.getState().message;
    expect(message).toMatchObject({ text: 'A new version is ready', persistent: true });
    expect(message?.action?.label).toBe('Reload');
    expect([skipped(), reloads()]).toEqual([0, 0]);
    message?.action?.onPress();
    // Pressing only asks the waiting worker to take over; the reload waits for 'controlling'.
    expect([skipped(), reloads()]).toEqual([1, 0]);
    fire('controlling');
    // The first event cleared the acceptance, so this repeat must not reload again.
    fire('controlling');
    expect(reloads()).toBe(1);
  });

  it('never reloads by itself: not when the build waits, nor when another tab let it take over', () => {
    const { fire, reloads } = setup();
    fire('waiting');
    fire('controlling');
    expect(reloads()).toBe(0);
  });
});
