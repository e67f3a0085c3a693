/*
 * Checks that a screen which throws while rendering is replaced by a translated failed view, and
 * that both ways out of it work. `Fragile` throws for as long as the shared `broken.now` flag is
 * set, so a test decides when the screen recovers. The first group goes through the app's
 * navigator, with a home screen that moves on to `Fragile` by itself; the second wraps `Fragile`
 * directly in an `ErrorBoundary`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppContainerProvider } from '@/core/container/AppContainerProvider';
import { ErrorBoundary } from '@/core/ui/ErrorBoundary';
import { useAppNavigation, type RouteDefinition } from '@/core/ui/navigation';
import { AppNavigator, AppShell } from '@/main';
import { createTestApp } from '@/test/renderWithApp';

/**
 * Passed as the third argument of the `findBy…` queries, which keep polling for up to ten seconds
 * before they fail.
 */
const timeout = { timeout: 10000 };

/** Throws while `broken.now` is set, like a screen meeting data it cannot draw. */
const broken = { now: true };
function Fragile() {
  if (broken.now) throw new Error('Cannot read properties of undefined (reading "name")');
  return <Text>Fragile screen</Text>;
}

/**
 * Navigates from an effect, after the first render, so the failing screen opens without a press.
 * The cast lets `navigate` take a route name that exists just in this test.
 */
function Home() {
  const navigation = useAppNavigation();
  useEffect(() => {
    (navigation.navigate as (name: string) => void)('Fragile');
  }, [navigation]);
  return <Text>Home screen</Text>;
}

function renderStack(locale: 'en' | 'ar') {
  const { container } = createTestApp({ preferences: { locale } });
  const routes = [{ name: 'Fragile', component: Fragile, audience: 'any' }] as unknown as RouteDefinition[];
  render(
    <AppContainerProvider container={container}>
      <SafeAreaProvider>
        <AppShell>
          <AppNavigator home={Home} routes={routes} />
        </AppShell>
      </SafeAreaProvider>
    </AppContainerProvider>,
  );
}

// Set again before each test because some tests clear it, and the flag lives at module level.
beforeEach(() => {
  broken.now = true;
  // React reports every caught render error on the console; the test is about what the user sees.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('a render error in one screen', () => {
  it.each([
    ['en', 'Something went wrong', 'Back to home', 'Try again'],
    ['ar', 'حدث خطأ ما', 'العودة إلى الرئيسية', 'إعادة المحاولة'],
  ] as const)(
    'shows a translated failed view (%s) without the error text',
    async (locale, title, home, retry) => {
      renderStack(locale);
      expect(await screen.findByText(title, {}, timeout)).toBeTruthy();
      expect(screen.getByText(home)).toBeTruthy();
      expect(screen.getByText(retry)).toBeTruthy();
      // `queryByText` returns null when nothing matches, where `getByText` would throw, so it
      // suits a check for absence.
      expect(screen.queryByText(/Cannot read properties/)).toBeNull();
    },
  );

  it('tries the screen again on retry', async () => {
    renderStack('en');
    await screen.findByText('Something went wrong', {}, timeout);
    // Must be cleared before the press: retry renders `Fragile` again, and with the flag still set
    // it would throw straight back into the failed view.
    broken.now = false;
    fireEvent.press(screen.getByTestId('screen.error.failed.retry'));
    expect(await screen.findByText('Fragile screen', {}, timeout)).toBeTruthy();
  });

  // The flag stays set here, so the home text can't come from `Fragile` recovering; it has to come
  // from leaving that screen.
  it('leads back to the home screen, which still works', async () => {
    renderStack('en');
    await screen.findByText('Something went wrong', {}, timeout);
    fireEvent.press(screen.getByTestId('screen.error.home'));
    expect(await screen.findByText('Home screen', {}, timeout)).toBeTruthy();
  });
});

describe('the root boundary', () => {
  it('catches what no screen catches and mounts its content afresh on retry', async () => {
    const { container } = createTestApp({ preferences: { locale: 'en' } });
    render(
      <AppContainerProvider container={container}>
        <AppShell>
          <ErrorBoundary testID="app.error" onHome={() => undefined}>
            <Fragile />
          </ErrorBoundary>
        </AppShell>
      </AppContainerProvider>,
    );
    expect(await screen.findByText('Something went wrong', {}, timeout)).toBeTruthy();
    // `onHome` does nothing in this test, yet the home button still recovers: the boundary calls
    // `onHome` and then retries, which raises `attempt` from 0 to 1. That changes the key around
    // the children, so `Fragile` mounts anew and now renders its text.
    broken.now = false;
    fireEvent.press(screen.getByTestId('app.error.home'));
    expect(await screen.findByText('Fragile screen', {}, timeout)).toBeTruthy();
  });
});
