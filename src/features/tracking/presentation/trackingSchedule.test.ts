/*
 * Tests the refresh timer alone, with a mock as its tick and fake time. Each test calls follow as
 * a successful load would, advances the clock and counts ticks, which shows whether a timer was
 * kept, restarted or stopped.
 */
import { TrackingSchedule } from './trackingSchedule';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function schedule() {
  const tick = jest.fn();
  return { tick, timer: new TrackingSchedule(tick) };
}

const seconds = (n: number) => jest.advanceTimersByTime(n * 1000);

describe('TrackingSchedule', () => {
  // Columns: name, interval sent, seconds elapsed, expected ticks, interval in use. At 3600
  // seconds the second tick is due at 7200, so 7199 gives one.
  it.each([
    ['30 s polls 10 times in 300 s', 30, 300, 10, 30],
    ['10 s is clamped up to 30 s', 10, 300, 10, 30],
    ['7200 s is clamped down to 3600 s', 7200, 7199, 1, 3600],
    ['the default 120 s', 120, 600, 5, 120],
    ['a negative interval runs at 30 s', -5, 60, 2, 30],
  ])('%s', (_name, interval, elapsed, ticks, runsAt) => {
    const { tick, timer } = schedule();
    timer.follow(true, interval);
    seconds(elapsed);
    expect(tick).toHaveBeenCalledTimes(ticks);
    expect(timer.intervalSeconds).toBe(runsAt);
  });

  it('keeps a timer that already runs at the interval', () => {
    const { tick, timer } = schedule();
    timer.follow(true, 60);
    seconds(50);
    // A restart here would move the tick from 60 to 110 seconds, and the count below would be 0.
    timer.follow(true, 60);
    seconds(10);
    expect(tick).toHaveBeenCalledTimes(1);
  });

  it('restarts when the interval changes (also through clamping to a new value)', () => {
    const { tick, timer } = schedule();
    timer.follow(true, 60);
    seconds(50);
    timer.follow(true, 10);
    // Now at 70 seconds: the old timer would have fired at 60, while the new one, started at 50,
    // is due at 80.
    seconds(20);
    expect(tick).not.toHaveBeenCalled();
    seconds(10);
    expect(tick).toHaveBeenCalledTimes(1);
    // 20 and 10 both clamp to 30: the running timer stays.
    seconds(20);
    timer.follow(true, 20);
    seconds(10);
    expect(tick).toHaveBeenCalledTimes(2);
  });

  it('stops when periodic refresh is off and starts again when it is back', () => {
    const { tick, timer } = schedule();
    timer.follow(true, 30);
    seconds(30);
    timer.follow(false, 30);
    expect(timer.intervalSeconds).toBeNull();
    seconds(300);
    expect(tick).toHaveBeenCalledTimes(1);
    timer.follow(true, 30);
    seconds(30);
    expect(tick).toHaveBeenCalledTimes(2);
  });

  it('never ticks after it is cancelled', () => {
    const { tick, timer } = schedule();
    timer.follow(true, 30);
    timer.cancel();
    seconds(3600);
    expect(tick).not.toHaveBeenCalled();
    // Checks that the interval itself is gone, not merely silent.
    expect(jest.getTimerCount()).toBe(0);
  });
});
