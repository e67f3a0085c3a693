// What the app's exported index.html gets beyond Expo's template (public/index.html): its content
// security policy, a start script in place of Expo's script tags and preload hints.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { withContentSecurityPolicy } from './pagePolicy.mjs';

/** The one exported file under `dir` whose name matches, as a path from the site's root. */
function exportedFile(outDir, dir, pattern) {
  const names = readdirSync(path.join(outDir, dir)).filter((name) => pattern.test(name));
  if (names.length !== 1) throw new Error(`expected one ${pattern} in ${dir}, found ${names.length}`);
  return `/${dir}/${names[0]}`;
}

// Metro's module definitions, one a line: `__d(factory, id, dependencies);`, the dependencies a JSON
// list or map (a map also names the chunks of lazy imports under "paths").
const MODULE_LINE = /^__d\(.*,(\d+),(\[[\d,]*\]|\{.*\})\);?$/;

/** The module ids a chunk defines and those its modules require; null when a line does not read. */
export function chunkModules(code) {
  const defined = new Set();
  const required = new Set();
  for (const line of code.split('\n')) {
    if (line.trim() === '' || line.startsWith('//')) continue;
    const match = MODULE_LINE.exec(line);
    if (!match) return null;
    defined.add(Number(match[1]));
    const deps = JSON.parse(match[2]);
    const ids = Array.isArray(deps)
      ? deps
      : Object.entries(deps)
          .filter(([key]) => key !== 'paths')
          .map(([, id]) => id);
    for (const id of ids) required.add(id);
  }
  return { defined, required };
}

/**
 * The lazy chunks that need none of the shared chunk's modules, as paths from the site's root. One
 * that does not read as plain module definitions counts as needing it.
 */
export function chunksWithoutShared(outDir, shared, others) {
  const dir = path.dirname(shared);
  const sharedModules = chunkModules(readFileSync(path.join(outDir, shared), 'utf8'));
  if (!sharedModules) throw new Error(`cannot read the module definitions of ${shared}`);
  return readdirSync(path.join(outDir, dir))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `${dir}/${name}`)
    .filter((file) => file !== shared && !others.includes(file))
    .filter((file) => {
      const modules = chunkModules(readFileSync(path.join(outDir, file), 'utf8'));
      return modules !== null && ![...modules.required].some((id) => sharedModules.defined.has(id));
    })
    .sort();
}

// Starts the app's scripts once the placeholder in the page is on screen. Written next to the
// bundles at build time (the page may run no inline script). As script tags in the page, they could
// run before the browser had painted anything when they arrive quickly.
//
// The shared chunk holds only what lazily loaded screens have in common, nothing the first screen
// runs: it loads with the first lazy chunk that needs it, not beside the entry. Metro's runtime looks
// its chunk loader up under `__loadBundleAsync` for each lazy import; the loader found there waits
// for the shared chunk first, so no lazy module can run before the modules it requires are defined.
const startScript = ({ scripts, shared, withoutShared }) => `// Written by scripts/lib/webExport.mjs.
(function () {
  var scripts = ${JSON.stringify(scripts)};
  var shared = ${JSON.stringify(shared)};
  var withoutShared = ${JSON.stringify(withoutShared)};
  var started = false;
  var sharedLoaded = null;
  function loadShared() {
    if (!sharedLoaded) {
      sharedLoaded = new Promise(function (resolve, reject) {
        var script = document.createElement('script');
        script.src = shared;
        script.onload = resolve;
        script.onerror = function () {
          // The next lazy import tries again.
          sharedLoaded = null;
          script.remove();
          reject(new Error('Failed to load ' + shared));
        };
        document.body.appendChild(script);
      });
    }
    return sharedLoaded;
  }
  if (shared) {
    var loadChunk = null;
    Object.defineProperty(window, '__loadBundleAsync', {
      configurable: true,
      get: function () {
        if (!loadChunk) return loadChunk;
        return function (chunk) {
          if (withoutShared.indexOf(chunk) !== -1) return loadChunk(chunk);
          return loadShared().then(function () {
            return loadChunk(chunk);
          });
        };
      },
      set: function (loader) {
        loadChunk = loader;
      },
    });
  }
  function start() {
    if (started) return;
    started = true;
    for (var i = 0; i < scripts.length; i++) {
      var script = document.createElement('script');
      script.src = scripts[i];
      // In order, as the deferred tags they replace.
      script.async = false;
      document.body.appendChild(script);
    }
  }
  // Two frames: the browser reports the placeholder's paint (its largest contentful paint) only
  // after the frame is on screen, and drops the report once the app has replaced it.
  function afterPaint() {
    requestAnimationFrame(function () {
      requestAnimationFrame(function () {
        setTimeout(start, 0);
      });
    });
  }
  // A page opened in the background paints nothing and gets no frames until it is shown.
  if (document.visibilityState === 'hidden') return start();
  document.addEventListener('visibilitychange', start, { once: true });
  var mark = document.querySelector('.boot-mark');
  if (mark && mark.decode) mark.decode().then(afterPaint, afterPaint);
  else afterPaint();
})();
`;

/**
 * Writes what the exported index.html needs beyond Expo's template: the policy, the start script in
 * place of Expo's script tags, and preload hints, so that the entry chunk and the icon font (named
 * only inside the entry chunk) download while the page paints.
 */
export function finishAppPage(outDir, policy) {
  const indexFile = path.join(outDir, 'index.html');
  let html = withContentSecurityPolicy(readFileSync(indexFile, 'utf8'), policy);
  const tag = /<script src="([^"]+)" defer><\/script>/g;
  const scripts = [...html.matchAll(tag)].map((m) => m[1]);
  if (scripts.filter((src) => /\/index-[0-9a-f]+\.js$/.test(src)).length !== 1) {
    throw new Error(`expected one entry chunk among the page's scripts: ${scripts.join(', ')}`);
  }
  const shared = scripts.find((src) => /\/__common-[0-9a-f]+\.js$/.test(src)) ?? null;
  const first = scripts.filter((src) => src !== shared);
  if (shared) {
    // The loader's global, as the entry assigns it and the runtime names it (no prefix).
    const entry = readFileSync(
      path.join(
        outDir,
        first.find((src) => /\/index-/.test(src)),
      ),
      'utf8',
    );
    const runtime = first.find((src) => /__expo-metro-runtime-/.test(src));
    const runtimeCode = runtime ? readFileSync(path.join(outDir, runtime), 'utf8') : '';
    if (!entry.includes('__loadBundleAsync`]=') || !runtimeCode.includes("__METRO_GLOBAL_PREFIX__=''")) {
      throw new Error('the entry chunk no longer sets the lazy chunk loader this page waits on');
    }
  }
  const code = startScript({
    scripts: first,
    shared,
    withoutShared: shared ? chunksWithoutShared(outDir, shared, first) : [],
  });
  const hash = createHash('sha256').update(code).digest('hex').slice(0, 32);
  const start = `/_expo/static/js/web/start-${hash}.js`;
  writeFileSync(path.join(outDir, start), code);
  const font = exportedFile(outDir, 'assets/assets/fonts', /^AppIcons\.[0-9a-f]+\.ttf$/);
  const hints = [
    // At the priority of the deferred tags they replace: not ahead of what the first paint needs.
    ...first.map((src) => `<link rel="preload" href="${src}" as="script" fetchpriority="low" />`),
    `<link rel="preload" href="${font}" as="font" type="font/ttf" crossorigin />`,
  ];
  html = html.replace(tag, '').replace('</body>', `<script src="${start}" defer></script>\n</body>`);
  // The tab's icon is the placeholder's mark, already in the page: no favicon.ico download beside the
  // scripts. (The export keeps the file for whatever asks for it by name.)
  const mark = /<img\s+class="boot-mark"[^>]*?\ssrc="(data:[^"]+)"/.exec(html)?.[1];
  if (mark) {
    html = html.replace(
      /<link rel="icon" href="\/favicon\.ico"\s*\/?>/,
      `<link rel="icon" href="${mark}" />`,
    );
  }
  html = html.replace(
    /\n(\s*)<title>/,
    (match, indent) => hints.map((h) => `\n${indent}${h}`).join('') + match,
  );
  writeFileSync(indexFile, html);
}
