// The Node.js lines that Expo SDK 59, React Native 0.89 and Metro run on, as `engines` in
// package.json names them: 22 from 22.13, 24 from 24.3, 26 and later (25 is not supported).

/** What the requirement reads as in messages. */
const requiredNode = 'Node.js 22.13 or later in the 22 line, 24.3 or later, or 26 and later';

/** Whether a Node.js version ("22.24.0", as `process.versions.node` gives it) is supported. */
function supportsNode(version) {
  const [major, minor] = version.split('.').map(Number);
  if (major === 22) return minor >= 13;
  if (major === 24) return minor >= 3;
  return major >= 26;
}

module.exports = { requiredNode, supportsNode };
