import { Workbox } from 'workbox-window';

import type { AppContainer } from '@/core/container/appContainer';
import { AppStrings } from '@/core/localization/appStrings';
import { shownLanguageProvider } from '@/core/localization/shownLanguage';
import { messageBarProvider } from '@/core/ui/messageBar';
import { offerWebAppUpdates } from './webAppUpdates';

// A tab left open all day still hears of a new build: checked hourly, and when it comes to the front.
const UPDATE_CHECK_MS = 60 * 60 * 1000;

/** Registers the service worker and offers the builds it finds later (loaded by registerWebApp). */
export function startWebAppWorker(container: AppContainer): void {
  const worker = new Workbox('/sw.js');
  offerWebAppUpdates({
    worker,
    messageBar: container.read(messageBarProvider),
    texts: () => {
      const strings = new AppStrings(container.read(shownLanguageProvider).locale);
      return { ready: strings.t('app_update_ready'), reload: strings.t('app_update_reload') };
    },
    reload: () => window.location.reload(),
  });
  worker.register().catch(() => undefined);
  const check = () => {
    if (document.visibilityState === 'visible') worker.update().catch(() => undefined);
  };
  document.addEventListener('visibilitychange', check);
  setInterval(check, UPDATE_CHECK_MS);
}
