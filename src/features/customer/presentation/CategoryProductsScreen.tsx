/*
 * Shows a store's category as a product grid that grows by pages. The first page comes through the
 * loader, and its state decides between the loading, empty, error and grid views. "Load more"
 * fetches the page after the one on display and merges it into the same data, while a refresh
 * replaces that data with page 1. The title is resolved separately, so a missing name does not
 * hold back the products.
 */
import { useCallback, useEffect, useState } from 'react';
import { useRead } from '@/core/container/AppContainerProvider';
import { LoadView } from '@/core/ui/LoadView';
import { MessageView } from '@/core/ui/MessageView';
import { Scaffold } from '@/core/ui/Scaffold';
import { useStillShown, useStrings } from '@/core/ui/hooks';
import { useAppRoute } from '@/core/ui/navigation';
import { useLoad } from '@/core/ui/useLoad';
import type { CustomerPage } from '@/features/customer/data/customerPage';
import {
  customerRepositoryProvider,
  type CatalogCategory,
  type CatalogProduct,
} from '@/features/customer/data/customerRepository';
import { integerId } from './catalogLogic';
import { CartButton, LoadMoreButton, useLoadMore } from './catalogParts';
import { localizedText } from './customerUi';
import { ProductGrid } from './ProductCard';

/** The products of one category of one store, page by page. */
export function CategoryProductsScreen() {
  const { storeId, categoryId: idParam, category, currency = '' } = useAppRoute<'CategoryProducts'>().params;
  const strings = useStrings();
  const repository = useRead(customerRepositoryProvider);
  // An explicit categoryId parameter wins over the id of the passed record. If neither gives an
  // integer id, 0 is used.
  const categoryId = integerId(idParam ?? category?.id) ?? 0;
  const title = useCategoryName(storeId, categoryId, category);

  // The callback keeps its identity until the repository, store or category changes, so ordinary
  // renders do not hand useLoad a new loader.
  const loader = useCallback(
    () => repository.productsPage(storeId, categoryId, 1),
    [repository, storeId, categoryId],
  );
  const { state, reload, setData, refreshing } = useLoad(loader);
  const refresh = useCallback(() => void reload(), [reload]);
  const [loadingMore, loadMore] = useLoadMore<CustomerPage<CatalogProduct>>(setData);
  // One currency, taken from the route, applies to the whole grid; without the parameter it is an
  // empty string.
  const currencyOf = useCallback(() => currency, [currency]);

  // Takes the page on display when the button was pressed: with currentPage 1 it requests page 2.
  // It returns an updater, not a finished page, so the identity check runs against the data held
  // when the reply arrives.
  const more = (page: CustomerPage<CatalogProduct>) =>
    loadMore(async () => {
      const next = await repository.productsPage(storeId, categoryId, page.currentPage + 1);
      // Only onto the list it was asked from: a reload meanwhile starts over.
      return (current) => (current === page ? current.append(next) : current);
    });

  return (
    <Scaffold title={title} titleDir="auto" actions={<CartButton />} testID="category.screen">
      <LoadView
        state={state}
        testID="category"
        onRetry={refresh}
        isEmpty={(page) => page.data.length === 0}
        empty={() => (
          <MessageView
            preset="empty"
            icon="package-variant-closed"
            title={strings.t('no_products')}
            message={strings.t('no_products')}
            onRetry={refresh}
            testID="category.empty"
          />
        )}
      >
        {(page) => (
          <ProductGrid
            products={page.data}
            currencyOf={currencyOf}
            maxTileWidth={260}
            onRefresh={refresh}
            refreshing={refreshing}
            footer={
              <LoadMoreButton
                page={page}
                busy={loadingMore}
                onPress={() => more(page)}
                testID="category.loadMore"
              />
            }
            testID="category.list"
          />
        )}
      </LoadView>
    </Scaffold>
  );
}

/** The category's name: from the record at hand, else from the store's categories (after a reload). */
function useCategoryName(storeId: string, categoryId: number, atHand: CatalogCategory | undefined): string {
  const strings = useStrings();
  const repository = useRead(customerRepositoryProvider);
  const stillShown = useStillShown();
  const [loaded, setLoaded] = useState<CatalogCategory | null>(null);
  useEffect(() => {
    // A record passed with the route makes the extra categories request unnecessary.
    if (atHand) return;
    repository
      .categories(storeId)
      .then((rows) => {
        const found = rows.find((row) => row.numericId === categoryId);
        // With no matching row the state stays null. The stillShown check keeps a late reply from
        // updating a screen that is gone.
        if (found && stillShown()) setLoaded(found);
      })
      // The products still show; the bar keeps an empty title.
      .catch(() => undefined);
  }, [atHand, categoryId, repository, stillShown, storeId]);
  // The record at hand takes precedence over the fetched one; null goes to localizedText when
  // neither exists.
  return localizedText((atHand ?? loaded)?.name ?? null, strings);
}
