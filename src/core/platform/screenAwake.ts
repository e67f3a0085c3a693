import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

/** Keeps the screen from dimming and locking while held; `release` undoes it (once). */
export interface ScreenAwake {
  hold(): () => void;
}

let next = 0;

/** Phones: expo-keep-awake, with a tag of its own for each hold. */
export function createScreenAwake(): ScreenAwake {
  return {
    hold() {
      const tag = `marvako-awake-${(next += 1)}`;
      // Released after the activation has gone through, never before it (that would leave it on).
      const activated = activateKeepAwakeAsync(tag).then(
        () => true,
        () => false,
      );
      let released = false;
      return () => {
        if (released) return;
        released = true;
        void activated.then((on) => (on ? deactivateKeepAwake(tag).catch(() => undefined) : undefined));
      };
    },
  };
}
