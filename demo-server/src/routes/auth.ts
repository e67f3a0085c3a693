// Sign-in, registration, password recovery and sign-out. Sign-in and registration answer
// {data: {token, user}}; the password recovery endpoints answer a top-level `message` only.

import type { Hono } from 'hono';

import { authenticate, viewOf, type DemoDeps, type DemoEnv } from '../context';
import { fieldError, ok, readBody, Validator } from '../http';
import { t } from '../i18n';
import { digest, hashPassword, newSecret, sameDigest, verifyPassword } from '../security';
import { userJson } from '../serialize';
import { claimLogins, findByLogin, issueToken, revokeAll } from '../sessions';

/**
 * Exactly one "@", no whitespace anywhere, and a dot with text on both sides after the "@". This
 * checks the shape only, not whether the domain exists.
 */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Leaves out "@", so no username accepted here can look like an email. Registration relies on this
 * when it tells the two kinds of login apart by that character alone.
 */
const USERNAME_PATTERN = /^[A-Za-z0-9_-]+$/;
/**
 * 3,600,000 ms, one hour. The console message in the forgot-password route spells out "60 minutes"
 * as fixed text, so the two have to change together.
 */
const RESET_TOKEN_TTL_MS = 60 * 60_000;

export function registerAuthRoutes(api: Hono<DemoEnv>, deps: DemoDeps): void {
  const { state } = deps;

  api.post('/auth/login', async (c) => {
    const lang = c.get('lang');
    const v = new Validator(await readBody(c, lang), lang);
    const login = v.text('login', { required: true, max: 255 });
    const password = v.text('password', { required: true, raw: true, max: 255 });
    const deviceName = v.text('device_name', { max: 255 }) ?? null;
    const accountType = v.oneOf('account_type', ['driver'] as const);
    v.done();
    const user = findByLogin(state, login ?? '');
    // Runs even when no account matched, with null in place of the hash. The check after it gives
    // an unknown login and a wrong password the same error on the same field, so the reply does
    // not tell which one it was.
    const valid = await verifyPassword(password ?? '', user?.password_hash ?? null);
    if (!user || !valid) throw fieldError(lang, 'login', 'invalid_credentials');
    // The driver sign-in screen only admits accounts that hold the driver role.
    if (accountType === 'driver' && !user.roles.includes('driver'))
      throw fieldError(lang, 'login', 'not_driver_account');
    // Issued only after the password and role checks, so an account refused at the driver screen
    // is left without a session. The audit entry that follows records the device name but neither
    // the token nor the password.
    const token = issueToken(state, user, deviceName);
    state.addAudit({
      action: 'auth.login',
      actor_id: user.id,
      auditable_type: 'User',
      auditable_id: String(user.id),
      old_values: null,
      new_values: { device_name: deviceName },
      created_at: state.nowIso(),
    });
    return ok(c, { token, token_type: 'Bearer', user: userJson(viewOf(c, deps), user) });
  });

  api.post('/auth/register', async (c) => {
    const lang = c.get('lang');
    const v = new Validator(await readBody(c, lang), lang);
    const name = v.text('name', { required: true, max: 255 });
    const login = v.text('login', { required: true });
    const password = v.text('password', { required: true, raw: true, min: 8, max: 255 });
    const confirmation = v.text('password_confirmation', { raw: true });
    const deviceName = v.text('device_name', { max: 255 }) ?? null;
    if (login !== undefined) {
      // The "@" decides which rule applies: with it, the email shape and up to 255 characters;
      // without it, the username alphabet and up to 80. "sam_1" passes as a username, "sam 1"
      // fails on the space.
      const isEmail = login.includes('@');
      const wellFormed = isEmail
        ? EMAIL_PATTERN.test(login) && login.length <= 255
        : USERNAME_PATTERN.test(login) && login.length <= 80;
      if (!wellFormed) v.add('login', 'login_format');
    }
    // A mismatch is reported under `password`, not under the confirmation field, and is skipped
    // when the password itself could not be read.
    if (password !== undefined && confirmation !== password) v.add('password', 'confirmed');
    const isEmail = (login ?? '').includes('@');
    // A first check before the hashing, so a login already in use is refused without paying for a
    // hash.
    claimLogins(v, state, [{ field: 'login', value: login, kind: isEmail ? 'email' : 'username' }]);
    v.done();
    const passwordHash = await hashPassword(password ?? '');
    // Checked again after the wait: a registration of the same login may have finished meanwhile.
    claimLogins(v, state, [{ field: 'login', value: login, kind: isEmail ? 'email' : 'username' }]);
    // There is no `await` from the second check to the push into `state.users`, so no other
    // request can take the login in between. Keep this stretch synchronous.
    v.done();
    // Exactly one of email and username is set and the other is null. An email is stored in lower
    // case, while a username keeps its capitals.
    const user = state.newUser('customer', {
      name: name ?? '',
      email: isEmail ? (login ?? '').toLowerCase() : null,
      username: isEmail ? null : (login ?? ''),
      password_hash: passwordHash,
    });
    state.users.push(user);
    const token = issueToken(state, user, deviceName);
    return ok(c, { token, token_type: 'Bearer', user: userJson(viewOf(c, deps), user) }, 201);
  });

  api.post('/auth/forgot-password', async (c) => {
    const lang = c.get('lang');
    const v = new Validator(await readBody(c, lang), lang);
    const email = v.text('email', { required: true, max: 255 });
    if (email !== undefined && !EMAIL_PATTERN.test(email)) v.add('email', 'email');
    v.done();
    // Compared without regard to case. An account with no email yields undefined here, which is
    // why `email` must have passed validation first and why the next line tests `user.email`
    // again.
    const user = state.users.find((u) => u.email?.toLowerCase() === email?.toLowerCase());
    if (user && user.email) {
      const token = newSecret(24);
      // Keyed by user id, so asking again replaces the earlier entry and only the latest token
      // works. The entry holds a digest; the plain token is not kept in it.
      state.resets.set(user.id, {
        digest: digest(token),
        expires_at: state.now().getTime() + RESET_TOKEN_TTL_MS,
      });
      // Stands in for the e-mail a real deployment would send; only the developer's console sees it.
      deps.log(`[demo mail] Password reset token for ${user.email}: ${token} (valid 60 minutes)`);
    }
    // Same answer whether or not the address is known, so the endpoint reveals no accounts.
    return c.json({ message: t(lang, 'reset_link_sent') });
  });

  api.post('/auth/reset-password', async (c) => {
    const lang = c.get('lang');
    const v = new Validator(await readBody(c, lang), lang);
    const email = v.text('email', { required: true, max: 255 });
    const token = v.text('token', { required: true, max: 255 });
    const password = v.text('password', { required: true, raw: true, min: 8, max: 255 });
    const confirmation = v.text('password_confirmation', { raw: true });
    if (password !== undefined && confirmation !== password) v.add('password', 'confirmed');
    v.done();
    const user = state.users.find((u) => u.email?.toLowerCase() === email?.toLowerCase());
    const reset = user ? state.resets.get(user.id) : undefined;
    // Account, pending reset, expiry and digest must all hold, and every failure gets the same
    // `token` error. The expiry test is strict: at the exact millisecond of `expires_at` the token
    // is already refused.
    const valid =
      !!user &&
      !!reset &&
      reset.expires_at > state.now().getTime() &&
      sameDigest(reset.digest, digest(token ?? ''));
    if (!user || !valid) throw fieldError(lang, 'token', 'reset_token_invalid');
    user.password_hash = await hashPassword(password ?? '');
    // Makes the token good for one reset; a later attempt finds no entry and is refused.
    state.resets.delete(user.id);
    // A new password ends every session that the old one opened.
    revokeAll(state, user.id);
    return c.json({ message: t(lang, 'password_reset') });
  });

  api.post('/auth/logout', authenticate(deps), (c) => {
    // Drops only the session that sent this request; the user's other devices stay signed in.
    state.tokens.delete(c.get('auth').tokenDigest);
    return ok(c, { message: t(c.get('lang'), 'logged_out') });
  });

  api.post('/auth/logout-all', authenticate(deps), (c) => {
    // Ends the calling session as well, so the client needs a new sign-in after this answer.
    revokeAll(state, c.get('auth').user.id);
    return ok(c, { message: t(c.get('lang'), 'logged_out_all') });
  });
}
