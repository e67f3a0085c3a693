import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip, TextInput } from 'react-native-paper';

import { useRead } from '@/core/container/AppContainerProvider';
import { AppTextField } from '@/core/ui/AppText';
import { ListRows } from '@/core/ui/ListScreen';
import { LoadView } from '@/core/ui/LoadView';
import { Scaffold } from '@/core/ui/Scaffold';
import { useAppTheme, useStrings } from '@/core/ui/hooks';
import { useAppRoute } from '@/core/ui/navigation';
import { useLoad } from '@/core/ui/useLoad';
import type { CustomerPage } from '@/features/customer/data/customerPage';
import {
  customerRepositoryProvider,
  type CatalogCategory,
  type CatalogProduct,
} from '@/features/customer/data/customerRepository';
import { decorativeIcon } from '@/core/ui/decorativeIcon';
import { CentredNote, LoadMoreButton, useLoadMore } from './catalogParts';
import { localizedText } from './customerUi';
import { ProductGrid } from './ProductCard';

const storeCurrencyOf = (product: CatalogProduct) => product.storeCurrency;

interface ProductDiscovery {
  categories: CatalogCategory[];
  page: CustomerPage<CatalogProduct>;
}

/**
 * A null category means no restriction and matches the first chip. Clearing the field sets the
 * search to an empty string, not null.
 */
interface Filter {
  categoryId: string | null;
  search: string;
}

/** Products of every store: search, a catalog category, and paging. */
export function AllProductsScreen() {
  const params = useAppRoute<'AllProducts'>().params;
  const strings = useStrings();
  const repository = useRead(customerRepositoryProvider);
  const [search, setSearch] = useState(params?.search ?? '');
  const [categoryId, setCategoryId] = useState<string | null>(params?.categoryId ?? null);
  // What the next load asks for; kept in a ref so a filter change and its load happen in one step.
  const filter = useRef<Filter>({ categoryId, search });

  const loader = useCallback(async (): Promise<ProductDiscovery> => {
    const { categoryId: category, search: text } = filter.current;
    const [categories, page] = await Promise.all([
      repository.catalogCategories(),
      repository.catalogProductsPage({ categoryId: category, search: text, page: 1 }),
    ]);
    return { categories, page };
  }, [repository]);
  const { state, reload, setData, refreshing } = useLoad(loader);
  // A new filter replaces the list: it shows the progress indicator, not the old results (there is
  // no pull-to-refresh here to show that a load runs).
  const shown: typeof state = refreshing ? { status: 'loading' } : state;
  const retry = useCallback(() => void reload(), [reload]);
  const [loadingMore, loadMore] = useLoadMore<ProductDiscovery>(setData);

  const apply = (next: Filter) => {
    filter.current = next;
    setCategoryId(next.categoryId);
    setSearch(next.search);
    void reload();
  };
  const typed = (text: string) => {
    setSearch(text);
    filter.current = { ...filter.current, search: text };
  };

  const more = (page: CustomerPage) =>
    loadMore(async () => {
      const { categoryId: category, search: text } = filter.current;
      const next = await repository.catalogProductsPage({
        categoryId: category,
        search: text,
        page: page.currentPage + 1,
      });
      // Only onto the list it was asked from: a filter change meanwhile starts over.
      return (current) =>
        current.page === page ? { categories: current.categories, page: current.page.append(next) } : current;
    });

  return (
    <Scaffold title={strings.t('all_products')} testID="allProducts.screen">
      <LoadView state={shown} testID="allProducts" onRetry={retry}>
        {({ categories, page }) => (
          <ProductGrid
            products={page.data}
            currencyOf={storeCurrencyOf}
            maxTileWidth={320}
            testID="allProducts.list"
            header={
              <_Filters
                search={search}
                categoryId={categoryId}
                categories={categories}
                onType={typed}
                onSubmit={() => apply(filter.current)}
                onClear={() => apply({ ...filter.current, search: '' })}
                onCategory={(id) => apply({ ...filter.current, categoryId: id })}
              />
            }
            empty={<CentredNote text={strings.t('no_products')} />}
            footer={
              <LoadMoreButton
                page={page}
                busy={loadingMore}
                onPress={() => more(page)}
                testID="allProducts.loadMore"
              />
            }
          />
        )}
      </LoadView>
    </Scaffold>
  );
}

interface FiltersProps {
  search: string;
  categoryId: string | null;
  categories: readonly CatalogCategory[];
  onType: (text: string) => void;
  onSubmit: () => void;
  onClear: () => void;
  onCategory: (categoryId: string | null) => void;
}

// Named function expressions so the hooks linter sees components; the parts stay private to this screen.
const _Filters = function Filters({
  search,
  categoryId,
  categories,
  onType,
  onSubmit,
  onClear,
  onCategory,
}: FiltersProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const chips: { id: string | null; label: string }[] = [
    { id: null, label: strings.t('all_categories') },
    ...categories.flatMap((category) => {
      const id = category.id;
      return id === null ? [] : [{ id, label: localizedText(category.name, strings) }];
    }),
  ];
  return (
    <View style={styles.filters}>
      <AppTextField
        value={search}
        onChangeText={onType}
        placeholder={strings.t('search_products')}
        returnKeyType="search"
        onSubmitEditing={onSubmit}
        left={<TextInput.Icon icon="magnify" {...decorativeIcon} />}
        right={
          <TextInput.Icon
            icon="close"
            onPress={onClear}
            accessibilityLabel={strings.t('close')}
            testID="allProducts.search.clear"
          />
        }
        testID="allProducts.search"
      />
      <ListRows
        horizontal
        rows={chips}
        style={styles.chips}
        contentStyle={styles.chipRow}
        rowGap={8}
        keyOf={(chip) => chip.id ?? 'all'}
        testID="allProducts.categories"
        renderItem={(item) => {
          const selected = item.id === categoryId;
          return (
            <Chip
              selected={selected}
              showSelectedCheck={false}
              mode={selected ? 'flat' : 'outlined'}
              onPress={() => onCategory(item.id)}
              style={{ borderRadius: theme.app.chipRadius }}
              accessibilityState={{ selected }}
              testID={`allProducts.category.${item.id ?? 'all'}`}
            >
              {item.label}
            </Chip>
          );
        }}
      />
    </View>
  );
};

const styles = StyleSheet.create({
  filters: { gap: 8, marginBottom: 12 },
  chips: { height: 58, flexGrow: 0 },
  chipRow: { alignItems: 'center' },
});
