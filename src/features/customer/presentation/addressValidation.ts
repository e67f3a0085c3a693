import type { SavedAddress } from '@/features/customer/data/savedAddress';
import type { TranslationKey } from '@/core/localization/appStrings';
import { parseDecimal } from '@/features/customer/domain/rideEstimate';

export interface AddressFormValues {
  readonly label: string;
  readonly address: string;
  readonly latitude: string;
  readonly longitude: string;
  readonly isDefault: boolean;
}

export type AddressFormErrors = Partial<
  Record<'label' | 'address' | 'latitude' | 'longitude', TranslationKey>
>;

/** The form's starting texts: the row's fields as text, or empty for a new address. */
export function addressFormValues(row: SavedAddress | null | undefined): AddressFormValues {
  return {
    label: row?.label ?? '',
    address: row?.address ?? '',
    latitude: row?.latitude ?? '',
    longitude: row?.longitude ?? '',
    isDefault: row?.isDefault ?? false,
  };
}

/** A coordinate field's text: exactly 7 decimals. */
export const coordinateText = (value: number) => value.toFixed(7);

/** The coordinate in the text when it is a decimal within ±limit (bounds included); null otherwise. */
export function parseCoordinate(text: string, limit: 90 | 180): number | null {
  const value = parseDecimal(text);
  return value !== null && value >= -limit && value <= limit ? value : null;
}

export function validateAddressForm(values: AddressFormValues): AddressFormErrors {
  const errors: AddressFormErrors = {};
  if (values.label.trim() === '') errors.label = 'required_field';
  if (values.address.trim() === '') errors.address = 'required_field';
  if (parseCoordinate(values.latitude, 90) === null) errors.latitude = 'invalid_coordinate';
  if (parseCoordinate(values.longitude, 180) === null) errors.longitude = 'invalid_coordinate';
  return errors;
}

export const isValid = (errors: AddressFormErrors) => Object.keys(errors).length === 0;

/** The saved row's id as an integer; null for a new address or an id that is not a number. */
export function addressId(row: SavedAddress | null | undefined): number | null {
  return row?.id ?? null;
}
