// The export's shared chunk ("__common-<hash>.js": modules used by two or more on-demand files)
// is not loaded by index.html, which only names it in a <meta>; it is fetched after the first
// screen is drawn, and every `import()` waits for it, since an on-demand file needs its modules.
// The chunk only defines modules, so loading it late runs nothing early.

/** The <meta> that the export step writes in place of the chunk's <script>. */
export const DEFERRED_CHUNK_META = 'tavik-deferred-chunk';

let ready: Promise<void> | null = null;
let loaded = false;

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

/**
 * Resolves once the shared chunk has loaded (at once when the page names none); null once it
 * has, so that later loads wait no extra turn. The first call starts the fetch, as soon as it is
 * allowed. Memoised; a failed fetch is tried again by the next call.
 */
export function sharedChunksReady(): Promise<void> | null {
  if (loaded) return null;
  ready ??= (async () => {
    await allowed;
    const src = document
      .querySelector<HTMLMetaElement>(`meta[name="${DEFERRED_CHUNK_META}"]`)
      ?.getAttribute('content');
    if (src) await loadScript(src);
    loaded = true;
  })().catch((error: unknown) => {
    ready = null;
    throw error;
  });
  return ready;
}
