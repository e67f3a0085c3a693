/*
 * Runs the management side of a driver's application through the demo's HTTP API, from submission
 * to approval, rejection and suspension. Each test calls `submittedApplication` first, so it
 * starts with an application that has all its documents and stands at `submitted`. From there the
 * tests act through `as`, which sends the manager's token and asks for English. The status changes
 * depend on their order, because each step is accepted or refused according to the status the
 * previous one left.
 */
import { DOCUMENT_TYPES } from './drivers';
import { demoClient, EMAILS } from './testClient';

/**
 * The same bytes go up for every document type, and the download test compares the file it gets
 * back with this array byte for byte.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/** A manager's session after the draft driver uploaded his five documents and submitted. */
async function submittedApplication() {
  const client = demoClient();
  const driverToken = await client.signIn(EMAILS.newDriver);
  for (const type of DOCUMENT_TYPES) {
    const form = new FormData();
    form.append('type', type);
    form.append('document', new Blob([PNG]), `${type}.png`);
    // Sent with `app.request`, not `client.call`, because the body is multipart. No Content-Type
    // is set by hand: the runtime adds it together with the boundary that separates the form's
    // parts.
    const res = await client.app.request('/api/v1/driver/documents', {
      method: 'POST',
      headers: { Authorization: `Bearer ${driverToken}` },
      body: form,
    });
    expect(res.status).toBe(201);
  }
  expect((await client.call('POST', '/driver/application/submit', {}, { token: driverToken })).status).toBe(
    200,
  );
  const token = await client.signIn(EMAILS.manager);
  const as = (method: string, path: string, body?: unknown) =>
    client.call(method, path, body, { token, lang: 'en' });
  // Management paths address a driver by id, so the id is read from `/me` with the driver's own
  // token, not the manager's.
  const driverId = (await client.call('GET', '/me', undefined, { token: driverToken })).body.data
    .id as number;
  return { ...client, as, driverId, token };
}

describe('management drivers', () => {
  it('lists drivers by work status and the submitted application among the applications', async () => {
    const { as, driverId } = await submittedApplication();
    const busy = await as('GET', '/management/drivers?work_status=offline&page=1');
    expect(busy.status).toBe(200);
    expect(busy.body.data.map((d: { id: number }) => d.id)).toContain(driverId);
    // `every` is also true for an empty list; the `toContain` check above is what proves that
    // there are rows to test.
    expect(busy.body.data.every((d: { work_status: string }) => d.work_status === 'offline')).toBe(true);
    // An unknown work status is a validation error, not a filter that matches nobody.
    expect((await as('GET', '/management/drivers?work_status=flying')).status).toBe(422);
    const pending = await as('GET', '/dashboard/sections/driver_applications');
    expect(pending.body.data).toContainEqual(
      expect.objectContaining({ id: driverId, status: 'submitted', application_status: 'submitted' }),
    );
    // The drivers' section is about their work: its chip shows the work status.
    const working = await as('GET', '/dashboard/sections/drivers');
    expect(working.body.data).toContainEqual(
      expect.objectContaining({ id: driverId, status: 'offline', application_status: 'submitted' }),
    );
  });

  it('walks an application through review, with a reason only for a rejection', async () => {
    const { as, driverId } = await submittedApplication();
    const path = `/manager/drivers/${driverId}/application`;
    const application = await as('GET', path);
    expect(application.body.data).toMatchObject({
      application_status: 'submitted',
      user: { name: 'Karim Aoun' },
      branch: { name: 'Beirut', currency: 'USD' },
      management_summary: { completed_jobs: 0, custody_balance: '0.00', last_location: null },
    });
    expect(application.body.data.documents).toHaveLength(5);

    // Approval is refused straight from `submitted`; the review has to be started first. The
    // refusal leaves the status alone, so `start-review` still succeeds on the next line.
    expect((await as('PATCH', `${path}/approve`, {})).status).toBe(422);
    expect((await as('PATCH', `${path}/start-review`, {})).body.data.application_status).toBe('under_review');
    // Without a reason the rejection fails on that one field and the application stays under
    // review, which is why the same call with a reason goes through afterwards.
    const noReason = await as('PATCH', `${path}/reject`, {});
    expect(Object.keys(noReason.body.errors)).toEqual(['reason']);
    const rejected = await as('PATCH', `${path}/reject`, { reason: 'Licence photo is blurred' });
    expect(rejected.body.data).toMatchObject({
      application_status: 'rejected',
      rejection_reason: 'Licence photo is blurred',
    });
    expect((await as('PATCH', `${path}/allow-resubmission`, {})).body.data.application_status).toBe('draft');
    // An action name the route does not know is answered as missing (404), unlike a known action
    // at the wrong moment, which is a 422.
    expect((await as('PATCH', `${path}/fly`, {})).status).toBe(404);
  });

  it('lets the manager download the documents, approve, suspend and reactivate', async () => {
    const { as, driverId, app, token } = await submittedApplication();
    const path = `/manager/drivers/${driverId}/application`;
    const { documents } = (await as('GET', path)).body.data;
    // The URL is requested just as the application lists it, with the manager's token in the
    // header, and through `app.request` so that the raw bytes can be read.
    const file = await app.request(documents[0].download_url, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(file.status).toBe(200);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(PNG);
    await as('PATCH', `${path}/start-review`, {});
    expect((await as('PATCH', `${path}/approve`, {})).body.data.application_status).toBe('approved');
    expect((await as('PATCH', `${path}/suspend`, {})).body.data.application_status).toBe('suspended');
    expect((await as('PATCH', `${path}/reactivate`, {})).body.data.application_status).toBe('approved');
  });

  it('answers drivers outside management as unknown', async () => {
    const { as } = await submittedApplication();
    // An id that is no managed driver and an id that is not a number get the same 404.
    expect((await as('GET', '/manager/drivers/1/application')).status).toBe(404);
    expect((await as('GET', '/manager/drivers/abc/application')).status).toBe(404);
  });
});
