// Unicode isolates keep a value's own order inside text of the other direction: LRI … PDI for
// left-to-right values, FSI … PDI for text whose direction is its own first strong letter.
const LRI = '\u2066';
const FSI = '\u2068';
const PDI = '\u2069';

/**
 * A left-to-right value (an id, a phone number, an e-mail, a login, coordinates, an amount, a
 * code) kept in its own order inside Arabic text: "+963 944" must not read "944 963+".
 */
export function isolateLtr(value: string): string {
  return value === '' ? value : `${LRI}${value}${PDI}`;
}

/** Text someone wrote (a name, a note) inside a sentence of ours, in its own direction. */
export function isolateOwn(value: string): string {
  return value === '' ? value : `${FSI}${value}${PDI}`;
}

// A word without Arabic or Hebrew letters that holds a digit or an "@": a phone number, an id, an
// amount, an e-mail.
const LTR_VALUE =
  /^[^\s\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]*[\d@][^\s\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]*$/;

/**
 * Text the server composed ("+963944111222 · فرع دمشق") with each value-like word isolated, so
 * its signs stay where they were written.
 */
export function isolateValues(text: string): string {
  return text
    .split(/(\s+)/)
    .map((word) => (word !== '' && LTR_VALUE.test(word) ? isolateLtr(word) : word))
    .join('');
}
