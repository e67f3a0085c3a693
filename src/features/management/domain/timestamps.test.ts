/*
 * Covers readableTime for a real ISO time and for text that must come back unchanged apart from
 * trimming.
 */
import { readableTime } from './timestamps';

describe('readableTime', () => {
  it('shows an ISO time as the local date and minute', () => {
    const iso = '2026-12-20T06:26:09.870Z';
    const local = new Date(iso);
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(readableTime(iso)).toBe(
      `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())} ${pad(local.getHours())}:${pad(local.getMinutes())}`,
    );
    expect(readableTime(iso)).not.toMatch(/T|Z|\.870/);
  });

  it.each([
    ['', ''],
    ['  yesterday ', 'yesterday'],
    ['2026-13-45T99:99:00Z', '2026-13-45T99:99:00Z'],
    ['12/20/2026', '12/20/2026'],
  ])('keeps %j that is no ISO time as text', (value, shown) => {
    // '2026-13-45T99:99:00Z' has the ISO shape but is no real date, so only the NaN check catches
    // it.
    expect(readableTime(value)).toBe(shown);
  });
});
