import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { finishWebApp } from './serviceWorker.mjs';

const chunk = `_expo/static/js/web/index-${'a'.repeat(32)}.js`;
const font = `assets/assets/fonts/AppIcons.${'b'.repeat(32)}.ttf`;
const page =
  '<html><head><title>Marvako</title><link rel="manifest" href="/manifest.webmanifest" /></head></html>';

/** A small export: what Expo writes, the build's notes, and a worker left from an earlier build. */
function fakeExport(html = page): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'marvako-sw-'));
  const files: Record<string, string> = {
    'index.html': html,
    'manifest.webmanifest': '{}',
    'icons/icon-192.png': 'png',
    [chunk]: 'console.log(1)',
    [`${chunk}.map`]: '{}',
    [font]: 'font',
    'metadata.json': '{}',
    'e2e-build.json': '{}',
    'sw.js': 'old worker',
  };
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

/** The precache list written into the minified worker: url and revision of each entry. */
function precached(worker: string): Record<string, string | null> {
  const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)];
  return Object.fromEntries(entries.map(([, url, revision]) => [url, revision === 'null' ? null : revision]));
}

describe('the web build service worker', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it("precaches the export's page, code and assets, and nothing of the build's own notes", async () => {
    const dir = fakeExport();
    dirs.push(dir);
    await finishWebApp(dir);
    const worker = readFileSync(path.join(dir, 'sw.js'), 'utf8');
    const list = precached(worker);
    expect(Object.keys(list).sort()).toEqual(
      [chunk, font, 'icons/icon-192.png', 'index.html', 'manifest.webmanifest'].sort(),
    );
    // Hashed names carry their version; the page and the manifest are fingerprinted by content.
    expect([list[chunk], list[font]]).toEqual([null, null]);
    expect(list['index.html']).toMatch(/^"[0-9a-f]+"$/);
    // A new build waits for the user's go-ahead rather than taking over open tabs on its own.
    expect(worker).toContain('SKIP_WAITING');
    expect(worker).not.toMatch(/self\.skipWaiting\(\),/);
  });

  it('a changed page gives a worker of different bytes, so open tabs hear of the new build', async () => {
    const one = fakeExport();
    const two = fakeExport(page.replace('Marvako', 'Marvako 2'));
    dirs.push(one, two);
    await finishWebApp(one);
    await finishWebApp(two);
    const read = (dir: string) => readFileSync(path.join(dir, 'sw.js'), 'utf8');
    expect(read(one)).not.toBe(read(two));
  });

  it('refuses a page that does not link the manifest', async () => {
    const dir = fakeExport('<html><head><title>Marvako</title></head></html>');
    dirs.push(dir);
    await expect(finishWebApp(dir)).rejects.toThrow(/manifest/);
  });
});
