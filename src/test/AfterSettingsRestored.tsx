import { useEffect, useState, type ReactNode } from 'react';

import { useRead } from '@/core/container/AppContainerProvider';
import { appSettingsProvider } from '@/core/theme/appSettings';

/**
 * Shows its children once the stored language is in force, as the app's gate does before any
 * signed-in screen, so texts a screen captures (the current-location label) are in that language.
 */
export function AfterSettingsRestored({ children }: { children: ReactNode }) {
  const settings = useRead(appSettingsProvider);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void settings.restored.then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [settings]);
  return ready ? <>{children}</> : null;
}
