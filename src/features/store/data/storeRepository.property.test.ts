/*
 * Runs the repository's operations against arbitrary server bodies and hands each answer to the
 * domain functions that consume it. A read that resolves is therefore not enough: its record must
 * also survive being turned into store orders, titles or the price check.
 */
import { createTestApp } from '@/test/renderWithApp';
import { expectHandledAnswers } from '@/test/serverBodies';
import type { ScriptedTransport } from '@/test/scriptedTransport';
import type { ServiceRequest } from '@/features/requests/data/serviceRequest';
import {
  orderNeedsPrice,
  storeOrderOf,
  storeOrdersOf,
  storeOrderTitle,
} from '@/features/store/domain/storeOrder';
import { storeRepositoryProvider, type StoreRepository } from './storeRepository';

/**
 * Builds a new app for each transport and takes the repository from its container, so the real
 * provider wiring is exercised and runs share no repository.
 */
const repository = (transport: ScriptedTransport) =>
  createTestApp({ transport }).container.read(storeRepositoryProvider);

// Each read, and what the list, the detail and the alarm then do with its answer.
const reads: [string, (r: StoreRepository) => Promise<unknown>, (value: never) => unknown][] = [
  ['orders', (r) => r.orders(), (rows: ServiceRequest[]) => storeOrdersOf(rows).map(storeOrderTitle)],
  ['order', (r) => r.order('7'), (request: ServiceRequest) => storeOrderOf(request)],
  ['prepare', (r) => r.prepare('7', '10'), (request: ServiceRequest) => orderNeedsPrice(request)],
];

describe('StoreRepository with arbitrary bodies', () => {
  it.each(reads)('%s gives a record the screens read, or a failure they show', async (_, read, use) => {
    await expectHandledAnswers(repository, read, use, 20270104);
  });
});
