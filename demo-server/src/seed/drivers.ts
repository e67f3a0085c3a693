// The seed's driver records beyond the accounts: approved drivers have their five documents, drivers
// at work an open session.

import { clearDriverBook, DOCUMENT_TYPES, openSession } from '../drivers';
import { drawAsset } from '../png';
import type { DemoState } from '../state';

let seededPicture: Buffer | null = null;

/** Puts the seed's driver records back: approved drivers have their five documents, working ones a session. */
export function seedDrivers(state: DemoState): void {
  const book = clearDriverBook(state);
  const at = state.nowIso();
  seededPicture ??= drawAsset('product-driver-document') ?? Buffer.alloc(0);
  const picture = seededPicture;
  for (const user of state.users) {
    if (!user.driver) continue;
    const approved = user.driver.application_status === 'approved';
    book.applications.set(user.id, {
      user_id: user.id,
      address: null,
      emergency_contact: null,
      submitted_at: approved ? at : null,
      reviewed_at: approved ? at : null,
      rejection_reason: null,
      resubmission_allowed: false,
    });
    if (approved && picture.length > 0) {
      for (const type of DOCUMENT_TYPES) {
        book.documents.push({
          id: book.nextDocumentId++,
          user_id: user.id,
          type,
          mime_type: 'image/png',
          bytes: new Uint8Array(picture),
          counted: 0,
          uploaded_at: at,
        });
      }
    }
    if (user.driver.work_status !== 'offline') openSession(state, user, 'seed', at);
  }
}
