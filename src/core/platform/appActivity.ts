import { AppState } from 'react-native';

import { provider } from '@/core/container/appContainer';

/** Whether the app is in front of the user, and when that changes (behind a seam for tests). */
export interface AppActivity {
  active(): boolean;
  /** Called with true when the app comes to the foreground, false when it leaves; returns the unsubscribe. */
  onChange(listener: (active: boolean) => void): () => void;
}

export function createAppActivity(): AppActivity {
  return {
    active: () => AppState.currentState === 'active',
    onChange(listener) {
      let last = AppState.currentState === 'active';
      const subscription = AppState.addEventListener('change', (state) => {
        const now = state === 'active';
        // iOS passes through "inactive" (the app switcher, a call) on the way: only real changes count.
        if (now !== last) {
          last = now;
          listener(now);
        }
      });
      return () => subscription.remove();
    },
  };
}

export const appActivityProvider = provider<AppActivity>('appActivityProvider', () => createAppActivity());
