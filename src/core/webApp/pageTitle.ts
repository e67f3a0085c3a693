import { Platform } from 'react-native';

import { provider } from '@/core/container/appContainer';

export const APP_TITLE = 'Marvako';

/** The browser tab's title: the app's name, led by the number of orders awaiting the store's price. */
export class PageTitle {
  private _awaiting = 0;

  constructor(private readonly _write: (title: string) => void) {}

  get text(): string {
    return this._awaiting > 0 ? `(${this._awaiting}) ${APP_TITLE}` : APP_TITLE;
  }

  setAwaiting(count: number): void {
    const next = Number.isInteger(count) && count > 0 ? count : 0;
    if (next === this._awaiting) return;
    this._awaiting = next;
    this._write(this.text);
  }
}

function writeDocumentTitle(title: string): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = title;
}

/** The navigator's title formatter reads it too, so a screen change keeps the count. */
export const pageTitleProvider = provider('pageTitleProvider', () => new PageTitle(writeDocumentTitle));
