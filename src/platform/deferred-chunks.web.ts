// The export's shared chunk ("__common-<hash>.js": modules used by two or more on-demand files)
// is not loaded by index.html, which only names it in a <meta>; it is fetched after the first
// screen is drawn, and every `import()` waits for it, since an on-demand file needs its modules.
// The chunk only defines modules, so loading it late runs nothing early.

/** The <meta> that the export step writes in place of the chunk's <script>. */
export const DEFERRED_CHUNK_META = 'tavik-deferred-chunk';

let ready: Promise<void> | null = null;
let loaded = false;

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
 * has, so that later loads wait no extra turn. The first call starts the fetch. Memoised; a
 * failed fetch is tried again by the next call.
 */
export function sharedChunksReady(): Promise<void> | null {
  if (loaded) return null;
  ready ??= (async () => {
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
