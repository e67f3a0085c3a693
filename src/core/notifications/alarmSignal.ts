import { Vibration } from 'react-native';

import { provider } from '@/core/container/appContainer';

/** One ringing: as many rounds of sound and vibration as the caller asks, then `release`. */
export interface AlarmRinging {
  round(): void;
  release(): void;
}

/** Sound and vibration of the store's order alarm. */
export interface AlarmSignal {
  start(): Promise<AlarmRinging>;
}

const VIBRATION_MS = 400;

// How Metro bundles an asset.
const alarmSound: number = require('../../../assets/sounds/store-alert.wav');

/**
 * The app's own chime through expo-audio, and the device's vibration (the browser's where it has one:
 * React Native for web calls navigator.vibrate). Sound that cannot play leaves the vibration and the
 * dialog to do the alerting.
 */
export class DeviceAlarmSignal implements AlarmSignal {
  async start(): Promise<AlarmRinging> {
    let player: { play(): void; seekTo(seconds: number): Promise<void>; release(): void } | null = null;
    try {
      // Fetched on the first ring only: nobody but a store operator ever needs the audio module.
      const { createAudioPlayer } = await import('expo-audio');
      player = createAudioPlayer(alarmSound);
    } catch {
      player = null;
    }
    return {
      round: () => {
        try {
          if (player) {
            // Played from the start each round; a seek refused by a busy player only shortens a round.
            player.seekTo(0).catch(() => undefined);
            player.play();
          }
        } catch {
          // The browser may refuse sound before the page was touched; the vibration still goes.
        }
        Vibration.vibrate(VIBRATION_MS);
      },
      release: () => {
        try {
          player?.release();
        } catch {
          // Already released by the platform.
        }
        player = null;
      },
    };
  }
}

export const alarmSignalProvider = provider<AlarmSignal>(
  'alarmSignalProvider',
  () => new DeviceAlarmSignal(),
);
