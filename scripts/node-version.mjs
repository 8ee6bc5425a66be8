// Imported first by `npm start` and `npm test`, and run by `.ci/run`: stops at once on a Node.js
// that the SDK does not run on, before any install or build fails in a less readable way.
import { createRequire } from 'node:module';

const { requiredNode, supportsNode } = createRequire(import.meta.url)('./supported-node.js');

if (!supportsNode(process.versions.node)) {
  console.error(
    `栗云集市 needs ${requiredNode}; this is Node.js ${process.versions.node}.\n` +
      'Install one from https://nodejs.org or with a version manager (nvm install 22). Where\n' +
      "neither is possible, npm's registry has it as a package:\n" +
      '  npm install --prefix ../node22 node@22\n' +
      '  export PATH="$PWD/../node22/node_modules/node/bin:$PATH"',
  );
  process.exit(1);
}
