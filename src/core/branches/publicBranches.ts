import type { ApiClient } from '@/core/api/apiClient';
import { cachedRead } from '@/core/api/cachedRead';
import { dataRows, decimalNumber, isJsonObject, toText, wholeNumber, type JsonObject } from '@/core/api/json';
import type { OfflineJsonCache } from '@/core/cache/offlineJsonCache';
import type { LocalizedText } from '@/core/format/localizedValue';
import { currencyFrom } from '@/core/format/money';

/** One branch of `/public/branches`, as the customer's ride and the driver's registration choose it. */
export interface PublicBranch {
  /** A whole number, sent as a number or as digit text; null otherwise (such a branch cannot be chosen). */
  readonly id: number | null;
  readonly name: string;
  readonly localizedName: LocalizedText;
  /** The branch's own currency, else one found in what it nests ("" when none). */
  readonly currency: string;
  /** The ride pricing the phone's own fare preview uses; null when it does not read as a number. */
  readonly rideBaseFare: number | null;
  readonly ridePerKm: number | null;
  readonly rideMinimumFare: number | null;
}

export function readPublicBranch(json: JsonObject): PublicBranch {
  return {
    id: wholeNumber(json.id),
    name: toText(json.name) ?? '',
    localizedName: { ar: toText(json.name_ar), en: toText(json.name_en) },
    currency: currencyFrom(json),
    rideBaseFare: decimalNumber(json.ride_base_fare),
    ridePerKm: decimalNumber(json.ride_per_km),
    rideMinimumFare: decimalNumber(json.ride_minimum_fare),
  };
}

/** The branch objects of a list member (other elements skipped); none when it is not a list. */
export function readBranchList(value: unknown): PublicBranch[] {
  return Array.isArray(value) ? value.filter(isJsonObject).map(readPublicBranch) : [];
}

/** A branch manager's branches, from the signed-in user's `managed_branches`; null when it sends no list. */
export function managedBranchesOf(user: unknown): PublicBranch[] | null {
  return isJsonObject(user) && Array.isArray(user.managed_branches)
    ? readBranchList(user.managed_branches)
    : null;
}

/** The one reader of `/public/branches` (`data` as a list, or inside a paginator). */
export async function fetchPublicBranchRows(client: ApiClient): Promise<JsonObject[]> {
  return dataRows((await client.transport.get<unknown>('/public/branches')).data);
}

export async function fetchPublicBranches(client: ApiClient): Promise<PublicBranch[]> {
  return (await fetchPublicBranchRows(client)).map(readPublicBranch);
}

/** The same list kept for offline reading in the public cache (the customer's ride form). */
export function fetchCachedPublicBranches(
  client: ApiClient,
  cache: OfflineJsonCache,
): Promise<PublicBranch[]> {
  return cachedRead(client, cache, '/public/branches', { cacheKey: 'public_branches' }, (body) =>
    dataRows(body).map(readPublicBranch),
  );
}
