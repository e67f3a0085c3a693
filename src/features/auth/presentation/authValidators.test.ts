/*
 * Pins down the form validators and the text of the sign-in banner, mostly at their limits. The
 * validators are called directly and compared with a translation key or null. The banner tests
 * feed hand-built axios errors to `loginFailureMessage` and compare the result with the server's
 * words or the English texts.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { ResponseFormatError } from '@/core/api/json';
import { AppStrings } from '@/core/localization/appStrings';
import { UnsupportedPersonaException } from '@/core/session/authSession';
import {
  loginFailureMessage,
  validateConfirmation,
  validateEmailOrUsername,
  validatePassword,
  validateRequired,
} from './authValidators';

describe('registration validators', () => {
  it.each([
    ['plain user name', 'omar_al-said9', null],
    ['user name with surrounding spaces', '  omar  ', null],
    ['user name of 80 characters', 'a'.repeat(80), null],
    ['user name of 81 characters', 'a'.repeat(81), 'invalid_email_or_username'],
    ['user name with a dot', 'omar.said', 'invalid_email_or_username'],
    ['user name with a space inside', 'omar said', 'invalid_email_or_username'],
    ['e-mail of 100 characters', `${'a'.repeat(88)}@example.com`, null],
    ['e-mail without a dot after @', 'omar@example', 'invalid_email_or_username'],
    ['e-mail with two @', 'om@ar@example.com', 'invalid_email_or_username'],
    ['e-mail with a space', 'om ar@example.com', 'invalid_email_or_username'],
    ['only spaces', '   ', 'required_field'],
  ])('e-mail or user name: %s', (_name, text, expected) => {
    expect(validateEmailOrUsername(text)).toBe(expected);
  });

  // Eight spaces pass because the length is taken without trimming, unlike in the required-field
  // check below.
  it.each([
    ['7 characters', 'abcdefg', 'password_validation'],
    ['8 spaces', '        ', null],
    ['8 characters', 'abcdefgh', null],
  ])('password of %s', (_name, text, expected) => {
    expect(validatePassword(text)).toBe(expected);
  });

  it.each([
    ['identical', 'secret12', 'secret12', null],
    ['differing by a trailing space', 'secret12', 'secret12 ', 'passwords_do_not_match'],
  ])('confirmation %s', (_name, password, confirmation, expected) => {
    // The validator is built from the password first and then applied to the confirmation, hence
    // the two calls.
    expect(validateConfirmation(password)(confirmation)).toBe(expected);
  });

  // `%j` prints the text as JSON, which keeps tabs and spaces visible in the test names.
  it.each([
    ['', 'required_field'],
    [' \t ', 'required_field'],
    [' x ', null],
  ])('required %j -> %s', (text, expected) => {
    expect(validateRequired(text)).toBe(expected);
  });
});

/**
 * Builds an axios error that carries a response, 422 unless told otherwise. Its own message,
 * "failed", is not among the expected texts, so a test would notice if it leaked into the banner.
 */
function httpError(body: unknown, status = 422): AxiosError {
  const response = {
    status,
    data: body,
    statusText: '',
    headers: {},
    config: { headers: new AxiosHeaders() },
  };
  return new AxiosError('failed', 'ERR_BAD_REQUEST', undefined, undefined, response as AxiosResponse);
}

describe('sign-in failure message', () => {
  const en = new AppStrings('en');
  // The rows follow the order of precedence: the server's `message`, then the first `login` error,
  // then the shared rule. An empty object still counts as a server answer and gives
  // `action_failed`, whereas an HTML body or a missing response gives `connection_error`.
  it.each<[string, unknown, string]>([
    [
      'message wins over login errors',
      httpError({ message: 'Bad credentials', errors: { login: ['Unknown login'] } }),
      'Bad credentials',
    ],
    [
      'first login error without a message',
      httpError({ errors: { password: ['Too short'], login: ['Unknown', 'Other'] } }),
      'Unknown',
    ],
    ['neither: the first field error', httpError({ errors: { password: ['Too short'] } }), 'Too short'],
    ['neither and nothing else', httpError({}), en.t('action_failed')],
    ['body that is not an object', httpError('<html>', 500), en.t('connection_error')],
    ['no response at all', new AxiosError('Network Error', 'ERR_NETWORK'), en.t('connection_error')],
    ['unsupported persona', new UnsupportedPersonaException(), en.t('unsupported_persona')],
    ['any other failure', new ResponseFormatError(), en.t('connection_error')],
  ])('%s', (_name, error, expected) => {
    expect(loginFailureMessage(error, en)).toBe(expected);
  });
});
