/*
 * Runs the language switch against a source whose English table arrives or fails on command. That
 * lets each test look at the shown locale between the user's choice and the end of the load, when
 * the two differ.
 */
import { createTestApp } from '@/test/renderWithApp';
import { appSettingsProvider } from '@/core/theme/appSettings';
import { slowEnglish } from '@/test/slowLanguage';
import { ShownLanguage } from './shownLanguage';

async function setup(stored?: string) {
  const app = createTestApp({ preferences: stored ? { locale: stored } : {} });
  const settings = app.container.read(appSettingsProvider);
  const english = slowEnglish();
  // Built before the restore is awaited, so a stored locale that comes in later reaches it through
  // its settings subscription.
  const shown = new ShownLanguage(settings, english.source);
  await settings.restored;
  return { settings, shown, english };
}

describe('ShownLanguage', () => {
  it('keeps the current language on screen until the chosen one has arrived', async () => {
    const { settings, shown, english } = await setup();
    await settings.setLocale('en');
    expect(settings.state.locale).toBe('en');
    expect(shown.locale).toBe('ar');
    const ready = shown.ready();
    english.arrive();
    await ready;
    expect(shown.locale).toBe('en');
  });

  it('follows a stored language read at start once its texts are there', async () => {
    const { shown, english } = await setup('en');
    expect(shown.locale).toBe('ar');
    english.arrive();
    await shown.ready();
    expect(shown.locale).toBe('en');
  });

  it('stays on the current language when the texts cannot be fetched, and tries again on the next choice', async () => {
    const { settings, shown, english } = await setup();
    await settings.setLocale('en');
    english.fail();
    // A failed load is swallowed inside the pending promise, so waiting for it resolves and the
    // shown locale is simply left alone.
    await expect(shown.ready()).resolves.toBeUndefined();
    expect(shown.locale).toBe('ar');

    // Arabic is still on screen, so this choice loads nothing; the following switch to English
    // makes the second load call.
    await settings.setLocale('ar');
    await settings.setLocale('en');
    expect(english.source.load).toHaveBeenCalledTimes(2);
    english.arrive();
    await shown.ready();
    expect(shown.locale).toBe('en');
  });

  it('ignores texts that arrive after the user went back to the shown language', async () => {
    const { settings, shown, english } = await setup();
    await settings.setLocale('en');
    await settings.setLocale('ar');
    english.arrive();
    // Going back to Arabic replaced the pending promise with a resolved one, so ready() would not
    // wait for the late load. A timer turn lets its callbacks run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown.locale).toBe('ar');
  });
});
