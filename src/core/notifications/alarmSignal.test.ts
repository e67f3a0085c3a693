/*
 * Runs DeviceAlarmSignal against the browser chime with an audio element whose play() always
 * rejects, checking that the refusal stays contained and vibration carries on. A process listener
 * records unhandled rejections for the whole suite.
 */
import { Vibration } from 'react-native';

import { DeviceAlarmSignal } from './alarmSignal';

// The web build's chime, over a page audio element that the autoplay rule refuses.
jest.mock('./alarmSound', () => jest.requireActual('./alarmSound.web'));
jest.mock('expo-asset', () => ({ Asset: { fromModule: () => ({ uri: '/assets/store-alert.wav' }) } }));

class RefusedAudio {
  static plays = 0;
  currentTime = 5;
  constructor(readonly src: string) {}
  play() {
    RefusedAudio.plays += 1;
    return Promise.reject(new Error('NotAllowedError: play() failed because the user did not interact'));
  }
  pause() {}
  removeAttribute() {}
}

describe('DeviceAlarmSignal on the web', () => {
  const unhandled = jest.fn();
  beforeAll(() => process.on('unhandledRejection', unhandled));
  afterAll(() => process.off('unhandledRejection', unhandled));

  it('catches a refused play() and still vibrates every round', async () => {
    (globalThis as { Audio?: unknown }).Audio = RefusedAudio;
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    const ringing = await new DeviceAlarmSignal().start();
    ringing.round();
    ringing.round();
    ringing.release();
    // Node reports an unhandled rejection only after the pending microtasks have run, so the test
    // lets a macrotask pass before checking the listener.
    await new Promise((resolve) => setImmediate(resolve));
    // Two rounds give two attempts: a refusal in the first does not stop the second from trying
    // the sound again.
    expect(RefusedAudio.plays).toBe(2);
    expect(vibrate).toHaveBeenCalledTimes(2);
    expect(unhandled).not.toHaveBeenCalled();
    delete (globalThis as { Audio?: unknown }).Audio;
  });
});
