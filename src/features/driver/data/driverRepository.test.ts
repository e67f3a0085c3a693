/*
 * Checks what the driver repository sends and how it reads the answers, with a scripted transport
 * in place of the server. A test calls `setup`, scripts an answer, calls the repository and then
 * inspects the recorded requests, the returned record or the stored token. Photo uploads also
 * depend on two replacements: a compressor whose outcome the test picks, and a recording form that
 * takes the place of the global `FormData` around each test.
 */
import { TOKEN_KEY } from '@/core/api/apiClient';
import { CLIENT_PLATFORM_LABEL } from '@/core/api/clientLabel';
import { ResponseFormatError, type JsonObject } from '@/core/api/json';
import {
  imageCompressorProvider,
  type ImageCompressor,
  type JpegOptions,
  type PickedImage,
} from '@/core/media/imageCompressor';
import { createTestApp } from '@/test/renderWithApp';
import { ScriptedTransport } from '@/test/scriptedTransport';
import { DriverRepository, documentFormData, driverRepositoryProvider } from './driverRepository';

/**
 * The constructor value decides the outcome: an image is returned as the re-encoded one, null
 * means that re-encoding gave nothing, and an `Error` makes the call reject.
 */
class FakeCompressor implements ImageCompressor {
  readonly calls: [PickedImage, JpegOptions][] = [];
  constructor(private readonly _result: PickedImage | null | Error) {}
  async compressJpeg(image: PickedImage, options: JpegOptions) {
    // Recorded before the outcome is decided, so a call that fails is listed too.
    this.calls.push([image, options]);
    if (this._result instanceof Error) throw this._result;
    return this._result;
  }
}

/**
 * Each call builds its own transport and app, so requests, stored tokens and pending submission
 * keys do not leak between tests. The default compressor yields null, which makes an upload fall
 * back to the picked image.
 */
function setup(compressor: ImageCompressor = new FakeCompressor(null)) {
  const transport = new ScriptedTransport();
  const app = createTestApp({ transport, overrides: [[imageCompressorProvider, compressor]] });
  return { ...app, repo: app.container.read(driverRepositoryProvider) };
}

const position = { latitude: 33.5, longitude: 36.25, accuracy: 8 };
/**
 * The same position as sent: `accuracy` travels under the key `accuracy_m`.
 */
const positionBody = { latitude: 33.5, longitude: 36.25, accuracy_m: 8 };

type Call = (repo: DriverRepository) => Promise<unknown>;

describe('DriverRepository endpoints', () => {
  // Columns: title, call, method, path below `/api/v1`, and body, where null means that none is
  // sent. Several ids hold reserved characters on purpose: unescaped, the slash in `a/b?c` would
  // add a path segment and the question mark would start a query, so the path must carry
  // `a%2Fb%3Fc`.
  const table: [string, Call, string, string, unknown][] = [
    ['pauseWork', (r) => r.pauseWork(), 'POST', '/driver/work/pause', null],
    ['resumeWork', (r) => r.resumeWork(position), 'POST', '/driver/work/resume', positionBody],
    ['stopWork', (r) => r.stopWork(), 'POST', '/driver/work/stop', null],
    ['updateLocation', (r) => r.updateLocation(position), 'POST', '/driver/location', positionBody],
    ['publicBranches', (r) => r.publicBranches(), 'GET', '/public/branches', null],
    ['application', (r) => r.application(), 'GET', '/driver/application', null],
    ['submitApplication', (r) => r.submitApplication(), 'POST', '/driver/application/submit', null],
    ['offers', (r) => r.offers(), 'GET', '/driver/offers', null],
    ['acceptOffer', (r) => r.acceptOffer('SR-1/2 x'), 'POST', '/driver/offers/SR-1%2F2%20x/accept', null],
    ['rejectOffer', (r) => r.rejectOffer('a/b?c'), 'POST', '/driver/offers/a%2Fb%3Fc/reject', null],
    ['tracking', (r) => r.tracking('a/b?c'), 'GET', '/requests/a%2Fb%3Fc/tracking', null],
    ['activeJobs', (r) => r.activeJobs(), 'GET', '/dashboard/sections/active_job', null],
    [
      'transition',
      (r) => r.transition('a/b?c', 'driver_arrived'),
      'PATCH',
      '/requests/a%2Fb%3Fc/status',
      {
        status: 'driver_arrived',
      },
    ],
    ['cancelHandover', (r) => r.cancelHandover('4/ 5'), 'DELETE', '/custody/handovers/4%2F%205', null],
    ['profile', (r) => r.profile(), 'GET', '/profile', null],
    [
      'updateProfile',
      (r) => r.updateProfile('  Omar  ', '  +963 9 '),
      'PATCH',
      '/profile',
      {
        name: 'Omar',
        phone: '+963 9',
      },
    ],
    [
      'updateProfile, blank phone',
      (r) => r.updateProfile('Omar', '   '),
      'PATCH',
      '/profile',
      {
        name: 'Omar',
      },
    ],
    ['complaints', (r) => r.complaints(), 'GET', '/complaints', null],
    [
      'createComplaint',
      (r) => r.createComplaint(' Late ', ' Paid twice '),
      'POST',
      '/complaints',
      {
        subject: 'Late',
        description: 'Paid twice',
      },
    ],
  ];

  it.each(table)('%s', async (_, call, method, path, body) => {
    const { repo, transport } = setup();
    // The answer has to suit the reader or the call would reject: list endpoints need an array,
    // tracking needs a `request` object, and an empty object does for the others.
    const lists = ['/public/branches', '/driver/offers', '/dashboard/sections/active_job', '/complaints'];
    const data = lists.includes(path) ? [] : path.endsWith('/tracking') ? { request: {} } : {};
    // The pattern matches any path, so a wrong one is caught by the pathname comparison below.
    transport.on(method, /.*/, { status: 200, body: { data } });
    await call(repo);
    expect(transport.requests).toHaveLength(1);
    const [request] = transport.requests;
    expect(request.method).toBe(method);
    // `pathname` keeps percent escapes as they are, so the encoded ids are compared literally.
    expect(new URL(request.url).pathname).toBe(`/api/v1${path}`);
    if (body === null) expect(request.body ?? null).toBeNull();
    else expect(request.body).toEqual(body);
  });

  it('starts work with a session id made of the platform label and the clock', async () => {
    const { repo, transport, platform } = setup();
    transport.ok('POST', '/driver/work/start', {});
    await repo.startWork(position);
    const body = transport.requests[0].body as JsonObject;
    // Comparing the keys as a list also fixes their order, which an object comparison would
    // ignore.
    expect(Object.keys(body)).toEqual(['latitude', 'longitude', 'accuracy_m', 'device_session_id']);
    // The clock is read again after the call; the values agree because nothing advances it in
    // between.
    expect(body.device_session_id).toBe(`${CLIENT_PLATFORM_LABEL}-${platform.clock.nowMicros()}`);
  });

  it.each<[string, Call, string, string]>([
    [
      'confirmPayment',
      (r) => r.confirmPayment('a/b?c', '150.50'),
      '/requests/a%2Fb%3Fc/payment-confirmation',
      'driver-payment-',
    ],
    ['requestHandover', (r) => r.requestHandover('20.00', '   '), '/custody/handovers', 'driver-handover-'],
  ])(
    '%s sends the amount as text, one key per submission even across a lost answer',
    async (_, call, path, prefix) => {
      const { repo, transport, platform } = setup();
      // The first post loses its answer and the later ones succeed, so the three rounds below are
      // a lost submission, its retry and a new submission.
      transport.once('POST', path, 'network-error');
      transport.ok('POST', path, {});
      for (let i = 0; i < 3; i++) {
        // The clock moves before each call, so a key built anew would draw on a different reading;
        // an unchanged key on the retry therefore means it was kept.
        platform.clock.advance(1);
        // The lost answer rejects; swallowing that lets the loop go on to the retry.
        await call(repo).catch(() => undefined);
      }
      const [lost, retried, next] = transport.requestsTo('POST', path).map((r) => r.body as JsonObject);
      const first = lost;
      // As text, `150.50` keeps its last zero; as a number it would become 150.5.
      expect(typeof first.amount).toBe('string');
      expect(String(first.idempotency_key)).toMatch(new RegExp(`^${prefix}\\d+$`));
      expect(retried.idempotency_key).toBe(lost.idempotency_key);
      // The retry was answered, which ends that submission, so the same amount sent again counts
      // as a new one and gets its own key.
      expect(next.idempotency_key).not.toBe(retried.idempotency_key);
      // Notes made only of spaces are left out.
      expect('notes' in first).toBe(false);
    },
  );

  it('sends handover notes trimmed, after the key', async () => {
    const { repo, transport } = setup();
    transport.ok('POST', '/custody/handovers', {});
    await repo.requestHandover('5', '  at the branch  ');
    expect(transport.requests[0].body).toMatchObject({ amount: '5', notes: 'at the branch' });
    expect(Object.keys(transport.requests[0].body as object)).toEqual(['amount', 'idempotency_key', 'notes']);
  });
});

describe('DriverRepository registration', () => {
  // Covers the three cases of optional text: only spaces, padded and empty. The passwords carry
  // outer spaces because they must be sent untouched; trimming would change the password.
  const input = {
    name: ' Karim ',
    phone: ' +961 70 ',
    email: '   ',
    password: ' secret 1 ',
    passwordConfirmation: ' secret 1 ',
    branchId: 2,
    address: ' Hamra ',
    emergencyContact: '',
  };

  it('sends trimmed fields in order, leaves blank optional ones out and stores the token', async () => {
    const { repo, transport, platform } = setup();
    transport.ok('POST', '/driver/register', {
      token: 'tok-1',
      application: { application_status: 'draft' },
    });
    const application = await repo.register(input);
    const body = transport.requests[0].body as JsonObject;
    expect(body).toEqual({
      name: 'Karim',
      phone: '+961 70',
      password: ' secret 1 ',
      password_confirmation: ' secret 1 ',
      branch_id: 2,
      address: 'Hamra',
      terms_accepted: true,
      device_name: `${CLIENT_PLATFORM_LABEL}-driver`,
    });
    // `toEqual` ignores key order and keys set to undefined. This list checks the order and shows
    // that `email` and `emergency_contact` are truly absent.
    expect(Object.keys(body)).toEqual([
      'name',
      'phone',
      'password',
      'password_confirmation',
      'branch_id',
      'address',
      'terms_accepted',
      'device_name',
    ]);
    expect(application).toMatchObject({ applicationStatus: 'draft', workStatus: null });
    expect(platform.secureStore.entries.get(TOKEN_KEY)).toBe('tok-1');
  });

  // `register` stores the token before it looks at the application, so a malformed application
  // still rejects but leaves the driver signed in. Swapping those steps would lose the token of an
  // account already created.
  it('keeps the token but fails when the answer has no application object', async () => {
    const { repo, transport, platform } = setup();
    transport.ok('POST', '/driver/register', { token: 'tok-2', application: 'draft' });
    await expect(repo.register(input)).rejects.toBeInstanceOf(ResponseFormatError);
    expect(platform.secureStore.entries.get(TOKEN_KEY)).toBe('tok-2');
  });
});

describe('DriverRepository readers', () => {
  const row = { id: 1 };
  // The numeric id comes back as text.
  const read = { id: '1' };
  // Absent or null data counts as an empty list, while a wrong shape rejects. A single text
  // element fails the whole list instead of being skipped.
  it.each<[string, unknown, JsonObject[] | 'malformed']>([
    ['a plain list', { data: [row, row] }, [read, read]],
    ['a paginator inside the envelope', { data: { data: [row], current_page: 1 } }, [read]],
    ['no data', {}, []],
    ['a null data', { data: null }, []],
    ['an object without a list', { data: { id: 1 } }, 'malformed'],
    ['a list holding text', { data: [row, 'x'] }, 'malformed'],
    ['a body that is a list', [row], 'malformed'],
  ])('offers on %s', async (_, body, expected) => {
    const { repo, transport } = setup();
    transport.on('GET', '/driver/offers', { status: 200, body });
    if (expected === 'malformed') await expect(repo.offers()).rejects.toBeInstanceOf(ResponseFormatError);
    else await expect(repo.offers()).resolves.toMatchObject(expected);
  });

  // Both shapes of `request` must give the same kind of record: the object itself, or the one
  // under its own `data`.
  it.each<[string, unknown, unknown]>([
    ['a bare request', { request: { id: 'SR-1' } }, { id: 'SR-1' }],
    ['a request wrapping its data', { request: { data: { id: 'SR-2' } } }, { id: 'SR-2' }],
  ])('tracking on %s', async (_, data, expected) => {
    const { repo, transport } = setup();
    transport.ok('GET', '/requests/SR-1/tracking', data);
    await expect(repo.tracking('SR-1')).resolves.toMatchObject(expected as object);
  });

  // Balance, currency and ledger stand beside `data` in the body, not inside it. The rows cover
  // handovers as a plain list and as a paginator, and the ledger as a paginator or missing.
  // Numbers become text, so 125.5 reads as `125.5`, and a missing balance reads as `0.00`.
  it.each<[string, unknown, unknown]>([
    [
      'every member',
      {
        data: [row],
        balance: 125.5,
        currency: 'SYP',
        ledger: { data: [{ amount: 9, direction: 'credit' }] },
      },
      {
        balance: '125.5',
        currency: 'SYP',
        handovers: [{ id: '1' }],
        ledger: [{ amount: '9', sign: '+' }],
      },
    ],
    [
      'no balance, currency or ledger',
      { data: { data: [row] } },
      {
        balance: '0.00',
        currency: '',
        handovers: [{ id: '1' }],
        ledger: [],
      },
    ],
  ])('custody with %s', async (_, body, expected) => {
    const { repo, transport } = setup();
    // Scripted with `on` because the case supplies the whole body, including the members beside
    // `data`.
    transport.on('GET', '/custody/handovers', { status: 200, body });
    await expect(repo.custody()).resolves.toMatchObject(expected as object);
  });
});

/** Records what the app appends (jest runs Node's FormData, which would turn a phone's file part into text). */
class RecordingFormData {
  readonly entries: unknown[][] = [];
  /**
   * Makes `Object.prototype.toString` report `[object FormData]`, so code that recognises a form
   * by its tag accepts this class.
   */
  get [Symbol.toStringTag]() {
    return 'FormData';
  }
  /**
   * Keeps the arguments as given, so a file part with a separate name (three arguments) stays
   * distinct from a two-argument one.
   */
  append(...args: unknown[]) {
    this.entries.push(args);
  }
}

/**
 * Taken before the first replacement, so that the real class can be put back after each test.
 */
const nodeFormData = global.FormData;
beforeEach(() => {
  global.FormData = RecordingFormData as unknown as typeof FormData;
});
afterEach(() => {
  global.FormData = nodeFormData;
});

const entriesOf = (body: unknown) => (body as RecordingFormData).entries;

describe('DriverRepository document upload', () => {
  // A PNG name and type, so the tests can tell that the sent name comes from the document type and
  // not from the picked file.
  const picked: PickedImage = {
    uri: 'file:///photos/IMG_1.PNG',
    width: 3000,
    height: 4000,
    mimeType: 'image/png',
  };

  it('sends the re-encoded JPEG named after the type, with the JPEG settings', async () => {
    const compressor = new FakeCompressor({ uri: 'file:///photos/IMG_1.PNG.compressed.jpg' });
    const { repo, transport } = setup(compressor);
    transport.ok('POST', '/driver/documents', { type: 'national_id_front' });
    await repo.uploadDocument('national_id_front', picked);
    expect(compressor.calls[0][1]).toEqual({ quality: 82, minSide: 1200, attempts: 5 });
    expect(entriesOf(transport.requests[0].body)).toEqual([
      ['type', 'national_id_front'],
      [
        'document',
        { uri: 'file:///photos/IMG_1.PNG.compressed.jpg', name: 'national_id_front.jpg', type: 'image/jpeg' },
      ],
    ]);
  });

  // Null from the compressor is not a failure: the picked `uri` is sent in its place.
  it('sends the picked file when re-encoding yields nothing', async () => {
    const { repo, transport } = setup(new FakeCompressor(null));
    transport.ok('POST', '/driver/documents', {});
    await repo.uploadDocument('profile_selfie', picked);
    expect(entriesOf(transport.requests[0].body)[1]).toEqual([
      'document',
      { uri: picked.uri, name: 'profile_selfie.jpg', type: 'image/jpeg' },
    ]);
  });

  // Compression is awaited before the form is built, so its error reaches the caller and nothing
  // is posted.
  it('fails without a request when the compressor fails', async () => {
    const { repo, transport } = setup(new FakeCompressor(new Error('decoder')));
    await expect(repo.uploadDocument('profile_selfie', picked)).rejects.toThrow('decoder');
    expect(transport.requests).toHaveLength(0);
  });

  // Calls the form builder directly, since its last argument selects the browser branch whatever
  // platform the tests run on. The file is passed on as it is, with its name as a third argument.
  it('appends the file itself in the browser', () => {
    const file = { size: 10 } as unknown as Blob;
    const form = documentFormData('driving_licence_back', { uri: 'blob:x', file }, true);
    expect(entriesOf(form)).toEqual([
      ['type', 'driving_licence_back'],
      ['document', file, 'driving_licence_back.jpg'],
    ]);
    // A `uri` alone is not enough in the browser, so an image without a file throws before any
    // form can be sent.
    expect(() => documentFormData('x', { uri: 'blob:y' }, true)).toThrow(ResponseFormatError);
  });
});
