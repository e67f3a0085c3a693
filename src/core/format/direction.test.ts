/*
 * Pins down which pieces of a mixed Arabic and Latin line get wrapped in direction isolates and
 * which stay untouched. The single-value helpers are checked first, then whole composed lines run
 * through `isolateValues`.
 */
import { isolateLtr, isolateOwn, isolateValues } from './direction';

const L = (s: string) => `\u2066${s}\u2069`;

describe('direction', () => {
  it('isolates a value, and leaves empty text empty', () => {
    expect(isolateLtr('+963944111222')).toBe(L('+963944111222'));
    expect(isolateOwn('Two bags.')).toBe('\u2068Two bags.\u2069');
    expect(isolateLtr('')).toBe('');
    expect(isolateOwn('')).toBe('');
  });

  // A currency code joins only a run already open: after "58190.00" the word "SYP" extends it,
  // while "SYP" at the start opens none and stays bare.
  it.each<[string, string, string]>([
    ['a phone number before Arabic', '+963944111222 · فرع دمشق', `${L('+963944111222')} · فرع دمشق`],
    ['an id and an amount', 'طلب #SR-12 بقيمة 58190.00 SYP', `طلب ${L('#SR-12')} بقيمة ${L('58190.00 SYP')}`],
    ['an e-mail', 'driver@example.com', L('driver@example.com')],
    ['a currency code alone', 'SYP فقط', 'SYP فقط'],
    ['words without values', 'Completed · فرع', 'Completed · فرع'],
    ['an Arabic word with a digit', 'فرع2', 'فرع2'],
    ['an isolated value left alone', L('10 → 12'), L('10 → 12')],
    ['a number written with spaces stays one', '+963 944 111 · فرع', `${L('+963 944 111')} · فرع`],
    ['line breaks end a run', '+1 2\nx 3', `${L('+1 2')}\nx ${L('3')}`],
  ])('isolateValues: %s', (_, text, expected) => {
    expect(isolateValues(text)).toBe(expected);
  });
});
