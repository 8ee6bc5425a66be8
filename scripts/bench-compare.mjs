// `npm run bench:compare -- <list|home> <checkout> <checkout> [more checkouts] [--rounds N]`:
// the list benchmark's scroll (scripts/bench-frames.mjs) over two or more builds at once, to tell
// whether a change helps. On a shared machine one pass of the same build moves by up to 20
// points between minutes, more than most changes; passes here alternate between the builds,
// in a turning order, so the machine's slow minutes fall on all of them alike. Each checkout is
// a project folder with its own node_modules (a git worktree, say); each gets its own build, all
// against one fake backend with 1,000 products. Prints every pass, then each build's median and
// least share. Outside `npm test`; it judges no budget: `bench:list` and `bench:home` do.
import {
  benchProducts,
  loadEveryPage,
  measureScroll,
  openBenchList,
  phonePage,
  slowShareAdded,
  startBench,
} from './bench-frames.mjs';

const args = process.argv.slice(2);
const roundsAt = args.indexOf('--rounds');
const rounds = roundsAt >= 0 ? Number(args.splice(roundsAt, 2)[1]) : 6;
const [which, ...projects] = args;
if (!['list', 'home'].includes(which) || projects.length < 2 || !(rounds > 0)) {
  console.error(
    'usage: npm run bench:compare -- <list|home> <checkout> <checkout> [...] [--rounds N]',
  );
  process.exit(2);
}

const pct = (share) => `${(share * 100).toFixed(1)} %`;
const bench = await startBench({ products: benchProducts(1000) }, { projects });
try {
  const lists = [];
  for (const site of bench.sites) {
    const { page } = await phonePage(bench.browser);
    await page.goto(site.url);
    const list = await openBenchList(page, which);
    await loadEveryPage(page, list);
    lists.push({ page, list });
  }
  const shares = projects.map(() => []);
  for (let round = 0; round < rounds; round++) {
    // Each round starts one build further on, so every build runs in every place of the order.
    for (const i of projects.map((_, at) => (at + round) % projects.length)) {
      const [figures] = await measureScroll(lists[i].page, lists[i].list, { passes: 1 });
      shares[i].push(slowShareAdded(figures));
      console.log(`round ${round + 1}, ${projects[i]}: scrolling adds ${pct(shares[i].at(-1))}`);
    }
  }
  projects.forEach((project, i) => {
    const sorted = [...shares[i]].sort((a, b) => a - b);
    console.log(
      `${project}: median ${pct(sorted[Math.floor(sorted.length / 2)])}, least ${pct(sorted[0])}` +
        ` (passes: ${shares[i].map(pct).join(', ')})`,
    );
  });
} finally {
  await bench.close();
}
