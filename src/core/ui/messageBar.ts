import { createStore } from 'zustand/vanilla';

import { provider } from '@/core/container/appContainer';

export interface MessageBarAction {
  label: string;
  onPress: () => void;
}

export interface MessageBarOptions {
  /** Replaces the dismiss button; using it closes the bar. */
  action?: MessageBarAction;
  /** Stays until it is dismissed or its action is used. */
  persistent?: boolean;
}

export interface MessageBarState {
  message: ({ id: number; text: string } & MessageBarOptions) | null;
}

/** The app's one snack bar: screens and code outside any screen show results and failures through it. */
export class MessageBar {
  readonly store = createStore<MessageBarState>(() => ({ message: null }));
  private _next = 1;

  show(text: string, options: MessageBarOptions = {}): void {
    this.store.setState({ message: { id: this._next++, text, ...options } });
  }

  dismiss(id?: number): void {
    const current = this.store.getState().message;
    if (current && (id === undefined || current.id === id)) this.store.setState({ message: null });
  }
}

export const messageBarProvider = provider('messageBarProvider', () => new MessageBar());
