// The management review endpoints (settings, driver applications, custody handovers), registered
// from one place.

import type { Hono } from 'hono';

import type { DemoDeps, DemoEnv } from '../context';
import { registerManagementCustodyRoutes } from './managementCustody';
import { registerManagementDriverRoutes } from './managementDrivers';
import { registerManagementSettingsRoutes } from './managementSettings';

export function registerManagementReviewRoutes(api: Hono<DemoEnv>, deps: DemoDeps): void {
  registerManagementSettingsRoutes(api, deps);
  registerManagementCustodyRoutes(api, deps);
  registerManagementDriverRoutes(api, deps);
}
