/*
 * Exercises a real AuthRepository, taken from a test app's container, against scripted server
 * replies and a secure store whose entries can be inspected. The first suite pins what goes out:
 * the path and body of each call, above all which texts are trimmed. The second pins what comes
 * back and when the token is kept. Login stores it only after the whole answer has been read,
 * while both sign-outs drop it even if their request fails. Cases build their own app through
 * setup() and script the replies before calling the repository.
 */
import { ResponseFormatError } from '@/core/api/json';
import { UnsupportedPersonaException } from './sessionUser';
import { createTestApp } from '@/test/renderWithApp';
import { AuthRepository, DEVICE_NAME, authRepositoryProvider } from './authRepository';

/**
 * Signed in by default. Passing {} is not the same as passing nothing: it gives an empty store, so
 * readToken() finds no token.
 */
function setup(secure: Record<string, string> = { token: 'tok-1' }) {
  const app = createTestApp({ secure });
  return { ...app, repository: app.container.read(authRepositoryProvider) };
}

/**
 * The server's shape, with roles as objects. `omar` holds the same roles as plain names, plus the
 * persona derived from them.
 */
const user = { id: 7, name: 'Omar', roles: [{ name: 'customer' }] };
/** The record the session reads from `user`. */
const omar = { id: 7, name: 'Omar', roles: ['customer'], persona: 'customer' };

describe('AuthRepository requests', () => {
  it.each([
    [
      'login without account type',
      (r: AuthRepository) => r.login(' omar ', 'pw  pw  ', undefined),
      '/auth/login',
      { login: ' omar ', password: 'pw  pw  ', device_name: DEVICE_NAME },
    ],
    [
      'login as a driver',
      (r: AuthRepository) => r.login('omar', 'secret12', 'driver'),
      '/auth/login',
      { login: 'omar', password: 'secret12', device_name: DEVICE_NAME, account_type: 'driver' },
    ],
    [
      'customer registration trims name and login only',
      (r: AuthRepository) => r.registerCustomer('  Omar A ', ' omar@x.io ', ' secret12', ' secret12'),
      '/auth/register',
      { name: 'Omar A', login: 'omar@x.io', password: ' secret12', password_confirmation: ' secret12' },
    ],
    [
      'forgot password trims the address',
      (r: AuthRepository) => r.forgotPassword('  a@b.co '),
      '/auth/forgot-password',
      { email: 'a@b.co' },
    ],
    [
      'reset password trims address and token',
      (r: AuthRepository) => r.resetPassword(' a@b.co', ' T0K ', 'new pass', 'new pass'),
      '/auth/reset-password',
      { email: 'a@b.co', token: 'T0K', password: 'new pass', password_confirmation: 'new pass' },
    ],
  ])('%s', async (_name, call, path, body) => {
    const { repository, transport } = setup();
    transport.ok('POST', '/auth/login', { token: 'new-token', user });
    transport.ok('POST', '/auth/register', { token: 12345, user });
    transport.on('POST', /^\/auth\/(forgot|reset)-password$/, { status: 200, body: { message: 'ok' } });
    await call(repository);
    // A count of one also rules out a retry or a follow-up request.
    expect(transport.requests).toHaveLength(1);
    expect(transport.requests[0]).toMatchObject({ method: 'POST', path, body });
  });
});

describe('AuthRepository results', () => {
  it('restore without a token sends nothing', async () => {
    const { repository, transport } = setup({});
    await expect(repository.restore()).resolves.toBeNull();
    expect(transport.requests).toHaveLength(0);
  });

  it('restore returns the user read from the data object of /me', async () => {
    const { repository, transport } = setup();
    transport.ok('GET', '/me', user);
    await expect(repository.restore()).resolves.toMatchObject(omar);
    // restore() passes no header itself, so this shows the client attaching the stored token.
    expect(transport.requests[0].headers.authorization).toBe('Bearer tok-1');
  });

  it('login stores the token and returns the user', async () => {
    const { repository, transport, platform } = setup({});
    transport.ok('POST', '/auth/login', { token: 'new-token', user });
    await expect(repository.login('omar', 'secret12')).resolves.toMatchObject(omar);
    expect(platform.secureStore.entries.get('token')).toBe('new-token');
  });

  it('registration stores a numeric token as text', async () => {
    const { repository, transport, platform } = setup({});
    // toText() turns 12345 into '12345'. login() is stricter and refuses a token that is not
    // already a string.
    transport.ok('POST', '/auth/register', { token: 12345, user });
    await repository.registerCustomer('Omar', 'omar', 'secret12', 'secret12');
    expect(platform.secureStore.entries.get('token')).toBe('12345');
  });

  // Token 42 fails login()'s typeof test; the text 'omar' is refused by readSessionUser(). Both
  // happen before storeToken() is reached.
  it.each([
    ['a token that is not text', { token: 42, user }],
    ['no user object', { token: 'new-token', user: 'omar' }],
  ])('login with %s fails and stores nothing', async (_name, data) => {
    const { repository, transport, platform } = setup({});
    transport.ok('POST', '/auth/login', data);
    await expect(repository.login('omar', 'secret12')).rejects.toBeInstanceOf(ResponseFormatError);
    expect(platform.secureStore.entries.has('token')).toBe(false);
  });

  // The constructor type with never[] parameters accepts error classes whatever their arguments.
  // In both rows the token itself is valid, yet it is dropped because login() reads the user
  // before storing it.
  it.each<[string, unknown, new (...args: never[]) => Error]>([
    ['no role the app serves', [{ name: 'auditor' }], UnsupportedPersonaException],
    ['roles that are no list', { name: 'customer' }, TypeError],
  ])('login with %s fails and stores nothing', async (_name, roles, failure) => {
    const { repository, transport, platform } = setup({});
    transport.ok('POST', '/auth/login', { token: 'new-token', user: { ...user, roles } });
    await expect(repository.login('omar', 'secret12')).rejects.toBeInstanceOf(failure);
    expect(platform.secureStore.entries.has('token')).toBe(false);
  });

  // The request has succeeded by then, so an absent or null message, or a body that is no object,
  // gives "" rather than an error.
  it.each([
    [{ message: 'Check your inbox' }, 'Check your inbox'],
    [{}, ''],
    [{ message: null }, ''],
    ['plain text', ''],
  ])('forgotPassword answer %j yields %j', async (body, expected) => {
    const { repository, transport } = setup({});
    transport.on('POST', '/auth/forgot-password', { status: 200, body });
    await expect(repository.forgotPassword('a@b.co')).resolves.toBe(expected);
  });

  it('updatePreferences sends nothing while signed out', async () => {
    const { repository, transport } = setup({});
    await repository.updatePreferences('en', 'dark');
    expect(transport.requests).toHaveLength(0);
  });

  it('updatePreferences sends both values', async () => {
    const { repository, transport } = setup();
    transport.ok('PATCH', '/preferences', {});
    await repository.updatePreferences('en', 'dark');
    expect(transport.requests[0]).toMatchObject({ method: 'PATCH', body: { locale: 'en', theme: 'dark' } });
  });

  it.each([
    ['logout', '/auth/logout', (r: AuthRepository) => r.logout()],
    ['logoutAll', '/auth/logout-all', (r: AuthRepository) => r.logoutAll()],
  ])('%s clears the token even when the request fails, then raises', async (_name, path, call) => {
    const { repository, transport, platform } = setup();
    transport.on('POST', path, { status: 500, body: { message: 'down' } });
    // _revoke() clears the token in `finally` and catches nothing, so the 500 still reaches the
    // caller.
    await expect(call(repository)).rejects.toMatchObject({ response: { status: 500 } });
    // The header proves the order: the token is still stored when the request is sent, which the
    // server needs to know whose token to revoke.
    expect(transport.requests[0]).toMatchObject({ path, headers: { authorization: 'Bearer tok-1' } });
    expect(platform.secureStore.entries.has('token')).toBe(false);
  });
});
