// The application behind the start frame, as a file of its own that only names it. The start
// module fetches this file and the shared chunk side by side after the first frame, and runs
// the application's modules once both are in: they need modules of the shared chunk.

/** The application's start-up and root; its modules run on the first call. */
export function appRoot(): typeof import('./app-root') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run late, on purpose
  return require('./app-root');
}
