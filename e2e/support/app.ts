// The browser-test harness: for each test file its own fake backend, reached by the browser
// through a proxy at the address the web export was built for (so files run side by side), the
// export served with its index.html fallback, and Chromium with a phone-sized page.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startFakeBackend } from '../../fake-backend/server';
import { findChromium } from '../../scripts/chromium';
import { serveDirectory } from '../../scripts/static-server';
import { startBackendProxy, type BackendProxy } from './backend-proxy';

type FakeBackend = Awaited<ReturnType<typeof startFakeBackend>>;
type Site = Awaited<ReturnType<typeof serveDirectory>>;

// The export `npm test` builds for the browser tests, apart from the one `npm start` serves.
const DIST = process.env.E2E_WEB_DIR ?? path.resolve(__dirname, '../../dist-test');
const RESULTS = path.resolve(__dirname, '../../test-results');
const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // A camera that shows a test pattern, granted without a prompt: the identity-card photo.
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

/** The harness's position: West Lake, Hangzhou. */
export const HANGZHOU = { latitude: 30.2592, longitude: 120.1303 };

/** A Chinese-speaking phone in Hangzhou that allows the camera and its position. */
export const phoneContext = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  permissions: ['camera', 'geolocation'],
  geolocation: HANGZHOU,
};

export interface BrowserApp {
  /**
   * The fake backend, started in this process: `reset()`, `log()`, `refusals()`, `addFault()`,
   * `settle()` (a prepared WeChat or Alipay payment, as the provider would), `state`... Over
   * HTTP its `/__control/*` requests need `controlToken` in "X-Control-Token"; a page of the
   * app cannot use them.
   */
  readonly backend: FakeBackend;
  /** A fresh page (new browser context) for each test. */
  readonly page: Page;
  /** Uncaught errors of the page during the current test. */
  readonly pageErrors: readonly string[];
  /** Opens a path of the app, "/" by default. */
  open(route?: string): Promise<void>;
  /** Saves a screenshot as test-results/<name>.png and returns its path. */
  screenshot(name: string): Promise<string>;
}

/** The backend address built into the export. */
export function builtForOrigin(): string {
  const port = Number(process.env.E2E_BACKEND_PORT);
  if (!Number.isInteger(port) || port <= 0) {
    throw new Error(
      'E2E_BACKEND_PORT is not set: run `npm test`, which builds the web export for a ' +
        'fake-backend port and passes that port to the browser tests.',
    );
  }
  return `http://127.0.0.1:${port}`;
}

/** Chromium's arguments for a page whose backend requests go through `proxy`. */
export function proxiedBrowserArgs(proxy: BackendProxy): string[] {
  // "<-loopback>" lifts Chromium's own rule that loopback addresses never go through a proxy.
  return [...BROWSER_ARGS, `--proxy-server=${proxy.address}`, '--proxy-bypass-list=<-loopback>'];
}

function browserPath(): string {
  const found = findChromium();
  if (!found) throw new Error('Chromium not found: install it (see README) or set CHROMIUM_PATH');
  return found;
}

export interface BrowserAppOptions {
  /**
   * Starts every page as on a device where the member has agreed to the terms, so the
   * first-run dialog stays away. Off, each fresh context shows the dialog, as a new browser does.
   */
  termsAgreed?: boolean;
}

/** Sets up the harness for the tests of one file; call it at the top of the file. */
export function setUpBrowserApp({ termsAgreed = false }: BrowserAppOptions = {}): BrowserApp {
  let backend: FakeBackend | undefined;
  let proxy: BackendProxy | undefined;
  let site: Site | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let pageErrors: string[] = [];

  beforeAll(async () => {
    if (!fs.existsSync(path.join(DIST, 'index.html'))) {
      throw new Error(`${DIST}/index.html is missing: build the web export first (npm test does)`);
    }
    backend = await startFakeBackend();
    proxy = await startBackendProxy({ [builtForOrigin()]: backend.port });
    site = await serveDirectory(DIST);
    browser = await chromium.launch({
      executablePath: browserPath(),
      args: proxiedBrowserArgs(proxy),
    });
  });

  afterAll(async () => {
    await browser?.close();
    await site?.close();
    await proxy?.close();
    await backend?.close();
  });

  beforeEach(async () => {
    backend!.reset();
    pageErrors = [];
    context = await browser!.newContext({
      ...phoneContext,
    });
    if (termsAgreed) {
      // The settings store keeps JSON texts in localStorage: the agreement is the text "false".
      await context.addInitScript(() => localStorage.setItem('showProtocolDialog', 'false'));
    }
    page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error.message));
  });

  afterEach(async () => {
    await context?.close();
  });

  return {
    get backend() {
      return backend!;
    },
    get page() {
      return page!;
    },
    get pageErrors() {
      return pageErrors;
    },
    async open(route = '/') {
      await page!.goto(site!.url + route);
    },
    async screenshot(name) {
      fs.mkdirSync(RESULTS, { recursive: true });
      const file = path.join(RESULTS, `${name}.png`);
      await page!.screenshot({ path: file });
      return file;
    },
  };
}
