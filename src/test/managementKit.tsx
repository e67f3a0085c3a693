import { Pressable, Text, View } from 'react-native';
import { screen } from '@testing-library/react-native';

import type { Provider } from '@/core/container/appContainer';
import { AppStrings } from '@/core/localization/appStrings';
import { useAppNavigation, useAppRoute, type AppRouteName } from '@/core/ui/navigation';
import { useScreenResult } from '@/core/ui/screenResults';
import type { Persona } from '@/core/session/authSession';
import type { LocalFile } from '@/features/management/data/managementRepository';
import { OpenRoute } from '@/test/openRoute';
import { renderWithApp } from '@/test/renderWithApp';
import { AfterSettingsRestored } from '@/test/AfterSettingsRestored';
import type { ScriptedTransport } from '@/test/scriptedTransport';
import {
  managementDeviceProvider,
  type ManagementDevice,
} from '@/features/management/presentation/managementDevice';
import { sessionOverride } from './sessionKit';
import { ManagementCrudScreen } from '@/features/management/presentation/ManagementCrudScreen';
import { ManagementEntityForm } from '@/features/management/presentation/ManagementEntityForm';
import { ManagementOverviewScreen } from '@/features/management/presentation/ManagementOverviewScreen';
import type { TestScreens } from './testScreens';

/*
 * Test support for the management screens: the screens loaded at once, a stand-in map picker, a
 * signed-in manager and scripted device services.
 */

export const en = new AppStrings('en');

/** What the stand-in picker answers next (null: backed out) and what it was opened with. */
export const stubPicker: {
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

/** The management screens these tests open, loaded at once, and a stand-in map picker. */
export const managementScreens: TestScreens = {
  ManagementOverview: ManagementOverviewScreen,
  ManagementCrud: ManagementCrudScreen,
  ManagementStoreCrud: ManagementCrudScreen,
  ManagementEntityForm: ManagementEntityForm,
  ManagementStoreEntityForm: ManagementEntityForm,
  LocationPicker: StubLocationPicker,
};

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
    if (this.openFails) throw new Error('no browser');
    this.opened.push(url);
  }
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
  const user = { id: 2, name: 'Rana', managed_branches: persona === 'branch_manager' ? managedBranches : [] };
  const harness = renderWithApp(
    <AfterSettingsRestored>
      <OpenRoute route={route} params={params} />
    </AfterSettingsRestored>,
    {
      transport,
      preferences: { locale: 'en' },
      overrides: [...sessionOverride(persona, user), [managementDeviceProvider as Provider<unknown>, device]],
      screens: managementScreens,
    },
  );
  return { ...harness, device };
}

/** Finds a text with a timeout that suits a busy machine. */
export const findText = (text: string | RegExp) => screen.findByText(text, {}, { timeout: 10000 });
export const findId = (id: string) => screen.findByTestId(id, {}, { timeout: 10000 });
