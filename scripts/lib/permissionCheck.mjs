// The comparison behind `npm run check:permissions`, apart from the prebuild so it can be tested.

/** `<uses-permission>` entries of a manifest: name → { maxSdkVersion, removed }. */
export function manifestPermissions(xml) {
  const entries = new Map();
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  for (const [, attributeText] of text.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)) {
    const attributes = Object.fromEntries(
      [...attributeText.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map(([, key, value]) => [key, value]),
    );
    const name = attributes['android:name'];
    if (!name) continue;
    const maxSdk = attributes['android:maxSdkVersion'];
    entries.set(name, {
      maxSdkVersion: maxSdk === undefined ? undefined : Number(maxSdk),
      removed: attributes['tools:node'] === 'remove',
    });
  }
  return entries;
}

/** Merges the app's manifest over the modules' ones, as the Android build does for permissions. */
export function mergedPermissions(app, libraries) {
  const merged = new Map();
  const names = new Set([...app.keys(), ...libraries.flatMap((l) => [...l.keys()])]);
  for (const name of names) {
    const own = app.get(name);
    if (own?.removed) continue;
    const declared = libraries.map((l) => l.get(name)).filter(Boolean);
    // The app's own entry wins; else the loosest limit of the modules that declare it.
    const limits = declared.map((d) => d.maxSdkVersion);
    const maxSdkVersion = own
      ? own.maxSdkVersion
      : limits.some((l) => l === undefined)
        ? undefined
        : Math.max(...limits);
    merged.set(name, { maxSdkVersion });
  }
  return merged;
}

/**
 * The problems of one prebuild against the allowed list (empty when it passes): `android.release`
 * is name → { maxSdkVersion }, `android.debugOnly` a set of names, `ios.usage` key → text.
 */
export function compare({ android, ios }, allowed) {
  const problems = [];
  const notAllowed = (what, name) => problems.push(`${what} ${name} is declared but not allowed.`);
  for (const [name, { maxSdkVersion }] of android.release) {
    const entry = allowed.androidPermissions[name];
    if (!entry) notAllowed('Android permission', name);
    else if (entry.maxSdkVersion !== undefined && !(maxSdkVersion <= entry.maxSdkVersion)) {
      problems.push(
        `Android permission ${name} is asked for up to API ${maxSdkVersion ?? 'any'}; allowed up to ${entry.maxSdkVersion}.`,
      );
    }
  }
  for (const name of android.debugOnly) {
    if (!allowed.androidDebugPermissions[name]) notAllowed('Android debug-build permission', name);
  }
  for (const [key, text] of Object.entries(ios.usage)) {
    if (!allowed.iosUsageDescriptions[key]) notAllowed('iOS usage description', key);
    else if (typeof text !== 'string' || text.includes('$(PRODUCT_NAME)') || /^Allow\b/.test(text)) {
      problems.push(`iOS ${key} has a generic text ("${text}"): say what the app does with it.`);
    }
  }
  for (const mode of ios.backgroundModes) {
    if (!allowed.iosBackgroundModes[mode]) notAllowed('iOS background mode', mode);
  }
  return problems;
}

/** Allowed entries that no variant declares any more: the list should not promise more than the builds ask. */
export function unused(results, allowed) {
  const seen = (pick) => new Set(results.flatMap(pick));
  const android = seen((r) => [...r.android.release.keys()]);
  const debug = seen((r) => [...r.android.debugOnly, ...r.android.release.keys()]);
  const usage = seen((r) => Object.keys(r.ios.usage));
  const modes = seen((r) => r.ios.backgroundModes);
  return [
    ...Object.keys(allowed.androidPermissions).filter((n) => !android.has(n)),
    ...Object.keys(allowed.androidDebugPermissions).filter((n) => !debug.has(n)),
    ...Object.keys(allowed.iosUsageDescriptions).filter((n) => !usage.has(n)),
    ...Object.keys(allowed.iosBackgroundModes).filter((n) => !modes.has(n)),
  ].map(
    (name) =>
      `${name} is allowed but no build declares it any more: remove it from scripts/allowedPermissions.mjs.`,
  );
}
