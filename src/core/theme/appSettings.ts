import { createStore, type StoreApi } from 'zustand/vanilla';

import { LOCALE_KEY, apiClientProvider, type ApiClient } from '@/core/api/apiClient';
import { provider } from '@/core/container/appContainer';
import type { PreferencesStore } from '@/core/platform/types';

export type ThemeMode = 'system' | 'light' | 'dark';
export const THEME_KEY = 'theme';
const themeModes: readonly ThemeMode[] = ['system', 'light', 'dark'];

export class AppSettings {
  constructor(
    readonly locale: string = 'ar',
    readonly theme: ThemeMode = 'system',
  ) {}

  copyWith(changes: { locale?: string; theme?: ThemeMode }): AppSettings {
    return new AppSettings(changes.locale ?? this.locale, changes.theme ?? this.theme);
  }
}

export function themeModeFrom(name: string | null | undefined): ThemeMode {
  return themeModes.find((m) => m === name) ?? 'system';
}

function deferred(): { promise: Promise<void>; resolve: () => void; done: () => boolean } {
  let resolve!: () => void;
  let settled = false;
  const promise = new Promise<void>((r) => {
    resolve = () => {
      settled = true;
      r();
    };
  });
  return { promise, resolve, done: () => settled };
}

/** Language and theme: defaults at once, the stored choices right after, user choices echoed to the server. */
export class AppSettingsNotifier {
  readonly store: StoreApi<AppSettings> = createStore<AppSettings>(() => new AppSettings());
  private readonly _restored = deferred();
  /** Surfaces a failed read of the stored settings (the defaults stay in force). */
  readonly restoreFailure: Promise<unknown>;

  constructor(
    private readonly _preferences: PreferencesStore,
    private readonly _client: () => ApiClient,
  ) {
    this.restoreFailure = Promise.resolve().then(() => this._restore());
  }

  get state(): AppSettings {
    return this.store.getState();
  }

  /** Resolves once the stored settings have been read (also when reading failed). */
  get restored(): Promise<void> {
    return this._restored.promise;
  }

  private async _restore(): Promise<unknown> {
    try {
      const theme = (await this._preferences.getItem(THEME_KEY)) ?? 'system';
      const locale = (await this._preferences.getItem(LOCALE_KEY)) ?? 'ar';
      this.store.setState(new AppSettings(locale, themeModeFrom(theme)), true);
      this._restored.resolve();
      return null;
    } catch (error) {
      if (!this._restored.done()) this._restored.resolve();
      return error;
    }
  }

  async setTheme(mode: ThemeMode): Promise<void> {
    await this._restored.promise;
    this.store.setState(this.state.copyWith({ theme: mode }), true);
    await this._preferences.setItem(THEME_KEY, mode);
    await this._sync({ theme: mode });
  }

  async setLocale(code: string): Promise<void> {
    await this._restored.promise;
    this.store.setState(this.state.copyWith({ locale: code }), true);
    await this._preferences.setItem(LOCALE_KEY, code);
    await this._sync({ locale: code });
  }

  /** The language control's toggle: English from Arabic, Arabic from anything else. */
  toggleLocale(): Promise<void> {
    return this.setLocale(this.state.locale === 'ar' ? 'en' : 'ar');
  }

  /** The theme control's toggle: light from dark, dark otherwise (system counts as not dark). */
  toggleTheme(): Promise<void> {
    return this.setTheme(this.state.theme === 'dark' ? 'light' : 'dark');
  }

  /** The device wins where it has a stored choice; the user's server values fill in the rest. */
  async applyUserDefaults(locale?: string | null, theme?: string | null): Promise<void> {
    await this._restored.promise;
    const storedLocale = await this._preferences.getItem(LOCALE_KEY);
    const storedTheme = await this._preferences.getItem(THEME_KEY);
    const current = this.state;
    const next = new AppSettings(
      storedLocale !== null ? current.locale : locale === 'en' ? 'en' : 'ar',
      storedTheme !== null ? current.theme : themeModeFrom(theme),
    );
    this.store.setState(next, true);
    await Promise.all([
      this._preferences.setItem(LOCALE_KEY, next.locale),
      this._preferences.setItem(THEME_KEY, next.theme),
    ]);
  }

  private async _sync(change: { locale?: string; theme?: ThemeMode }): Promise<void> {
    try {
      const client = this._client();
      if (!(await client.readToken())) return;
      await client.transport.patch('/preferences', change);
    } catch {
      // Offline or rejected: the local choice stands.
    }
  }
}

export const appSettingsProvider = provider(
  'appSettingsProvider',
  (c) => new AppSettingsNotifier(c.platform.preferences, () => c.read(apiClientProvider)),
);
