import type { AlarmSound } from './alarmSound';

/**
 * The chime through the page's own audio element: its `play()` promise is refused until the page
 * has been touched (the browsers' autoplay rule, e.g. after a reload), and that refusal must be
 * caught here, where the promise is; the vibration and the dialog still alert.
 */
export async function loadAlarmSound(source: number): Promise<AlarmSound> {
  const { Asset } = await import('expo-asset');
  const audio = new Audio(Asset.fromModule(source).uri);
  return {
    playFromStart: () => {
      audio.currentTime = 0;
      audio.play().catch(() => undefined);
    },
    release: () => {
      audio.pause();
      audio.removeAttribute('src');
    },
  };
}
