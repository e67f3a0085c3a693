/*
 * Checks the rules of a driver's registration form and of the application that follows it. Form
 * cases change a valid form and compare the whole map of errors. Application cases pass a raw
 * record through readDriverApplicationRecord and driverApplicationOf, then ask whether the result
 * can be edited or submitted. The last test takes a set of uploaded types to its address parameter
 * and back.
 */
import { readDriverApplicationRecord } from '@/features/driver/data/driverRecords';
import {
  DOCUMENT_TYPES,
  canSubmit,
  isEditable,
  parseUploadedParam,
  driverApplicationOf,
  registrationBlocker,
  uploadedParam,
  validateRegistration,
  type RegistrationForm,
} from './driverApplication';

/**
 * The empty email, address and emergency contact are part of a valid form. The password has
 * exactly 8 characters, counting the space, which is the shortest length accepted.
 */
const valid: RegistrationForm = {
  name: 'Karim',
  phone: '+961 70 123',
  email: '',
  password: 'eight ch',
  passwordConfirmation: 'eight ch',
  address: '',
  emergencyContact: '',
};

describe('registration rules', () => {
  // Names and phones of blanks alone count as empty, but passwords are not trimmed: 8 spaces pass,
  // and one trailing space makes the confirmation differ.
  it.each<[string, Partial<RegistrationForm>, Record<string, string>]>([
    ['a valid form', {}, {}],
    [
      'a blank name and phone',
      { name: '  ', phone: '\t' },
      { name: 'required_field', phone: 'required_field' },
    ],
    [
      'a password of 7 characters',
      { password: 'seven c', passwordConfirmation: 'seven c' },
      {
        password: 'password_validation',
      },
    ],
    ['a password of 8 spaces', { password: '        ', passwordConfirmation: '        ' }, {}],
    [
      'a confirmation with a trailing space',
      { passwordConfirmation: 'eight ch ' },
      {
        passwordConfirmation: 'passwords_do_not_match',
      },
    ],
  ])('%s', (_, change, errors) => {
    expect(validateRegistration({ ...valid, ...change })).toEqual(errors);
  });

  // The branch is checked before the terms, so with both missing the blocker is 'select_branch'.
  it.each<[number | null, boolean, string | null]>([
    [null, true, 'select_branch'],
    [null, false, 'select_branch'],
    [2, false, 'accept_terms_error'],
    [2, true, null],
  ])('branch %p, terms %p: %p', (branch, terms, blocker) => {
    expect(registrationBlocker(branch, terms)).toBe(blocker);
  });
});

describe('application documents', () => {
  // Text becomes a row with that type; anything else is passed on as it is, which lets a case
  // include broken rows.
  const docs = (types: unknown[]) => types.map((type) => (typeof type === 'string' ? { type } : type));
  const five = docs([...DOCUMENT_TYPES]);

  // Types are counted once each, so three rows with a repeated selfie give 2. Submitting needs
  // exactly the five types: a sixth blocks it although the five are there. A rejected application
  // is open again only where resubmission is allowed.
  it.each<[string, Record<string, unknown>, number, boolean, boolean]>([
    ['a draft with the five types', { application_status: 'draft', documents: five }, 5, true, true],
    [
      'a draft with a repeated type',
      {
        application_status: 'draft',
        documents: docs(['profile_selfie', 'profile_selfie', 'national_id_back']),
      },
      2,
      true,
      false,
    ],
    [
      'a draft with a sixth type',
      {
        application_status: 'draft',
        documents: [...five, { type: 'passport' }],
      },
      6,
      true,
      false,
    ],
    [
      'a draft with rows without a type',
      {
        application_status: 'draft',
        documents: [...five.slice(0, 4), { id: 1 }, 'text', null],
      },
      4,
      true,
      false,
    ],
    [
      'a rejected one that may be sent again',
      {
        application_status: 'rejected',
        resubmission_allowed: true,
        documents: five,
      },
      5,
      true,
      true,
    ],
    [
      'a rejected one that may not',
      { application_status: 'rejected', resubmission_allowed: false, documents: five },
      5,
      false,
      false,
    ],
    ['a submitted one', { application_status: 'submitted', documents: five }, 5, false, false],
    ['an approved one without documents', { application_status: 'approved' }, 0, false, false],
    [
      'documents that are not a list',
      { application_status: 'draft', documents: { type: 'x' } },
      0,
      true,
      false,
    ],
  ])('%s: %p uploaded, editable %p, submittable %p', (_, record, count, editable, submittable) => {
    const application = driverApplicationOf(readDriverApplicationRecord(record));
    expect(application.uploadedTypes.size).toBe(count);
    expect(isEditable(application)).toBe(editable);
    expect(canSubmit(application)).toBe(submittable);
  });

  // A missing parameter reads as an empty set, not as an error.
  it('carries the uploaded types through the documents address', () => {
    const types = new Set(['profile_selfie', 'national_id_back']);
    expect(parseUploadedParam(uploadedParam(types))).toEqual(types);
    expect(parseUploadedParam(undefined)).toEqual(new Set());
  });
});
