// What the resource list shows of a row, read once from the server's record.
import { isolateLtr } from '@/core/format/direction';
import type { TranslationKey } from '@/core/localization/appStrings';
import type { ManagementResource } from '@/features/management/data/managementRepository';
import {
  filledText,
  idOf,
  isTrue,
  objectOf,
  objectsOf,
  textOf,
  type JsonObject,
} from '@/features/management/data/managementJson';

export const RESOURCE_ICONS: Readonly<Record<ManagementResource, string>> = {
  branches: 'file-tree-outline',
  managers: 'shield-account-outline',
  stores: 'storefront-outline',
  categories: 'shape-outline',
  products: 'package-variant-closed',
};

export function isManagementResource(value: unknown): value is ManagementResource {
  return (
    value === 'branches' ||
    value === 'managers' ||
    value === 'stores' ||
    value === 'categories' ||
    value === 'products'
  );
}

/** Branches and managers are the super administrator's; the catalog side belongs to both personas. */
export function canWrite(persona: string, resource: ManagementResource): boolean {
  return persona === 'super_admin' || (resource !== 'branches' && resource !== 'managers');
}

/** `name`, else `name_en`, else `email`, else "#" and the id. */
export function rowTitle(record: JsonObject): string {
  return (
    filledText(record.name) ??
    filledText(record.name_en) ??
    filledText(record.email) ??
    `#${textOf(record.id)}`
  );
}

type Lookup = (key: TranslationKey) => string;

function lines(...parts: (string | null)[]): string | null {
  const kept = parts.filter((p): p is string => p !== null && p !== '');
  return kept.length > 0 ? kept.join('\n') : null;
}

function branchOrAddress(record: JsonObject): string | null {
  const branch = objectOf(record.branch);
  return branch ? filledText(branch.name) : filledText(record.address);
}

export function rowSubtitle(resource: ManagementResource, record: JsonObject, t: Lookup): string | null {
  switch (resource) {
    case 'managers':
      return lines(
        filledText(record.email),
        filledText(
          objectsOf(record.branches)
            .map((b) => textOf(b.name))
            .filter((name) => name !== '')
            .join(', '),
        ),
      );
    case 'products':
      // Isolated, so the arrow points from the base price to the customer's price in Arabic too.
      return isolateLtr(`${textOf(record.base_price)} → ${textOf(record.customer_price)}`);
    case 'stores':
      return lines(
        branchOrAddress(record),
        t(record.ordering_mode === 'catalog' ? 'catalog_mode' : 'raw_menu_mode'),
      );
    case 'branches':
    case 'categories':
      return branchOrAddress(record);
  }
}

/** The row's picture: `image_url`, or `menu_image_url` only when `image_url` is missing or null. */
export function rowImage(record: JsonObject): string | null {
  const source =
    record.image_url === undefined || record.image_url === null ? record.menu_image_url : record.image_url;
  return filledText(source);
}

/** A catalog store's row offers its categories, products and the import. */
export function showsCatalogActions(resource: ManagementResource, record: JsonObject): boolean {
  return resource === 'stores' && record.ordering_mode === 'catalog';
}

export interface ManagementRow {
  id: string | null;
  title: string;
  subtitle: string | null;
  image: string | null;
  isActive: boolean;
  catalogActions: boolean;
  record: JsonObject;
}

export function managementRow(resource: ManagementResource, record: JsonObject, t: Lookup): ManagementRow {
  return {
    id: idOf(record),
    title: rowTitle(record),
    subtitle: rowSubtitle(resource, record, t),
    image: rowImage(record),
    isActive: isTrue(record.is_active),
    catalogActions: showsCatalogActions(resource, record),
    record,
  };
}

/** The list's query: the first 100 matching records, optionally of one store. */
export function listQuery(search: string, active: boolean | null, storeId: string | null): JsonObject {
  const query: JsonObject = { search: search.trim() };
  if (active !== null) query.is_active = active;
  if (storeId !== null) query.store_id = storeId;
  query.per_page = 100;
  return query;
}

export const RESOURCE_TITLES: Readonly<Record<ManagementResource, TranslationKey>> = {
  branches: 'branches',
  managers: 'managers',
  stores: 'stores',
  categories: 'categories',
  products: 'products',
};

/** The resource's title, then " · " and the store's title when the list is narrowed to one store. */
export function listTitle(resource: ManagementResource, store: JsonObject | null, t: Lookup): string {
  const title = t(RESOURCE_TITLES[resource]);
  return store ? `${title} · ${rowTitle(store)}` : title;
}
