// Administrable resources for super administrators and branch managers: branches, branch managers,
// stores (with their operator account), store categories and products, each in a module of its own
// (managementBranches, managementStores, managementCatalog) behind the same list, read, write and
// delete routes here; uploaded images; the catalog import of a store and the spreadsheet template.
// Lists answer paging shape A (`data` + `meta`). A branch manager reads and writes only the stores,
// categories and products of their own branches, and reads (never writes) their branches and the
// managers who share them.

import type { Hono } from 'hono';

import type { DemoContext, DemoDeps, DemoEnv } from '../context';
import { viewOf } from '../context';
import { fail, idParam, listWithMeta, ok, pageRequest, paginate, type JsonValue } from '../http';
import { booleanQuery, integerQuery, managementAuth, scopeOf, type ManagementScope } from '../management';
import { uploadLimit } from '../limits';
import { branchResource, managerResource } from './managementBranches';
import { categoryResource, productResource } from './managementCatalog';
import { registerCatalogImportRoutes, registerCatalogTemplateRoute } from './managementCatalogImport';
import {
  MAX_IMAGE_BYTES,
  merged,
  readIncoming,
  text,
  type Incoming,
  type ManagedResource,
} from './managementForms';
import { storeResource } from './managementStores';

/**
 * The union serves the compiler, and the list below serves the route pattern and the check in
 * `resourceOf`. A new resource needs both, plus a case in each switch; the compiler does not
 * notice a name missing from the list.
 */
type Resource = 'branches' | 'managers' | 'stores' | 'categories' | 'products';
const RESOURCES: readonly Resource[] = ['branches', 'managers', 'stores', 'categories', 'products'];
// Only these names, so the other /management/... routes (drivers, requests, settings) are never shadowed.
const RESOURCE_PARAM = `:resource{${RESOURCES.join('|')}}`;

/**
 * Returned by `registerManagementRoutes` because these routes sit outside `/management` but need
 * the uploads kept in its closure.
 */
export interface ManagementRoutes {
  /** Serves uploaded pictures under /demo-assets; must be registered before the seed's asset route. */
  registerRoot(app: Hono<DemoEnv>): void;
}

export function registerManagementRoutes(api: Hono<DemoEnv>, deps: DemoDeps): ManagementRoutes {
  const { state } = deps;
  const auth = managementAuth(deps);
  const imageLimit = uploadLimit(MAX_IMAGE_BYTES);
  const resources: Record<Resource, ManagedResource> = {
    branches: branchResource(deps),
    managers: managerResource(deps),
    stores: storeResource(deps),
    categories: categoryResource(deps),
    products: productResource(deps),
  };

  function resourceOf(c: DemoContext): Resource {
    const name = c.req.param('resource') as Resource;
    if (!RESOURCES.includes(name)) throw fail(404, c.get('lang'), 'not_found');
    return name;
  }

  /** The resource's record `id` when the caller may see it; a 404 otherwise. */
  function find(resource: Resource, scope: ManagementScope, id: number): void {
    if (!resources[resource].visible(scope, id)) scope.notFound();
  }

  function rows(c: DemoContext, resource: Resource, scope: ManagementScope) {
    const view = viewOf(c, deps);
    const search = c.req.query('search');
    const active = booleanQuery(c, 'is_active');
    const storeId = integerQuery(c, 'store_id');
    const wanted = (isActive: boolean) => active === undefined || active === isActive;
    return resources[resource].rows(scope, { view, search, storeId, wanted });
  }

  async function save(c: DemoContext, id: number | null, incoming: Incoming): Promise<Response> {
    const resource = resourceOf(c);
    const handler = resources[resource];
    const scope = scopeOf(c, deps);
    if (handler.adminOnly) scope.requireSuperAdmin();
    if (id !== null) find(resource, scope, id);
    const input = merged(id === null ? {} : handler.current(id), incoming.body);
    const savedId = await handler.save(c, scope, id, input, incoming.image);
    state.addAudit({
      action: id === null ? 'created' : 'updated',
      actor_id: scope.auth.user.id,
      auditable_type: resource,
      auditable_id: String(savedId),
      old_values: null,
      new_values: null,
      created_at: state.nowIso(),
    });
    return ok(c, handler.row(viewOf(c, deps), savedId) as JsonValue, id === null ? 201 : 200);
  }

  api.get(`/management/${RESOURCE_PARAM}`, auth, (c) => {
    const resource = resourceOf(c);
    const paging = pageRequest(c, c.get('lang'), 15);
    return listWithMeta(c, paginate(rows(c, resource, scopeOf(c, deps)), paging));
  });

  api.get(`/management/${RESOURCE_PARAM}/:id{[^/]+}`, auth, (c) => {
    const resource = resourceOf(c);
    const id = idParam(c, 'id', c.get('lang'));
    find(resource, scopeOf(c, deps), id);
    return ok(c, resources[resource].row(viewOf(c, deps), id) as JsonValue);
  });

  api.post(`/management/${RESOURCE_PARAM}`, auth, imageLimit, async (c) => {
    resourceOf(c);
    return save(c, null, await readIncoming(c, 'image', MAX_IMAGE_BYTES));
  });

  api.put(`/management/${RESOURCE_PARAM}/:id{[^/]+}`, auth, imageLimit, async (c) => {
    resourceOf(c);
    const id = idParam(c, 'id', c.get('lang'));
    return save(c, id, await readIncoming(c, 'image', MAX_IMAGE_BYTES));
  });

  // Forms cannot send PUT: a multipart update is a POST with `_method` PUT.
  api.post(`/management/${RESOURCE_PARAM}/:id{[^/]+}`, auth, imageLimit, async (c) => {
    resourceOf(c);
    const id = idParam(c, 'id', c.get('lang'));
    const incoming = await readIncoming(c, 'image', MAX_IMAGE_BYTES);
    if (incoming.method !== 'PUT') {
      return c.json({ message: text(c.get('lang'), 'الطريقة غير مسموحة.', 'Method not allowed.') }, 405);
    }
    return save(c, id, incoming);
  });

  api.delete(`/management/${RESOURCE_PARAM}/:id{[^/]+}`, auth, (c) => {
    const resource = resourceOf(c);
    const handler = resources[resource];
    const id = idParam(c, 'id', c.get('lang'));
    const scope = scopeOf(c, deps);
    if (handler.adminOnly) scope.requireSuperAdmin();
    find(resource, scope, id);
    handler.remove(c, scope, id);
    state.addAudit({
      action: 'deleted',
      actor_id: scope.auth.user.id,
      auditable_type: resource,
      auditable_id: String(id),
      old_values: null,
      new_values: null,
      created_at: state.nowIso(),
    });
    return c.body(null, 204);
  });

  registerCatalogImportRoutes(api, deps);

  return {
    registerRoot(app: Hono<DemoEnv>) {
      registerCatalogTemplateRoute(app);
      app.use('/demo-assets/:file', async (c, next) => {
        const name = /^(upload-\d+)\.png$/.exec(c.req.param('file') ?? '')?.[1];
        const upload = name ? state.uploads.get(name) : undefined;
        if (!upload) return next();
        return c.body(upload.data.slice(), 200, {
          'Content-Type': upload.type,
          'X-Content-Type-Options': 'nosniff',
          'Cache-Control': 'public, max-age=86400',
        });
      });
    },
  };
}
