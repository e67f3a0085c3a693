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

// Starts the app's scripts once the placeholder in the page is on screen. Written next to the
// bundles at build time (the page may run no inline script). As script tags in the page, they could
// run before the browser had painted anything when they arrive quickly.
const startScript = (scripts) => `// Written by scripts/lib/webExport.mjs.
(function () {
  var scripts = ${JSON.stringify(scripts)};
  var started = false;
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
  const code = startScript(scripts);
  const hash = createHash('sha256').update(code).digest('hex').slice(0, 32);
  const start = `/_expo/static/js/web/start-${hash}.js`;
  writeFileSync(path.join(outDir, start), code);
  const font = exportedFile(outDir, 'assets/assets/fonts', /^AppIcons\.[0-9a-f]+\.ttf$/);
  const hints = [
    // At the priority of the deferred tags they replace: not ahead of what the first paint needs.
    ...scripts.map((src) => `<link rel="preload" href="${src}" as="script" fetchpriority="low" />`),
    `<link rel="preload" href="${font}" as="font" type="font/ttf" crossorigin />`,
  ];
  html = html.replace(tag, '').replace('</body>', `<script src="${start}" defer></script>\n</body>`);
  html = html.replace(
    /\n(\s*)<title>/,
    (match, indent) => hints.map((h) => `\n${indent}${h}`).join('') + match,
  );
  writeFileSync(indexFile, html);
}
