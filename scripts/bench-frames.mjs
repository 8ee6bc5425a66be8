/* global document, requestAnimationFrame -- the measuring functions run inside the page */
// The frame measure of the list benchmarks (`bench:list`, `bench:home`, and any other long list):
// a build served against the fake backend, Chromium under phone conditions, and the slow-frame
// share of a steady scroll through a list, set against the same page standing still.
//
// Why not "frames over 16.7 ms": headless Chromium paces requestAnimationFrame by its own 60 Hz
// clock, so the interval between two frames is one period (16.7 ms) give or take a millisecond
// of jitter, and half of the frames of a blank page come out "over 16.7 ms". A frame whose work
// overran its budget shows instead as a missed period: its interval spans two periods or more.
// So the period is taken from the page itself (the median interval while it stands still), a
// frame counts as slow when its interval exceeds 1.5 periods (a missed period, never jitter),
// and the same count over the standing page is the baseline: what the page's own animations
// and the machine's load cost without any scrolling. The scroll is driven inside the page, by
// time, so that no round trip of the driver lands in the frames it times.
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { exportWeb, fakeBackendConfig, freePort, root, testOutput } from './common.mjs';

const require = createRequire(import.meta.url);
const { startFakeBackend } = require('../fake-backend/server.js');
const { serveDirectory } = require('./static-server.js');
const { findChromium } = require('./chromium.js');

export const { benchProducts } = require('./bench-products.js');

/** The frame budget at 60 Hz, and the share of scroll frames allowed to miss it. */
export const FRAME_BUDGET_MS = 16.7;
export const SLOW_FRAME_BUDGET = 0.05;
export const DOM_BUDGET = 1400;
/** The CPU slowdown of a phone; BENCH_CPU_SLOWDOWN sets another (10 for a low-end one). */
export const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
/** An interval longer than this many periods holds a missed one. */
const MISSED_PERIOD = 1.5;
/** A brisk, steady fling: three screens of a phone a second. */
const SCROLL_PX_PER_SECOND = 2500;
const IDLE_MS = 4000;
const PASSES = 3;

/**
 * The web build served against a fake backend holding `state`, in Chromium. Builds the test
 * export for a free port; with `--no-build` it reuses dist-test/ (or BENCH_WEB_DIR), built for
 * the port in BENCH_BACKEND_PORT. With `projects` (checkouts with their own node_modules) it
 * builds and serves each of them instead, in `sites` in the same order.
 */
export async function startBench(state = {}, { projects } = {}) {
  const reuse = !projects && process.argv.includes('--no-build');
  const port = reuse ? Number(process.env.BENCH_BACKEND_PORT) : await freePort();
  const builds = projects
    ? projects.map((projectDir, i) => ({
        projectDir: path.resolve(projectDir),
        dir: path.join(os.tmpdir(), 'bench-compare', String(i)),
      }))
    : [{ projectDir: root, dir: reuse ? (process.env.BENCH_WEB_DIR ?? testOutput) : testOutput }];
  if (!reuse) {
    const env = fakeBackendConfig(port, { keepUserValues: false });
    for (const { projectDir, dir } of builds) await exportWeb(env, dir, { projectDir });
  }
  const backend = await startFakeBackend({ port });
  backend.patchState(state);
  const sites = [];
  for (const { dir } of builds) sites.push(await serveDirectory(dir));
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install it (see README) or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  return {
    backend,
    site: sites[0],
    sites,
    browser,
    async close() {
      await browser.close();
      for (const site of sites) await site.close();
      await backend.close();
    },
  };
}

/** A phone-sized page with the CPU slowed; `termsAgreed` keeps the first-run dialog away. */
export async function phonePage(browser, { termsAgreed = true } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  if (termsAgreed) {
    await context.addInitScript(() => localStorage.setItem('showProtocolDialog', 'false'));
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/**
 * Opens the benchmarked list on a page at the site's start: the product list ("搜索" on the home
 * tab with an empty field) or the home tab's own list. Resolves with the list's scroller.
 * Everything here is done by touch, as on a phone: a mouse resting over the list would have the
 * browser work out what lies under the pointer after every scrolled frame, which a phone never
 * does.
 */
export async function openBenchList(page, which) {
  const shown = (locator) => locator.filter({ visible: true }).first();
  if (which === 'list') {
    await shown(page.getByText('搜索', { exact: true })).tap();
    const list = shown(page.getByTestId('paged-list'));
    await list.waitFor();
    return list;
  }
  const list = shown(page.getByTestId('tab-0').getByTestId('paged-list'));
  await list.waitFor();
  return list;
}

/**
 * Scrolls the list to its end until "没有更多了" shows; the seconds it took. The scroller's offset
 * is set, never `scrollTo`: react-native-web gives the scroller its own, which reads (y, x).
 */
export async function loadEveryPage(page, list) {
  const started = Date.now();
  const end = page.getByText('没有更多了').filter({ visible: true });
  for (let i = 0; i < 3000 && (await end.count()) === 0; i++) {
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(100);
  }
  return (Date.now() - started) / 1000;
}

// In the page: the intervals between frames for `ms` while nothing scrolls.
function standingFrames(ms) {
  return new Promise((resolve) => {
    const intervals = [];
    let last = performance.now();
    const until = last + ms;
    requestAnimationFrame(function tick(now) {
      intervals.push(now - last);
      last = now;
      if (now < until) requestAnimationFrame(tick);
      else resolve(intervals.slice(1));
    });
  });
}

// In the page: scrolls `el` from its top to its end at a steady speed, by the clock, and
// returns the intervals between frames and the most elements the document held meanwhile.
function scrollFrames(el, pxPerSecond) {
  return new Promise((resolve) => {
    const intervals = [];
    let domNodes = 0;
    let start = null;
    let last = null;
    requestAnimationFrame(function tick(now) {
      if (start === null) start = now;
      else intervals.push(now - last);
      last = now;
      if (intervals.length % 30 === 0) {
        domNodes = Math.max(domNodes, document.getElementsByTagName('*').length);
      }
      const end = el.scrollHeight - el.clientHeight;
      el.scrollTop = Math.min(end, ((now - start) / 1000) * pxPerSecond);
      if (el.scrollTop < end - 1 && now - start < 300000) requestAnimationFrame(tick);
      else resolve({ intervals, domNodes });
    });
  });
}

function frameStats(intervals, period) {
  const sorted = [...intervals].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const slow = intervals.filter((ms) => ms > MISSED_PERIOD * period).length;
  const missed = intervals.reduce((sum, ms) => sum + Math.max(0, Math.round(ms / period) - 1), 0);
  return {
    frames: intervals.length,
    slow,
    slowShare: slow / intervals.length,
    missedPeriods: missed,
    medianMs: at(0.5),
    p95Ms: at(0.95),
    maxMs: sorted[sorted.length - 1],
  };
}

/** One pass: the page standing still at the top of `list` (the scrolling element), then scrolled. */
async function measurePass(page, list, pxPerSecond) {
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  await page.waitForTimeout(1500);
  const idleIntervals = await page.evaluate(standingFrames, IDLE_MS);
  const sorted = [...idleIntervals].sort((a, b) => a - b);
  const period = sorted[Math.floor(sorted.length / 2)];
  const height = await list.evaluate((el) => el.scrollHeight);
  const scrolled = await list.evaluate(scrollFrames, pxPerSecond);
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return {
    periodMs: period,
    pxPerSecond,
    scrollHeight: height,
    idle: frameStats(idleIntervals, period),
    scroll: frameStats(scrolled.intervals, period),
    domNodes,
    mostDomNodes: Math.max(domNodes, scrolled.domNodes),
  };
}

/**
 * Times the frames of the page standing still at the top of `list`, then of a steady scroll
 * from its top to its end, `passes` times over: the machine's other work moves one pass's
 * share by several points, so a run is judged by its middle pass. Load the list's pages first.
 */
export async function measureScroll(
  page,
  list,
  { pxPerSecond = SCROLL_PX_PER_SECOND, passes = PASSES } = {},
) {
  const figures = [];
  for (let i = 0; i < passes; i++) figures.push(await measurePass(page, list, pxPerSecond));
  return figures;
}

/** The share of slow frames that scrolling adds to the standing page's in one pass. */
export function slowShareAdded(figures) {
  return Math.max(0, figures.scroll.slowShare - figures.idle.slowShare);
}

/**
 * Prints the figures of each pass; true when within budget: the slow frames that scrolling adds
 * to the standing page's (scroll share less idle share) in the middle pass, and the most
 * elements the document held while scrolling.
 */
export function reportScroll(name, passes) {
  const pct = (share) => `${(share * 100).toFixed(1)} %`;
  const line = (label, s) =>
    `${label}: ${s.slow} of ${s.frames} frames missed a period = ${pct(s.slowShare)}` +
    ` (median ${s.medianMs.toFixed(1)} ms, p95 ${s.p95Ms.toFixed(1)} ms, max ${s.maxMs.toFixed(1)} ms, periods missed ${s.missedPeriods})`;
  const first = passes[0];
  console.log(
    `${name}: CPU slowed ${CPU_SLOWDOWN}×, scroll ${first.pxPerSecond} px/s over ${first.scrollHeight} px, ` +
      `${passes.length} passes; slow = an interval over ${MISSED_PERIOD} of the page's own period`,
  );
  passes.forEach((figures, i) => {
    console.log(
      `  pass ${i + 1}: period ${figures.periodMs.toFixed(2)} ms; scrolling adds ${pct(slowShareAdded(figures))}`,
    );
    console.log(`    ${line('standing', figures.idle)}`);
    console.log(`    ${line('scrolling', figures.scroll)}`);
  });
  const shares = passes.map(slowShareAdded).sort((a, b) => a - b);
  const middle = shares[Math.floor(shares.length / 2)];
  const mostDomNodes = Math.max(...passes.map((figures) => figures.mostDomNodes));
  const domNodes = passes[passes.length - 1].domNodes;
  console.log(
    `  slow frames scrolling adds: ${pct(middle)} in the middle pass ` +
      `(passes: ${shares.map(pct).join(', ')}; budget ${pct(SLOW_FRAME_BUDGET)}); ` +
      `DOM nodes: ${domNodes} at the end, at most ${mostDomNodes} (budget ${DOM_BUDGET})`,
  );
  const within = middle <= SLOW_FRAME_BUDGET && mostDomNodes <= DOM_BUDGET;
  console.log(`  ${within ? 'within budget' : 'OVER BUDGET'}`);
  return within;
}
