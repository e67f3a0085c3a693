import { createStore, type StoreApi } from 'zustand/vanilla';

import { apiClientProvider, httpStatus, isHttpFailure } from '@/core/api/apiClient';
import { offlineJsonCacheProvider } from '@/core/cache/offlineJsonCache';
import { provider, type AppContainer, type Provider } from '@/core/container/appContainer';
import { shownLanguageProvider } from '@/core/localization/shownLanguage';
import { pushNotificationServiceProvider } from '@/core/notifications/pushNotificationService';
import { appSettingsProvider } from '@/core/theme/appSettings';
import { authRepositoryProvider } from '@/core/session/authRepository';
import { personaPrecedence, type Persona } from './persona';
import { SessionScope } from './sessionScope';
import type { SessionUser } from './sessionUser';

export { personaPrecedence, type Persona } from './persona';
export { resolvePersona, UnsupportedPersonaException, type SessionUser } from './sessionUser';

const LAST_PERSONA_KEY = 'session.lastPersona';

export class AuthSession {
  readonly persona: Persona;

  constructor(readonly user: SessionUser) {
    this.persona = user.persona;
  }
}

export type SessionValue =
  { kind: 'signedOut' } | { kind: 'session'; session: AuthSession } | { kind: 'error'; error: unknown };

/** value is null only while the FIRST restore runs; during a retry it keeps the previous outcome and `restoring` is true */
export interface AuthSessionState {
  readonly value: SessionValue | null;
  readonly restoring: boolean;
  /** A stored token is being checked or a sign-in is under way: the dashboard's code can be fetched meanwhile. */
  readonly awaitingUser: boolean;
  /** The persona of the user being signed in, known before the session is set up: its own code can be fetched too. */
  readonly comingPersona: Persona | null;
}

const signedOut: SessionValue = Object.freeze({ kind: 'signedOut' });

/** Who is signed in, and as which persona; rebuilt from the stored token at every start. */
export class AuthSessionNotifier {
  readonly store: StoreApi<AuthSessionState> = createStore<AuthSessionState>(() => ({
    value: null,
    restoring: true,
    awaitingUser: false,
    comingPersona: null,
  }));

  // Every change of session bumps this, so an older restore still in flight can no longer write.
  private _generation = 0;

  constructor(private readonly _container: AppContainer) {
    void this._restore();
  }

  get state(): AuthSessionState {
    return this.store.getState();
  }

  signIn(login: string, password: string, accountType?: string): Promise<void> {
    return this._awaitingUser(async () => {
      const user = await this._repository.login(login, password, accountType);
      this._expectPersona(user.persona);
      await this._applyPreferences(user);
      this._establish(new AuthSession(user));
    });
  }

  registerCustomer(
    name: string,
    login: string,
    password: string,
    passwordConfirmation: string,
  ): Promise<void> {
    return this._awaitingUser(async () => {
      const user = await this._repository.registerCustomer(name, login, password, passwordConfirmation);
      this._expectPersona(user.persona);
      await this._applyPreferences(user);
      this._establish(new AuthSession(user));
    });
  }

  /** Gives up a session that could not be restored. */
  async discardSession(): Promise<void> {
    this._generation += 1;
    await this._client.clearToken();
    this._settle(signedOut);
    await this._clearPrivateQuietly();
  }

  /** A fresh restore from the start; the previous outcome stays visible until it ends. */
  retry(): Promise<void> {
    return this._restore();
  }

  /**
   * Signs out on this device (or on all devices). Ends signed out with the token and the private
   * cache gone whatever the network does; only failures that are not the server's are raised.
   */
  async logout(allDevices: boolean): Promise<void> {
    this._generation += 1;
    // The session's work stops before anything else, and nothing new starts until the sign-out is
    // over: only the sign-out's own requests below still go out, with the token still stored.
    this._endSessionScope('closed');
    const farewell = new SessionScope();
    const failures: unknown[] = [];
    const keep = (error: unknown) => {
      // The server being unreachable or refusing must not keep anyone signed in here.
      if (!isHttpFailure(error)) failures.push(error);
    };
    try {
      // First, while the bearer token is still stored, so the server can drop this device's registration.
      await this._container.read(pushNotificationServiceProvider).unregister(farewell);
    } catch (error) {
      keep(error);
    }
    try {
      const repository = this._repository;
      await (allDevices ? repository.logoutAll(farewell) : repository.logout(farewell));
    } catch (error) {
      keep(error);
    }
    farewell.end();
    try {
      await this._container.read(offlineJsonCacheProvider).clearPrivate();
    } finally {
      this._settle(signedOut);
    }
    if (failures.length > 0) throw failures[0];
  }

  private get _client() {
    return this._container.read(apiClientProvider);
  }

  private get _repository() {
    return this._container.read(authRepositoryProvider);
  }

  private get _alive(): boolean {
    return this._container.holds(authSessionProvider, this);
  }

  private async _restore(): Promise<void> {
    const generation = ++this._generation;
    this.store.setState({ restoring: true });
    let value: SessionValue;
    try {
      this._client.onSessionExpired = () => this._expire();
      // Only hints, read beside the settings restore; the restore below reads the token itself. With a
      // token, the HTTP client's code, the user request and the last persona's screens go out together.
      const lastPersona = this._readLastPersona();
      this._client
        .readToken()
        .then(async (token) => {
          if (!token || generation !== this._generation) return;
          this._client.prepare();
          this._awaitUser();
          const persona = await lastPersona;
          // The server's answer, once in, wins over the guess.
          if (persona && generation === this._generation && this.state.comingPersona === null)
            this._expectPersona(persona);
        })
        .catch(() => undefined);
      await this._container.read(appSettingsProvider).restored;
      const user = await this._repository.restore();
      if (user === null) {
        value = signedOut;
      } else {
        if (generation === this._generation) this._expectPersona(user.persona);
        await this._applyPreferences(user);
        value = { kind: 'session', session: new AuthSession(user) };
      }
    } catch (error) {
      // A 401 has already cleared the token: that is simply nobody signed in.
      value = httpStatus(error) === 401 ? signedOut : { kind: 'error', error };
    }
    // The stored language's texts were fetched beside the request; the first screen waits for them.
    await this._languageReady();
    if (generation !== this._generation || !this._alive) return;
    this._write(value);
    if (value.kind === 'session') this._sessionStarted();
  }

  private _establish(session: AuthSession): void {
    this._generation += 1;
    if (!this._alive) return;
    this._write({ kind: 'session', session });
    this._sessionStarted();
  }

  private _settle(value: SessionValue): void {
    if (!this._alive) return;
    this._write(value);
  }

  /**
   * Every change of who is signed in ends the session scope (its timers, polls and requests) first.
   * Settling from nobody to nobody does not: a sign-in under way belongs to that stretch.
   */
  private _write(value: SessionValue): void {
    const previous = this.state.value;
    const same =
      previous?.kind === 'session' && value.kind === 'session' && previous.session === value.session;
    if (!same && (previous?.kind === 'session' || value.kind === 'session')) this._endSessionScope();
    this.store.setState({ value, restoring: false, awaitingUser: false, comingPersona: null }, true);
    if (value.kind === 'session') this._storeLastPersona(value.session.persona);
    else if (previous?.kind === 'session') this._storeLastPersona(null);
  }

  /** Which persona's screens a signed-in start fetches before the server has said who it is. */
  private async _readLastPersona(): Promise<Persona | null> {
    try {
      const stored = await this._container.platform.preferences.getItem(LAST_PERSONA_KEY);
      return personaPrecedence.find((p) => p === stored) ?? null;
    } catch {
      return null;
    }
  }

  private _storeLastPersona(persona: Persona | null): void {
    const preferences = this._container.platform.preferences;
    const done = persona
      ? preferences.setItem(LAST_PERSONA_KEY, persona)
      : preferences.removeItem(LAST_PERSONA_KEY);
    done.catch(() => undefined);
  }

  private _awaitUser(): void {
    if (this._alive && !this.state.awaitingUser) this.store.setState({ awaitingUser: true });
  }

  private _expectPersona(persona: Persona): void {
    if (this._alive && this.state.comingPersona !== persona) this.store.setState({ comingPersona: persona });
  }

  /** Raises the hint for the length of a sign-in; a failed one clears it again. */
  private async _awaitingUser(signIn: () => Promise<void>): Promise<void> {
    this._awaitUser();
    try {
      await signIn();
    } catch (error) {
      if (this._alive && this.state.awaitingUser)
        this.store.setState({ awaitingUser: false, comingPersona: null });
      throw error;
    }
  }

  private _endSessionScope(next: 'open' | 'closed' = 'open'): void {
    try {
      this._container.endSession(next);
    } catch {
      // A service that fails to stop must not keep the old session on screen; the rest were stopped.
    }
  }

  /** The device's stored choices win over the account's; the first screen waits for their texts. */
  private async _applyPreferences(user: SessionUser): Promise<void> {
    const settings = this._container.read(appSettingsProvider);
    await settings.applyUserDefaults(user.locale, user.theme);
    await this._languageReady();
  }

  /** The work a new session starts on its own, in its own scope: nothing on screen waits for it. */
  private _sessionStarted(): void {
    this._sendPreferences();
    this._startPush();
  }

  /**
   * Tells the server the effective language and theme. The home does not wait for the echo (every
   * request names its language itself); a 401 ends the session through the client's expiry path.
   */
  private _sendPreferences(): void {
    const { locale, theme } = this._container.read(appSettingsProvider).state;
    this._repository.updatePreferences(locale, theme).catch(() => undefined);
  }

  /** Never fails: a language whose texts could not be fetched leaves the previous one on screen. */
  private _languageReady(): Promise<void> {
    return this._alive ? this._container.read(shownLanguageProvider).ready() : Promise.resolve();
  }

  /** Push registration runs on its own; its outcome never affects the session. */
  private _startPush(): void {
    try {
      this._container
        .read(pushNotificationServiceProvider)
        .initializeAndRegister()
        .catch(() => false);
    } catch {
      // The app works on without push.
    }
  }

  /** Installed as the client's 401 callback; returns at once and signs out on a later turn. */
  private _expire(): Promise<void> {
    setTimeout(() => {
      if (!this._alive) return;
      this._generation += 1;
      this._settle(signedOut);
      void this._clearPrivateQuietly();
    }, 0);
    return Promise.resolve();
  }

  /**
   * A session that ends without a sign-out (expired token, a session given up) takes its private
   * cache along too, so the next user of the device never reads it offline.
   */
  private async _clearPrivateQuietly(): Promise<void> {
    try {
      await this._container.read(offlineJsonCacheProvider).clearPrivate();
    } catch {
      // Storage that refuses the wipe also refuses reads of what it holds under the wiped key.
    }
  }
}

export const authSessionProvider: Provider<AuthSessionNotifier> = provider(
  'authSessionProvider',
  (c) => new AuthSessionNotifier(c),
);
