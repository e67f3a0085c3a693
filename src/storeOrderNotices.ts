/*
 * Connects the store poll's order notices to the web page and to the app's navigation. The notices
 * object gets the page title, the browser notifications, its texts and an open action, and opening
 * an order goes through the same routing as a push message.
 */
import { StackActions } from '@react-navigation/native';

import { sessionProvider, type AppContainer } from '@/core/container/appContainer';
import { AppStrings } from '@/core/localization/appStrings';
import { shownLanguageProvider } from '@/core/localization/shownLanguage';
import { navigationRefProvider } from '@/core/ui/navigation';
import { AwaitingOrderNotices } from '@/core/webApp/awaitingOrderNotices';
import { browserNotifications } from '@/core/webApp/browserNotifications';
import { pageTitleProvider } from '@/core/webApp/pageTitle';
import { availableTarget, pushTarget } from './pushRouting';

/** Opens an order from its notification, as an opened push message about it would. */
function openOrder(c: AppContainer, orderId: string): void {
  const navigation = c.read(navigationRefProvider);
  // An order opened before the navigator is mounted is dropped, since a dispatch would have
  // nothing to act on.
  if (!navigation.isReady()) return;
  const wanted = pushTarget('store_operator', { type: 'store_order_accepted', requestId: orderId });
  // Checked against the routes registered right now; null means no screen is pushed.
  const target = availableTarget(wanted, navigation.getRootState()?.routeNames ?? []);
  if (target !== null) navigation.dispatch(StackActions.push(target.name, target.params));
}

/** The store poll's notices outside the page (the tab's title, system notifications on the web). */
export const storeOrderNoticesProvider = sessionProvider(
  'storeOrderNoticesProvider',
  (c) =>
    new AwaitingOrderNotices({
      notifications: browserNotifications,
      title: c.read(pageTitleProvider),
      // A function, so the locale is read whenever the texts are asked for, not fixed at creation.
      texts: () => {
        const strings = new AppStrings(c.read(shownLanguageProvider).locale);
        return { title: strings.t('store_orders'), body: strings.t('awaiting_store_price') };
      },
      open: (orderId) => openOrder(c, orderId),
    }),
);
