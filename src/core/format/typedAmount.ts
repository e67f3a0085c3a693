/**
 * An amount as the API takes it: up to twelve digits, optionally a point and one or two more.
 * `Number()` would also take " 5", "1e3" or "0x10" (as 16); a form refuses those as typed.
 */
const TYPED_AMOUNT = /^\d{1,12}(\.\d{1,2})?$/;

export function isTypedAmount(text: string): boolean {
  return TYPED_AMOUNT.test(text);
}

/** A typed amount above zero. */
export function isPositiveTypedAmount(text: string): boolean {
  return isTypedAmount(text) && Number(text) > 0;
}
