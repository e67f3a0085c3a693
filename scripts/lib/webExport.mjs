// The production web build: `expo export -p web` with a cleared cache of its own, and with Expo's
// graph optimisation and tree shaking, which drop the unused parts of the libraries (most of
// react-native-paper) from the first download. They are set here, for the web build only: phone
// builds (EAS, `expo run`) do not go through this file and keep Expo's defaults.
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { finishAppPage } from './appPage.mjs';
import { contentSecurityPolicy, pageSettings } from './pagePolicy.mjs';
import { expoCliPath, projectRoot, run } from './processes.mjs';
import { finishWebApp } from './serviceWorker.mjs';

export const treeShakingEnv = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * Exports a project for the web into `outDir`.
 *
 * `cacheName` keeps Metro's cache apart per purpose and per checkout: production builds inline the
 * EXPO_PUBLIC_* values into cached transforms, and two checkouts exporting at once would otherwise
 * ship each other's settings. `treeShaking: false` builds with Expo's defaults (the benchmark's bare page).
 * `appPage: false` leaves Expo's index.html as it is written (the bare page); the app's gets its
 * content security policy, for the API and tile settings the bundle is built with, and preload hints.
 */
export async function exportWeb({
  projectDir = projectRoot,
  outDir,
  env = {},
  cacheName,
  treeShaking = true,
  appPage = true,
  stdio = 'inherit',
}) {
  // Read first, so a setting the policy cannot name fails before a long export.
  const policy = appPage ? contentSecurityPolicy(pageSettings({ ...process.env, ...env })) : null;
  const checkout = createHash('sha256').update(projectRoot).digest('hex').slice(0, 12);
  const cacheHome = path.join(os.tmpdir(), `marvako-${cacheName}-${checkout}`);
  mkdirSync(cacheHome, { recursive: true });
  const code = await run(
    process.execPath,
    [expoCliPath(), 'export', '-p', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: projectDir,
      // No TypeScript setup: Expo would otherwise rewrite tsconfig.json.
      env: {
        ...process.env,
        ...(treeShaking ? treeShakingEnv : {}),
        ...env,
        TMPDIR: cacheHome,
        CI: '1',
        EXPO_NO_TYPESCRIPT_SETUP: '1',
      },
      stdio,
    },
  );
  if (code !== 0) throw new Error(`expo export exited with code ${code}`);
  if (policy) finishAppPage(outDir, policy);
  // Last: the worker's precache list fingerprints the finished files.
  if (projectDir === projectRoot) await finishWebApp(outDir);
}
