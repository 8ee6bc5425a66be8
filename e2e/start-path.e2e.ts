// The start path of the web export: what the browser fetches before the first screen is drawn.
// A size check on the built files (gzip, as served), not a timing.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import {
  largestModules,
  largestPackages,
  startPathReport,
  type StartPathReport,
} from '../scripts/bundle-size';
import { setUpBrowserApp } from './support/app';
import { eventually } from './support/eventually';

const app = setUpBrowserApp({ termsAgreed: true });

// The export that `npm test` built and the harness serves.
const DIST = process.env.E2E_WEB_DIR ?? path.resolve(__dirname, '../dist-test');
const SRC = path.resolve(__dirname, '../src');
const KIB = 1024;
const budgetGzipKib = 250;

// Device-only or start-unrelated packages that must never be fetched before the first screen.
const notAtStart = [
  '@sentry/',
  '@sentry-internal/',
  '@expo/vector-icons',
  'expo-file-system',
  'expo-intent-launcher',
  'expo-camera',
];

interface FirstScreen {
  /** Same-origin scripts whose fetch had started when the first text was painted. */
  scripts: string[];
  /** Every resource fetched by then (scripts, fonts, pictures, backend calls). */
  resources: string[];
  /** SVG icons in the page at that frame. */
  icons: number;
}

/**
 * Set in the page before any script: in the frame where text first shows, before it is painted,
 * what had been fetched. What the page fetches once that frame is painted (the application
 * behind the start frame) is not counted.
 */
function watchFirstScreen() {
  const page = window as unknown as { __firstScreen?: FirstScreen };
  let seen = false;
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (seen || !root || (root.textContent ?? '').trim() === '') return;
    seen = true;
    observer.disconnect();
    requestAnimationFrame(() => {
      const resources = performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name));
      page.__firstScreen = {
        scripts: resources
          .filter((url) => url.origin === location.origin && url.pathname.endsWith('.js'))
          .map((url) => url.pathname),
        resources: resources.map((url) => url.href),
        icons: root.querySelectorAll('svg').length,
      };
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Opens the app and reads, in the frame where text first shows, what had been fetched. */
async function openToFirstScreen(): Promise<FirstScreen> {
  await app.page.addInitScript(watchFirstScreen);
  await app.open();
  const handle = await app.page.waitForFunction(
    () => (window as unknown as { __firstScreen?: FirstScreen }).__firstScreen ?? null,
  );
  return (await handle.jsonValue()) as FirstScreen;
}

function kib(bytes: number): string {
  return `${(bytes / KIB).toFixed(1)} KiB`;
}

function describeReport(report: StartPathReport): string {
  const files = report.files.map((f) => `  ${f.path}: ${kib(f.raw)} raw, ${kib(f.gzip)} gzip`);
  const modules = largestModules(report, 15).map(
    (m) => `  ${m.module}: ${kib(m.raw)} raw, ~${kib(m.gzip)} gzip`,
  );
  const packages = largestPackages(report, 10).map((p) => `  ${p.package}: ${kib(p.raw)} raw`);
  return [
    `start path ${kib(report.gzip)} gzip JavaScript (${kib(report.raw)} raw), budget ${budgetGzipKib} KiB`,
    'files:',
    ...files,
    'largest modules:',
    ...modules,
    'largest packages:',
    ...packages,
  ].join('\n');
}

/** The app's own modules in the start path, as project paths ("src/pages/tabs.tsx"). */
function startModules(report: StartPathReport): string[] {
  return report.files.flatMap((file) => file.modules.map((m) => m.module));
}

/** The screen files that the route table loads on demand ("src/pages/register.tsx"). */
function onDemandScreens(): string[] {
  const table = fs.readFileSync(path.join(SRC, 'pages/app.tsx'), 'utf8');
  return [...table.matchAll(/\(\) => import\('\.\/([^']+)'\)/g)].map(
    (m) => `src/pages/${m[1]}.tsx`,
  );
}

/** The screens that the main screen builds at once: its four tabs. */
function tabScreens(): string[] {
  const tabs = fs.readFileSync(path.join(SRC, 'pages/tabs.tsx'), 'utf8');
  return [...tabs.matchAll(/from '\.\/([^']+)'/g)].map((m) => `src/pages/${m[1]}.tsx`);
}

/** The shared chunk that index.html names for loading after the first screen, if any. */
function deferredChunks(): string[] {
  const html = fs.readFileSync(path.join(DIST, 'index.html'), 'utf8');
  return [...html.matchAll(/<meta name="tavik-deferred-chunk" content="([^"]+)"/g)].map(
    (m) => m[1],
  );
}

/**
 * The export's other script files, by the app module that each one starts with: a screen in a
 * file of its own is the first app module of its file.
 */
function laterFiles(start: StartPathReport): Map<string, string> {
  const folder = path.join(DIST, '_expo/static/js/web');
  // The shared chunk is not a screen's own file: a screen found only there is misplaced.
  const startFiles = new Set([...start.files.map((f) => f.path), ...deferredChunks()]);
  const others = fs
    .readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => `/_expo/static/js/web/${name}`)
    .filter((file) => !startFiles.has(file));
  const byScreen = new Map<string, string>();
  for (const file of startPathReport(DIST, others).files) {
    for (const { module } of file.modules) {
      if (module.startsWith('src/pages/')) byScreen.set(module, file.path);
    }
  }
  return byScreen;
}

describe('the start path', () => {
  let first: FirstScreen;
  let report: StartPathReport;

  beforeEach(async () => {
    first = await openToFirstScreen();
    report = startPathReport(DIST, first.scripts);
  });

  it(`stays within ${budgetGzipKib} KiB of gzip JavaScript`, () => {
    expect(report.files.length).toBeGreaterThan(0);
    if (report.gzip > budgetGzipKib * KIB) throw new Error(describeReport(report));
  });

  it('loads the scripts of index.html and no screen file before the first screen', () => {
    const html = startPathReport(DIST);
    expect(new Set(first.scripts)).toEqual(new Set(html.files.map((f) => f.path)));
  });

  it('holds none of the device-only or crash-report packages', () => {
    const found = startModules(report).filter((m) => notAtStart.some((p) => m.includes(p)));
    expect(found).toEqual([]);
  });

  it('holds no screen that the route table loads on demand, each in a file of its own', () => {
    const screens = onDemandScreens();
    expect(screens.length).toBeGreaterThan(3);
    const tabs = new Set(tabScreens());
    const atStart = new Set(startModules(report));
    const later = laterFiles(report);
    const misplaced = screens
      .filter((screen) => !tabs.has(screen))
      .filter((screen) => atStart.has(screen) || !later.has(screen));
    expect(misplaced).toEqual([]);
  });

  it('draws the icons with the first text and fetches no font', () => {
    expect(first.icons).toBeGreaterThanOrEqual(4);
    expect(first.resources.filter((url) => /\.(ttf|otf|woff2?)(\?|$)/.test(url))).toEqual([]);
  });

  it('never fetches the crash-report SDK in a build without a crash-report address', async () => {
    await app.page.waitForLoadState('networkidle');
    const scripts = await app.page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
    );
    const fetched = scripts.filter((s) => s.endsWith('.js'));
    const sdk = startPathReport(DIST, fetched).files.filter((file) =>
      file.modules.some((m) => m.module.includes('@sentry/')),
    );
    expect(sdk).toEqual([]);
  });
});

describe('the shared chunk of the on-demand screens', () => {
  /** The chunk that index.html names for later ("/_expo/static/js/web/__common-<hash>.js"). */
  function deferredChunk(): string {
    const [chunk] = deferredChunks();
    if (!chunk) throw new Error('index.html names no deferred chunk');
    return chunk;
  }

  it('is named by index.html, whose compressed copies match the rewritten page', () => {
    const html = fs.readFileSync(path.join(DIST, 'index.html'));
    expect(html.toString()).not.toMatch(/<script[^>]*__common-/);
    expect(deferredChunk()).toMatch(/^\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js$/);
    const gzip = zlib.gunzipSync(fs.readFileSync(path.join(DIST, 'index.html.gz')));
    const brotli = zlib.brotliDecompressSync(fs.readFileSync(path.join(DIST, 'index.html.br')));
    expect([gzip.equals(html), brotli.equals(html)]).toEqual([true, true]);
  });

  it('only defines modules, so loading it after the first screen runs nothing early', () => {
    const source = fs.readFileSync(path.join(DIST, deferredChunk()), 'utf8');
    expect(source).toMatch(/^__d\(/);
    expect(source).not.toMatch(/(^|;|\n)__r\(/);
  });

  it('is fetched beside the application after the start frame, which starts once both are in', async () => {
    const chunk = deferredChunk();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const requested: string[] = [];
    app.page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await app.page.route(`**${chunk}`, async (route) => {
      await held;
      await route.continue();
    });

    // The held chunk, injected before the page's load event, holds that event back: the page is
    // looked at while it is still loading.
    const opened = app.open();
    await app.page.getByRole('tab', { name: '会员中心' }).waitFor();
    const appFile = /\/app-entry-[0-9a-f]+\.js$/;
    // Side by side: the browser may tell of either request first.
    await eventually(
      () => requested.some((p) => appFile.test(p)) && requested.includes(chunk),
      (both) => both,
    );
    expect(requested).toContain(chunk);
    // Only the start frame so far: the application's main screen builds four tab bodies.
    expect(await app.page.getByTestId('tab-1').count()).toBe(0);

    release();
    await opened;
    await app.page.getByTestId('tab-1').waitFor({ state: 'attached' });
    await app.page.getByRole('tab', { name: '会员中心' }).click();
    await app.page.getByText('确定').click();
    await app.page.getByText('没有账号？').click();
    await app.page.getByText('注册账号').waitFor();
    expect(app.pageErrors).toEqual([]);
  });
});

describe('the main screen after the first frame', () => {
  const tabFile = (name: string) => new RegExp(`/${name}-[0-9a-f]+\\.js$`);
  const otherTabs = ['product-type', 'mine', 'cart-screen'];
  const productsPage = '/product/appIndex';

  /** Every request path of the page from now on, the backend's and the export's. */
  function recordRequests(): string[] {
    const requested: string[] = [];
    app.page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    return requested;
  }

  /** Waits until `seen` holds a path that `check` accepts (however long ago it was asked). */
  async function untilRequested(seen: string[], check: (path: string) => boolean): Promise<void> {
    while (!seen.some(check)) await new Promise((resolve) => setTimeout(resolve, 50));
  }

  it("fetches the other tabs' files once the home tab's first products are in", async () => {
    const requested = recordRequests();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await app.page.route(`**${productsPage}?*`, async (route) => {
      await held;
      await route.continue();
    });

    await app.open();
    await untilRequested(requested, (p) => p === productsPage);
    const early = requested.filter((p) => otherTabs.some((tab) => tabFile(tab).test(p)));
    expect(early).toEqual([]);

    release();
    for (const tab of otherTabs) await untilRequested(requested, (p) => tabFile(tab).test(p));
    await app.page.getByRole('tab', { name: '全部分类' }).click();
    await app.page.getByLabel('搜索关键字').filter({ visible: true }).waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  it('builds a tab at once when the member opens it before the home tab is done', async () => {
    const requested = recordRequests();
    await app.page.route(`**${productsPage}?*`, () => undefined); // never answered
    await app.open();
    await untilRequested(requested, (p) => p === productsPage);
    await app.page.getByRole('tab', { name: '全部分类' }).click();
    await app.page.getByLabel('搜索关键字').filter({ visible: true }).waitFor();
    expect(app.pageErrors).toEqual([]);
  });
});
