// `npm run advisories`: records the production dependency tree in test-results/ and fails on a
// package version listed in advisories.json. `npm test` runs it after the type check.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { root } from '../common.mjs';

const require = createRequire(import.meta.url);
const { advisoryHits, installedPackages } = require('./advisories-check.js');

const output = execFileSync('npm', ['ls', '--omit=dev', '--all', '--json'], {
  cwd: root,
  encoding: 'utf8',
  maxBuffer: 256 * 1024 * 1024,
  // A tree with problems (an extraneous or missing package) still prints its JSON; exit 1.
  stdio: ['ignore', 'pipe', 'ignore'],
}).toString();
const tree = JSON.parse(output);
fs.mkdirSync(path.join(root, 'test-results'), { recursive: true });
fs.writeFileSync(path.join(root, 'test-results', 'production-tree.json'), output);

const { advisories } = JSON.parse(
  fs.readFileSync(path.join(root, 'scripts', 'reliability', 'advisories.json'), 'utf8'),
);
const hits = advisoryHits(tree, advisories);
const count = installedPackages(tree).length;
if (hits.length === 0) {
  console.log(`${count} production packages, none of ${advisories.length} advisories applies.`);
} else {
  console.error(`${hits.length} production packages with a known advisory:`);
  for (const { name, version, path: trail, advisory } of hits) {
    console.error(`  ${name}@${version} (${advisory.advisory}: ${advisory.title})`);
    console.error(`    via ${trail.join(' > ')}`);
  }
  process.exit(1);
}
