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
// amount, an e-mail. A word already isolated is left alone.
const LTR_VALUE =
  /^[^\s\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff\u2066-\u2069]*[\d@][^\s\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff\u2066-\u2069]*$/;

// A currency code after an amount belongs to it: "58190.00 SYP".
const CURRENCY = /^[A-Z]{3}$/;

/**
 * Text the server composed ("+963944111222 · فرع دمشق") with each run of value-like words isolated
 * as one ("+963 944 111" stays one number), so its signs and parts stay where they were written.
 */
export function isolateValues(text: string): string {
  const parts = text.split(/([ \t\u00a0]+|\n)/);
  let out = '';
  let run = '';
  let gap = '';
  const flush = () => {
    if (run !== '') out += isolateLtr(run);
    out += gap;
    run = '';
    gap = '';
  };
  for (const part of parts) {
    if (part === '') continue;
    if (/^[ \t\u00a0]+$/.test(part)) {
      gap += part;
    } else if (LTR_VALUE.test(part) || (run !== '' && CURRENCY.test(part))) {
      if (run === '') {
        out += gap;
        run = part;
      } else {
        run += gap + part;
      }
      gap = '';
    } else {
      flush();
      out += part;
    }
  }
  flush();
  return out;
}
