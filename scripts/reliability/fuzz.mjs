// `npm run fuzz -- --cases 100000 --seed 4242`: the decoder fuzz at length (npm test runs 5,000
// cases of seed 19). Prints the counts by kind and the slowest case; a broken case is printed
// with its seed, its number (FUZZ_CASE replays it alone) and its body.
import fs from 'node:fs';
import path from 'node:path';
import { bin, root, run } from '../common.mjs';

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : fallback;
}

const cases = option('cases', '100000');
const seed = option('seed', '4242');
const report = path.join(root, 'test-results', 'fuzz-report.json');
fs.rmSync(report, { force: true });
let failed = false;
try {
  await run(bin('jest'), ['test/reliability/decoder-fuzz.test.ts', '--maxWorkers=1'], {
    env: { ...process.env, FUZZ_CASES: cases, FUZZ_SEED: seed },
  });
} catch {
  failed = true;
}
if (!fs.existsSync(report)) process.exit(1);
const { kinds, slowest, broken, consoleLines, operations } = JSON.parse(
  fs.readFileSync(report, 'utf8'),
);
const rows = Object.entries(kinds).map(([kind, t]) => [kind, t.cases, t.successes, t.failures]);
const total = rows.reduce((sum, row) => sum + row[1], 0);
rows.push(['total', total, rows.reduce((s, r) => s + r[2], 0), rows.reduce((s, r) => s + r[3], 0)]);
console.log(`\nDecoder fuzz: seed ${seed}, ${total} cases over ${operations} operations\n`);
console.log('| kind | cases | successes | failed results |\n| --- | ---: | ---: | ---: |');
for (const [kind, n, s, f] of rows) console.log(`| ${kind} | ${n} | ${s} | ${f} |`);
console.log(
  `\nSlowest: case ${slowest.index} (${slowest.operation}, ${slowest.kind}) ${slowest.ms} ms`,
);
console.log(`Broken cases: ${broken.length}; console lines: ${consoleLines}`);
for (const line of broken) console.log(line);
process.exit(failed || broken.length > 0 ? 1 : 0);
