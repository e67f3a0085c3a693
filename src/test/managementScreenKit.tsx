/*
 * Opens one management screen inside the app's own shell and navigator, with the server, the
 * session, the device services and the map picker under the test's control. openManagement builds
 * the test container, and the rendered home waits for the stored settings before it pushes the
 * requested route. Tests steer the screen through the device and the shared picker object, read
 * back from both what was opened, and use the finders to wait for what appears.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Provider } from '@/core/container/appContainer';
import { AppContainerProvider, useRead } from '@/core/container/AppContainerProvider';
import { AppStrings } from '@/core/localization/appStrings';
import { appSettingsProvider } from '@/core/theme/appSettings';
import { useAppNavigation, useAppRoute, type AppRouteName, type RouteDefinition } from '@/core/ui/navigation';
import { useScreenResult } from '@/core/ui/screenResults';
import type { Persona } from '@/core/session/authSession';
import type { LocalFile } from '@/features/management/data/managementRepository';
import { AppNavigator, AppShell } from '@/main';
import { OpenRoute } from '@/test/openRoute';
import { createTestApp } from '@/test/renderWithApp';
import type { ScriptedTransport } from '@/test/scriptedTransport';
import {
  managementDeviceProvider,
  type ManagementDevice,
} from '@/features/management/presentation/managementDevice';
import { sessionOverride } from './managementReviewKit';

/*
 * Test support for the management screens: their routes loaded at once (jest cannot run the lazy
 * loader's import()), a stand-in map picker, a signed-in manager and scripted device services.
 */

export const en = new AppStrings('en');

/** What the stand-in picker answers next (null: backed out) and what it was opened with. */
export const stubPicker: {
  /**
   * Both fields live as long as the module, so a value set by one test is still there in the next
   * test of the same file unless that test sets it again.
   */
  next: { latitude: number; longitude: number; label: string } | null;
  opened: unknown[];
} = { next: null, opened: [] };

function StubLocationPicker() {
  const navigation = useAppNavigation();
  const params = useAppRoute<'LocationPicker'>().params ?? {};
  const finish = useScreenResult<unknown>(navigation, params.resultId);
  return (
    <View>
      <Pressable
        testID="stubPicker.confirm"
        onPress={() => {
          // Recorded at the press of confirm, not on mounting, so an entry appears even when next
          // is null and the picker just goes back.
          stubPicker.opened.push({ title: params.title, initial: params.initial });
          if (stubPicker.next) finish(stubPicker.next);
          else navigation.goBack();
        }}
      >
        <Text>confirm</Text>
      </Pressable>
    </View>
  );
}

/**
 * requireActual loads the module synchronously and past any mock of it. The cast takes the export
 * name on trust: a misspelt one gives undefined here.
 */
const actual = (module: string, name: string) =>
  (jest.requireActual(module) as Record<string, RouteDefinition['component']>)[name];

/**
 * Built once, when this module is imported, which loads the real screens at that moment. The list
 * and form screens are each registered under two route names with the same component.
 */
const routes: RouteDefinition[] = [
  {
    name: 'ManagementOverview',
    component: actual(
      '@/features/management/presentation/ManagementOverviewScreen',
      'ManagementOverviewScreen',
    ),
    audience: 'any',
  },
  ...(['ManagementCrud', 'ManagementStoreCrud'] as const).map((name) => ({
    name,
    component: actual('@/features/management/presentation/ManagementCrudScreen', 'ManagementCrudScreen'),
    audience: 'any' as const,
  })),
  ...(['ManagementEntityForm', 'ManagementStoreEntityForm'] as const).map((name) => ({
    name,
    component: actual('@/features/management/presentation/ManagementEntityForm', 'ManagementEntityForm'),
    audience: 'any' as const,
  })),
  { name: 'LocationPicker', component: StubLocationPicker as RouteDefinition['component'], audience: 'any' },
];

/** Device services answering from scripted values, recording what was opened. */
export class FakeDevice implements ManagementDevice {
  image: LocalFile | null = null;
  catalogFile: LocalFile | null = null;
  opened: string[] = [];
  openFails = false;

  async pickImage() {
    return this.image;
  }

  async pickCatalogFile() {
    return this.catalogFile;
  }

  async openExternal(url: string) {
    // Thrown before the push, so opened lists just the addresses that went through.
    if (this.openFails) throw new Error('no browser');
    this.opened.push(url);
  }
}

function AfterSettingsRestored({ children }: { children: ReactNode }) {
  const settings = useRead(appSettingsProvider);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Turned false on unmount, so settings restored after the tree is gone set no state.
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

export const managedBranches = [
  { id: 1, name_ar: 'دمشق', name_en: 'Damascus' },
  { id: 2, name_ar: 'بيروت', name_en: 'Beirut' },
];

export interface OpenOptions {
  persona?: Persona;
  device?: FakeDevice;
}

/** Signs a manager in (English) and opens one management route over a scripted server. */
export function openManagement(
  transport: ScriptedTransport,
  route: AppRouteName,
  params: object | undefined,
  { persona = 'branch_manager', device = new FakeDevice() }: OpenOptions = {},
) {
  // Only a branch manager gets branches; another persona has an empty list. These fields are
  // spread over the default user in sessionOverride.
  const user = { id: 2, name: 'Rana', managed_branches: persona === 'branch_manager' ? managedBranches : [] };
  const harness = createTestApp({
    transport,
    preferences: { locale: 'en' },
    overrides: [...sessionOverride(persona, user), [managementDeviceProvider as Provider<unknown>, device]],
  });
  // Defined once per call, outside rendering, so the component and params keep their identity; a
  // new params object on a re-render would make OpenRoute's effect push the route again.
  const Home = () => (
    <AfterSettingsRestored>
      <OpenRoute route={route} params={params} />
    </AfterSettingsRestored>
  );
  render(
    <AppContainerProvider container={harness.container}>
      <SafeAreaProvider>
        <AppShell>
          <AppNavigator home={Home} routes={routes} />
        </AppShell>
      </SafeAreaProvider>
    </AppContainerProvider>,
  );
  return { ...harness, device };
}

/** Finds a text with a timeout that suits a busy machine. */
export const findText = (text: string | RegExp) => screen.findByText(text, {}, { timeout: 10000 });
/**
 * The wait ends as soon as the element shows up; a test that may need all 10 seconds must have a
 * jest timeout above that.
 */
export const findId = (id: string) => screen.findByTestId(id, {}, { timeout: 10000 });
