/*
 * Checks `readSessionUser` in two ways: generated answers test rules that hold for whatever comes
 * in, and fixed examples pin exact results. The generators build answers shaped like a user but
 * with members missing or of the wrong kind. Each generated answer must either pass
 * `expectWellFormed` or throw an error that `expectedFailure` accepts. The tables at the end cover
 * odd but readable answers first, then those that must throw.
 */
import * as fc from 'fast-check';

import { isJsonObject, ResponseFormatError } from '@/core/api/json';
import { personaPrecedence } from './persona';
import { readSessionUser, UnsupportedPersonaException, type SessionUser } from './sessionUser';

const json = fc.jsonValue({ maxDepth: 3 });
/**
 * `fc.double()` also yields NaN and the infinities, which JSON text cannot carry, so number
 * handling is tested beyond what a server could send.
 */
const member = fc.oneof(fc.string(), fc.integer(), fc.double(), fc.boolean(), fc.constant(null), json);
/**
 * 'auditor' and 'Driver' match no persona, since the lookup compares exact strings, case included.
 */
const roleName = fc.oneof(fc.constantFrom(...personaPrecedence, 'auditor', 'Driver'), member);
const branch = fc.oneof(
  fc.record(
    { id: member, name: member, name_ar: member, name_en: member, currency: member, ride_base_fare: member },
    { requiredKeys: [] },
  ),
  json,
);
/** Users shaped as the server sends them, with every member also sent as anything else. */
const user = fc.oneof(
  fc.record(
    {
      id: member,
      name: member,
      phone: member,
      email: member,
      locale: member,
      theme: member,
      roles: fc.oneof(fc.array(fc.oneof(fc.record({ name: roleName }), json), { maxLength: 4 }), json),
      managed_branches: fc.oneof(fc.array(branch, { maxLength: 3 }), json),
    },
    { requiredKeys: [] },
  ),
  json,
);

/**
 * The message is compared too, so an accidental TypeError, such as reading a property of
 * undefined, still fails the test.
 */
const expectedFailure = (error: unknown) =>
  error instanceof ResponseFormatError ||
  error instanceof UnsupportedPersonaException ||
  (error instanceof TypeError && error.message === 'roles is not a list');

const nullOr = (value: unknown, type: 'string' | 'number') => value === null || typeof value === type;

function expectWellFormed(record: SessionUser) {
  expect(record.id === null || Number.isSafeInteger(record.id)).toBe(true);
  expect(typeof record.name).toBe('string');
  for (const value of [record.phone, record.email, record.locale, record.theme])
    expect(nullOr(value, 'string')).toBe(true);
  expect(record.roles.every((r) => typeof r === 'string')).toBe(true);
  // The persona is the highest of the roles sent, never a guess.
  expect(record.roles).toContain(record.persona);
  // The order in which roles were sent must not matter: ['customer', 'branch_manager'] gives
  // 'branch_manager', because the search walks `personaPrecedence` from the top.
  expect(personaPrecedence.find((p) => record.roles.includes(p))).toBe(record.persona);
  for (const b of record.managedBranches ?? []) {
    expect(b.id === null || Number.isSafeInteger(b.id)).toBe(true);
    expect(typeof b.name).toBe('string');
    expect(typeof b.currency).toBe('string');
  }
}

describe('readSessionUser', () => {
  // The fixed seed makes each run draw the same 400 answers, so a failure can be repeated.
  it('gives a well-formed record or a failure the sign-in and restore show, for any answer', () => {
    fc.assert(
      fc.property(user, (answer) => {
        let record: SessionUser;
        try {
          record = readSessionUser(answer);
        } catch (error) {
          expect(expectedFailure(error)).toBe(true);
          // A roles member that is there but no list is the one type failure.
          const roles = isJsonObject(answer) ? answer.roles : undefined;
          const notAList = roles !== undefined && roles !== null && !Array.isArray(roles);
          // Holds in both directions: roles 'x' must give the TypeError, while null or absent
          // roles count as an empty list and end in UnsupportedPersonaException.
          expect(error instanceof TypeError).toBe(notAList);
          return;
        }
        // Stays outside the try, otherwise a failed expectation would be caught and judged as an
        // error of the reader.
        expectWellFormed(record);
      }),
      { seed: 20270104, numRuns: 400 },
    );
  });

  // The bare 'driver' is skipped because it is no object. Counted as a role, it would appear in
  // `roles`, though branch_manager would still win. The second customer is dropped as a duplicate.
  it('reads what the app shows and reconciles', () => {
    expect(
      readSessionUser({
        id: '12',
        name: 'Rana',
        phone: ' +963944111222 ',
        email: '',
        locale: 'en',
        theme: 'dark',
        roles: [{ name: 'customer' }, 'driver', { name: 'branch_manager' }, { name: 'customer' }],
        managed_branches: [{ id: 3, name: 'Damascus', name_ar: 'دمشق', currency: 'SYP' }, 'Homs', null],
      }),
    ).toEqual({
      id: 12,
      name: 'Rana',
      phone: '+963944111222',
      email: null,
      locale: 'en',
      theme: 'dark',
      roles: ['customer', 'branch_manager'],
      persona: 'branch_manager',
      managedBranches: [expect.objectContaining({ id: 3, name: 'Damascus', currency: 'SYP' })],
    });
  });

  it.each<[string, unknown, Partial<SessionUser>]>([
    [
      'no name, id or contact',
      { roles: [{ name: 'driver' }] },
      { id: null, name: '', phone: null, email: null },
    ],
    ['a fractional id', { id: 1.5, roles: [{ name: 'driver' }] }, { id: null }],
    [
      'branches that are no list',
      { roles: [{ name: 'branch_manager' }], managed_branches: 'all' },
      { managedBranches: null },
    ],
    ['a number as name', { name: 7, roles: [{ name: 'customer' }] }, { name: '7' }],
    [
      'an unknown role beside a served one',
      { roles: [{ name: 'auditor' }, { name: 'store_operator' }] },
      { persona: 'store_operator' },
    ],
  ])('%s', (_name, answer, expected) => {
    // `toMatchObject` compares just the members a row names, so each row states only what it is
    // about.
    expect(readSessionUser(answer)).toMatchObject(expected);
  });

  it.each<[string, unknown, new (...args: never[]) => Error]>([
    ['no object', ['customer'], ResponseFormatError],
    ['null', null, ResponseFormatError],
    ['roles that are no list', { roles: { name: 'driver' } }, TypeError],
    ['no roles', { name: 'Rana' }, UnsupportedPersonaException],
    ['only unknown roles', { roles: [{ name: 'auditor' }] }, UnsupportedPersonaException],
  ])('%s fails as the session path expects', (_name, answer, failure) => {
    // The call is wrapped in a function so that `toThrow` can catch the error and check its class.
    expect(() => readSessionUser(answer)).toThrow(failure);
  });
});
