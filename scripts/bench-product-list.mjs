// `npm run bench:list`: the product list with 1,000 products in Chromium, the CPU slowed 4×
// (BENCH_CPU_SLOWDOWN=10 for a low-end phone).
// Loads every page, then scrolls the grid from end to end and prints the share of slow frames
// against the standing list (budget 5 %) and the page's DOM node count (budget 1,400); how
// frames are timed: scripts/bench-frames.mjs. Outside `npm test`; `--no-build` reuses a build
// (see there).
import {
  benchProducts,
  loadEveryPage,
  measureScroll,
  openBenchList,
  phonePage,
  reportScroll,
  startBench,
} from './bench-frames.mjs';

const PRODUCTS = 1000;
const bench = await startBench({ products: benchProducts(PRODUCTS) });
try {
  const { page } = await phonePage(bench.browser);
  await page.goto(bench.site.url);
  const list = await openBenchList(page, 'list');
  const seconds = await loadEveryPage(page, list);
  const pages = bench.backend.log().filter((e) => e.path === '/product/appIndex').length;
  console.log(
    `product list: ${PRODUCTS} products in ${pages} page requests (${seconds.toFixed(1)} s)`,
  );
  const within = reportScroll('product list', await measureScroll(page, list));
  process.exitCode = within ? 0 : 1;
} finally {
  await bench.close();
}
