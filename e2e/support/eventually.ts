/** Polls a value until it passes the check, for state the page changes asynchronously. */
export async function eventually<T>(
  read: () => T | Promise<T>,
  check: (value: T) => boolean,
  timeoutMs = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (check(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

interface LoggingBackend {
  log(): { path: string }[];
}

/**
 * Waits until the main screen's tabs have sent their first loads: the home record, the first
 * product page and both category levels.
 */
export async function startLoadsSent(backend: LoggingBackend): Promise<void> {
  const count = (path: string) => backend.log().filter((entry) => entry.path === path).length;
  await eventually(
    () =>
      count('/appHome/Index') >= 1 &&
      count('/product/appIndex') >= 1 &&
      count('/productType/getProductTypesByParentId') >= 2,
    (done) => done,
  );
}
