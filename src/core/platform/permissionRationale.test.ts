/*
 * Checks that permissionExplainer asks first on Android and answers true without any dialog on
 * iOS. Alert.alert is replaced by a recorder that keeps the texts and buttons, so a test can press
 * a button itself and then await the answer.
 */
import { Alert, Platform } from 'react-native';

import { shownLanguageProvider } from '@/core/localization/shownLanguage';
import { translationTable } from '@/core/localization/translationTable';
import { createTestApp } from '@/test/testApp';
import { permissionExplainer } from './permissionRationale';

type AlertButtons = Parameters<typeof Alert.alert>[2];

describe('the explanation before a permission prompt', () => {
  const os = Platform.OS;
  let buttons: AlertButtons;
  let shown: [string, string | undefined][];

  beforeEach(() => {
    shown = [];
    jest.spyOn(Alert, 'alert').mockImplementation((title, message, given) => {
      shown.push([title, message]);
      buttons = given;
    });
  });
  afterEach(() => {
    // restoreAllMocks undoes the spy but not defineProperty, so the platform is put back by hand.
    Object.defineProperty(Platform, 'OS', { value: os });
    jest.restoreAllMocks();
  });

  it.each([
    ['Continue', 'continue', true],
    ['Not now', 'not_now', false],
  ] as const)('on Android, in the app language (Arabic), answers %s', async (_, key, expected) => {
    Object.defineProperty(Platform, 'OS', { value: 'android' });
    const { container } = createTestApp();
    // The explainer reads the locale from the store when called, so the language has to be settled
    // first.
    await container.read(shownLanguageProvider).ready();
    const answer = permissionExplainer(container)('camera');
    // The alert is raised synchronously inside the call, so it is already recorded while the
    // answer is pending.
    expect(shown).toEqual([
      [translationTable.ar.permission_camera_title, translationTable.ar.permission_camera_message],
    ]);
    // Pressing is what settles the answer: if no button had this text, the optional calls would do
    // nothing and the await below would time out.
    buttons?.find((b) => b.text === translationTable.ar[key])?.onPress?.();
    await expect(answer).resolves.toBe(expected);
  });

  it('goes straight to the prompt on iOS, whose prompt carries the text itself', async () => {
    Object.defineProperty(Platform, 'OS', { value: 'ios' });
    const { container } = createTestApp();
    await expect(permissionExplainer(container)('location')).resolves.toBe(true);
    expect(shown).toEqual([]);
  });
});
