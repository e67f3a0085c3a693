// Stores with their operator account as an administrable resource: a branch manager reads and writes
// the stores of their own branches. A store is created with its account; a store with orders is
// deactivated rather than deleted.

import type { DemoContext, DemoDeps } from '../context';
import { fieldsOf, Validator, type JsonObject } from '../http';
import { pick } from '../i18n';
import { byIdDescending, matchesSearch, type ManagementScope } from '../management';
import { hashPassword } from '../security';
import { storeJson, type View } from '../serialize';
import { isPhone } from '../sessions';
import type { StoreRecord } from '../state';
import {
  branchName,
  checkLogin,
  checkPassword,
  localized,
  nextIdOf,
  readPicture,
  refused,
  type ManagedResource,
} from './managementForms';

/**
 * Builds the store resource as closures over the shared `state`. The form that `current` returns
 * has the shape `saveStore` reads back, with the operator's details nested under `store_account`.
 */
export function storeResource({ state }: DemoDeps): ManagedResource {
  // Lists operators in `state.users` order. `current` takes the first entry and `saveStore` finds
  // the first match by the same test, so the form shows the account that a save will change.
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
      branch: branchName(state, view.lang, store.branch_id),
      margin_override: store.margin_override,
      operators: operatorsOf(store.id),
    };
  }

  // Creates a store when `id` is null and otherwise edits that store in place. Everything is
  // validated before anything in `state` is written, so refused input leaves no half-saved store
  // or account behind.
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
    // Checked only when an id was read, so a missing branch gets its own error and not this one as
    // well.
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
    // A missing, null, array or plain-text `store_account` becomes an empty object. On a create,
    // the required account fields then report the problem.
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
    // Example: editing a store without an operator and sending a blank login leaves this false,
    // and only the store is saved. Sending just a login of 'grill' makes it true, and the name is
    // then demanded too.
    const withAccount = id === null || !!operator || ['name', 'login', 'password'].some(filled);
    const av = new Validator(account, lang);
    const operatorName = withAccount ? av.text('name', { required: true, max: 120 }) : undefined;
    const login = withAccount ? av.text('login', { required: true, max: 255 }) : undefined;
    checkLogin(state, av, 'login', login, operator?.id ?? null);
    const password = withAccount
      ? checkPassword(av, account, 'password', 'password_confirmation', !operator)
      : undefined;
    // Account fields are validated by their own validator, so their errors are copied into `v`
    // under names such as `store_account.login`. This must run before `v.done()`, which looks only
    // at `v`.
    const moveAccountErrors = () => {
      for (const [field, messages] of Object.entries(av.errors))
        v.errors[`store_account.${field}`] = messages;
    };
    moveAccountErrors();
    v.done();
    // Hashing and reading the picture are the slow steps and come before any write. After them
    // nothing awaits, so id allocation, the login check and the pushes cannot interleave with
    // another request.
    const passwordHash = password !== undefined ? await hashPassword(password) : undefined;
    const picture = image ? await readPicture(c, image) : null;
    // Checked again after the waits, in the same step as the writes: a concurrent save may have
    // taken the login meanwhile.
    checkLogin(state, av, 'login', login, operator?.id ?? null);
    moveAccountErrors();
    v.done();
    // A new record stays out of `state.stores` until its fields are filled in, while an edit works
    // on the live record. The starting mode and flags matter because they are the fallbacks when
    // the body omits those fields.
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
    // Stored before the first field is assigned: if this throws, an existing store is still
    // unchanged.
    const pictureName = picture ? state.keepUpload(picture.data, picture.type, lang) : null;
    store.branch_id = branchId!;
    store.name_ar = nameAr!;
    store.name_en = nameEn!;
    // An omitted description or phone is cleared to an empty string, unlike the mode and the two
    // flags below, which keep their current value.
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
    // Uses the mode just assigned. An edit that switches a catalog store to raw_menu and sends a
    // picture fills `menu_image` and leaves `image` as it was.
    if (pictureName) {
      if (store.ordering_mode === 'raw_menu') store.menu_image = pictureName;
      else store.image = pictureName;
    }
    if (id === null) state.stores.push(store);
    if (!withAccount) return store.id;
    // A login is stored in one column and the other is set to null. One containing '@' becomes a
    // lower-cased email; 'grill' becomes the username exactly as typed.
    const isEmail = login!.includes('@');
    const user = operator ?? state.newUser('store_operator', { store_id: store.id });
    user.name = operatorName!;
    user.email = isEmail ? login!.toLowerCase() : null;
    user.username = isEmail ? null : login!;
    // An edit without a new password keeps the stored hash.
    if (passwordHash !== undefined) user.password_hash = passwordHash;
    if (!operator) state.users.push(user);
    return store.id;
  }

  return {
    adminOnly: false,
    // `filter` returns a new array, so sorting it does not reorder `state.stores`. The search
    // covers both languages whatever the viewer's language is.
    rows: (scope, { view, search, wanted }) =>
      state.stores
        .filter(
          (s) =>
            scope.hasStore(s) &&
            wanted(s.is_active) &&
            matchesSearch(search, s.name_ar, s.name_en, s.address_ar, s.address_en, s.phone),
        )
        .sort(byIdDescending)
        .map((s) => storeRow(view, s)),
    visible: (scope, id) => scope.hasStore(state.store(id)),
    // Like `current` and an edit through `saveStore`, this asserts that the store exists, so the
    // id must have been checked beforehand.
    row: (view, id) => storeRow(view, state.store(id)!),
    current(id) {
      const s = state.store(id)!;
      const operator = operatorsOf(id)[0];
      return {
        ...fieldsOf(s, ['branch_id', 'name_ar', 'name_en', 'description_ar', 'description_en']),
        address: s.address_en,
        ...fieldsOf(s, [
          'phone',
          'latitude',
          'longitude',
          'ordering_mode',
          'delivery_available',
          'is_active',
        ]),
        store_account: operator ? { name: operator.name, login: operator.login } : null,
      };
    },
    save: saveStore,
    // The refusal comes first, so nothing is removed from a store that has orders. Otherwise the
    // cart lines, products, categories and operator accounts go with the store, leaving none of
    // them pointing at a missing id.
    remove(c, _scope, id) {
      if (state.requests.some((r) => r.store_id === id)) {
        throw refused(
          c.get('lang'),
          'لا يمكن حذف متجر له طلبات؛ عطّله بدلاً من ذلك.',
          'A store with orders cannot be deleted; deactivate it instead.',
        );
      }
      state.cartItems = state.cartItems.filter((i) => i.store_id !== id);
      state.products = state.products.filter((p) => p.store_id !== id);
      state.categories = state.categories.filter((cat) => cat.store_id !== id);
      state.stores = state.stores.filter((s) => s.id !== id);
      state.users = state.users.filter((u) => !(u.store_id === id && u.roles.includes('store_operator')));
    },
  };
}
