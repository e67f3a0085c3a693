import { useEffect } from 'react';

import { useAppNavigation, type AppRouteName } from '@/core/ui/navigation';

/** A home screen for tests that pushes one route with its params as soon as it is shown. */
export function OpenRoute({ route, params }: { route: AppRouteName; params?: object }) {
  const navigation = useAppNavigation();
  useEffect(() => {
    (navigation.navigate as (name: string, params?: object) => void)(route, params);
  }, [navigation, route, params]);
  return null;
}
