/*
 * Checks how the address form judges its texts and how a saved row becomes those texts and an id.
 * Rows pass through readSavedAddress first, so the conversions expected here happen in that
 * reader; addressFormValues and addressId only hand its fields on or fill in a default.
 */
import { readSavedAddress } from '@/features/customer/data/savedAddress';
import {
  addressFormValues,
  addressId,
  validateAddressForm,
  type AddressFormValues,
} from './addressValidation';

/**
 * Passes every check, so a case that spreads it and overrides some fields can get errors from
 * those fields alone.
 */
const valid: AddressFormValues = {
  label: 'Home',
  address: '12 Nile St',
  latitude: '30.0444',
  longitude: '31.2357',
  isDefault: false,
};

describe('validateAddressForm', () => {
  it.each<[string, string, string, string | undefined, string | undefined]>([
    ['inside the range', '30.0444', '31.2357', undefined, undefined],
    ['the bounds 90 and -180', '90', '-180', undefined, undefined],
    ['the bounds -90 and 180', ' -90 ', '180.0', undefined, undefined],
    ['just past the bounds', '90.0001', '-180.5', 'invalid_coordinate', 'invalid_coordinate'],
    ['text that is not a number', 'north', '31,2', 'invalid_coordinate', 'invalid_coordinate'],
    ['empty fields', '  ', '', 'invalid_coordinate', 'invalid_coordinate'],
    ['hex and infinity', '0x10', 'Infinity', 'invalid_coordinate', 'invalid_coordinate'],
  ])('coordinates %s', (_name, latitude, longitude, latitudeError, longitudeError) => {
    const errors = validateAddressForm({ ...valid, latitude, longitude });
    expect(errors.latitude).toBe(latitudeError);
    expect(errors.longitude).toBe(longitudeError);
  });

  it('requires a label and an address that are not blank', () => {
    // Comparing the whole object also proves that the untouched coordinates add no error of their
    // own.
    expect(validateAddressForm({ ...valid, label: '   ', address: '\n' })).toEqual({
      label: 'required_field',
      address: 'required_field',
    });
  });
});

describe('addressFormValues', () => {
  it('takes the row as text; only is_default true counts', () => {
    // The number 30.1 becomes '30.1', while '31.20' keeps its trailing zero because text is not
    // reparsed. The string 'true' does not make the address the default.
    expect(
      addressFormValues(
        readSavedAddress({
          id: 4,
          label: 'Work',
          address: 'Tower',
          latitude: 30.1,
          longitude: '31.20',
          is_default: 'true',
        }),
      ),
    ).toEqual({ label: 'Work', address: 'Tower', latitude: '30.1', longitude: '31.20', isDefault: false });
    expect(addressFormValues(readSavedAddress({ is_default: true })).isDefault).toBe(true);
    expect(addressFormValues(undefined)).toEqual({
      label: '',
      address: '',
      latitude: '',
      longitude: '',
      isDefault: false,
    });
  });

  // A fraction is cut, not rounded: 7.9 gives 7.
  it.each<[unknown, number | null]>([
    [7, 7],
    [7.9, 7],
    ['12', 12],
    [null, null],
    ['abc', null],
  ])('the id %p is sent as %p', (id, expected) => {
    expect(addressId(readSavedAddress({ id }))).toBe(expected);
  });
});
