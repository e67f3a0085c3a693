import { Platform } from 'react-native';
import type * as ExpoNotifications from 'expo-notifications';

import { isJsonObject } from '@/core/api/json';
import { Broadcast, type PushEvent, type PushMessageProvider, type PushTokenProvider } from './pushSeams';

export type NotificationsModule = typeof import('./notificationsModule');
type Notification = ExpoNotifications.Notification;

/** Fetched only by a build that turns real push on. */
const loadNotifications = (): Promise<NotificationsModule> => import('./notificationsModule');

/** A delivered notification as the app's push event: its data payload, title and body. */
export function pushEventFrom(notification: Notification, opened: boolean): PushEvent {
  const content = notification.request.content;
  return {
    data: isJsonObject(content.data) ? { ...content.data } : {},
    title: typeof content.title === 'string' ? content.title : null,
    body: typeof content.body === 'string' ? content.body : null,
    opened,
  };
}

/** The device's push token (the messaging service's own, which the server sends to) through expo-notifications. */
export class ExpoPushTokenProvider implements PushTokenProvider {
  readonly onTokenRefresh = new Broadcast<string>();
  private _module: Promise<NotificationsModule> | null = null;

  constructor(private readonly _load: () => Promise<NotificationsModule> = loadNotifications) {}

  async token(): Promise<string | null> {
    try {
      const notifications = await this._notifications();
      let permission = await notifications.getPermissionsAsync();
      if (!permission.granted && permission.canAskAgain)
        permission = await notifications.requestPermissionsAsync();
      if (!permission.granted) return null;
      const token = await notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data !== '' ? token.data : null;
    } catch {
      // No push service on this device (or no configuration for it): the app works on without push.
      return null;
    }
  }

  async deleteToken(): Promise<void> {
    try {
      await (await this._notifications()).unregisterForNotificationsAsync();
    } catch {
      // Nothing registered, nothing to remove.
    }
  }

  private _notifications(): Promise<NotificationsModule> {
    this._module ??= this._load().then((notifications) => {
      notifications.addPushTokenListener((token) => {
        if (typeof token.data === 'string' && token.data !== '') this.onTokenRefresh.emit(token.data);
      });
      return notifications;
    });
    return this._module;
  }
}

/** Incoming notifications through expo-notifications: received in the foreground, or tapped. */
export class ExpoPushMessageProvider implements PushMessageProvider {
  readonly onMessage = new Broadcast<PushEvent>();
  readonly onMessageOpened = new Broadcast<PushEvent>();
  private _module: Promise<NotificationsModule> | null = null;
  private _launch: Promise<PushEvent | null> | null = null;
  private _launchId: string | null = null;

  constructor(private readonly _load: () => Promise<NotificationsModule> = loadNotifications) {}

  async initialize(): Promise<void> {
    await this._notifications();
  }

  /** The notification that launched the app, given once: a later sign-in must not open it again. */
  initialMessage(): Promise<PushEvent | null> {
    if (this._launch) return Promise.resolve(null);
    this._launch = this._notifications()
      .then((notifications) => notifications.getLastNotificationResponseAsync())
      .then((response) => {
        if (!response) return null;
        this._launchId = response.notification.request.identifier;
        return pushEventFrom(response.notification, true);
      })
      .catch(() => null);
    return this._launch;
  }

  private _notifications(): Promise<NotificationsModule> {
    this._module ??= this._load().then(async (notifications) => {
      // The root shows a foreground message itself (a message bar or the store's alarm).
      notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: false,
          shouldShowList: true,
          shouldPlaySound: false,
          shouldSetBadge: false,
        }),
      });
      if (Platform.OS === 'android') {
        await notifications
          .setNotificationChannelAsync('default', {
            name: 'Marvako',
            importance: notifications.AndroidImportance.HIGH,
          })
          .catch(() => undefined);
      }
      notifications.addNotificationReceivedListener((notification) =>
        this.onMessage.emit(pushEventFrom(notification, false)),
      );
      notifications.addNotificationResponseReceivedListener((response) => {
        // The launching tap is also reported here on some platforms; it is delivered once, as the initial message.
        if (response.notification.request.identifier === this._launchId) return;
        this.onMessageOpened.emit(pushEventFrom(response.notification, true));
      });
      return notifications;
    });
    return this._module;
  }
}
