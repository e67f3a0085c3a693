// What the resource list shows of a row, read once from the server's record.
import { isolateLtr } from '@/core/format/direction';
import type { TranslationKey } from '@/core/localization/appStrings';
import type { EntityRecord, ManagementResource, StoreRecord } from '@/features/management/data/entityRecords';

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
export function rowTitle(record: EntityRecord): string {
  return record.name ?? record.localizedName.en ?? record.email ?? `#${record.id ?? ''}`;
}

type Lookup = (key: TranslationKey) => string;

function lines(...parts: (string | null)[]): string | null {
  const kept = parts.filter((p): p is string => p !== null && p !== '');
  return kept.length > 0 ? kept.join('\n') : null;
}

function branchOrAddress(record: EntityRecord): string | null {
  if (!record.branch) return record.address;
  const name = record.branch.name.trim();
  return name === '' ? null : name;
}

export function rowSubtitle(record: EntityRecord, t: Lookup): string | null {
  switch (record.kind) {
    case 'managers':
      return lines(
        record.email,
        record.branches
          .map((b) => b.name)
          .filter((name) => name !== '')
          .join(', '),
      );
    case 'products':
      // Isolated, so the arrow points from the base price to the customer's price in Arabic too.
      return isolateLtr(`${record.basePrice} → ${record.customerPrice}`);
    case 'stores':
      return lines(
        branchOrAddress(record),
        t(record.orderingMode === 'catalog' ? 'catalog_mode' : 'raw_menu_mode'),
      );
    case 'branches':
    case 'categories':
      return branchOrAddress(record);
  }
}

/** A catalog store's row offers its categories, products and the import. */
export function showsCatalogActions(record: EntityRecord): boolean {
  return record.kind === 'stores' && record.orderingMode === 'catalog';
}

export interface ManagementRow {
  id: string | null;
  title: string;
  subtitle: string | null;
  image: string | null;
  isActive: boolean;
  catalogActions: boolean;
  record: EntityRecord;
}

export function managementRow(record: EntityRecord, t: Lookup): ManagementRow {
  return {
    id: record.id,
    title: rowTitle(record),
    subtitle: rowSubtitle(record, t),
    image: record.picture,
    isActive: record.active === true,
    catalogActions: showsCatalogActions(record),
    record,
  };
}

/** The list's query: the first 100 matching records, optionally of one store. */
export function listQuery(
  search: string,
  active: boolean | null,
  storeId: string | null,
): Record<string, string | number | boolean> {
  const query: Record<string, string | number | boolean> = { search: search.trim() };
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
export function listTitle(resource: ManagementResource, store: StoreRecord | null, t: Lookup): string {
  const title = t(RESOURCE_TITLES[resource]);
  return store ? `${title} · ${rowTitle(store)}` : title;
}
