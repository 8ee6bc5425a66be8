// Browser tests: the web export in Debian's Chromium against the fake backend.
// Run by `npm test` after the export, with E2E_BACKEND_PORT set to the port it was built for.
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  // TypeScript and modules only: functions handed to page.evaluate run in the browser as
  // written, so async functions must not be rewritten into calls of helpers.
  transform: {
    '\\.[jt]s$': [
      'babel-jest',
      {
        configFile: false,
        babelrc: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  testTimeout: 30000,
};
