import type { ReactElement } from 'react';
import { render, type RenderResult } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appRoutes } from '@/appRoutes';
import { AppContainerProvider } from '@/core/container/AppContainerProvider';
import type { RouteDefinition } from '@/core/ui/navigation';
import { AppNavigator, AppShell, MarvakoApp } from '@/main';
import { createTestApp, type AppHarness, type AppOptions } from './testApp';

export { createTestApp, type AppHarness, type AppOptions };

const allAudiences = (routes: readonly RouteDefinition[]) =>
  routes.map((r) => ({ ...r, audience: 'any' as const }));

/**
 * Renders `ui` as the home screen of the app's navigator (every app route reachable), inside the
 * app's shell, over a fresh test container.
 */
export function renderWithApp(ui: ReactElement, options: AppOptions = {}): AppHarness & RenderResult {
  const harness = createTestApp(options);
  const Home = () => ui;
  const result = render(
    <AppContainerProvider container={harness.container}>
      <SafeAreaProvider>
        <AppShell>
          <AppNavigator home={Home} routes={allAudiences(appRoutes)} />
        </AppShell>
      </SafeAreaProvider>
    </AppContainerProvider>,
  );
  return { ...harness, ...result };
}

/** Renders the whole app (gate included) over a fresh test container. */
export function renderApp(options: AppOptions = {}): AppHarness & RenderResult {
  const harness = createTestApp(options);
  const result = render(<MarvakoApp container={harness.container} />);
  return { ...harness, ...result };
}
