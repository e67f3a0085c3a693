// The signed-in user's own records, for every persona: /me, /preferences, /device-tokens, /profile
// and /notifications. Paging: /notifications answers shape B (`data` is the paginator object holding
// its own `data` list with current_page, last_page, per_page and total); nothing else here is paged.

import type { Hono } from 'hono';

import { authenticate, viewOf, type DemoDeps, type DemoEnv } from '../context';
import { fail, fieldError, nestedPage, ok, pageRequest, paginate, readBody, Validator } from '../http';
import { notificationJson, userJson } from '../serialize';
import { claimLogins, isPhone, liveToken } from '../sessions';
import type { UserRecord } from '../state';

const LOCALES = ['ar', 'en'] as const;
const THEMES = ['system', 'light', 'dark'] as const;
const PLATFORMS = ['android', 'ios', 'web'] as const;
const MAX_DEVICES_PER_USER = 20;

function preferencesJson(user: UserRecord) {
  return { locale: user.locale, theme: user.theme };
}

/**
 * Names the fields one by one because the user record also holds the password hash, which must not
 * reach a response.
 */
function profileJson(user: UserRecord) {
  return { id: user.id, name: user.name, phone: user.phone, email: user.email, username: user.username };
}

export function registerAccountRoutes(api: Hono<DemoEnv>, deps: DemoDeps): void {
  const { state } = deps;
  // The handlers below read c.get('auth'), so each route here needs this middleware in front of
  // its handler.
  const signedIn = authenticate(deps);

  api.get('/me', signedIn, (c) => ok(c, userJson(viewOf(c, deps), c.get('auth').user)));

  api.get('/preferences', signedIn, (c) => ok(c, preferencesJson(c.get('auth').user)));

  api.patch('/preferences', signedIn, async (c) => {
    const lang = c.get('lang');
    const v = new Validator(await readBody(c, lang), lang);
    const locale = v.oneOf('locale', LOCALES);
    const theme = v.oneOf('theme', THEMES);
    // Both fields are checked before either is stored, so a request with one bad value changes
    // nothing.
    v.done();
    const user = c.get('auth').user;
    // An omitted field is undefined and leaves the stored preference as it was.
    if (locale !== undefined) user.locale = locale;
    if (theme !== undefined) user.theme = theme;
    return ok(c, preferencesJson(user));
  });

  api.post('/device-tokens', signedIn, async (c) => {
    const lang = c.get('lang');
    const v = new Validator(await readBody(c, lang), lang);
    const token = v.text('token', { required: true, max: 4096 });
    const platform = v.oneOf('platform', PLATFORMS, { required: true });
    const deviceId = v.text('device_id', { required: true, max: 128 });
    v.done();
    const { user, tokenDigest } = c.get('auth');
    // One registration per installation. It stays with the account that made it while the session
    // that made it lasts (sign-out removes it first), so knowing a device id is not enough to take
    // over another user's messages.
    const current = state.deviceTokens.find((d) => d.device_id === deviceId);
    // Refused only while the other account's session is live. Once that session has ended, or when
    // the device already belongs to this user, the registration below replaces the old one.
    if (current && current.user_id !== user.id && liveToken(state, current.session_digest)) {
      throw fieldError(lang, 'device_id', 'device_taken');
    }
    // Removing the old entry and pushing the new one moves a renewed device to the end of the
    // list. The trimming below relies on that order, since it treats the front as the oldest.
    state.deviceTokens = state.deviceTokens.filter((d) => d.device_id !== deviceId);
    // The registration carries the digest of the session that made it, which is what the ownership
    // check above looks up on a later request. The fallbacks satisfy the types, as required fields
    // have passed validation by now.
    const record = {
      user_id: user.id,
      session_digest: tokenDigest,
      device_id: deviceId ?? '',
      token: token ?? '',
      platform: platform ?? 'android',
      updated_at: state.nowIso(),
    };
    state.deviceTokens.push(record);
    // A bounded list per account: the oldest registrations go first.
    const own = state.deviceTokens.filter((d) => d.user_id === user.id);
    // With 21 registrations, slice(0, 1) picks the first one to drop. The set compares records by
    // identity, so other users' entries stay.
    if (own.length > MAX_DEVICES_PER_USER) {
      const dropped = new Set(own.slice(0, own.length - MAX_DEVICES_PER_USER));
      state.deviceTokens = state.deviceTokens.filter((d) => !dropped.has(d));
    }
    return ok(
      c,
      { device_id: record.device_id, platform: record.platform, updated_at: record.updated_at },
      201,
    );
  });

  api.delete('/device-tokens/:deviceId', signedIn, (c) => {
    const userId = c.get('auth').user.id;
    const deviceId = c.req.param('deviceId');
    const before = state.deviceTokens.length;
    // Both the user and the device must match, so another user's registration is left in place and
    // the answer is simply deleted: false.
    state.deviceTokens = state.deviceTokens.filter(
      (d) => !(d.user_id === userId && d.device_id === deviceId),
    );
    return ok(c, { deleted: before !== state.deviceTokens.length });
  });

  api.get('/profile', signedIn, (c) => ok(c, profileJson(c.get('auth').user)));

  api.patch('/profile', signedIn, async (c) => {
    const lang = c.get('lang');
    const v = new Validator(await readBody(c, lang), lang);
    const name = v.text('name', { required: true, max: 255 });
    const phone = v.text('phone', { max: 30 });
    // Format and ownership complaints go to the same validator and come out at v.done(), before
    // the user record is touched.
    if (phone !== undefined && !isPhone(phone)) v.add('phone', 'phone_format');
    const user = c.get('auth').user;
    claimLogins(v, state, [{ field: 'phone', value: phone, kind: 'phone' }], user.id);
    v.done();
    user.name = name ?? user.name;
    // Leaving the phone out keeps the stored number; this route does not clear it.
    if (phone !== undefined) user.phone = phone;
    return ok(c, profileJson(user));
  });

  api.get('/notifications', signedIn, (c) => {
    const userId = c.get('auth').user.id;
    // The filter creates a new array, so sorting it does not reorder the shared list. Sorting has
    // to come before paginate, or pages would be cut from unordered rows.
    const rows = state.notifications
      .filter((n) => n.user_id === userId)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    const slice = paginate(rows, pageRequest(c, c.get('lang'), 15));
    const view = viewOf(c, deps);
    return nestedPage(c, { meta: slice.meta, rows: slice.rows.map((n) => notificationJson(view, n)) });
  });

  api.patch('/notifications/:id/read', signedIn, (c) => {
    const userId = c.get('auth').user.id;
    // Matching on the owner as well gives another user's notification the same 404 as an unknown
    // id.
    const notification = state.notifications.find((n) => n.id === c.req.param('id') && n.user_id === userId);
    if (!notification) throw fail(404, c.get('lang'), 'not_found');
    // Keeps the time of the first reading, so marking a notification as read again changes
    // nothing.
    notification.read_at ??= state.nowIso();
    return ok(c, notificationJson(viewOf(c, deps), notification));
  });
}
