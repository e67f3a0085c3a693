// Administrable resources for super administrators and branch managers: branches, branch managers,
// stores (with their operator account), store categories and products; uploaded images; the catalog
// import of a store and the spreadsheet template. Lists answer paging shape A (`data` + `meta`).
// A branch manager reads and writes only the stores, categories and products of their own branches,
// and reads (never writes) their branches and the managers who share them.

import type { Context, Hono } from 'hono';

import type { DemoContext, DemoDeps, DemoEnv } from '../context';
import { viewOf } from '../context';
import {
  fail,
  HttpError,
  idParam,
  listWithMeta,
  ok,
  pageRequest,
  paginate,
  readBody,
  validationFailed,
  Validator,
  type JsonObject,
  type JsonValue,
} from '../http';
import { pick, type Lang } from '../i18n';
import {
  booleanQuery,
  byIdDescending,
  integerQuery,
  managementAuth,
  matchesSearch,
  scopeOf,
  type ManagementScope,
} from '../management';
import { importCatalog } from '../catalogImport';
import { categoryFields, priceText, productFields, SORT_ORDER_MAX } from '../catalogRules';
import { UPLOAD_BODY_LIMIT, uploadLimit } from '../limits';
import { hashPassword } from '../security';
import { branchJson, categoryJson, productJson, storeJson, type View } from '../serialize';
import { claimLogins, isPhone, loginOwner } from '../sessions';
import { branchSettingsMember } from '../settings';
import type { CategoryRecord, ProductRecord, StoreRecord, UserRecord } from '../state';
import { writeWorkbook, type SheetData } from '../xlsx';

type Resource = 'branches' | 'managers' | 'stores' | 'categories' | 'products';
const RESOURCES: readonly Resource[] = ['branches', 'managers', 'stores', 'categories', 'products'];
// Only these names, so the other /management/... routes (drivers, requests, settings) are never shadowed.
const RESOURCE_PARAM = `:resource{${RESOURCES.join('|')}}`;

const MAX_IMAGE_BYTES = 8 * 1024 * 1024;
const MAX_CATALOG_BYTES = UPLOAD_BODY_LIMIT;
const IMAGE_TYPES: Record<string, string> = {
  'image/jpeg': 'image/jpeg',
  'image/jpg': 'image/jpeg',
  'image/png': 'image/png',
  'image/webp': 'image/webp',
  'image/gif': 'image/gif',
};
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const USERNAME_PATTERN = /^[A-Za-z0-9_.-]+$/;

/** Branch managers carry an active flag of their own; the seed's users have none (active). */
type ManagedUser = UserRecord & { is_active?: boolean };

interface Upload {
  data: Uint8Array;
  type: string;
}

interface Incoming {
  body: JsonObject;
  image: File | null;
  method: string | null;
}

function text(lang: Lang, ar: string, en: string): string {
  return pick(lang, ar, en);
}

function unprocessable(field: string, message: string): HttpError {
  return validationFailed({ [field]: [message] });
}

function tooLarge(c: DemoContext): HttpError {
  return new HttpError(413, {
    message: text(c.get('lang'), 'الملف أكبر من المسموح.', 'The file is too large.'),
  });
}

/**
 * An object without a prototype: members named by the client (`__proto__`, `constructor`) are plain
 * members of it, never the machinery of every object.
 */
function bareObject(): JsonObject {
  return Object.create(null) as JsonObject;
}

/** `a[b]` and `a[]` form names as nested members, so a form and a JSON body read the same. */
function formToJson(form: Record<string, string | File | (string | File)[]>): JsonObject {
  const out = bareObject();
  for (const [name, raw] of Object.entries(form)) {
    const values = Array.isArray(raw) ? raw : [raw];
    const texts = values.filter((v): v is string => typeof v === 'string');
    if (texts.length === 0) continue;
    const list = /^([^[\]]+)\[\]$/.exec(name);
    const nested = /^([^[\]]+)\[([^[\]]+)\]$/.exec(name);
    if (list) out[list[1]] = texts;
    else if (nested) {
      const parent = (out[nested[1]] ??= bareObject()) as JsonObject;
      if (typeof parent === 'object' && parent !== null && !Array.isArray(parent))
        parent[nested[2]] = texts[0];
    } else out[name] = texts[texts.length - 1];
  }
  return out;
}

async function readIncoming(c: DemoContext, fileField: string, limit: number): Promise<Incoming> {
  const lang = c.get('lang');
  const type = c.req.header('Content-Type') ?? '';
  if (!/^multipart\/form-data/i.test(type))
    return { body: await readBody(c, lang), image: null, method: null };
  let form: Record<string, string | File | (string | File)[]>;
  try {
    form = await c.req.parseBody({ all: true });
  } catch {
    throw fail(400, lang, 'malformed_upload');
  }
  const file = form[fileField];
  const image = file instanceof File ? file : null;
  if (image && image.size > limit) throw tooLarge(c);
  const body = formToJson(form);
  const method = typeof body._method === 'string' ? body._method.toUpperCase() : null;
  delete body._method;
  return { body, image, method };
}

function localized(lang: Lang, record: { name_ar: string; name_en: string }): string {
  return pick(lang, record.name_ar, record.name_en);
}

function nextIdOf(rows: { id: number }[]): number {
  return rows.reduce((max, r) => Math.max(max, r.id), 0) + 1;
}

export interface ManagementRoutes {
  /** Serves uploaded pictures under /demo-assets; must be registered before the seed's asset route. */
  registerRoot(app: Hono<DemoEnv>): void;
}

export function registerManagementRoutes(api: Hono<DemoEnv>, deps: DemoDeps): ManagementRoutes {
  const { state } = deps;
  const auth = managementAuth(deps);
  const imageLimit = uploadLimit(MAX_IMAGE_BYTES);

  /** The bytes and kind of a picture field; read before any write, so the writes need no wait. */
  async function readPicture(c: DemoContext, file: File, field = 'image'): Promise<Upload> {
    const declared = file.type.toLowerCase();
    const type = Object.hasOwn(IMAGE_TYPES, declared) ? IMAGE_TYPES[declared] : undefined;
    if (!type) {
      throw unprocessable(
        field,
        text(
          c.get('lang'),
          'يجب أن تكون الصورة JPEG أو PNG أو WebP.',
          'The image must be a JPEG, PNG or WebP file.',
        ),
      );
    }
    return { data: new Uint8Array(await file.arrayBuffer()), type };
  }

  // Records as the management screens read them

  const branchName = (lang: Lang, id: number) => {
    const branch = state.branch(id);
    return branch
      ? { id: branch.id, name: localized(lang, branch), name_ar: branch.name_ar, name_en: branch.name_en }
      : null;
  };

  function branchRow(view: View, id: number): JsonObject {
    const branch = state.branch(id);
    if (!branch) return {};
    return { ...branchJson(branch), name: localized(view.lang, branch) };
  }

  function operatorsOf(storeId: number): JsonObject[] {
    return state.users
      .filter((u) => u.store_id === storeId && u.roles.includes('store_operator'))
      .map((u) => ({ id: u.id, name: u.name, login: u.email ?? u.username ?? '' }));
  }

  function storeRow(view: View, store: StoreRecord): JsonObject {
    return {
      ...storeJson(view, store),
      name: localized(view.lang, store),
      address: pick(view.lang, store.address_ar, store.address_en),
      branch: branchName(view.lang, store.branch_id),
      margin_override: store.margin_override,
      operators: operatorsOf(store.id),
    };
  }

  function categoryRow(view: View, category: CategoryRecord): JsonObject {
    const store = state.store(category.store_id);
    return {
      ...categoryJson(view, category),
      name: localized(view.lang, category),
      is_active: category.is_active,
      branch: store ? branchName(view.lang, store.branch_id) : null,
      branch_id: store?.branch_id ?? null,
    };
  }

  function productRow(view: View, product: ProductRecord): JsonObject {
    return {
      ...productJson(view, product),
      name: localized(view.lang, product),
      base_price: product.base_price,
      margin_override: product.margin_override,
      sort_order: product.sort_order,
      is_active: product.is_active,
    };
  }

  function managerRow(view: View, user: ManagedUser): JsonObject {
    return {
      id: user.id,
      name: user.name,
      email: user.email,
      username: user.username,
      phone: user.phone,
      locale: user.locale,
      theme: user.theme,
      is_active: user.is_active !== false,
      branch_ids: user.managed_branch_ids,
      branches: user.managed_branch_ids
        .map((id) => branchName(view.lang, id))
        .filter((b): b is NonNullable<typeof b> => b !== null),
    };
  }

  // Reach

  const managers = (): ManagedUser[] => state.users.filter((u) => u.roles.includes('branch_manager'));

  function visibleStores(scope: ManagementScope): StoreRecord[] {
    return state.stores.filter((s) => scope.hasStore(s));
  }

  function ownStore(scope: ManagementScope, id: number | undefined): StoreRecord | undefined {
    const store = id === undefined ? undefined : state.store(id);
    return scope.hasStore(store) ? store : undefined;
  }

  function resourceOf(c: DemoContext): Resource {
    const name = c.req.param('resource') as Resource;
    if (!RESOURCES.includes(name)) throw fail(404, c.get('lang'), 'not_found');
    return name;
  }

  function rows(c: DemoContext, resource: Resource, scope: ManagementScope): JsonObject[] {
    const view = viewOf(c, deps);
    const search = c.req.query('search');
    const active = booleanQuery(c, 'is_active');
    const storeId = integerQuery(c, 'store_id');
    const wanted = (isActive: boolean) => active === undefined || active === isActive;
    switch (resource) {
      case 'branches':
        return state.branches
          .filter(
            (b) =>
              scope.hasBranch(b.id) && wanted(b.is_active) && matchesSearch(search, b.name_ar, b.name_en),
          )
          .map((b) => branchRow(view, b.id));
      case 'managers':
        return managers()
          .filter(
            (u) =>
              (scope.isSuperAdmin || u.managed_branch_ids.some((id) => scope.hasBranch(id))) &&
              wanted(u.is_active !== false) &&
              matchesSearch(search, u.name, u.email, u.username, u.phone),
          )
          .sort(byIdDescending)
          .map((u) => managerRow(view, u));
      case 'stores':
        return visibleStores(scope)
          .filter(
            (s) =>
              wanted(s.is_active) &&
              matchesSearch(search, s.name_ar, s.name_en, s.address_ar, s.address_en, s.phone),
          )
          .sort(byIdDescending)
          .map((s) => storeRow(view, s));
      case 'categories':
        return state.categories
          .filter(
            (cat) =>
              scope.hasStore(state.store(cat.store_id)) &&
              (storeId === undefined || cat.store_id === storeId) &&
              wanted(cat.is_active) &&
              matchesSearch(search, cat.name_ar, cat.name_en),
          )
          .sort((a, b) => a.store_id - b.store_id || a.sort_order - b.sort_order || a.id - b.id)
          .map((cat) => categoryRow(view, cat));
      case 'products':
        return state.products
          .filter(
            (p) =>
              scope.hasStore(state.store(p.store_id)) &&
              (storeId === undefined || p.store_id === storeId) &&
              wanted(p.is_active) &&
              matchesSearch(search, p.name_ar, p.name_en, p.description_ar, p.description_en),
          )
          .sort(byIdDescending)
          .map((p) => productRow(view, p));
    }
  }

  function find(c: DemoContext, resource: Resource, scope: ManagementScope, id: number) {
    const missing = () => scope.notFound();
    switch (resource) {
      case 'branches': {
        const branch = state.branch(id);
        return branch && scope.hasBranch(id) ? { resource, record: branch } : missing();
      }
      case 'managers': {
        const user = managers().find((u) => u.id === id);
        const visible =
          user && (scope.isSuperAdmin || user.managed_branch_ids.some((b) => scope.hasBranch(b)));
        return visible ? { resource, record: user } : missing();
      }
      case 'stores': {
        const store = ownStore(scope, id);
        return store ? { resource, record: store } : missing();
      }
      case 'categories': {
        const category = state.category(id);
        return category && scope.hasStore(state.store(category.store_id))
          ? { resource, record: category }
          : missing();
      }
      case 'products': {
        const product = state.product(id);
        return product && scope.hasStore(state.store(product.store_id))
          ? { resource, record: product }
          : missing();
      }
    }
  }

  function rowOf(c: DemoContext, resource: Resource, id: number): JsonObject {
    const view = viewOf(c, deps);
    switch (resource) {
      case 'branches':
        return { ...branchRow(view, id), settings: branchSettingsMember(state, id) };
      case 'managers':
        return managerRow(view, managers().find((u) => u.id === id) as ManagedUser);
      case 'stores':
        return storeRow(view, state.store(id) as StoreRecord);
      case 'categories':
        return categoryRow(view, state.category(id) as CategoryRecord);
      case 'products':
        return productRow(view, state.product(id) as ProductRecord);
    }
  }

  // Writes: the current record's editable members (none when creating) overlaid by the body

  function current(resource: Resource, id: number | null): JsonObject {
    if (id === null) return {};
    switch (resource) {
      case 'branches': {
        const b = state.branch(id)!;
        return {
          name_ar: b.name_ar,
          name_en: b.name_en,
          latitude: b.latitude,
          longitude: b.longitude,
          is_active: b.is_active,
        };
      }
      case 'managers': {
        const u = managers().find((m) => m.id === id)!;
        return {
          name: u.name,
          email: u.email,
          username: u.username,
          phone: u.phone,
          locale: u.locale,
          theme: u.theme,
          is_active: u.is_active !== false,
          branch_ids: u.managed_branch_ids,
        };
      }
      case 'stores': {
        const s = state.store(id)!;
        const operator = operatorsOf(id)[0];
        return {
          branch_id: s.branch_id,
          name_ar: s.name_ar,
          name_en: s.name_en,
          description_ar: s.description_ar,
          description_en: s.description_en,
          address: s.address_en,
          phone: s.phone,
          latitude: s.latitude,
          longitude: s.longitude,
          ordering_mode: s.ordering_mode,
          delivery_available: s.delivery_available,
          is_active: s.is_active,
          store_account: operator ? { name: operator.name, login: operator.login } : null,
        };
      }
      case 'categories': {
        const cat = state.category(id)!;
        return {
          store_id: cat.store_id,
          name_ar: cat.name_ar,
          name_en: cat.name_en,
          sort_order: cat.sort_order,
          is_active: cat.is_active,
        };
      }
      case 'products': {
        const p = state.product(id)!;
        return {
          store_id: p.store_id,
          category_id: p.category_id,
          name_ar: p.name_ar,
          name_en: p.name_en,
          description_ar: p.description_ar,
          description_en: p.description_en,
          base_price: p.base_price,
          margin_override: p.margin_override,
          stock_quantity: p.stock_quantity,
          sort_order: p.sort_order,
          is_available: p.is_available,
          is_active: p.is_active,
        };
      }
    }
  }

  function merged(base: JsonObject, body: JsonObject): JsonObject {
    const out = Object.assign(bareObject(), base);
    for (const [key, value] of Object.entries(body)) {
      // Blank texts are how a form clears an optional member; a missing member keeps its value.
      out[key] = typeof value === 'string' && value.trim() === '' ? null : value;
    }
    return out;
  }

  async function saveBranch(c: DemoContext, id: number | null, input: JsonObject): Promise<number> {
    const lang = c.get('lang');
    const v = new Validator(input, lang);
    const nameAr = v.text('name_ar', { required: true, max: 120 });
    const nameEn = v.text('name_en', { required: true, max: 120 });
    const latitude = v.latitude('latitude', false);
    const longitude = v.longitude('longitude', false);
    const active = v.boolean('is_active');
    v.done();
    const template = state.branches[0];
    const branch =
      id === null ? { ...template, id: nextIdOf(state.branches), is_active: true } : state.branch(id)!;
    branch.name_ar = nameAr!;
    branch.name_en = nameEn!;
    branch.latitude = latitude ?? branch.latitude;
    branch.longitude = longitude ?? branch.longitude;
    branch.is_active = active ?? branch.is_active;
    if (id === null) state.branches.push(branch);
    return branch.id;
  }

  function checkPassword(
    v: Validator,
    input: JsonObject,
    field: string,
    confirmation: string,
    required: boolean,
  ) {
    const password = v.text(field, { required, min: 8, raw: true });
    if (password !== undefined && input[confirmation] !== password) v.add(field, 'confirmed');
    return password;
  }

  function checkLogin(v: Validator, field: string, login: string | undefined, except: number | null) {
    if (login === undefined) return;
    const valid = login.includes('@') ? EMAIL_PATTERN.test(login) : USERNAME_PATTERN.test(login);
    if (!valid) v.add(field, 'login_format');
    else if (loginOwner(state, login, login.includes('@') ? 'email' : 'username', except))
      v.add(field, 'login_taken');
  }

  async function saveManager(c: DemoContext, id: number | null, input: JsonObject): Promise<number> {
    const lang = c.get('lang');
    const v = new Validator(input, lang);
    const name = v.text('name', { required: true, max: 120 });
    const email = v.text('email', { required: true, max: 255 });
    checkLogin(v, 'email', email, id);
    const username = v.text('username', { required: true, max: 80 });
    checkLogin(v, 'username', username, id);
    const phone = v.text('phone', { max: 40 });
    if (phone !== undefined && !isPhone(phone)) v.add('phone', 'phone_format');
    const phoneClaim = [{ field: 'phone', value: phone, kind: 'phone' as const }];
    claimLogins(v, state, phoneClaim, id);
    const password = checkPassword(v, input, 'password', 'password_confirmation', id === null);
    const locale = v.oneOf('locale', ['ar', 'en']);
    const theme = v.oneOf('theme', ['system', 'light', 'dark']);
    const active = v.boolean('is_active');
    const raw = input.branch_ids;
    const ids = (Array.isArray(raw) ? raw : []).map((b) => Number(b));
    if (ids.length === 0 || !ids.every((b) => Number.isInteger(b) && state.branch(b))) {
      v.add('branch_ids', 'invalid_choice');
    }
    v.done();
    const passwordHash = password !== undefined ? await hashPassword(password) : undefined;
    // Checked again after the wait, right before the write: a concurrent save may have taken a login.
    checkLogin(v, 'email', email, id);
    checkLogin(v, 'username', username, id);
    claimLogins(v, state, phoneClaim, id);
    v.done();
    const at = state.nowIso();
    const user: ManagedUser =
      id === null
        ? {
            id: state.nextId('user'),
            name: '',
            email: null,
            username: null,
            phone: null,
            password_hash: '',
            roles: ['branch_manager'],
            locale: null,
            theme: null,
            managed_branch_ids: [],
            store_id: null,
            driver: null,
            created_at: at,
          }
        : (managers().find((m) => m.id === id) as ManagedUser);
    user.name = name!;
    user.email = email!.toLowerCase();
    user.username = username!;
    user.phone = phone ?? null;
    user.locale = locale ?? user.locale;
    user.theme = theme ?? user.theme;
    user.managed_branch_ids = [...new Set(ids)];
    user.is_active = active ?? user.is_active ?? true;
    if (passwordHash !== undefined) user.password_hash = passwordHash;
    if (id === null) state.users.push(user);
    return user.id;
  }

  async function saveStore(
    c: DemoContext,
    scope: ManagementScope,
    id: number | null,
    input: JsonObject,
    image: File | null,
  ) {
    const lang = c.get('lang');
    const v = new Validator(input, lang);
    const branchId = v.integer('branch_id', { required: true });
    if (branchId !== undefined && !scope.hasBranch(branchId)) v.add('branch_id', 'invalid_choice');
    const nameAr = v.text('name_ar', { required: true, max: 120 });
    const nameEn = v.text('name_en', { required: true, max: 120 });
    const descriptionAr = v.text('description_ar', { max: 1000 });
    const descriptionEn = v.text('description_en', { max: 1000 });
    const address = v.text('address', { required: true, max: 255 });
    const latitude = v.latitude('latitude');
    const longitude = v.longitude('longitude');
    const phone = v.text('phone', { max: 40 });
    if (phone !== undefined && !isPhone(phone)) v.add('phone', 'phone_format');
    const mode = v.oneOf('ordering_mode', ['catalog', 'raw_menu']);
    const delivery = v.boolean('delivery_available');
    const active = v.boolean('is_active');
    const accountValue = input.store_account;
    const account: JsonObject =
      typeof accountValue === 'object' && accountValue !== null && !Array.isArray(accountValue)
        ? accountValue
        : {};
    const operator =
      id === null
        ? undefined
        : state.users.find((u) => u.store_id === id && u.roles.includes('store_operator'));
    // A store is created with its operator account; an edit of a store that has none leaves it
    // without one unless the body fills the account in (then it is a new account, with a password).
    const filled = (field: string) => typeof account[field] === 'string' && account[field].trim() !== '';
    const withAccount = id === null || !!operator || ['name', 'login', 'password'].some(filled);
    const av = new Validator(account, lang);
    const operatorName = withAccount ? av.text('name', { required: true, max: 120 }) : undefined;
    const login = withAccount ? av.text('login', { required: true, max: 255 }) : undefined;
    checkLogin(av, 'login', login, operator?.id ?? null);
    const password = withAccount
      ? checkPassword(av, account, 'password', 'password_confirmation', !operator)
      : undefined;
    const moveAccountErrors = () => {
      for (const [field, messages] of Object.entries(av.errors))
        v.errors[`store_account.${field}`] = messages;
    };
    moveAccountErrors();
    v.done();
    const passwordHash = password !== undefined ? await hashPassword(password) : undefined;
    const picture = image ? await readPicture(c, image) : null;
    // Checked again after the waits, in the same step as the writes: a concurrent save may have
    // taken the login meanwhile.
    checkLogin(av, 'login', login, operator?.id ?? null);
    moveAccountErrors();
    v.done();
    const store: StoreRecord =
      id === null
        ? {
            id: nextIdOf(state.stores),
            branch_id: branchId!,
            name_ar: '',
            name_en: '',
            description_ar: '',
            description_en: '',
            address_ar: '',
            address_en: '',
            phone: '',
            latitude: 0,
            longitude: 0,
            ordering_mode: 'catalog',
            image: null,
            menu_image: null,
            margin_override: null,
            is_active: true,
            delivery_available: true,
          }
        : state.store(id)!;
    const pictureName = picture ? state.keepUpload(picture.data, picture.type, lang) : null;
    store.branch_id = branchId!;
    store.name_ar = nameAr!;
    store.name_en = nameEn!;
    store.description_ar = descriptionAr ?? '';
    store.description_en = descriptionEn ?? '';
    store.address_ar = address!;
    store.address_en = address!;
    store.phone = phone ?? '';
    store.latitude = latitude!;
    store.longitude = longitude!;
    store.ordering_mode = mode ?? store.ordering_mode;
    store.delivery_available = delivery ?? store.delivery_available;
    store.is_active = active ?? store.is_active;
    if (pictureName) {
      if (store.ordering_mode === 'raw_menu') store.menu_image = pictureName;
      else store.image = pictureName;
    }
    if (id === null) state.stores.push(store);
    if (!withAccount) return store.id;
    const isEmail = login!.includes('@');
    const user: UserRecord = operator ?? {
      id: state.nextId('user'),
      name: '',
      email: null,
      username: null,
      phone: null,
      password_hash: '',
      roles: ['store_operator'],
      locale: null,
      theme: null,
      managed_branch_ids: [],
      store_id: store.id,
      driver: null,
      created_at: state.nowIso(),
    };
    user.name = operatorName!;
    user.email = isEmail ? login!.toLowerCase() : null;
    user.username = isEmail ? null : login!;
    if (passwordHash !== undefined) user.password_hash = passwordHash;
    if (!operator) state.users.push(user);
    return store.id;
  }

  async function saveCategory(
    c: DemoContext,
    scope: ManagementScope,
    id: number | null,
    input: JsonObject,
    image: File | null,
  ) {
    const v = new Validator(input, c.get('lang'));
    const storeId = v.integer('store_id', { required: true });
    if (storeId !== undefined && !ownStore(scope, storeId)) v.add('store_id', 'invalid_choice');
    const { nameAr, nameEn, sortOrder } = categoryFields(v, true);
    const active = v.boolean('is_active');
    v.done();
    // The only wait comes before the record is made: two saves must not draw the same new id.
    const picture = image ? await readPicture(c, image) : null;
    const category: CategoryRecord =
      id === null
        ? {
            id: nextIdOf(state.categories),
            store_id: storeId!,
            name_ar: '',
            name_en: '',
            image: null,
            sort_order: 0,
            is_active: true,
          }
        : state.category(id)!;
    if (id !== null && category.store_id !== storeId && state.products.some((p) => p.category_id === id)) {
      throw unprocessable(
        'store_id',
        text(
          c.get('lang'),
          'لا يمكن نقل تصنيف فيه منتجات إلى متجر آخر.',
          'A category with products cannot move to another store.',
        ),
      );
    }
    if (picture) category.image = state.keepUpload(picture.data, picture.type, c.get('lang'));
    category.store_id = storeId!;
    category.name_ar = nameAr!;
    category.name_en = nameEn!;
    category.sort_order = sortOrder!;
    category.is_active = active ?? category.is_active;
    if (id === null) state.categories.push(category);
    return category.id;
  }

  async function saveProduct(
    c: DemoContext,
    scope: ManagementScope,
    id: number | null,
    input: JsonObject,
    image: File | null,
  ) {
    const lang = c.get('lang');
    const v = new Validator(input, lang);
    const storeId = v.integer('store_id', { required: true });
    const store = ownStore(scope, storeId);
    if (storeId !== undefined && !store) v.add('store_id', 'invalid_choice');
    const categoryId = v.integer('category_id', { required: true });
    if (categoryId !== undefined && store && state.category(categoryId)?.store_id !== store.id) {
      v.add('category_id', 'invalid_choice');
    }
    const { nameAr, nameEn, descriptionAr, descriptionEn, basePrice, stock } = productFields(v);
    const margin = priceText(v, 'margin_override', false);
    const sortOrder = v.integer('sort_order', { required: true, min: 0, max: SORT_ORDER_MAX });
    const available = v.boolean('is_available');
    const active = v.boolean('is_active');
    v.done();
    // The only wait comes before the record is made: two saves must not draw the same new id.
    const picture = image ? await readPicture(c, image) : null;
    const product: ProductRecord =
      id === null
        ? {
            id: nextIdOf(state.products),
            category_id: categoryId!,
            store_id: storeId!,
            name_ar: '',
            name_en: '',
            description_ar: '',
            description_en: '',
            base_price: '0.00',
            image: null,
            stock_quantity: 0,
            sort_order: 0,
            is_available: true,
            is_active: true,
            margin_override: null,
          }
        : state.product(id)!;
    if (picture) product.image = state.keepUpload(picture.data, picture.type, lang);
    product.store_id = storeId!;
    product.category_id = categoryId!;
    product.name_ar = nameAr!;
    product.name_en = nameEn!;
    product.description_ar = descriptionAr ?? '';
    product.description_en = descriptionEn ?? '';
    product.base_price = basePrice!;
    product.margin_override = margin ?? null;
    product.stock_quantity = stock ?? product.stock_quantity;
    product.sort_order = sortOrder!;
    product.is_available = available ?? product.is_available;
    product.is_active = active ?? product.is_active;
    if (id === null) state.products.push(product);
    return product.id;
  }

  async function save(c: DemoContext, id: number | null, incoming: Incoming): Promise<Response> {
    const resource = resourceOf(c);
    const scope = scopeOf(c, deps);
    if (resource === 'branches' || resource === 'managers') scope.requireSuperAdmin();
    if (id !== null) find(c, resource, scope, id);
    const input = merged(current(resource, id), incoming.body);
    let savedId: number;
    switch (resource) {
      case 'branches':
        savedId = await saveBranch(c, id, input);
        break;
      case 'managers':
        savedId = await saveManager(c, id, input);
        break;
      case 'stores':
        savedId = await saveStore(c, scope, id, input, incoming.image);
        break;
      case 'categories':
        savedId = await saveCategory(c, scope, id, input, incoming.image);
        break;
      case 'products':
        savedId = await saveProduct(c, scope, id, input, incoming.image);
        break;
    }
    state.addAudit({
      action: id === null ? 'created' : 'updated',
      actor_id: scope.auth.user.id,
      auditable_type: resource,
      auditable_id: String(savedId),
      old_values: null,
      new_values: null,
      created_at: state.nowIso(),
    });
    return ok(c, rowOf(c, resource, savedId) as JsonValue, id === null ? 201 : 200);
  }

  function remove(c: DemoContext, resource: Resource, id: number): void {
    const lang = c.get('lang');
    const refuse = (ar: string, en: string) => {
      throw new HttpError(422, { message: text(lang, ar, en) });
    };
    switch (resource) {
      case 'branches':
        if (state.stores.some((s) => s.branch_id === id))
          refuse('لا يمكن حذف فرع فيه متاجر.', 'A branch with stores cannot be deleted.');
        if (state.requests.some((r) => r.branch_id === id))
          refuse('لا يمكن حذف فرع له طلبات.', 'A branch with service requests cannot be deleted.');
        state.branches = state.branches.filter((b) => b.id !== id);
        for (const u of state.users) u.managed_branch_ids = u.managed_branch_ids.filter((b) => b !== id);
        return;
      case 'managers':
        state.users = state.users.filter((u) => u.id !== id);
        for (const [key, token] of state.tokens) if (token.user_id === id) state.tokens.delete(key);
        return;
      case 'stores':
        if (state.requests.some((r) => r.store_id === id))
          refuse(
            'لا يمكن حذف متجر له طلبات؛ عطّله بدلاً من ذلك.',
            'A store with orders cannot be deleted; deactivate it instead.',
          );
        state.cartItems = state.cartItems.filter((i) => i.store_id !== id);
        state.products = state.products.filter((p) => p.store_id !== id);
        state.categories = state.categories.filter((cat) => cat.store_id !== id);
        state.stores = state.stores.filter((s) => s.id !== id);
        state.users = state.users.filter((u) => !(u.store_id === id && u.roles.includes('store_operator')));
        return;
      case 'categories':
        if (state.products.some((p) => p.category_id === id))
          refuse('لا يمكن حذف تصنيف فيه منتجات.', 'A category with products cannot be deleted.');
        state.categories = state.categories.filter((cat) => cat.id !== id);
        return;
      case 'products':
        state.cartItems = state.cartItems.filter((i) => i.product_id !== id);
        state.products = state.products.filter((p) => p.id !== id);
        return;
    }
  }

  // Routes

  api.get(`/management/${RESOURCE_PARAM}`, auth, (c) => {
    const resource = resourceOf(c);
    const paging = pageRequest(c, c.get('lang'), 15);
    return listWithMeta(c, paginate(rows(c, resource, scopeOf(c, deps)), paging));
  });

  api.get(`/management/${RESOURCE_PARAM}/:id{[^/]+}`, auth, (c) => {
    const resource = resourceOf(c);
    const id = idParam(c, 'id', c.get('lang'));
    find(c, resource, scopeOf(c, deps), id);
    return ok(c, rowOf(c, resource, id) as JsonValue);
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
    const id = idParam(c, 'id', c.get('lang'));
    const scope = scopeOf(c, deps);
    if (resource === 'branches' || resource === 'managers') scope.requireSuperAdmin();
    find(c, resource, scope, id);
    if (resource === 'managers' && id === scope.auth.user.id) scope.notFound();
    remove(c, resource, id);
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

  api.post('/management/stores/:id/catalog-import', auth, uploadLimit(MAX_CATALOG_BYTES), async (c) => {
    const lang = c.get('lang');
    const id = idParam(c, 'id', lang);
    const scope = scopeOf(c, deps);
    const store = ownStore(scope, id) ?? scope.notFound();
    if (!/^multipart\/form-data/i.test(c.req.header('Content-Type') ?? '')) {
      throw unprocessable(
        'catalog_file',
        text(lang, 'اختر ملف Excel أو ZIP.', 'Choose an Excel or ZIP file.'),
      );
    }
    const incoming = await readIncoming(c, 'catalog_file', MAX_CATALOG_BYTES);
    const file = incoming.image;
    if (!file)
      throw unprocessable(
        'catalog_file',
        text(lang, 'اختر ملف Excel أو ZIP.', 'Choose an Excel or ZIP file.'),
      );
    if (store.ordering_mode !== 'catalog') throw fail(422, lang, 'store_takes_written_orders');
    const bytes = new Uint8Array(await file.arrayBuffer());
    const summary = importCatalog(state, store, file.name, bytes, lang);
    return c.json({ data: summary, message: summary.message });
  });

  return {
    registerRoot(app: Hono<DemoEnv>) {
      let template: Buffer | null = null;
      app.get('/catalog-template.xlsx', (c: Context) => {
        template ??= writeWorkbook(catalogTemplateSheets());
        return c.body(new Uint8Array(template), 200, {
          'Content-Type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
          'Content-Disposition': 'attachment; filename="catalog-template.xlsx"',
        });
      });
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

/** The template's two sheets: the header row each import reads, and one example row. */
export function catalogTemplateSheets(): SheetData[] {
  return [
    {
      name: 'categories',
      rows: [
        ['name_ar', 'name_en', 'sort_order', 'image'],
        ['مشروبات', 'Drinks', 1, 'images/categories/drinks.jpg'],
      ],
    },
    {
      name: 'products',
      rows: [
        [
          'category_name_en',
          'name_ar',
          'name_en',
          'description_ar',
          'description_en',
          'base_price',
          'stock_quantity',
          'image',
        ],
        [
          'Drinks',
          'عصير برتقال',
          'Orange juice',
          'عصير طازج 1 لتر',
          'Fresh juice, 1 litre',
          12000,
          40,
          'images/products/juice.jpg',
        ],
      ],
    },
  ];
}
