import { createStore, type StoreApi } from 'zustand/vanilla';

import { provider, type Disposable } from '@/core/container/appContainer';
import { appSettingsProvider, type AppSettingsNotifier } from '@/core/theme/appSettings';
import { effectiveLocale } from './appStrings';
import { loadLanguage, loadedTable, type LanguageCode } from './languageTables';

/** Where the tables come from (the app's own, or a test's). */
export interface LanguageSource {
  loaded(code: LanguageCode): boolean;
  load(code: LanguageCode): Promise<void>;
}

const appTables: LanguageSource = {
  loaded: (code) => loadedTable(code) !== undefined,
  load: loadLanguage,
};

export interface ShownLanguageState {
  /** The language on screen: the chosen one as soon as its table is there, the previous one until then. */
  readonly locale: LanguageCode;
}

/**
 * Follows the chosen language, fetching its table first when it has not been loaded yet, so a switch
 * goes straight from one complete language to the other.
 */
export class ShownLanguage implements Disposable {
  readonly store: StoreApi<ShownLanguageState>;
  private _pending: Promise<void> = Promise.resolve();
  private readonly _unsubscribe: () => void;

  constructor(
    private readonly _settings: AppSettingsNotifier,
    private readonly _source: LanguageSource = appTables,
  ) {
    const wanted = effectiveLocale(_settings.state.locale);
    this.store = createStore<ShownLanguageState>(() => ({ locale: _source.loaded(wanted) ? wanted : 'ar' }));
    this._unsubscribe = _settings.store.subscribe(() => this._follow());
    this._follow();
  }

  get locale(): LanguageCode {
    return this.store.getState().locale;
  }

  /**
   * Resolves once the chosen language is on screen, or its table could not be fetched (then the
   * previous language stays, and the next change of language tries again).
   */
  ready(): Promise<void> {
    return this._pending;
  }

  dispose(): void {
    this._unsubscribe();
  }

  private _follow(): void {
    const wanted = effectiveLocale(this._settings.state.locale);
    if (wanted === this.locale || this._source.loaded(wanted)) {
      this._pending = Promise.resolve();
      if (wanted !== this.locale) this.store.setState({ locale: wanted });
      return;
    }
    this._pending = this._source.load(wanted).then(
      () => {
        if (effectiveLocale(this._settings.state.locale) === wanted) this.store.setState({ locale: wanted });
      },
      () => undefined,
    );
  }
}

export const shownLanguageProvider = provider(
  'shownLanguageProvider',
  (c) => new ShownLanguage(c.read(appSettingsProvider)),
);
