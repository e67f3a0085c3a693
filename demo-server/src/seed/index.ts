// The demo data, restored on every start and on POST /__demo/reset, one module an area. The plain
// records are put back by DemoState.restore(); the request history and the drivers' records are then
// walked in through the same code the API uses, so prices, totals and timestamps are derived.

import type { DemoState } from '../state';
import { seedDrivers } from './drivers';
import { longListRows, seedLongList } from './longLists';
import { seedRequestHistory } from './requests';

export * from './accounts';
export * from './addresses';
export * from './branches';
export * from './catalog';
export * from './gazetteer';
export * from './longLists';
export * from './messages';
export * from './requests';

/** Puts the whole seed back into `state`. */
export function restoreSeed(state: DemoState): void {
  state.restore();
  seedRequestHistory(state);
  seedDrivers(state);
  seedLongList(state, longListRows(process.env.DEMO_SEED_LONG_LIST));
}
