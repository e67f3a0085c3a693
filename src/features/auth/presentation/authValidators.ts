import { errorMessage } from '@/core/api/apiClient';
import type { AppStrings, TranslationKey } from '@/core/localization/appStrings';
import { UnsupportedPersonaException } from '@/core/session/authSession';
import { readLoginFailure } from '@/features/auth/data/loginFailure';

/** A field check: the translation key of the failure, or null when the text is valid. */
export type Validator = (text: string) => TranslationKey | null;

export const MIN_PASSWORD_LENGTH = 8;
const MAX_USERNAME_LENGTH = 80;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const USERNAME_PATTERN = /^[A-Za-z0-9_-]+$/;

export const validateRequired: Validator = (text) => (text.trim() === '' ? 'required_field' : null);

/** Counted as typed: spaces are characters of a password too. */
export const validatePassword: Validator = (text) =>
  text.length < MIN_PASSWORD_LENGTH ? 'password_validation' : null;

/** An e-mail address, or a user name of letters, digits, "_" and "-" (at most 80 of them). */
export const validateEmailOrUsername: Validator = (text) => {
  const value = text.trim();
  if (value === '') return 'required_field';
  const valid = value.includes('@')
    ? EMAIL_PATTERN.test(value)
    : value.length <= MAX_USERNAME_LENGTH && USERNAME_PATTERN.test(value);
  return valid ? null : 'invalid_email_or_username';
};

export function validateConfirmation(password: string): Validator {
  return (confirmation) => (confirmation === password ? null : 'passwords_do_not_match');
}

/** The registration and recovery screens show server failures with the shared rule. */
export const authError = errorMessage;

/**
 * The sign-in banner's text. Unlike the shared rule, the server's `message` comes first and only the
 * `login` field's errors are consulted; an answer with neither falls back to the shared rule.
 */
export function loginFailureMessage(error: unknown, strings: AppStrings): string {
  if (error instanceof UnsupportedPersonaException) return strings.t('unsupported_persona');
  const failure = readLoginFailure(error);
  if (failure.kind === 'connection') return strings.t('connection_error');
  if (failure.kind === 'server') return failure.text;
  return errorMessage(error, strings.t('action_failed'));
}
