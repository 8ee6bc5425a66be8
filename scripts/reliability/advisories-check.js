// The production dependency tree against the project's list of known-bad versions (the registry
// here refuses `npm audit`). Pure: the runner and its test hand in the tree.
const semver = require('semver');

/** Every package of an `npm ls --all --json` tree, once per name and version, with a path to it. */
function installedPackages(tree) {
  const found = new Map();
  const walk = (node, trail) => {
    for (const [name, child] of Object.entries(node.dependencies ?? {})) {
      if (!child || typeof child.version !== 'string') continue;
      const key = `${name}@${child.version}`;
      const here = [...trail, key];
      if (!found.has(key)) {
        found.set(key, { name, version: child.version, path: here });
        walk(child, here);
      }
    }
  };
  walk(tree, []);
  return [...found.values()];
}

/** The installed packages that an advisory names, with the advisory. */
function advisoryHits(tree, advisories) {
  const hits = [];
  for (const item of installedPackages(tree)) {
    for (const advisory of advisories) {
      if (advisory.package !== item.name) continue;
      const version = semver.coerce(item.version, { includePrerelease: true }) ?? item.version;
      if (semver.satisfies(version, advisory.vulnerable, { includePrerelease: true }))
        hits.push({ ...item, advisory });
    }
  }
  return hits;
}

module.exports = { advisoryHits, installedPackages };
