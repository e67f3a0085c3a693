/*
 * Checks how the settings notifier orders its work: defaults first, then the stored choices, then
 * changes by the user or from the server's values. Each test builds its own app with seeded stores
 * and a scripted transport, and waits on the notifier's promises rather than on timers.
 */
import { createTestApp } from '@/test/testApp';
import { appSettingsProvider } from './appSettings';

/**
 * `preferences` seeds the device's stored choices and `secure` the token; with no token the
 * notifier counts as signed out and skips the server.
 */
function setup(preferences: Record<string, string> = {}, secure: Record<string, string> = {}) {
  const app = createTestApp({ preferences, secure });
  app.transport.on('PATCH', '/preferences', { status: 200, body: { data: {} } });
  // Reading the provider constructs the notifier, which queues its restore at once, so both stores
  // must be seeded before this.
  const settings = app.container.read(appSettingsProvider);
  return { ...app, settings };
}

describe('AppSettingsNotifier', () => {
  it('answers with Arabic and the system theme at once, then the stored choices', async () => {
    const { settings } = setup({ locale: 'en', theme: 'dark' });
    // Checked before any await: the restore starts in a microtask, so the defaults are still in
    // force here.
    expect(settings.state).toMatchObject({ locale: 'ar', theme: 'system' });
    await settings.restored;
    expect(settings.state).toMatchObject({ locale: 'en', theme: 'dark' });
  });

  it('restores an unknown theme name as system', async () => {
    const { settings } = setup({ theme: 'sepia' });
    await settings.restored;
    expect(settings.state.theme).toBe('system');
  });

  it('still completes the restore when the store fails, keeping the defaults', async () => {
    const app = createTestApp();
    // Replaced before the provider is read, since constructing the notifier already schedules the
    // first getItem.
    app.platform.preferences.getItem = () => Promise.reject(new Error('disk'));
    const settings = app.container.read(appSettingsProvider);
    await settings.restored;
    // The failure arrives as the promise's value, not as a rejection, so a plain await returns the
    // error.
    expect(await settings.restoreFailure).toEqual(new Error('disk'));
    expect(settings.state).toMatchObject({ locale: 'ar', theme: 'system' });
  });

  it('a choice made before the restore finishes is applied after it', async () => {
    const { settings } = setup({ locale: 'en' });
    // No wait for `restored` here: setTheme waits for it itself, so the restore cannot overwrite
    // `dark`, and copyWith keeps the restored `en`.
    const choice = settings.setTheme('dark');
    await choice;
    expect(settings.state).toMatchObject({ locale: 'en', theme: 'dark' });
  });

  it('stores a theme change while signed out and sends nothing', async () => {
    const { settings, platform, transport } = setup();
    await settings.toggleTheme();
    expect(platform.preferences.entries.get('theme')).toBe('dark');
    expect(transport.requests).toHaveLength(0);
  });

  it('sends only the changed member when signed in, and ignores a failure', async () => {
    const { settings, transport } = setup({}, { token: 't' });
    transport.on('PATCH', '/preferences', 'network-error');
    await settings.toggleLocale();
    expect(settings.state.locale).toBe('en');
    expect(transport.requests.map((r) => r.body)).toEqual([{ locale: 'en' }]);
  });

  // Each row gives the stored choices, the server's locale and theme, and the expected result,
  // which is also what must end up stored.
  it.each([
    ['first sign-in on a fresh device', {}, 'en', 'dark', { locale: 'en', theme: 'dark' }],
    [
      'the device choices win',
      { locale: 'en', theme: 'dark' },
      'ar',
      'light',
      { locale: 'en', theme: 'dark' },
    ],
    ['a locale other than "en" becomes Arabic', {}, 'fr', null, { locale: 'ar', theme: 'system' }],
    [
      'only the missing key is taken from the user',
      { theme: 'light' },
      'en',
      'dark',
      { locale: 'en', theme: 'light' },
    ],
    ['an unknown theme is system', {}, null, 'neon', { locale: 'ar', theme: 'system' }],
  ])('applyUserDefaults: %s', async (_, stored, locale, theme, expected) => {
    const { settings, platform } = setup(stored as Record<string, string>);
    await settings.applyUserDefaults(locale, theme);
    expect(settings.state).toMatchObject(expected);
    // Both keys are written back, so values taken from the server count as the device's own
    // choices next time.
    expect(platform.preferences.entries.get('locale')).toBe(expected.locale);
    expect(platform.preferences.entries.get('theme')).toBe(expected.theme);
  });
});
