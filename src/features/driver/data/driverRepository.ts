import { Platform } from 'react-native';

import {
  apiClientProvider,
  apiPath,
  errorMessage,
  idempotencyKey,
  type ApiClient,
} from '@/core/api/apiClient';
import { CLIENT_PLATFORM_LABEL } from '@/core/api/clientLabel';
import { SubmissionKeys } from '@/core/api/submissionKeys';
import {
  dataObject,
  dataRows,
  isJsonObject,
  ResponseFormatError,
  toText,
  type JsonObject,
} from '@/core/api/json';
import { fetchPublicBranches, type PublicBranch } from '@/core/branches/publicBranches';
import { provider } from '@/core/container/appContainer';
import { ComplaintsClient, type Complaint } from '@/features/account/data/complaintsClient';
import { ProfileClient, type Profile } from '@/features/account/data/profileClient';
import {
  imageCompressorProvider,
  type ImageCompressor,
  type JpegOptions,
  type PickedImage,
} from '@/core/media/imageCompressor';
import type { Clock } from '@/core/platform/types';
import {
  readCustodySummary,
  readDriverApplicationRecord,
  readUploadedDocument,
  type CustodySummary,
  type DriverApplicationRecord,
  type UploadedDocument,
} from './driverRecords';
import { fetchTracking } from '@/features/requests/data/requestTracking';
import {
  readServiceRequest,
  readServiceRequests,
  type ServiceRequest,
} from '@/features/requests/data/serviceRequest';

/** Where the phone is, as the work endpoints take it: degrees and metres. */
export interface DriverPosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number | null;
}

export interface DriverRegistrationInput {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly password: string;
  readonly passwordConfirmation: string;
  readonly branchId: number;
  readonly address: string;
  readonly emergencyContact: string;
}

export const DOCUMENT_JPEG: JpegOptions = { quality: 82, minSide: 1200, attempts: 5 };

/** The trimmed text, or null when it is blank (the key is then left out). */
function notBlank(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

function positionBody(position: DriverPosition): JsonObject {
  return { latitude: position.latitude, longitude: position.longitude, accuracy_m: position.accuracy };
}

/**
 * The multipart body of a document upload. Phones send the file by its path; the browser has no path,
 * so it sends the file itself (the re-encoded one, or the picked one when re-encoding gave nothing).
 */
export function documentFormData(type: string, image: PickedImage, web: boolean): FormData {
  const form = new FormData();
  const name = `${type}.jpg`;
  form.append('type', type);
  if (web) {
    if (!image.file) throw new ResponseFormatError('The picked image has no file');
    form.append('document', image.file, name);
  } else {
    // React Native's FormData takes a {uri, name, type} part for a file on disk.
    form.append('document', { uri: image.uri, name, type: 'image/jpeg' } as unknown as Blob);
  }
  return form;
}

/** The driver's whole view of the server. Stateless: one request per operation, typed records back. */
export class DriverRepository {
  static errorMessage = errorMessage;

  /** The idempotency keys of cash submissions not yet answered, for a retry to reuse. */
  private readonly _submissions = new SubmissionKeys();
  private readonly _profile: ProfileClient;
  private readonly _complaints: ComplaintsClient;

  constructor(
    private readonly _client: ApiClient,
    private readonly _clock: Clock,
    private readonly _compressor: ImageCompressor,
    private readonly _web: boolean = Platform.OS === 'web',
  ) {
    this._profile = new ProfileClient(_client);
    this._complaints = new ComplaintsClient(_client);
  }

  // Work and position

  async startWork(position: DriverPosition): Promise<void> {
    await this._client.transport.post('/driver/work/start', {
      ...positionBody(position),
      device_session_id: `${CLIENT_PLATFORM_LABEL}-${this._clock.nowMicros()}`,
    });
  }

  async pauseWork(): Promise<void> {
    await this._client.transport.post('/driver/work/pause');
  }

  async resumeWork(position: DriverPosition): Promise<void> {
    await this._client.transport.post('/driver/work/resume', positionBody(position));
  }

  async stopWork(): Promise<void> {
    await this._client.transport.post('/driver/work/stop');
  }

  async updateLocation(position: DriverPosition): Promise<void> {
    await this._client.transport.post('/driver/location', positionBody(position));
  }

  // Application and documents

  publicBranches(): Promise<PublicBranch[]> {
    return fetchPublicBranches(this._client);
  }

  /** Creates the account and its application; the new driver is signed in from then on. */
  async register(input: DriverRegistrationInput): Promise<DriverApplicationRecord> {
    const body: JsonObject = { name: input.name.trim(), phone: input.phone.trim() };
    const email = notBlank(input.email);
    if (email !== null) body.email = email;
    body.password = input.password;
    body.password_confirmation = input.passwordConfirmation;
    body.branch_id = input.branchId;
    const address = notBlank(input.address);
    if (address !== null) body.address = address;
    const emergency = notBlank(input.emergencyContact);
    if (emergency !== null) body.emergency_contact = emergency;
    body.terms_accepted = true;
    body.device_name = `${CLIENT_PLATFORM_LABEL}-driver`;
    const response = await this._client.transport.post<unknown>('/driver/register', body);
    const data = dataObject(response.data);
    const token = toText(data.token);
    if (token === null) throw new ResponseFormatError();
    await this._client.storeToken(token);
    if (!isJsonObject(data.application)) throw new ResponseFormatError();
    return readDriverApplicationRecord({ ...data.application });
  }

  async application(): Promise<DriverApplicationRecord> {
    const body = (await this._client.transport.get<unknown>('/driver/application')).data;
    return readDriverApplicationRecord(dataObject(body));
  }

  async submitApplication(): Promise<DriverApplicationRecord> {
    const body = (await this._client.transport.post<unknown>('/driver/application/submit')).data;
    return readDriverApplicationRecord(dataObject(body));
  }

  /** Re-encodes the photo as JPEG and uploads it; the original goes when re-encoding yields nothing. */
  async uploadDocument(type: string, image: PickedImage): Promise<UploadedDocument> {
    const compressed = await this._compressor.compressJpeg(image, DOCUMENT_JPEG);
    const form = documentFormData(type, compressed ?? image, this._web);
    const response = await this._client.transport.post<unknown>('/driver/documents', form);
    return readUploadedDocument(dataObject(response.data));
  }

  // Offers and jobs

  async offers(): Promise<ServiceRequest[]> {
    return readServiceRequests(dataRows((await this._client.transport.get<unknown>('/driver/offers')).data));
  }

  async acceptOffer(requestPublicId: string): Promise<void> {
    await this._client.transport.post(apiPath`/driver/offers/${requestPublicId}/accept`);
  }

  async rejectOffer(requestPublicId: string): Promise<void> {
    await this._client.transport.post(apiPath`/driver/offers/${requestPublicId}/reject`);
  }

  async activeJobs(): Promise<ServiceRequest[]> {
    const body = (await this._client.transport.get<unknown>('/dashboard/sections/active_job')).data;
    return readServiceRequests(dataRows(body));
  }

  /** The job record: `data.request`, or the object that it wraps under its own `data`. */
  async tracking(requestPublicId: string): Promise<ServiceRequest> {
    return (await fetchTracking(this._client, requestPublicId)).request;
  }

  async transition(requestPublicId: string, status: string): Promise<ServiceRequest> {
    const response = await this._client.transport.patch<unknown>(
      apiPath`/requests/${requestPublicId}/status`,
      {
        status,
      },
    );
    return readServiceRequest(dataObject(response.data));
  }

  /** `amount` goes as the text the caller passes. */
  async confirmPayment(requestPublicId: string, amount: string): Promise<ServiceRequest> {
    const path = apiPath`/requests/${requestPublicId}/payment-confirmation`;
    // A retry after a lost answer reuses the key, so the server does not count the cash twice.
    const response = await this._submissions.submit(
      path,
      { amount },
      () => idempotencyKey('driver-payment', this._clock),
      (key) => this._client.transport.post<unknown>(path, { amount, idempotency_key: key }),
    );
    return readServiceRequest(dataObject(response.data));
  }

  // Cash custody

  async custody(): Promise<CustodySummary> {
    const body: unknown = (await this._client.transport.get<unknown>('/custody/handovers')).data;
    const handovers = dataRows(body);
    const top = body as JsonObject;
    return readCustodySummary({
      balance: top.balance,
      currency: top.currency,
      handovers,
      // The ledger is a list or a paginator holding one.
      ledger: dataRows({ data: top.ledger }),
    });
  }

  async requestHandover(amount: string, notes?: string | null): Promise<void> {
    const body: JsonObject = { amount };
    const noteText = notBlank(notes);
    if (noteText !== null) body.notes = noteText;
    await this._submissions.submit(
      'handover',
      body,
      () => idempotencyKey('driver-handover', this._clock),
      // The body's members in their documented order: amount, idempotency_key, notes.
      (key) => {
        const { notes: sentNotes, ...amountOnly } = body;
        const sent: JsonObject = { ...amountOnly, idempotency_key: key };
        if (sentNotes !== undefined) sent.notes = sentNotes;
        return this._client.transport.post('/custody/handovers', sent);
      },
    );
  }

  async cancelHandover(handoverId: string): Promise<void> {
    await this._client.transport.delete(apiPath`/custody/handovers/${handoverId}`);
  }

  // Profile and support

  profile(): Promise<Profile> {
    return this._profile.profile();
  }

  updateProfile(name: string, phone: string): Promise<Profile> {
    return this._profile.updateProfile(name, phone);
  }

  complaints(): Promise<Complaint[]> {
    return this._complaints.complaints();
  }

  createComplaint(subject: string, description: string): Promise<void> {
    return this._complaints.createComplaint(subject, description);
  }
}

export const driverRepositoryProvider = provider(
  'driverRepositoryProvider',
  (c) => new DriverRepository(c.read(apiClientProvider), c.platform.clock, c.read(imageCompressorProvider)),
);
