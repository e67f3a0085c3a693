// npm run build:web: the production web build in dist/, for whatever serves the app's files. The
// API and map settings are read from the environment (README, Settings).
import path from 'node:path';

import { projectRoot } from './lib/processes.mjs';
import { exportWeb } from './lib/webExport.mjs';

const outDir = path.join(projectRoot, 'dist');
await exportWeb({ outDir, cacheName: 'web-build' });
console.log(`[build:web] the web app is in ${path.relative(process.cwd(), outDir) || '.'}`);
