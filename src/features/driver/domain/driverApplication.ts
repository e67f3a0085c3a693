import type { DriverApplicationRecord } from '@/features/driver/data/driverRecords';
import type { TranslationKey } from '@/core/localization/translationTable';

/** The five identity photos, in the order both screens list them. */
export const DOCUMENT_TYPES = [
  'profile_selfie',
  'national_id_front',
  'national_id_back',
  'driving_licence_front',
  'driving_licence_back',
] as const;
export type DocumentType = (typeof DOCUMENT_TYPES)[number];

export const documentLabelKey = (type: DocumentType): TranslationKey => `document_${type}`;

/** The application record as the application screen reads it. */
export interface DriverApplication {
  readonly status: string;
  readonly resubmissionAllowed: boolean;
  readonly rejectionReason: string | null;
  /** Distinct `type` texts of the documents; elements without one are skipped. */
  readonly uploadedTypes: ReadonlySet<string>;
}

/** The application screen's view of the application record. */
export function driverApplicationOf(record: DriverApplicationRecord): DriverApplication {
  return {
    status: record.applicationStatus ?? '',
    resubmissionAllowed: record.resubmissionAllowed,
    rejectionReason: record.rejectionReason,
    uploadedTypes: record.documentTypes,
  };
}

/** Documents may change in a draft, or in a rejected application that may be sent again. */
export function isEditable(application: DriverApplication): boolean {
  return (
    application.status === 'draft' || (application.status === 'rejected' && application.resubmissionAllowed)
  );
}

/** Submission needs exactly the five types; a count off in either direction keeps it disabled. */
export function canSubmit(application: DriverApplication): boolean {
  return isEditable(application) && application.uploadedTypes.size === DOCUMENT_TYPES.length;
}

/** The uploaded types as the documents screen's address carries them. */
export function uploadedParam(types: ReadonlySet<string>): string {
  return [...types].join(',');
}

export function parseUploadedParam(param: string | undefined): Set<string> {
  return new Set((param ?? '').split(',').filter((type) => type !== ''));
}

export interface RegistrationForm {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly password: string;
  readonly passwordConfirmation: string;
  readonly address: string;
  readonly emergencyContact: string;
}

export type RegistrationField = 'name' | 'phone' | 'password' | 'passwordConfirmation';
export type RegistrationErrors = Partial<Record<RegistrationField, TranslationKey>>;

export const MIN_DRIVER_PASSWORD_LENGTH = 8;

/** The form's field rules; the branch and the terms are checked after them, with a snack bar. */
export function validateRegistration(form: RegistrationForm): RegistrationErrors {
  const errors: RegistrationErrors = {};
  if (form.name.trim() === '') errors.name = 'required_field';
  if (form.phone.trim() === '') errors.phone = 'required_field';
  // Counted as typed: spaces are characters of a password too.
  if (form.password.length < MIN_DRIVER_PASSWORD_LENGTH) errors.password = 'password_validation';
  if (form.passwordConfirmation !== form.password) errors.passwordConfirmation = 'passwords_do_not_match';
  return errors;
}

/** What stops a submission once the fields pass, in the order it is checked. */
export function registrationBlocker(branchId: number | null, termsAccepted: boolean): TranslationKey | null {
  if (branchId === null) return 'select_branch';
  if (!termsAccepted) return 'accept_terms_error';
  return null;
}
