import { useEffect } from 'react';

import { provider } from '@/core/container/appContainer';
import { useRead } from '@/core/container/AppContainerProvider';
import { createScreenAwake, type ScreenAwake } from '@/core/platform/screenAwake';

export const screenAwakeProvider = provider<ScreenAwake>('screenAwakeProvider', () => createScreenAwake());

/** The screen stays on while the calling screen is shown (and `on` holds); released when it closes. */
export function useScreenAwake(on = true): void {
  const awake = useRead(screenAwakeProvider);
  useEffect(() => (on ? awake.hold() : undefined), [awake, on]);
}
