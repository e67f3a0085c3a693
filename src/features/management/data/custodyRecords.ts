import { isJsonObject, toText, type JsonObject } from '@/core/api/json';

export interface Handover {
  /** What the review is sent for: `public_id`, else `id`, as text; null when the record has neither. */
  readonly reviewId: string | null;
  readonly driverName: string;
  /** The amount as sent, "—" when absent. */
  readonly amount: string;
  readonly currency: string;
  readonly status: string | null;
  readonly notes: string | null;
}

const present = (value: unknown): string | null => {
  const text = toText(value);
  return text === null || text.trim() === '' ? null : text;
};

/** The nested driver's name, else `driver_name`, else "#" and the driver id. */
export function driverName(handover: JsonObject): string {
  if (isJsonObject(handover.driver)) return toText(handover.driver.name) ?? '';
  const name = toText(handover.driver_name);
  if (name !== null) return name;
  return `#${toText(handover.driver_id) ?? ''}`;
}

export function readHandover(json: JsonObject): Handover {
  return {
    reviewId: present(json.public_id) ?? present(json.id),
    driverName: driverName(json),
    amount: toText(json.amount) ?? '—',
    currency: toText(json.currency) ?? '',
    status: present(json.status),
    notes: present(json.notes),
  };
}
