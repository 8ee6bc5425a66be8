// eslint-disable-next-line @typescript-eslint/no-require-imports
const { advisoryHits } = require('../../scripts/reliability/advisories-check.js');
const { advisories } = require('../../scripts/reliability/advisories.json');

/** A production tree of one package at `version`, below a package that is fine. */
const treeWith = (name: string, version: string) => ({
  name: 'liyun-mall',
  dependencies: {
    expo: { version: '57.0.34', dependencies: { [name]: { version } } },
    [name]: { version: '99.0.0' },
  },
});

describe('dependency advisories', () => {
  // The semver rows sit on both sides of a boundary: 7.5.1 is reported and 7.5.2 is not. An
  // unlisted package gives no hit, however low its version.
  it.each([
    ['semver', '7.5.1', ['semver@7.5.1']],
    ['semver', '7.5.2', []],
    ['semver', '6.3.0', ['semver@6.3.0']],
    ['ws', '8.17.0', ['ws@8.17.0']],
    ['ws', '8.18.0', []],
    ['cross-spawn', '7.0.3', ['cross-spawn@7.0.3']],
    ['nanoid', '3.3.8', []],
    ['not-listed', '0.0.1', []],
  ])('%s@%s below another package', (name, version, expected) => {
    const hits = advisoryHits(treeWith(name, version), advisories);
    expect(
      hits.map((hit: { name: string; version: string }) => `${hit.name}@${hit.version}`),
    ).toEqual(expected);
    // The path runs from the direct dependency down to the hit and leaves out the root. The
    // top-level copy at 99.0.0 must not be reported.
    for (const hit of hits) expect(hit.path).toEqual(['expo@57.0.34', `${name}@${version}`]);
  });

  it('gives every advisory a valid range and an identifier', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const semver = require('semver');
    for (const advisory of advisories) {
      // validRange gives null for a range it cannot parse. The package name is on both sides only
      // so that a failure tells which entry is wrong.
      expect([advisory.package, semver.validRange(advisory.vulnerable) !== null]).toEqual([
        advisory.package,
        true,
      ]);
      expect(advisory.advisory).toMatch(/^GHSA(-[23456789cfghjmpqrvwx]{4}){3}$/);
    }
  });
});
