import { Vibration } from 'react-native';

import { provider } from '@/core/container/appContainer';
import { loadAlarmSound, type AlarmSound } from './alarmSound';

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
 * The app's own chime and the device's vibration (the browser's where it has one: React Native for
 * web calls navigator.vibrate). Sound that cannot play leaves the vibration and the dialog to do
 * the alerting.
 */
export class DeviceAlarmSignal implements AlarmSignal {
  async start(): Promise<AlarmRinging> {
    let sound: AlarmSound | null = null;
    try {
      sound = await loadAlarmSound(alarmSound);
    } catch {
      sound = null;
    }
    return {
      round: () => {
        try {
          sound?.playFromStart();
        } catch {
          // The platform may refuse sound; the vibration still goes.
        }
        Vibration.vibrate(VIBRATION_MS);
      },
      release: () => {
        try {
          sound?.release();
        } catch {
          // Already released by the platform.
        }
        sound = null;
      },
    };
  }
}

export const alarmSignalProvider = provider<AlarmSignal>(
  'alarmSignalProvider',
  () => new DeviceAlarmSignal(),
);
