import type { ReactElement } from 'react';
import { render, type RenderResult } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppContainerProvider } from '@/core/container/AppContainerProvider';
import { AppNavigator, AppShell, MarvakoApp } from '@/main';
import { createTestApp, type AppHarness, type AppOptions } from './testApp';
import { testRoutes, type TestScreens } from './testScreens';

export { createTestApp, type AppHarness, type AppOptions };

export interface RenderOptions extends AppOptions {
  /** Screens shown in place of their routes' own (`testRoutes`). */
  screens?: TestScreens;
}

/**
 * Renders `ui` as the home screen of the app's navigator (every app route reachable), inside the
 * app's shell, over a fresh test container.
 */
export function renderWithApp(
  ui: ReactElement,
  { screens, ...options }: RenderOptions = {},
): AppHarness & RenderResult {
  const harness = createTestApp(options);
  const Home = () => ui;
  const result = render(
    <AppContainerProvider container={harness.container}>
      <SafeAreaProvider>
        <AppShell>
          <AppNavigator home={Home} routes={testRoutes(screens)} />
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
