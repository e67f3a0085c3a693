// The driver's own endpoints: registration, the application and its documents, the work session
// (start, pause, resume, stop) and the periodic position report. Plus one demo-only hook at the root
// that lists the positions a driver reported, for the browser journeys.

import type { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { authenticate, viewOf, type DemoDeps, type DemoEnv } from '../context';
import { dispatchWaiting } from '../dispatch';
import {
  applicationJson,
  closeSession,
  DOCUMENT_TYPES,
  documentById,
  documentJson,
  documentsOf,
  isEditable,
  maySeeDocument,
  MAX_DOCUMENT_BYTES,
  openSession,
  openSessionOf,
  positionReportsOf,
  recordPosition,
  storeDocument,
  applicationOf,
  type DocumentType,
} from '../drivers';
import {
  fail,
  HttpError,
  idParam,
  ok,
  readBody,
  validationFailed,
  Validator,
  type JsonObject,
} from '../http';
import { textTable, type Lang } from '../i18n';
import { readUpload } from '../limits';
import { hashPassword } from '../security';
import { isPhone, issueToken, loginOwner } from '../sessions';
import { userJson } from '../serialize';
import type { DemoState, UserRecord } from '../state';

/**
 * The keys here form TextKey, the only values refuse accepts. :types and :size are placeholders
 * for the parameters of the same name that callers pass along.
 */
const textsEn = {
  terms_required: 'You must accept the terms and privacy policy.',
  phone_taken: 'This mobile number is already registered.',
  email_taken: 'This email address is already registered.',
  approval_required: 'Your driver account must be approved before starting work.',
  application_locked: 'The application cannot be changed in its current status.',
  documents_missing: 'Upload all five documents before submitting: :types.',
  document_required: 'Choose an image file to upload.',
  document_kind: 'The document must be a JPEG or PNG image.',
  document_too_large: 'The document may not be larger than :size MB.',
  not_working: 'You have no open work session.',
  work_paused: 'Your work session is paused.',
  cannot_pause: 'You can pause only while you are available for new requests.',
  not_paused: 'Your work session is not paused.',
  active_job_open: 'Finish your current job before stopping work.',
  not_a_driver: 'This account is not registered as a driver.',
};

/**
 * Typed by the keys of the English table, so a message added there without its Arabic text fails
 * type checking. Placeholders must be spelled the same in both tables.
 */
const textsAr: Record<keyof typeof textsEn, string> = {
  terms_required: 'يجب قبول الشروط وسياسة الخصوصية.',
  phone_taken: 'رقم الجوال هذا مسجل من قبل.',
  email_taken: 'البريد الإلكتروني هذا مسجل من قبل.',
  approval_required: 'يجب اعتماد حساب السائق قبل بدء العمل.',
  application_locked: 'لا يمكن تعديل الطلب في حالته الحالية.',
  documents_missing: 'ارفع المستندات الخمسة كلها قبل الإرسال: :types.',
  document_required: 'اختر ملف صورة لرفعه.',
  document_kind: 'يجب أن يكون المستند صورة JPEG أو PNG.',
  document_too_large: 'يجب ألا يزيد حجم المستند عن :size ميغابايت.',
  not_working: 'ليست لديك جلسة عمل مفتوحة.',
  work_paused: 'جلسة عملك متوقفة مؤقتاً.',
  cannot_pause: 'يمكنك الإيقاف المؤقت فقط وأنت متاح لطلبات جديدة.',
  not_paused: 'جلسة عملك ليست متوقفة مؤقتاً.',
  active_job_open: 'أنهِ مهمتك الحالية قبل إيقاف العمل.',
  not_a_driver: 'هذا الحساب غير مسجل كسائق.',
};

type TextKey = keyof typeof textsEn;

const text = textTable(textsEn, textsAr);

/**
 * Builds the error without throwing it. Callers write the throw themselves, which lets TypeScript
 * narrow the values tested just before. The answer carries a message only; use fieldRefusal when
 * the problem belongs to one form field.
 */
function refuse(status: 403 | 409 | 413 | 415, lang: Lang, key: TextKey, params = {}): HttpError {
  return new HttpError(status, { message: text(lang, key, params) });
}

/**
 * Gives a single problem found after the Validator has finished the same shape as collected ones:
 * field "documents" with message m becomes { documents: [m] }.
 */
function fieldRefusal(field: string, message: string): HttpError {
  return validationFailed({ [field]: [message] });
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Needs at least four bytes, so a file holding nothing beyond the three marker bytes is not
 * accepted.
 */
function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/**
 * isPng compares these in order from the first byte and wants at least nine bytes in total, so a
 * file that is only the signature fails.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
function isPng(bytes: Uint8Array): boolean {
  return bytes.length > 8 && PNG_SIGNATURE.every((b, i) => bytes[i] === b);
}

/** The signed-in driver's record; an account without one is refused. */
function driverUser(c: { get(key: 'auth'): { user: UserRecord }; get(key: 'lang'): Lang }): UserRecord {
  const user = c.get('auth').user;
  // The return type does not record that driver is present, which is why handlers write
  // user.driver! after calling this. That assertion holds only for a user obtained here.
  if (!user.driver) throw refuse(403, c.get('lang'), 'not_a_driver');
  return user;
}

/**
 * Problems are collected in v, not thrown. The zeros only satisfy the types when a coordinate was
 * not accepted, so the caller must run v.done() before using the result, or a bad position would
 * be stored as 0, 0. Accuracy may be left out and then becomes null.
 */
function readPosition(v: Validator) {
  const latitude = v.latitude('latitude');
  const longitude = v.longitude('longitude');
  const accuracy = v.number('accuracy_m', { min: 0, max: 100_000 });
  return { latitude: latitude ?? 0, longitude: longitude ?? 0, accuracy_m: accuracy ?? null };
}

/**
 * Reads the state at the moment of the call, so handlers call it last, after their changes. With
 * no open session, work_session is null.
 */
function workJson(state: DemoState, user: UserRecord): JsonObject {
  const session = openSessionOf(state, user.id);
  return {
    work_status: user.driver?.work_status ?? 'offline',
    work_session: session
      ? { id: session.id, device_session_id: session.device_session_id, started_at: session.started_at }
      : null,
  };
}

export function registerDriverRoutes(api: Hono<DemoEnv>, deps: DemoDeps): void {
  const { state } = deps;
  const driver = authenticate(deps, 'driver');
  // Takes an account of any role. The document file route uses it and leaves the decision to
  // maySeeDocument, so people other than the driver can be let in.
  const signedIn = authenticate(deps);

  // Needs no sign-in. The order matters: check everything, hash the password, check the logins
  // again, then write the user and application and issue a token without another wait in between.
  api.post('/driver/register', async (c) => {
    const lang = c.get('lang');
    const body = await readBody(c, lang);
    const v = new Validator(body, lang);
    const name = v.text('name', { required: true, max: 255 });
    const phone = v.text('phone', { required: true, max: 30 });
    const email = v.text('email', { max: 255 });
    const password = v.text('password', { required: true, raw: true, min: 8, max: 255 });
    // Not marked required, because a missing confirmation differs from the password and is
    // reported on the password field below.
    const confirmation = v.text('password_confirmation', { raw: true });
    const branchId = v.integer('branch_id', { required: true, min: 1 });
    const address = v.text('address', { max: 500 }) ?? null;
    const emergency = v.text('emergency_contact', { max: 255 }) ?? null;
    const deviceName = v.text('device_name', { max: 255 }) ?? null;
    // Logins share one name space: a phone or e-mail that is any account's login is taken.
    const taken = () => {
      // Skipping a field that already has an error avoids looking up malformed text and keeps the
      // message from being added twice, as this helper runs twice.
      if (phone !== undefined && !v.has('phone') && loginOwner(state, phone, 'phone'))
        (v.errors.phone ??= []).push(text(lang, 'phone_taken'));
      if (email !== undefined && !v.has('email') && loginOwner(state, email, 'email'))
        (v.errors.email ??= []).push(text(lang, 'email_taken'));
    };
    // The phone is a login: text that is not a phone could take another account's e-mail or name.
    if (phone !== undefined && !isPhone(phone)) v.add('phone', 'phone_format');
    if (email !== undefined && !EMAIL_PATTERN.test(email)) v.add('email', 'email');
    taken();
    if (password !== undefined && confirmation !== password) v.add('password', 'confirmed');
    // An unknown branch and an inactive one get the same answer.
    if (branchId !== undefined && !state.branch(branchId)?.is_active) v.add('branch_id', 'invalid_choice');
    // Only the JSON value true counts; the string "true" or the number 1 is refused.
    if (body.terms_accepted !== true) (v.errors.terms_accepted ??= []).push(text(lang, 'terms_required'));
    // Reports the problems gathered so far together, and stops a bad request before the slow
    // hashing.
    v.done();
    const passwordHash = await hashPassword(password ?? '');
    // Checked again after the wait, with the write in the same step: a registration of the same
    // phone or e-mail may have finished meanwhile.
    taken();
    // From here to the push of the new user there must be no await, or another registration could
    // slip in between the check and the write.
    v.done();
    // The fallbacks below only satisfy the types, since v.done() has already rejected missing
    // required fields. The e-mail is stored in lower case.
    const user = state.newUser('driver', {
      name: name ?? '',
      email: email ? email.toLowerCase() : null,
      phone: phone ?? null,
      password_hash: passwordHash,
      driver: {
        branch_id: branchId ?? 0,
        application_status: 'draft',
        work_status: 'offline',
        last_location: null,
      },
    });
    // The new record joins the user list only here, after its login checks have passed.
    state.users.push(user);
    // Address and emergency contact are kept on the application, not on the user, so they are set
    // on the object returned here.
    const application = applicationOf(state, user);
    application.address = address;
    application.emergency_contact = emergency;
    // A new driver is signed in at once, although the application is still a draft and work cannot
    // start before approval.
    const token = issueToken(state, user, deviceName);
    const view = viewOf(c, deps);
    return ok(
      c,
      { token, token_type: 'Bearer', user: userJson(view, user), application: applicationJson(view, user) },
      201,
    );
  });

  api.get('/driver/application', driver, (c) => ok(c, applicationJson(viewOf(c, deps), driverUser(c))));

  api.post('/driver/application/submit', driver, (c) => {
    const lang = c.get('lang');
    const user = driverUser(c);
    if (!isEditable(state, user)) throw refuse(409, lang, 'application_locked');
    // A set, so two documents of one type count once and cannot hide a type that is missing.
    const have = new Set(documentsOf(state, user.id).map((d) => d.type));
    // Keeps the order of DOCUMENT_TYPES, so the message lists missing types the same way whatever
    // the upload order.
    const missing = DOCUMENT_TYPES.filter((type) => !have.has(type));
    if (missing.length > 0) {
      throw fieldRefusal('documents', text(lang, 'documents_missing', { types: missing.join(', ') }));
    }
    const application = applicationOf(state, user);
    user.driver!.application_status = 'submitted';
    application.submitted_at = state.nowIso();
    // Clears what an earlier rejection left behind, so a resubmitted application does not still
    // show the old reason.
    application.rejection_reason = null;
    application.resubmission_allowed = false;
    return ok(c, applicationJson(viewOf(c, deps), user));
  });

  // The body cap leaves room for the form's own framing around the largest accepted file; a body
  // above it is refused (413) with the document's own limit, as a file just over it is (422).
  const documentTooLarge = (lang: Lang) =>
    text(lang, 'document_too_large', { size: MAX_DOCUMENT_BYTES / 1024 / 1024 });
  const documentBodyLimit = bodyLimit({
    maxSize: MAX_DOCUMENT_BYTES + 64 * 1024,
    // Answers with both a message and a document field error, so a form can show it in the same
    // place as the later size check.
    onError: (c) => {
      const message = documentTooLarge(c.get('lang'));
      return c.json({ message, errors: { document: [message] } }, 413);
    },
  });

  // The driver check comes first, and the size cap must stand before the handler because
  // readUpload consumes the body.
  api.post('/driver/documents', driver, documentBodyLimit, async (c) => {
    const lang = c.get('lang');
    const user = driverUser(c);
    if (!isEditable(state, user)) throw refuse(409, lang, 'application_locked');
    const form = await readUpload(c, lang);
    // A form value may also be a file or absent. Both become null, so the validator sees either a
    // string or nothing.
    const v = new Validator({ type: typeof form.type === 'string' ? form.type : null }, lang);
    const type = v.oneOf('type', DOCUMENT_TYPES, { required: true }) as DocumentType | undefined;
    const file = form.document;
    // A plain text value under this name, a missing one and an empty file all count as no file
    // chosen.
    if (!(file instanceof Blob) || file.size === 0) {
      (v.errors.document ??= []).push(text(lang, 'document_required'));
    } else if (file.size > MAX_DOCUMENT_BYTES) {
      (v.errors.document ??= []).push(documentTooLarge(lang));
    }
    v.done();
    // The cast holds because v.done() has stopped every request whose document is not a Blob.
    const bytes = new Uint8Array(await (file as Blob).arrayBuffer());
    // The kind is read from the bytes, never from the name or the declared type.
    const mime = isJpeg(bytes) ? 'image/jpeg' : isPng(bytes) ? 'image/png' : null;
    if (mime === null) throw fieldRefusal('document', text(lang, 'document_kind'));
    const record = storeDocument(state, user.id, type!, mime, bytes, lang);
    return ok(c, documentJson(viewOf(c, deps), record), 201);
  });

  api.get('/driver/documents/:id/file', signedIn, (c) => {
    const lang = c.get('lang');
    const document = documentById(state, idParam(c, 'id', lang));
    // Someone else's document is answered as unknown, so ids cannot be probed.
    if (!document || !maySeeDocument(state, c.get('auth').user, document)) {
      throw fail(404, lang, 'not_found');
    }
    // The copy gives the bytes a buffer of their own. A Uint8Array can be a window on a larger
    // buffer, and sending .buffer directly would then include bytes outside the document.
    return c.body(document.bytes.slice().buffer as ArrayBuffer, 200, {
      'Content-Type': document.mime_type,
      'Cache-Control': 'private, no-store',
      'X-Content-Type-Options': 'nosniff',
      'Content-Disposition': `inline; filename="${document.type}.${document.mime_type === 'image/png' ? 'png' : 'jpg'}"`,
    });
  });

  api.post('/driver/work/start', driver, async (c) => {
    const lang = c.get('lang');
    const user = driverUser(c);
    const v = new Validator(await readBody(c, lang), lang);
    const position = readPosition(v);
    const deviceSessionId = v.text('device_session_id', { required: true, max: 255 });
    v.done();
    // Tested after the body, so an invalid body is reported first even for a driver who is not
    // approved.
    if (user.driver!.application_status !== 'approved') throw refuse(403, lang, 'approval_required');
    const at = state.nowIso();
    openSession(state, user, deviceSessionId ?? '', at);
    // A job already offered or carried on keeps its status; otherwise the driver is available.
    if (!['offered', 'busy'].includes(user.driver!.work_status)) user.driver!.work_status = 'online';
    // Stored before dispatching, so the new position is already on record when waiting requests
    // are handed out.
    recordPosition(state, user, position, 'start');
    // Requests waiting in the branch are offered to the driver who just became available.
    dispatchWaiting(state, at);
    // Read after dispatching, so a status that dispatching changed is the one the app receives.
    return ok(c, workJson(state, user));
  });

  api.post('/driver/work/pause', driver, (c) => {
    const lang = c.get('lang');
    const user = driverUser(c);
    const session = openSessionOf(state, user.id);
    if (!session) throw refuse(409, lang, 'not_working');
    // A driver holding an offer or a job cannot pause, nor can one who is already paused.
    if (user.driver!.work_status !== 'online') throw refuse(409, lang, 'cannot_pause');
    user.driver!.work_status = 'paused';
    // The session stays open during a pause, so resume continues it and workJson still reports it.
    session.paused_at = state.nowIso();
    return ok(c, workJson(state, user));
  });

  api.post('/driver/work/resume', driver, async (c) => {
    const lang = c.get('lang');
    const user = driverUser(c);
    const v = new Validator(await readBody(c, lang), lang);
    const position = readPosition(v);
    v.done();
    // Looked up after the body has been read, because another request could close the session
    // during that wait.
    const session = openSessionOf(state, user.id);
    if (!session) throw refuse(409, lang, 'not_working');
    if (user.driver!.work_status !== 'paused') throw refuse(409, lang, 'not_paused');
    user.driver!.work_status = 'online';
    session.paused_at = null;
    recordPosition(state, user, position, 'resume');
    dispatchWaiting(state, state.nowIso());
    return ok(c, workJson(state, user));
  });

  api.post('/driver/work/stop', driver, (c) => {
    const lang = c.get('lang');
    const user = driverUser(c);
    if (!openSessionOf(state, user.id)) throw refuse(409, lang, 'not_working');
    // Only a running job blocks stopping; a paused driver may stop without resuming first.
    if (user.driver!.work_status === 'busy') throw refuse(409, lang, 'active_job_open');
    closeSession(state, user, state.nowIso());
    return ok(c, workJson(state, user));
  });

  api.post('/driver/location', driver, async (c) => {
    const lang = c.get('lang');
    const user = driverUser(c);
    const v = new Validator(await readBody(c, lang), lang);
    const position = readPosition(v);
    v.done();
    if (!openSessionOf(state, user.id)) throw refuse(409, lang, 'not_working');
    // Reports are accepted while online, offered or busy, but a pause suspends them until resume.
    if (user.driver!.work_status === 'paused') throw refuse(409, lang, 'work_paused');
    const location = recordPosition(state, user, position, 'location');
    return ok(c, { recorded_at: location.recorded_at, work_status: user.driver!.work_status });
  });
}

/** Demo-only: what a driver reported, so a browser journey can check the reports without a manager. */
export function registerDriverDemoRoutes(app: Hono<DemoEnv>, state: DemoState): void {
  app.get('/__demo/drivers/:id/positions', (c) => {
    const id = Number(c.req.param('id'));
    // "7" looks up driver 7, while "abc" or "1.5" is looked up as -1 instead of being refused.
    return c.json({ data: positionReportsOf(state, Number.isInteger(id) ? id : -1) });
  });
}
