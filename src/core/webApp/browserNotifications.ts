import { Platform } from 'react-native';

export type NoticePermission = 'granted' | 'denied' | 'default' | 'unsupported';

export interface ShownNotice {
  close(): void;
}

/** The browser's page visibility and Notification API, behind a seam the tests replace. */
export interface BrowserNotifications {
  permission(): NoticePermission;
  /** Resolves with the answer; the browser asks at most once per site. */
  requestPermission(): Promise<NoticePermission>;
  /** True while the tab is in the background (another tab, a minimised window). */
  pageHidden(): boolean;
  /** Shows a system notification; null when the browser refuses. */
  show(title: string, body: string, tag: string, onClick: () => void): ShownNotice | null;
  /** Brings the tab forward. */
  focusPage(): void;
}

function notificationApi(): typeof Notification | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  return typeof window.Notification === 'function' ? window.Notification : null;
}

function readPermission(api: typeof Notification | null): NoticePermission {
  if (api === null) return 'unsupported';
  const value = api.permission;
  return value === 'granted' || value === 'denied' ? value : 'default';
}

export const browserNotifications: BrowserNotifications = {
  permission: () => readPermission(notificationApi()),
  async requestPermission() {
    const api = notificationApi();
    if (api === null) return 'unsupported';
    try {
      await api.requestPermission();
    } catch {
      // Older engines answer through a callback only; the permission read below still tells.
    }
    return readPermission(api);
  },
  pageHidden: () =>
    Platform.OS === 'web' && typeof document !== 'undefined' && document.visibilityState === 'hidden',
  show(title, body, tag, onClick) {
    const api = notificationApi();
    if (api === null || readPermission(api) !== 'granted') return null;
    try {
      const notice = new api(title, { body, tag, lang: document.documentElement.lang || undefined });
      notice.addEventListener('click', () => {
        notice.close();
        onClick();
      });
      return notice;
    } catch {
      // Some browsers allow notifications from a service worker only: the page works as before.
      return null;
    }
  },
  focusPage() {
    if (typeof window !== 'undefined') window.focus();
  },
};
