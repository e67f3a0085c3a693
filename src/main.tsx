import { Suspense, lazy, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, useColorScheme } from 'react-native';
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { appRoutes } from '@/appRoutes';
import { AppContainer } from '@/core/container/appContainer';
import { AppContainerProvider, useContainer, useRead, useWatch } from '@/core/container/AppContainerProvider';
import type { AppPlatform } from '@/core/platform/types';
import { initialSafeAreaMetrics } from '@/core/platform/safeAreaMetrics';
import { appSettingsProvider } from '@/core/theme/appSettings';
import { AppTheme } from '@/core/theme/appTheme';
import { ErrorBoundary } from '@/core/ui/ErrorBoundary';
import { MessageBarHost } from '@/core/ui/MessageBarHost';
import { ThemeFade } from '@/core/ui/ThemeFade';
import { AppIcons } from '@/core/ui/icons/AppIcons';
import { useShownLocale } from '@/core/ui/hooks';
import { navigationRefProvider, type RouteDefinition } from '@/core/ui/navigation';
import { pageTitleProvider } from '@/core/webApp/pageTitle';
import { useDocumentDirection } from '@/core/platform/documentDirection';
import { authSessionProvider } from '@/core/session/authSession';
import { AuthGate, SessionSplash } from '@/features/auth/presentation/AuthGate';
import { createLinking, type AppLinking, type LinkAccess } from '@/core/ui/linking';
import {
  pushNotificationServiceProvider,
  type PushEvent,
} from '@/core/notifications/pushNotificationService';
import { PersonaDashboard } from '@/personaDashboard';

const Stack = createNativeStackNavigator();

// The push listener, the store-order poll and the alarm's dialog serve a session: their code is
// fetched with the first session (or the first push event), not with the sign-in screen.
const RootDutiesHost = lazy(() => import('@/RootDutiesHost').then((m) => ({ default: m.RootDutiesHost })));

/**
 * Holds the root's duties until they are needed, then keeps them mounted for the app's life, as if
 * they had been there from the start: the push events that arrive while their code loads are held
 * and handed over, so a launching notification is not lost.
 */
export function RootDutiesSlot() {
  const container = useContainer();
  const signedIn = useWatch(authSessionProvider, (s) => s.value?.kind === 'session');
  const [wanted, setWanted] = useState(false);
  const held = useRef<PushEvent[] | null>([]);

  useEffect(
    () =>
      container.read(pushNotificationServiceProvider).events.subscribe((event) => {
        if (held.current === null) return;
        held.current.push(event);
        setWanted(true);
      }),
    [container],
  );
  // Once mounted they stay: the session's end is theirs to follow.
  if (signedIn && !wanted) setWanted(true);

  if (!wanted) return null;
  const takeHeldEvents = () => {
    const events = held.current ?? [];
    held.current = null;
    return events;
  };
  return (
    <Suspense fallback={null}>
      <RootDutiesHost takeHeldEvents={takeHeldEvents} />
    </Suspense>
  );
}

export function createAppContainer(platform: AppPlatform): AppContainer {
  return new AppContainer(platform);
}

function useAppThemes() {
  const mode = useWatch(appSettingsProvider, (s) => s.theme);
  const system = useColorScheme();
  const dark = mode === 'dark' || (mode === 'system' && system === 'dark');
  return dark ? AppTheme.dark : AppTheme.light;
}

const paperSettings = {
  icon: (props: { name: string; color?: string; size: number }) => <AppIcons {...props} />,
};

/** Theme, language direction, toolkit providers and the message bar around the given content. */
export function AppShell({ children }: { children: ReactNode }) {
  const theme = useAppThemes();
  const locale = useShownLocale();
  const direction = locale === 'ar' ? 'rtl' : 'ltr';
  useDocumentDirection(locale, direction);
  return (
    // Direction is set on a root view outside Paper so its portals (dialogs, menus) follow it too.
    <View style={[styles.fill, { direction, backgroundColor: theme.colors.background }]}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <StatusBar style={theme.dark ? 'light' : 'dark'} />
        {children}
        <MessageBarHost />
      </PaperProvider>
      <ThemeFade background={theme.colors.background} />
    </View>
  );
}

function navigationTheme(dark: boolean, colors: typeof AppTheme.light.colors): Theme {
  const base = dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.primary,
      background: colors.background,
      card: colors.surface,
      text: colors.onSurface,
      border: colors.outlineVariant,
    },
  };
}

function visibleRoutes(routes: readonly RouteDefinition[], signedIn: boolean) {
  return routes.filter((r) => r.audience === 'any' || (r.audience === 'signedIn') === signedIn);
}

/** The navigation stack: the gate at home, then the routes of the current audience. */
export function AppNavigator({
  home,
  routes,
  linking,
}: {
  home: () => ReactNode;
  routes: readonly RouteDefinition[];
  /** The web addresses (web build only). */
  linking?: AppLinking;
}) {
  const navigationRef = useRead(navigationRefProvider);
  const pageTitle = useRead(pageTitleProvider);
  const theme = useAppThemes();
  const locale = useShownLocale();
  const navTheme = useMemo(() => navigationTheme(theme.dark, theme.colors), [theme]);
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={navTheme}
      direction={locale === 'ar' ? 'rtl' : 'ltr'}
      documentTitle={{ formatter: () => pageTitle.text }}
    >
      <Stack.Navigator
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.colors.background } }}
        screenLayout={({ children, navigation }) => (
          <ErrorBoundary
            testID="screen.error"
            onHome={() => {
              if (navigation.canGoBack()) navigation.popToTop();
            }}
          >
            {children}
          </ErrorBoundary>
        )}
      >
        <Stack.Screen name="Home" component={home} />
        {routes.map((r) => (
          <Stack.Screen key={r.name} name={r.name} component={r.component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The gate at home, told by the root what a session shows, so auth and the dashboards stay apart. */
function GateHome() {
  return <AuthGate dashboard={PersonaDashboard} />;
}

/** Signed-in screens exist only while signed in, so a sign-out drops them from the stack at once. */
function SessionNavigator() {
  const container = useContainer();
  const navigationRef = useRead(navigationRefProvider);
  const restored = useWatch(authSessionProvider, (s) => s.value !== null);
  const signedIn = useWatch(authSessionProvider, (s) => s.value?.kind === 'session');
  const routes = useMemo(() => visibleRoutes(appRoutes, signedIn), [signedIn]);
  const linking = useMemo(() => {
    if (Platform.OS !== 'web') return undefined;
    const access = (): LinkAccess => {
      const value = container.read(authSessionProvider).state.value;
      return value?.kind === 'session'
        ? { signedIn: true, persona: value.session.persona }
        : { signedIn: false, persona: null };
    };
    return createLinking(appRoutes, access);
  }, [container]);

  // An address that needs a session, asked for while nobody was signed in, opens after sign-in.
  useEffect(() => {
    if (!signedIn || !linking || !navigationRef.isReady()) return;
    const path = linking.takeDeferred();
    if (path === null) return;
    const state = linking.getStateFromPath?.(path, linking.config);
    if (state) navigationRef.resetRoot(state as Parameters<typeof navigationRef.resetRoot>[0]);
  }, [signedIn, linking, navigationRef]);

  // The addresses are read once the first restore has said who is signed in, so a reload lands
  // on its screen rather than on the sign-in screen.
  if (!restored) return <SessionSplash />;
  return <AppNavigator home={GateHome} routes={routes} linking={linking} />;
}

/** The root: the app's container, shell and navigator. */
export function MarvakoApp({ container }: { container: AppContainer }) {
  const [safeArea] = useState(initialSafeAreaMetrics);
  return (
    <AppContainerProvider container={container}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <AppShell>
          <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
            {/* A retry or the way home mounts a fresh navigator, which starts at home. */}
            <ErrorBoundary testID="app.error" onHome={() => undefined}>
              <SessionNavigator />
            </ErrorBoundary>
          </SafeAreaView>
          <RootDutiesSlot />
        </AppShell>
      </SafeAreaProvider>
    </AppContainerProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
