import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { finishAppPage } from './appPage.mjs';
import { readContentSecurityPolicy } from './pagePolicy.mjs';

const template = readFileSync(path.join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
const scripts = [
  '/_expo/static/js/web/__expo-metro-runtime-0a1b.js',
  '/_expo/static/js/web/__common-2c3d.js',
  '/_expo/static/js/web/index-4e5f.js',
];
const font = '/assets/assets/fonts/AppIcons.6a7b.ttf';

let outDir: string;

/** An export as Expo writes it from the template: its script tags at the end of the body. */
function exported(): string {
  outDir = mkdtempSync(path.join(os.tmpdir(), 'app-page-'));
  mkdirSync(path.join(outDir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(path.join(outDir, 'assets/assets/fonts'), { recursive: true });
  writeFileSync(path.join(outDir, font), '');
  const tags = scripts.map((src) => `<script src="${src}" defer></script>`).join('');
  const html = template.replace('%WEB_TITLE%', 'Marvako').replace('</body>', `${tags}</body>`);
  writeFileSync(path.join(outDir, 'index.html'), html);
  finishAppPage(outDir, "default-src 'self'");
  return readFileSync(path.join(outDir, 'index.html'), 'utf8');
}

afterEach(() => rmSync(outDir, { recursive: true, force: true }));

/** Runs the start script against a stand-in page and reports what it appended, frame by frame. */
function runStartScript(code: string, visibilityState: 'visible' | 'hidden') {
  const appended: { src: string; async: boolean }[] = [];
  const frames: (() => void)[] = [];
  const timers: (() => void)[] = [];
  const document = {
    visibilityState,
    addEventListener: () => undefined,
    querySelector: () => null,
    createElement: () => ({ src: '', async: true }),
    body: { appendChild: (script: { src: string; async: boolean }) => appended.push(script) },
  };
  vm.runInNewContext(code, {
    document,
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
    setTimeout: (callback: () => void) => timers.push(callback),
  });
  const step = (queue: (() => void)[]) => queue.splice(0).forEach((run) => run());
  return { appended, frames, timers, step };
}

describe("the app's exported page", () => {
  it('loads its scripts through one start script, with preload hints in the head', () => {
    const html = exported();
    const tags = [...html.matchAll(/<script\b[^>]*>/g)].map((m) => m[0]);
    expect(tags).toEqual([
      expect.stringMatching(/^<script src="\/_expo\/static\/js\/web\/start-[0-9a-f]{32}\.js" defer>$/),
    ]);
    const head = html.slice(0, html.indexOf('</head>'));
    for (const src of scripts) {
      expect(head).toContain(`<link rel="preload" href="${src}" as="script" fetchpriority="low" />`);
    }
    expect(head).toContain(`<link rel="preload" href="${font}" as="font" type="font/ttf" crossorigin />`);
    expect(readContentSecurityPolicy(html)).toBe("default-src 'self'");
  });

  it('starts the scripts in order two frames after the placeholder was painted', () => {
    const html = exported();
    const start = /<script src="([^"]+)"/.exec(html)![1];
    const page = runStartScript(readFileSync(path.join(outDir, start), 'utf8'), 'visible');
    page.step(page.frames);
    page.step(page.timers);
    expect(page.appended).toEqual([]);
    page.step(page.frames);
    page.step(page.timers);
    expect(page.appended).toEqual(scripts.map((src) => ({ src, async: false })));
  });

  it('starts at once in a page opened in the background, which gets no frames', () => {
    exported();
    const start = /<script src="([^"]+)"/.exec(readFileSync(path.join(outDir, 'index.html'), 'utf8'))![1];
    const page = runStartScript(readFileSync(path.join(outDir, start), 'utf8'), 'hidden');
    expect(page.appended.map((s) => s.src)).toEqual(scripts);
  });
});
