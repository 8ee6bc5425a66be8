// `npm run bench`: the start and the tab switches of the web export in Chromium under phone
// conditions (150 ms round trip, 1.6 Mbps down, CPU slowed 4x), against a blank Expo web app of
// the same versions built in the same run. Fresh browser and empty cache for every run; the two
// apps take turns. Medians with min and max go to the console and, with every run, to
// bench-results/<time>.json. Not part of `npm test`: it measures, it asserts nothing.
/* global document, window, MutationObserver, requestAnimationFrame -- in the page */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { ensureDependencies, exportWeb, fakeBackendConfig, freePort, root } from './common.mjs';

const require = createRequire(import.meta.url);

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const ROUNDS = 20;
const WARM_UP_ROUNDS = 5;
const RTT_MS = 150;
const DOWN_BITS = 1.6e6;
const UP_BITS = 750e3;
const CPU_SLOWDOWN = 4;
const member = { phone: '13800138000', password: 'lizi2024' };

const network = {
  offline: false,
  latency: RTT_MS,
  downloadThroughput: DOWN_BITS / 8,
  uploadThroughput: UP_BITS / 8,
};

// Set in the page before any script: the moment the first text is in the page and its frame is
// painted, how many SVG icons that frame holds, and the painted frame where the home tab first
// shows a price (its first products).
function watchFirstText() {
  const seen = () => {
    const root = document.getElementById('root');
    return root !== null && (root.textContent ?? '').trim() !== '';
  };
  const productsShown = () =>
    (document.querySelector('[data-testid="tab-0"]')?.textContent ?? '').includes('￥');
  const observer = new MutationObserver(() => {
    if (window.__firstText === undefined && seen() && !window.__textSeen) {
      window.__textSeen = true;
      const icons = document.getElementById('root').querySelectorAll('svg').length;
      requestAnimationFrame(() => {
        window.__firstText = { at: performance.now(), icons };
      });
    }
    if (!window.__productsSeen && productsShown()) {
      window.__productsSeen = true;
      observer.disconnect();
      requestAnimationFrame(() => {
        window.__firstProducts = performance.now();
      });
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** A fresh browser under the throttling, with an empty cache. */
async function throttledPage(executablePath) {
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // A device where the member has agreed to the terms: the first-run dialog would cover the tabs.
  await page.addInitScript(() => localStorage.setItem('showProtocolDialog', 'false'));
  await page.addInitScript(watchFirstText);
  return { browser, page, cdp };
}

/**
 * The requests before the first text in waves: a wave starts when a request starts after a
 * response of the current wave has ended (it waited for something). With the connection set-up
 * and the page itself, that is the number of round trips the start cannot do without.
 */
function roundTrips(entries) {
  let waves = 0;
  let waveEnd = -Infinity;
  for (const entry of [...entries].sort((a, b) => a.startTime - b.startTime)) {
    if (entry.startTime >= waveEnd) {
      waves += 1;
      waveEnd = entry.responseEnd;
    } else {
      waveEnd = Math.min(waveEnd, entry.responseEnd);
    }
  }
  return 2 + waves;
}

/**
 * A request's step in the waterfall: a script by its file name without the hash
 * ("__common.js"), a backend call by its method and path ("GET /appHome/Index").
 */
function stepName(url, backendUrl) {
  const { origin, pathname } = new URL(url);
  if (origin === backendUrl) return `GET ${pathname}`;
  return pathname
    .split('/')
    .pop()
    .replace(/-[0-9a-f]{32}(?=\.)/, '');
}

/**
 * The page's requests up to `until` (ms from the page's request), in the order they started:
 * index.html, then each script and backend call with its start, end and bytes on the wire.
 * Backend calls include their CORS preflight.
 */
function waterfallUntil(page, until, backendUrl) {
  return page
    .evaluate((end) => {
      const [nav] = performance.getEntriesByType('navigation');
      const entries = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < end)
        .map((entry) => ({
          url: entry.name,
          startTime: entry.startTime,
          responseEnd: entry.responseEnd,
          transferSize: entry.transferSize,
        }));
      return [
        {
          url: nav.name,
          startTime: 0,
          responseEnd: nav.responseEnd,
          transferSize: nav.transferSize,
        },
        ...entries,
      ];
    }, until)
    .then((entries) =>
      entries
        .filter((entry) => /\.js$|^[^.]*$/.test(new URL(entry.url).pathname))
        .map((entry, index) => ({
          step: index === 0 ? 'index.html' : stepName(entry.url, backendUrl),
          start: entry.startTime,
          end: entry.responseEnd,
          bytes: entry.transferSize,
        })),
    );
}

/** One cold start: first text, what was fetched before it, and the floor it could reach. */
async function measureStart(page, site, backendUrl, { products }) {
  await page.goto(site.url);
  await page.waitForFunction(() => window.__firstText !== undefined, null, { timeout: 120000 });
  const firstProductsMs = products
    ? await page
        .waitForFunction(() => window.__firstProducts, null, { timeout: 120000 })
        .then((handle) => handle.jsonValue())
    : null;
  const waterfall = await waterfallUntil(
    page,
    firstProductsMs ?? (await page.evaluate(() => window.__firstText.at)),
    backendUrl,
  );
  const seen = await page.evaluate((backend) => {
    const { at, icons } = window.__firstText;
    const [nav] = performance.getEntriesByType('navigation');
    const before = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < at)
      .map((entry) => ({
        url: entry.name,
        startTime: entry.startTime,
        responseEnd: entry.responseEnd,
        transferSize: entry.transferSize,
        decodedBodySize: entry.decodedBodySize,
        backend: new URL(entry.name).origin === backend,
      }));
    return {
      firstText: at,
      icons,
      html: { transferSize: nav.transferSize, decodedBodySize: nav.decodedBodySize },
      before,
    };
  }, backendUrl);
  const scripts = seen.before.filter((entry) => new URL(entry.url).pathname.endsWith('.js'));
  const sentBytes = seen.html.transferSize + seen.before.reduce((n, e) => n + e.transferSize, 0);
  const trips = roundTrips(seen.before);
  const floorMs = trips * RTT_MS + (sentBytes * 8 * 1000) / DOWN_BITS;
  return {
    firstTextMs: seen.firstText,
    ...(products && { firstProductsMs }),
    iconsAtFirstText: seen.icons,
    requestsBeforeFirstText: seen.before.length + 1,
    backendCallsBeforeFirstText: seen.before.filter((e) => e.backend).length,
    scripts: scripts.map((e) => new URL(e.url).pathname),
    transferredBytes: sentBytes,
    roundTrips: trips,
    floorMs,
    waterfall,
  };
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Taps a tab and waits for the frame after it to be painted: the time it took, in the page. */
function switchTab(page, label) {
  return page.evaluate(async (name) => {
    const tab = [...document.querySelectorAll('[role="tab"]')].find(
      (element) => element.getAttribute('aria-label') === name && element.offsetParent !== null,
    );
    if (!tab) throw new Error(`no tab ${name}`);
    const started = performance.now();
    tab.click();
    await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0)));
    return performance.now() - started;
  }, label);
}

/** One round: two tab switches, then the login screen pushed through its prompt and closed. */
async function round(page) {
  const times = [await switchTab(page, '全部分类'), await switchTab(page, '首页')];
  await page.getByRole('tab', { name: '会员中心' }).click();
  await page.getByText('确定', { exact: true }).click();
  await page.getByText('没有账号？').waitFor();
  await page.goBack();
  await page.getByText('没有账号？').waitFor({ state: 'detached' });
  return times;
}

/** The page's DOM nodes and JS event listeners, after garbage collection. */
async function domCounts(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { nodes, listeners: jsEventListeners };
}

/**
 * After the start: tab switches and pushes, with the heap after the 1st, the warm-up's last and
 * the last round. The first rounds compile the code they run (the JS heap holds compiled code
 * too), so the growth per round is also taken from the warm-up on; a leak keeps growing there,
 * and in the DOM nodes and listeners, which compiled code does not touch.
 */
async function measureRounds(page, cdp) {
  const switches = [];
  let heapFirst = 0;
  let heapWarm = 0;
  let domFirst = null;
  for (let i = 1; i <= ROUNDS; i++) {
    switches.push(...(await round(page)));
    if (i === 1) {
      heapFirst = await heapAfterGc(cdp);
      domFirst = await domCounts(cdp);
    }
    if (i === WARM_UP_ROUNDS) heapWarm = await heapAfterGc(cdp);
  }
  const domLast = await domCounts(cdp);
  return {
    tabSwitchMs: median(switches),
    heapAfterRound1: heapFirst,
    heapAfterWarmUp: heapWarm,
    heapAfterLast: await heapAfterGc(cdp),
    domNodesRound1: domFirst.nodes,
    domNodesLast: domLast.nodes,
    listenersRound1: domFirst.listeners,
    listenersLast: domLast.listeners,
  };
}

/** Polls `read` until `check` passes (or a minute has gone). */
async function until(read, check) {
  const deadline = Date.now() + 60000;
  while (!check(await read()) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Signs in through the form and counts the cart-count requests that follow. */
async function cartCountsAfterSignIn(executablePath, site, backend) {
  const { browser, page } = await throttledPage(executablePath);
  let inFlight = 0;
  page.on('request', () => (inFlight += 1));
  page.on('requestfinished', () => (inFlight -= 1));
  page.on('requestfailed', () => (inFlight -= 1));
  const counts = () => backend.log().filter((e) => e.path === '/shoppingCart/GetCartCount').length;
  try {
    await page.goto(site.url);
    await page.getByRole('tab', { name: '会员中心' }).click();
    await page.getByText('确定', { exact: true }).click();
    await page.getByLabel('手机号').filter({ visible: true }).fill(member.phone);
    await page.getByLabel('密码', { exact: true }).fill(member.password);
    backend.clearLog();
    await page.getByText('登录', { exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/tabs');
    await until(counts, (n) => n > 0);
    await until(
      () => inFlight,
      (n) => n === 0,
    );
    return counts();
  } finally {
    await browser.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function summary(values) {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}

/**
 * A blank Expo web app of the installed versions: the template that ships inside `expo`, its
 * packages taken from this project's node_modules. Made in a temporary folder, never kept.
 */
function makeBlankApp() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'blank-expo-'));
  require('node:child_process').execFileSync('tar', [
    'xzf',
    path.join(root, 'node_modules/expo/template.tgz'),
    '-C',
    dir,
    '--strip-components=1',
    '--exclude=package/android',
    '--exclude=package/ios',
  ]);
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  // The template's status bar is not among this project's packages; on the web it draws nothing.
  const appFile = path.join(dir, 'App.js');
  fs.writeFileSync(
    appFile,
    fs
      .readFileSync(appFile, 'utf8')
      .replace("import { StatusBar } from 'expo-status-bar';\n", '')
      .replace(/\n *<StatusBar [^>]*\/>/, ''),
  );
  const appJson = JSON.parse(fs.readFileSync(path.join(dir, 'app.json'), 'utf8'));
  appJson.expo.platforms = ['web'];
  appJson.expo.web = { bundler: 'metro', output: 'single' };
  fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify(appJson, null, 2));
  // Metro must watch the real folder behind the linked node_modules.
  fs.writeFileSync(
    path.join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(fs.realpathSync(path.join(root, 'node_modules')))}];`,
      'module.exports = config;',
    ].join('\n'),
  );
  return dir;
}

/**
 * The median waterfall of several starts: each step (a request's name, numbered when a start
 * sends it more than once) with the median of its start, end and bytes, in the order of the
 * median starts, and in how many of the starts it was seen.
 */
function medianWaterfall(waterfalls) {
  const steps = new Map();
  for (const waterfall of waterfalls) {
    const seen = new Map();
    for (const { step, start, end, bytes } of waterfall) {
      const count = (seen.get(step) ?? 0) + 1;
      seen.set(step, count);
      const name = count === 1 ? step : `${step} (${count})`;
      const entry = steps.get(name) ?? { starts: [], ends: [], bytes: [] };
      entry.starts.push(start);
      entry.ends.push(end);
      entry.bytes.push(bytes);
      steps.set(name, entry);
    }
  }
  return [...steps]
    .map(([step, entry]) => ({
      step,
      start: median(entry.starts),
      end: median(entry.ends),
      bytes: median(entry.bytes),
      seenIn: entry.starts.length,
    }))
    .sort((a, b) => a.start - b.start);
}

function printWaterfall(title, steps, runs) {
  console.log(`\n${title}: requests until then, median ms from the page's request`);
  console.table(
    Object.fromEntries(
      steps.map((s) => [
        s.step,
        {
          start: Math.round(s.start),
          end: Math.round(s.end),
          'on the wire': `${(s.bytes / 1024).toFixed(1)} KiB`,
          ...(s.seenIn !== runs && { 'seen in': `${s.seenIn} of ${runs}` }),
        },
      ]),
    ),
  );
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value) => `${Math.round(value)} ms`;
const range = (s, unit) => `${unit(s.median)} (${unit(s.min)} – ${unit(s.max)})`;

await ensureDependencies();
const { startFakeBackend } = await import('../fake-backend/server.js');
const { serveDirectory } = require('./static-server.js');
const { findChromium } = require('./chromium.js');
const { startPathReport } = require('./bundle-size.js');

const executablePath = findChromium();
if (!executablePath)
  throw new Error('Chromium not found: install it (see README) or set CHROMIUM_PATH');

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'mall-bench-'));
const blankDir = makeBlankApp();
const backend = await startFakeBackend({ port: await freePort() });
const appOut = path.join(work, 'app');
try {
  await exportWeb(
    fakeBackendConfig(Number(new URL(backend.url).port), { keepUserValues: false }),
    appOut,
  );
  const blankOut = path.join(blankDir, 'dist');
  await exportWeb({ ...process.env }, blankOut, { projectDir: blankDir });

  const apps = {
    app: { dir: appOut, site: await serveDirectory(appOut), runs: [] },
    blank: { dir: blankOut, site: await serveDirectory(blankOut), runs: [] },
  };
  for (let run = 1; run <= RUNS; run++) {
    for (const [name, target] of Object.entries(apps)) {
      const { browser, page, cdp } = await throttledPage(executablePath);
      try {
        const start = await measureStart(page, target.site, backend.url, {
          products: name === 'app',
        });
        const rounds = name === 'app' ? await measureRounds(page, cdp) : {};
        target.runs.push({ ...start, ...rounds });
        console.log(`run ${run} ${name}: first text ${ms(start.firstTextMs)}`);
      } finally {
        await browser.close();
      }
    }
  }
  const cartCounts = await cartCountsAfterSignIn(executablePath, apps.app.site, backend);

  const figures = {};
  for (const [name, target] of Object.entries(apps)) {
    const files = startPathReport(target.dir, target.runs[0].scripts);
    const of = (key) => summary(target.runs.map((r) => r[key]));
    figures[name] = {
      startPath: {
        raw: files.raw + files.html.raw,
        gzip: files.gzip + files.html.gzip,
        files: files.files.length,
      },
      transferredBytes: of('transferredBytes'),
      requestsBeforeFirstText: of('requestsBeforeFirstText'),
      backendCallsBeforeFirstText: of('backendCallsBeforeFirstText'),
      iconsAtFirstText: of('iconsAtFirstText'),
      firstTextMs: of('firstTextMs'),
      roundTrips: of('roundTrips'),
      floorMs: of('floorMs'),
      waterfall: medianWaterfall(target.runs.map((r) => r.waterfall)),
      ...(name === 'app' && {
        firstProductsMs: of('firstProductsMs'),
        tabSwitchMs: of('tabSwitchMs'),
        heapAfterRound1: of('heapAfterRound1'),
        heapAfterRound20: of('heapAfterLast'),
        heapGrowthPerRound: summary(
          target.runs.map((r) => (r.heapAfterLast - r.heapAfterRound1) / (ROUNDS - 1)),
        ),
        heapGrowthPerRoundWarm: summary(
          target.runs.map((r) => (r.heapAfterLast - r.heapAfterWarmUp) / (ROUNDS - WARM_UP_ROUNDS)),
        ),
        domNodesRound1: of('domNodesRound1'),
        domNodesLast: of('domNodesLast'),
        listenersRound1: of('listenersRound1'),
        listenersLast: of('listenersLast'),
      }),
    };
  }
  const app = figures.app;
  const result = {
    date: new Date().toISOString(),
    conditions: {
      rttMs: RTT_MS,
      downBitsPerSecond: DOWN_BITS,
      cpuSlowdown: CPU_SLOWDOWN,
      runs: RUNS,
      rounds: ROUNDS,
    },
    figures,
    firstTextToBlank: app.firstTextMs.median / figures.blank.firstTextMs.median,
    firstTextToFloor: app.firstTextMs.median / app.floorMs.median,
    blankFirstTextToFloor: figures.blank.firstTextMs.median / figures.blank.floorMs.median,
    homeFirstProductsMs: app.firstProductsMs.median,
    firstProductsToBlankFirstText: app.firstProductsMs.median / figures.blank.firstTextMs.median,
    cartCountRequestsAfterSignIn: cartCounts,
    runs: { app: apps.app.runs, blank: apps.blank.runs },
  };

  const resultsDir = path.join(root, 'bench-results');
  fs.mkdirSync(resultsDir, { recursive: true });
  const file = path.join(resultsDir, `bench-${result.date.replace(/[:.]/g, '-')}.json`);
  fs.writeFileSync(file, `${JSON.stringify(result, null, 2)}\n`);

  const blank = figures.blank;
  const rows = [
    ['start path (raw)', kib(app.startPath.raw), kib(blank.startPath.raw)],
    ['start path (gzip)', kib(app.startPath.gzip), kib(blank.startPath.gzip)],
    [
      'transferred before first text',
      range(app.transferredBytes, kib),
      range(blank.transferredBytes, kib),
    ],
    [
      'requests before first text',
      range(app.requestsBeforeFirstText, String),
      range(blank.requestsBeforeFirstText, String),
    ],
    [
      'backend calls before first text',
      range(app.backendCallsBeforeFirstText, String),
      range(blank.backendCallsBeforeFirstText, String),
    ],
    ['icons in the first text frame', range(app.iconsAtFirstText, String), '–'],
    ['time to first text', range(app.firstTextMs, ms), range(blank.firstTextMs, ms)],
    ['round trips', range(app.roundTrips, String), range(blank.roundTrips, String)],
    ['floor T', range(app.floorMs, ms), range(blank.floorMs, ms)],
    [
      'first text ÷ floor',
      result.firstTextToFloor.toFixed(2),
      result.blankFirstTextToFloor.toFixed(2),
    ],
    ['first text ÷ blank app', result.firstTextToBlank.toFixed(2), '1.00'],
    ['home tab first products', range(app.firstProductsMs, ms), '–'],
    ['first products ÷ blank app first text', result.firstProductsToBlankFirstText.toFixed(2), '–'],
    ['tab switch (tap to painted)', range(app.tabSwitchMs, ms), '–'],
    ['JS heap after GC, round 1', range(app.heapAfterRound1, kib), '–'],
    [`JS heap after GC, round ${ROUNDS}`, range(app.heapAfterRound20, kib), '–'],
    [`JS heap growth per round (rounds 2–${ROUNDS})`, range(app.heapGrowthPerRound, kib), '–'],
    [
      `JS heap growth per round (rounds ${WARM_UP_ROUNDS + 1}–${ROUNDS})`,
      range(app.heapGrowthPerRoundWarm, kib),
      '–',
    ],
    [
      `DOM nodes, round 1 → ${ROUNDS}`,
      `${range(app.domNodesRound1, String)} → ${range(app.domNodesLast, String)}`,
      '–',
    ],
    [
      `JS event listeners, round 1 → ${ROUNDS}`,
      `${range(app.listenersRound1, String)} → ${range(app.listenersLast, String)}`,
      '–',
    ],
    ['cart-count requests after signing in', String(cartCounts), '–'],
  ];
  console.log(
    `\n${RUNS} runs each, ${RTT_MS} ms RTT, ${DOWN_BITS / 1e6} Mbps down, CPU ÷${CPU_SLOWDOWN}; median (min – max)`,
  );
  console.table(
    Object.fromEntries(rows.map(([label, a, b]) => [label, { app: a, 'blank Expo app': b }])),
  );
  printWaterfall('app, to the home tab first products', app.waterfall, RUNS);
  printWaterfall('blank Expo app, to its first text', blank.waterfall, RUNS);
  console.log(`figures written to ${path.relative(root, file)}`);
  await Promise.all([apps.app.site.close(), apps.blank.site.close()]);
} finally {
  await backend.close();
  fs.rmSync(work, { recursive: true, force: true });
  fs.unlinkSync(path.join(blankDir, 'node_modules')); // the link only, never the packages
  fs.rmSync(blankDir, { recursive: true, force: true });
}
