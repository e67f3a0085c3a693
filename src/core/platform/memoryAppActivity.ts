import type { AppActivity } from './appActivity';

/** The app's foreground state moved by hand in tests. */
export class MemoryAppActivity implements AppActivity {
  private _active = true;
  private readonly _listeners = new Set<(active: boolean) => void>();

  active() {
    return this._active;
  }

  onChange(listener: (active: boolean) => void) {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  }

  /** Moves the app to the foreground (true) or the background (false) and tells the listeners. */
  set(active: boolean) {
    if (active === this._active) return;
    this._active = active;
    for (const listener of [...this._listeners]) listener(active);
  }
}
