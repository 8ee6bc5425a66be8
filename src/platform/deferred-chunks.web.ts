// The export's shared code is not loaded by index.html, which only names it in <meta>s: the
// part that the application and the home tab need ("__common-<hash>.js") is fetched after the
// first screen is drawn, with the home tab's own file beside it; the part that only later
// screens use ("__later-<hash>.js") when an on-demand file first needs it. Every `import()`
// waits for both, the application and the home tab only for the first. The parts only define
// modules, so loading them late runs nothing early.

/** The <meta>s that the export step writes in place of the shared chunk's <script>. */
export const DEFERRED_CHUNK_META = 'tavik-deferred-chunk';
const LATER_CHUNK_META = 'tavik-later-chunk';
const FIRST_SCREEN_CHUNK_META = 'tavik-first-screen-chunk';

// Screens drawn at start (the main screen's tabs) may ask for on-demand code in their first
// render; the fetch still waits until the first screen is painted, so the chunk never competes
// with the start path.
let allow: () => void = () => undefined;
const allowed = new Promise<void>((resolve) => {
  allow = resolve;
});

/** Lets the shared chunk be fetched: called once the first screen has been painted. */
export function allowSharedChunks(): void {
  allow();
}

function namedFile(meta: string): string | null {
  return (
    document.querySelector<HTMLMetaElement>(`meta[name="${meta}"]`)?.getAttribute('content') ?? null
  );
}

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`shared chunk not loaded: ${src}`));
    };
    document.head.appendChild(script);
  });
}

/** Has the browser fetch a file that a script will run soon, so it is in when asked for. */
function preloadScript(href: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = href;
  document.head.appendChild(link);
}

/**
 * One loaded part: its promise while it loads, null once it is in (later loads wait no extra
 * turn). The first call starts the fetch, after `before`. A failed fetch is tried again by the
 * next call.
 */
function chunkPart(meta: string, before: () => Promise<void> | null) {
  let ready: Promise<void> | null = null;
  let loaded = false;
  return (): Promise<void> | null => {
    if (loaded) return null;
    ready ??= (async () => {
      await before();
      const src = namedFile(meta);
      if (src) await loadScript(src);
      loaded = true;
    })().catch((error: unknown) => {
      ready = null;
      throw error;
    });
    return ready;
  };
}

const firstScreenPart = chunkPart(DEFERRED_CHUNK_META, async () => {
  await allowed;
  const homeTab = namedFile(FIRST_SCREEN_CHUNK_META);
  if (homeTab) preloadScript(homeTab);
});

/**
 * Resolves once the code that the application and the home tab need is in (at once when the
 * page names none); null once it is. Starts its fetch, as soon as it is allowed.
 */
export const firstScreenChunksReady = firstScreenPart;

/** As `firstScreenChunksReady`, for all of the shared code: what any on-demand file waits for. */
export const sharedChunksReady = chunkPart(LATER_CHUNK_META, firstScreenPart);
