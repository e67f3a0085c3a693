import { StackActions } from '@react-navigation/native';
import { createStore } from 'zustand/vanilla';

import { apiClientProvider } from '@/core/api/apiClient';
import { provider, sessionProvider, type AppContainer } from '@/core/container/appContainer';
import { AppStrings } from '@/core/localization/appStrings';
import type { TranslationKey } from '@/core/localization/en';
import { shownLanguageProvider } from '@/core/localization/shownLanguage';
import { alarmSignalProvider, type AlarmRinging } from '@/core/notifications/alarmSignal';
import {
  pushNotificationServiceProvider,
  type PushEvent,
  type Unsubscribe,
} from '@/core/notifications/pushNotificationService';
import { messageBarProvider } from '@/core/ui/messageBar';
import { navigationRefProvider } from '@/core/ui/navigation';
import { authSessionProvider, type Persona } from '@/core/session/authSession';
import { StoreRepository } from '@/features/store/data/storeRepository';
import { availableTarget, foregroundText, pushTarget, readPushPayload } from './pushRouting';
import { StoreOrderPoll } from './storeOrderPoll';
import { storeOrderNoticesProvider } from './storeOrderNotices';

export const ALARM_ROUNDS = 8;
export const ALARM_ROUND_MS = 650;

export interface AlarmDialog {
  readonly id: number;
  /** The message's own texts; null for the app's own, shown in the language on screen. */
  readonly title: string | null;
  readonly body: string | null;
}

export interface RootDutiesState {
  /** The store-order alarm's dialog while it waits for its answer. */
  readonly alarm: AlarmDialog | null;
}

function wait(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    }
    signal?.addEventListener('abort', done);
  });
}

/**
 * What the root does from outside any screen: turns push messages into a message bar or the screen
 * they are about, and, while a store operator is signed in, polls the store's orders and rings when
 * one starts waiting for the store's price.
 */
export class RootDuties {
  readonly store = createStore<RootDutiesState>(() => ({ alarm: null }));
  private _answer: ((yes: boolean) => void) | null = null;
  private _nextAlarm = 1;
  private _currentPoll: StoreOrderPoll | null = null;

  constructor(private readonly _container: AppContainer) {}

  /** Listens to the push service's events; the returned function stops listening. */
  attach(): Unsubscribe {
    return this._container
      .read(pushNotificationServiceProvider)
      .events.subscribe((event) => this._handlePush(event));
  }

  _handlePush(event: PushEvent): void {
    if (event.opened) {
      this._openPush(event);
      return;
    }
    const text = foregroundText(event.title, event.body);
    if (text === null) return;
    if (this._persona === 'store_operator' && readPushPayload(event.data).type === 'store_order_accepted') {
      // The operator's alarm: it stops, dialog and all, when their session ends.
      void this._ringStoreOrder(event, this._container.sessionScope.signal);
      return;
    }
    const bar = this._container.read(messageBarProvider);
    bar.show(text, {
      persistent: true,
      action: { label: this._translated('notification_open'), onPress: () => this._openPush(event) },
    });
    // The message is the signed-in user's: it goes with their session.
    const id = bar.store.getState().message?.id;
    const scope = this._container.sessionScope;
    if (scope.ended) bar.dismiss(id);
    else scope.signal.addEventListener('abort', () => bar.dismiss(id));
  }

  /** Pushes the screen the event is about on top of whatever is showing. */
  _openPush(event: PushEvent): void {
    const navigation = this._container.read(navigationRefProvider);
    const persona = this._persona;
    if (!navigation.isReady() || persona === null) return;
    const wanted = pushTarget(persona, readPushPayload(event.data));
    const target = availableTarget(wanted, navigation.getRootState()?.routeNames ?? []);
    if (target === null) navigation.dispatch(StackActions.popToTop());
    else navigation.dispatch(StackActions.push(target.name, target.params));
  }

  /** Called on every redraw of the root with the signed-in persona (null when nobody is signed in). */
  _ensureStorePolling(persona: Persona | null): void {
    if (persona !== 'store_operator') {
      // Ending the session disposes the poll already; this covers a persona change without one.
      if (this._container.holds(storeOrderPollProvider, this._currentPoll))
        this._container.invalidate(storeOrderPollProvider);
      this._currentPoll = null;
      return;
    }
    const poll = this._container.read(storeOrderPollProvider);
    this._currentPoll = poll;
    poll.start();
  }

  /** Sound and vibration eight times, 650 ms apart, then the dialog; its answer opens the order. */
  async _ringStoreOrder(event: PushEvent, signal?: AbortSignal): Promise<void> {
    let ringing: AlarmRinging | null = null;
    try {
      ringing = await this._container.read(alarmSignalProvider).start();
    } catch {
      ringing = null;
    }
    try {
      for (let round = 0; round < ALARM_ROUNDS && !signal?.aborted; round += 1) {
        try {
          ringing?.round();
        } catch {
          // A device that cannot sound or vibrate still gets the dialog.
        }
        await wait(ALARM_ROUND_MS, signal);
      }
    } finally {
      ringing?.release();
    }
    if (signal?.aborted || !this._container.read(navigationRefProvider).isReady()) return;
    const yes = await this._askAlarm({ title: event.title, body: event.body }, signal);
    if (yes && !signal?.aborted) this._openPush(event);
  }

  /** The alarm dialog's one button. */
  answerAlarm(): void {
    this._settleAlarm(true);
  }

  /** The text of a key in the language on screen, or the key itself before any screen is mounted. */
  _translated(key: TranslationKey): string {
    if (!this._container.read(navigationRefProvider).isReady()) return key;
    return new AppStrings(this._container.read(shownLanguageProvider).locale).t(key);
  }

  private _askAlarm(texts: Omit<AlarmDialog, 'id'>, signal?: AbortSignal): Promise<boolean> {
    // A newer alarm replaces the one on screen; the older one goes on unanswered.
    this._settleAlarm(false);
    return new Promise<boolean>((resolve) => {
      const onAbort = () => this._settleAlarm(false);
      signal?.addEventListener('abort', onAbort);
      this._answer = (yes) => {
        signal?.removeEventListener('abort', onAbort);
        resolve(yes);
      };
      this.store.setState({ alarm: { id: this._nextAlarm++, ...texts } });
    });
  }

  private _settleAlarm(yes: boolean): void {
    const answer = this._answer;
    this._answer = null;
    if (this.store.getState().alarm !== null) this.store.setState({ alarm: null });
    answer?.(yes);
  }

  private get _persona(): Persona | null {
    const value = this._container.read(authSessionProvider).state.value;
    return value?.kind === 'session' ? value.session.persona : null;
  }
}

export const rootDutiesProvider = provider('rootDutiesProvider', (c) => new RootDuties(c));

export const storeOrderPollProvider = sessionProvider('storeOrderPollProvider', (c) => {
  const repository = new StoreRepository(c.read(apiClientProvider).within(c.sessionScope));
  const duties = c.read(rootDutiesProvider);
  const notices = c.read(storeOrderNoticesProvider);
  return new StoreOrderPoll({
    orders: () => repository.orders(),
    ring: (event, signal) => duties._ringStoreOrder(event, signal),
    announce: (waiting, fresh) => notices.update(waiting, fresh),
  });
});
