import type { ScreenAwake } from '@/core/platform/screenAwake';

/** Counts the holds on the screen's wake that are still in force. */
export class CountingScreenAwake implements ScreenAwake {
  held = 0;
  hold() {
    this.held += 1;
    let released = false;
    return () => {
      if (!released) this.held -= 1;
      released = true;
    };
  }
}
