// Typed readers for management records. Records stay string-keyed maps in the repository; screens read
// the members they show through these, so bad server data gives a default instead of a crash.
import { isJsonObject, decimalNumber, toText, type JsonObject } from '@/core/api/json';

export type { JsonObject } from '@/core/api/json';

/** A value's text form read as an integer (optional sign and digits, white space around ignored); else null. */
export function wholeNumber(value: unknown): number | null {
  const text = toText(value);
  if (text === null || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/** The text form of a scalar member, or '' when it is missing or not a scalar. */
export function textOf(value: unknown): string {
  return toText(value) ?? '';
}

/** The trimmed text of a scalar member, or null when it is missing or blank. */
export function filledText(value: unknown): string | null {
  const text = toText(value)?.trim() ?? '';
  return text === '' ? null : text;
}

/** A decimal number from a number or its text form, else null. */
export function decimalOf(value: unknown): number | null {
  return decimalNumber(value);
}

/** True only for the JSON boolean true. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/** False only for the JSON boolean false, so a missing member counts as true. */
export function notFalse(value: unknown): boolean {
  return value !== false;
}

/** A nested object, or null when the member is anything else. */
export function objectOf(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

/** The objects of a list member (other elements skipped); empty when it is not a list. */
export function objectsOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** The record's id as text for paths and keys, or null when it has none. */
export function idOf(record: JsonObject | null | undefined): string | null {
  return record ? filledText(record.id) : null;
}
