import { decimalNumber, toText, type JsonObject } from '@/core/api/json';

/** One of the customer's saved addresses (`/addresses`). */
export interface SavedAddress {
  /** The id as an integer (a decimal is cut); null when it does not read as a number. */
  readonly id: number | null;
  readonly label: string;
  readonly address: string;
  /** The coordinates' text form, as the form edits them; empty when absent. */
  readonly latitude: string;
  readonly longitude: string;
  /** Only the JSON true counts. */
  readonly isDefault: boolean;
}

export function readSavedAddress(json: JsonObject): SavedAddress {
  const id = decimalNumber(json.id);
  return {
    id: id === null ? null : Math.trunc(id),
    label: toText(json.label) ?? '',
    address: toText(json.address) ?? '',
    latitude: toText(json.latitude) ?? '',
    longitude: toText(json.longitude) ?? '',
    isDefault: json.is_default === true,
  };
}
