import { createStore } from 'zustand/vanilla';

import { provider } from '@/core/container/appContainer';

export interface MessageBarState {
  message: { id: number; text: string } | null;
}

/** The app's one snack bar: screens and code outside any screen show results and failures through it. */
export class MessageBar {
  readonly store = createStore<MessageBarState>(() => ({ message: null }));
  private _next = 1;

  show(text: string): void {
    this.store.setState({ message: { id: this._next++, text } });
  }

  dismiss(id?: number): void {
    const current = this.store.getState().message;
    if (current && (id === undefined || current.id === id)) this.store.setState({ message: null });
  }
}

export const messageBarProvider = provider('messageBarProvider', () => new MessageBar());
