/*
 * Builds a small export in a temporary directory, lets `finishAppPage` rewrite it, then checks the
 * resulting HTML and runs the written start script in a `vm` context with a fake window and
 * document. Tests step the queued frames and timers by hand and call `onload` or `onerror` on the
 * fake scripts themselves, so they decide when each load ends. `outDir` is shared: `exported` sets
 * it, the tests read from it and the hook after each test deletes it, so a test calls `exported`
 * before it reads the page. `chunkModules` is also tested alone, on short strings.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { chunkModules, finishAppPage } from './appPage.mjs';
import { readContentSecurityPolicy } from './pagePolicy.mjs';

/**
 * The real template rather than a copy, so a change to its boot mark, title or closing tags that
 * breaks the rewriting shows up here.
 */
const template = readFileSync(path.join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
const scripts = [
  '/_expo/static/js/web/__expo-metro-runtime-0a1b.js',
  '/_expo/static/js/web/__common-2c3d.js',
  '/_expo/static/js/web/index-4e5f.js',
];
/**
 * Destructured by position, so the order of `scripts` matters here as well as in the page's tags.
 */
const [runtime, shared, entry] = scripts;
const font = '/assets/assets/fonts/AppIcons.6a7b.ttf';
// Lazy chunks: one using a module of the shared chunk (20), one only the entry's (1), one unreadable.
const usesShared = '/_expo/static/js/web/Orders-7a8b.js';
const alone = '/_expo/static/js/web/en-9c0d.js';
/**
 * Its template literal spans two lines, so the first line does not match as a module definition
 * and `chunkModules` returns null. The chunk is then treated as needing the shared one.
 */
const unreadable = '/_expo/static/js/web/Map-1e2f.js';
/**
 * The runtime and entry texts hold the two strings `finishAppPage` looks for when there is a
 * shared chunk. The shared chunk defines 20 and 21: Orders requires 1 and 21, so it must wait;
 * `en` requires 1 and 40, so it alone ends up in `withoutShared`. The entry's `__r(2);` line does
 * no harm, because scripts named in the page are left out before the lazy chunks are read.
 */
const chunks: Record<string, string> = {
  [runtime]: "var __METRO_GLOBAL_PREFIX__='';",
  [entry]: [
    '__d(function(g,r,i,a,m,e,d){globalThis[`${p}__loadBundleAsync`]=l()},1,[]);',
    '__d(function(g,r,i,a,m,e,d){},2,{"0":1,"1":30,"paths":{"30":"/_expo/static/js/web/Orders-7a8b.js"}});',
    '__r(2);',
  ].join('\n'),
  [shared]: '__d(function(g,r,i,a,m,e,d){},20,[1]);\n__d(function(g,r,i,a,m,e,d){},21,[20]);',
  [usesShared]: '__d(function(g,r,i,a,m,e,d){},30,[1,21]);',
  [alone]: '__d(function(g,r,i,a,m,e,d){},40,[1]);\n__d(function(g,r,i,a,m,e,d){},41,{"0":40});',
  [unreadable]: '__d(function(g,r,i,a,m,e,d){const t=`\n`},50,[1]);',
};

let outDir: string;

/** An export as Expo writes it from the template: its script tags at the end of the body. */
function exported(files: Record<string, string> = chunks): string {
  // Assigned before anything can throw, so the directory is removed even when `finishAppPage`
  // rejects the export.
  outDir = mkdtempSync(path.join(os.tmpdir(), 'app-page-'));
  mkdirSync(path.join(outDir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(path.join(outDir, 'assets/assets/fonts'), { recursive: true });
  writeFileSync(path.join(outDir, font), '');
  for (const [file, code] of Object.entries(files)) writeFileSync(path.join(outDir, file), code);
  const tags = scripts.map((src) => `<script src="${src}" defer></script>`).join('');
  const html = template
    .replace('%WEB_TITLE%', 'Marvako')
    .replace('</head>', '<link rel="icon" href="/favicon.ico"/></head>')
    .replace('</body>', `${tags}</body>`);
  writeFileSync(path.join(outDir, 'index.html'), html);
  finishAppPage(outDir, "default-src 'self'");
  return readFileSync(path.join(outDir, 'index.html'), 'utf8');
}

afterEach(() => rmSync(outDir, { recursive: true, force: true }));

/** Runs the start script against a stand-in page and reports what it appended, frame by frame. */
interface FakeScript {
  src: string;
  /**
   * Starts as true below, as for any script element created from code, so a false value in a test
   * proves that the start script cleared it.
   */
  async: boolean;
  onload?: () => void;
  onerror?: () => void;
  remove(): void;
  removed?: boolean;
}

/**
 * Runs the script at once and returns the queues it filled. A visible page has one frame waiting
 * and nothing appended; a hidden one has already appended its scripts and queued no frame.
 */
function runStartScript(code: string, visibilityState: 'visible' | 'hidden') {
  const appended: FakeScript[] = [];
  const window: { __loadBundleAsync?: (chunk: string) => Promise<unknown> } = {};
  const frames: (() => void)[] = [];
  const timers: (() => void)[] = [];
  const document = {
    visibilityState,
    addEventListener: () => undefined,
    // With no boot mark found, the script skips `decode()` and asks for its first frame
    // synchronously.
    querySelector: () => null,
    createElement: (): FakeScript => ({
      src: '',
      async: true,
      // Only flags the element: it stays in `appended`, so callers have to filter out removed
      // scripts.
      remove() {
        this.removed = true;
      },
    }),
    body: { appendChild: (script: FakeScript) => appended.push(script) },
  };
  vm.runInNewContext(code, {
    window,
    document,
    Promise,
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
    setTimeout: (callback: () => void) => timers.push(callback),
  });
  // `splice(0)` empties the queue before running it, so a callback queued meanwhile waits for the
  // next step. This is what keeps the two nested frames apart.
  const step = (queue: (() => void)[]) => queue.splice(0).forEach((run) => run());
  return { appended, frames, timers, step, window };
}

describe("the app's exported page", () => {
  it('loads its scripts through one start script, with preload hints in the head', () => {
    const html = exported();
    const tags = [...html.matchAll(/<script\b[^>]*>/g)].map((m) => m[0]);
    expect(tags).toEqual([
      expect.stringMatching(/^<script src="\/_expo\/static\/js\/web\/start-[0-9a-f]{32}\.js" defer>$/),
    ]);
    const head = html.slice(0, html.indexOf('</head>'));
    for (const src of [runtime, entry]) {
      expect(head).toContain(`<link rel="preload" href="${src}" as="script" fetchpriority="low" />`);
    }
    // Nothing the first screen runs is in the shared chunk: it is not fetched beside the entry.
    expect(html).not.toContain(shared);
    expect(head).toContain(`<link rel="preload" href="${font}" as="font" type="font/ttf" crossorigin />`);
    expect(readContentSecurityPolicy(html)).toBe("default-src 'self'");
  });

  it("names the placeholder's mark as the tab's icon instead of a favicon.ico to download", () => {
    const html = exported();
    const mark = /class="boot-mark"[^>]*?\ssrc="([^"]+)"/.exec(template)![1];
    // Collects every icon link, so a favicon link left beside the new one would fail the
    // comparison too.
    const icons = [...html.matchAll(/<link rel="icon" href="([^"]+)"/g)].map((m) => m[1]);
    expect(icons).toEqual([mark]);
    expect(mark).toMatch(/^data:image\/svg\+xml,/);
  });

  it('starts the scripts in order two frames after the placeholder was painted', () => {
    const html = exported();
    const start = /<script src="([^"]+)"/.exec(html)![1];
    const page = runStartScript(readFileSync(path.join(outDir, start), 'utf8'), 'visible');
    // The first frame only queues the second, so the timer queue is still empty and nothing may be
    // appended yet. The second frame queues the timer that starts the scripts.
    page.step(page.frames);
    page.step(page.timers);
    expect(page.appended).toEqual([]);
    page.step(page.frames);
    page.step(page.timers);
    expect(page.appended.map(({ src, async }) => ({ src, async }))).toEqual(
      [runtime, entry].map((src) => ({ src, async: false })),
    );
  });

  it('starts at once in a page opened in the background, which gets no frames', () => {
    exported();
    const start = /<script src="([^"]+)"/.exec(readFileSync(path.join(outDir, 'index.html'), 'utf8'))![1];
    const page = runStartScript(readFileSync(path.join(outDir, start), 'utf8'), 'hidden');
    expect(page.appended.map((s) => s.src)).toEqual([runtime, entry]);
  });

  /** The started page, with the loader Metro's runtime puts in place: it records what it was asked for. */
  function startedPage() {
    exported();
    const start = /<script src="([^"]+)"/.exec(readFileSync(path.join(outDir, 'index.html'), 'utf8'))![1];
    const page = runStartScript(readFileSync(path.join(outDir, start), 'utf8'), 'hidden');
    const loaded: string[] = [];
    // This assignment goes through the setter the start script defined on `window`. Reading the
    // property in `load` then gives the wrapper that may wait for the shared chunk, not this
    // function.
    page.window.__loadBundleAsync = (chunk: string) => {
      loaded.push(chunk);
      return Promise.resolve();
    };
    // `setImmediate` fires after pending promise callbacks have run, so a chunk requested too
    // early would already be in `loaded`.
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    const sharedScripts = () => page.appended.filter((s) => s.src === shared && !s.removed);
    return {
      page,
      loaded,
      settle,
      sharedScripts,
      load: (chunk: string) => page.window.__loadBundleAsync!(chunk),
    };
  }

  it('loads the shared chunk with the first lazy chunk that needs it, and that chunk only after it', async () => {
    const { loaded, settle, sharedScripts, load } = startedPage();
    expect(sharedScripts()).toEqual([]);
    const first = load(usesShared);
    const second = load(unreadable);
    await settle();
    // Two requests share one pending promise: a single shared script, and neither chunk asked for
    // until its `onload`.
    expect([sharedScripts().length, loaded]).toEqual([1, []]);
    sharedScripts()[0].onload!();
    await Promise.all([first, second]);
    expect(loaded).toEqual([usesShared, unreadable]);
    await load(usesShared);
    expect(sharedScripts().length).toBe(1);
  });

  it('loads a lazy chunk that needs nothing of the shared chunk at once, without it', async () => {
    const { loaded, sharedScripts, load } = startedPage();
    // No `onload` is called here, so this await would never finish if the chunk waited for the
    // shared one.
    await load(alone);
    expect([loaded, sharedScripts()]).toEqual([[alone], []]);
  });

  it('asks for the shared chunk again after it failed to load', async () => {
    const { loaded, settle, sharedScripts, load } = startedPage();
    const failed = load(usesShared);
    await settle();
    // `onerror` clears the remembered promise before rejecting, which is why the later `load`
    // creates a new script element instead of getting the same failure again.
    sharedScripts()[0].onerror!();
    await expect(failed).rejects.toThrow(shared);
    expect([sharedScripts(), loaded]).toEqual([[], []]);
    const retried = load(usesShared);
    await settle();
    sharedScripts()[0].onload!();
    await retried;
    expect(loaded).toEqual([usesShared]);
  });

  it('stops the build when the entry no longer sets the lazy chunk loader the page waits on', () => {
    // The replaced entry lacks the loader assignment, and the check throws before a start script
    // is written.
    expect(() => exported({ ...chunks, [entry]: '__d(function(){},1,[]);' })).toThrow(/lazy chunk loader/);
  });
});

describe('chunkModules', () => {
  it.each([
    ['lists of dependencies', '__d(function(){},7,[1,2]);\n__d(function(){},8,[]);', [7, 8], [1, 2]],
    [
      'maps with the chunks of lazy imports',
      '__d(function(){},7,{"0":3,"1":9,"paths":{"9":"/x.js"}});',
      [7],
      [3, 9],
    ],
    ['an empty file', '', [], []],
  ])('reads %s', (_case, code, defined, required) => {
    // Sets keep insertion order, so the expected arrays follow the order in the code. For the map,
    // "paths" is dropped and the values 3 and 9 remain. Empty code gives two empty sets, not null.
    const modules = chunkModules(code);
    expect([[...modules!.defined], [...modules!.required]]).toEqual([defined, required]);
  });

  // One unreadable line voids the whole chunk: in the second case module 7 was already read, yet
  // the result is null rather than a partial list.
  it.each([
    ['a definition split over lines', '__d(function(){const t=`\n`},7,[1]);'],
    ['a statement that is not a definition', '__d(function(){},7,[1]);\n__r(7);'],
  ])('gives up on %s', (_case, code) => {
    expect(chunkModules(code)).toBeNull();
  });
});
