// Typed readers for management records, on top of the core JSON readers. Records stay string-keyed
// maps in the repository; screens read the members they show through these, so bad server data gives a
// default instead of a crash.
import {
  decimalNumber,
  isJsonObject,
  nonBlankText,
  toText,
  wholeNumber,
  type JsonObject,
} from '@/core/api/json';

export { decimalNumber, wholeNumber, type JsonObject };

/** The text form of a scalar member, or '' when it is missing or not a scalar. */
export function textOf(value: unknown): string {
  return toText(value) ?? '';
}

/** The trimmed text of a scalar member, or null when it is missing or blank. */
export const filledText = nonBlankText;

/** True only for the JSON boolean true. */
export function isTrue(value: unknown): boolean {
  return value === true;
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

/** A decimal number from a number or its text form, else null. */
export const decimalOf = decimalNumber;
