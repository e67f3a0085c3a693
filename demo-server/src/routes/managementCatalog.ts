// Store catalogs as administrable resources: categories and products of the stores the caller
// administers. A category keeps its store while it holds products, and is deleted only when empty.

import type { DemoContext, DemoDeps } from '../context';
import { fieldsOf, Validator, type JsonObject } from '../http';
import { categoryFields, priceText, productFields, SORT_ORDER_MAX } from '../catalogRules';
import { byIdDescending, matchesSearch, type ManagementScope } from '../management';
import { categoryJson, productJson, type View } from '../serialize';
import type { CategoryRecord, DemoState, ProductRecord, StoreRecord } from '../state';
import {
  branchName,
  localized,
  nextIdOf,
  readPicture,
  refused,
  text,
  unprocessable,
  type ManagedResource,
} from './managementForms';

/** The store `id` names, when the caller administers it. */
export function ownStore(
  state: DemoState,
  scope: ManagementScope,
  id: number | undefined,
): StoreRecord | undefined {
  // A missing id, an id that names no store and a store outside the scope all give undefined, so a
  // caller of this function cannot tell them apart and answers each the same way.
  const store = id === undefined ? undefined : state.store(id);
  return scope.hasStore(store) ? store : undefined;
}

/**
 * Both helpers and the returned members close over the one `state`. A null id in `save` creates a
 * record. With an id, `row`, `current` and `save` assert that the record exists, so `visible` must
 * have answered true for that id first.
 */
export function categoryResource({ state }: DemoDeps): ManagedResource {
  // The members after the spread win over members of the same name from categoryJson. A store that
  // cannot be found gives a null branch and branch_id instead of failing the whole list.
  function categoryRow(view: View, category: CategoryRecord): JsonObject {
    const store = state.store(category.store_id);
    return {
      ...categoryJson(view, category),
      name: localized(view.lang, category),
      is_active: category.is_active,
      branch: store ? branchName(state, view.lang, store.branch_id) : null,
      branch_id: store?.branch_id ?? null,
    };
  }

  // Runs in three stages: validate everything, wait for the picture, then write without another
  // wait. Keep that order, since on an update the writes go straight into the live record and
  // nothing here rolls them back.
  async function saveCategory(
    c: DemoContext,
    scope: ManagementScope,
    id: number | null,
    input: JsonObject,
    image: File | null,
  ) {
    const v = new Validator(input, c.get('lang'));
    const storeId = v.integer('store_id', { required: true });
    // The target store is checked even on an update: being allowed to see the category does not
    // allow moving it into a store the caller does not administer. A missing store_id is left to
    // the required rule, so it is not reported twice.
    if (storeId !== undefined && !ownStore(state, scope, storeId)) v.add('store_id', 'invalid_choice');
    const { nameAr, nameEn, sortOrder } = categoryFields(v, true);
    const active = v.boolean('is_active');
    // The `!` assertions further down rely on this call ending the save when a required field
    // failed.
    v.done();
    // The only wait comes before the record is made: two saves must not draw the same new id.
    const picture = image ? await readPicture(c, image) : null;
    // A new record starts with placeholder values that are overwritten below, and it stays outside
    // state.categories until the final push. An existing one is the stored object itself.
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
    // Products carry a store_id of their own, so moving their category would leave them under a
    // category of another store, a pairing that saveProduct refuses. With category 4 in store 1
    // holding a product, store_id 2 is refused, while store_id 1 passes because nothing moves.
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
    // Kept only after the move check, so a refused save leaves no upload behind. Without a new
    // picture the present image stays.
    if (picture) category.image = state.keepUpload(picture.data, picture.type, c.get('lang'));
    category.store_id = storeId!;
    category.name_ar = nameAr!;
    category.name_en = nameEn!;
    category.sort_order = sortOrder!;
    // An omitted flag keeps the stored value, which is true for a new category.
    category.is_active = active ?? category.is_active;
    // No wait lies between nextIdOf and this push, so no other save can draw the same id in
    // between.
    if (id === null) state.categories.push(category);
    return category.id;
  }

  return {
    adminOnly: false,
    // filter makes a new array, so the sort does not reorder state.categories. Order is by store,
    // then sort_order, then id: store 1 with order 2 and id 9 comes before store 1 with order 2
    // and id 12, and both come before store 2 with order 0.
    rows: (scope, { view, search, storeId, wanted }) =>
      state.categories
        .filter(
          (cat) =>
            scope.hasStore(state.store(cat.store_id)) &&
            (storeId === undefined || cat.store_id === storeId) &&
            wanted(cat.is_active) &&
            matchesSearch(search, cat.name_ar, cat.name_en),
        )
        .sort((a, b) => a.store_id - b.store_id || a.sort_order - b.sort_order || a.id - b.id)
        .map((cat) => categoryRow(view, cat)),
    visible(scope, id) {
      const category = state.category(id);
      return !!category && scope.hasStore(state.store(category.store_id));
    },
    row: (view, id) => categoryRow(view, state.category(id)!),
    // An update body is laid over these members, so a body holding just name_en still passes the
    // required store_id check. The image is left out because a picture reaches `save` as a
    // separate file.
    current: (id) =>
      fieldsOf(state.category(id)!, ['store_id', 'name_ar', 'name_en', 'sort_order', 'is_active']),
    save: saveCategory,
    remove(c, _scope, id) {
      // Inactive products count too, since is_active is not looked at; hiding a category's
      // products does not make it deletable.
      if (state.products.some((p) => p.category_id === id)) {
        throw refused(
          c.get('lang'),
          'لا يمكن حذف تصنيف فيه منتجات.',
          'A category with products cannot be deleted.',
        );
      }
      // This puts a new array in place of the old one, so code must read state.categories afresh
      // and not hold on to an earlier reference.
      state.categories = state.categories.filter((cat) => cat.id !== id);
    },
  };
}

export function productResource({ state }: DemoDeps): ManagedResource {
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

  // Follows the same stages as saveCategory: validation, the picture, then writes with no wait
  // among them.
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
    const store = ownStore(state, scope, storeId);
    if (storeId !== undefined && !store) v.add('store_id', 'invalid_choice');
    const categoryId = v.integer('category_id', { required: true });
    // Skipped when the store itself was refused, so one wrong store does not also blame the
    // category. An unknown category gives undefined, which differs from store.id and is refused
    // like a foreign one: with store 1, a category 7 that belongs to store 2 adds invalid_choice.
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
    // The literal gives a new product its defaults. Those for stock and the two flags can survive
    // the assignments below; the others are overwritten, apart from the id and, when no picture
    // came, the null image.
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
    // A cleared description is stored as an empty text, not null. An update that leaves the member
    // out keeps the old text, because `current` has already supplied it to the input.
    product.description_ar = descriptionAr ?? '';
    product.description_en = descriptionEn ?? '';
    product.base_price = basePrice!;
    // No margin means null, so a blank field removes an override. Stock and the flags below behave
    // differently: without a value they keep what the record holds.
    product.margin_override = margin ?? null;
    product.stock_quantity = stock ?? product.stock_quantity;
    product.sort_order = sortOrder!;
    product.is_available = available ?? product.is_available;
    product.is_active = active ?? product.is_active;
    if (id === null) state.products.push(product);
    return product.id;
  }

  return {
    adminOnly: false,
    // The search also covers both descriptions, unlike the category list. Order is by id alone, so
    // sort_order has no effect here.
    rows: (scope, { view, search, storeId, wanted }) =>
      state.products
        .filter(
          (p) =>
            scope.hasStore(state.store(p.store_id)) &&
            (storeId === undefined || p.store_id === storeId) &&
            wanted(p.is_active) &&
            matchesSearch(search, p.name_ar, p.name_en, p.description_ar, p.description_en),
        )
        .sort(byIdDescending)
        .map((p) => productRow(view, p)),
    visible(scope, id) {
      const product = state.product(id);
      return !!product && scope.hasStore(state.store(product.store_id));
    },
    row: (view, id) => productRow(view, state.product(id)!),
    // Each member that saveProduct would reset or require when absent has to be listed here;
    // dropping margin_override, for example, would make every partial update clear it.
    current: (id) =>
      fieldsOf(state.product(id)!, [
        'store_id',
        'category_id',
        'name_ar',
        'name_en',
        'description_ar',
        'description_en',
        'base_price',
        'margin_override',
        'stock_quantity',
        'sort_order',
        'is_available',
        'is_active',
      ]),
    save: saveProduct,
    // A product in use is not refused, as a filled category is. Its cart lines go with it, so no
    // cart is left pointing at a product that no longer exists.
    remove(_c, _scope, id) {
      state.cartItems = state.cartItems.filter((i) => i.product_id !== id);
      state.products = state.products.filter((p) => p.id !== id);
    },
  };
}
