// What the build runs before a chunk fetched later is imported: its style sheets linked and
// loaded (so that the screen it draws is styled from its first frame), and the scripts it
// imports asked for at once beside it, each only once. A style sheet that fails to load fails
// the import, and a later import tries it afresh.

const asked = new Map<string, Promise<unknown> | undefined>();

/** Whether the build wrote this style sheet into the page (its file name kept on the element). */
function writtenIn(href: string): boolean {
  for (const s of document.querySelectorAll<HTMLStyleElement>('style[data-href]')) if (new URL(s.dataset.href!, document.baseURI).href === href) return true;
  return false;
}

function linkOnce(href: string): Promise<unknown> | undefined {
  const css = href.endsWith('.css');
  for (const l of document.querySelectorAll('link')) if (l.href === href && (!css || l.rel === 'stylesheet')) return;
  if (css && writtenIn(href)) return;
  const link = document.createElement('link');
  link.rel = css ? 'stylesheet' : 'modulepreload';
  link.crossOrigin = '';
  link.href = href;
  const loaded = css
    ? new Promise((resolve, reject) => {
        link.onload = resolve;
        link.onerror = () => {
          link.remove();
          asked.delete(href);
          reject(new Error(`Unable to preload CSS for ${href}`));
        };
      })
    : undefined;
  document.head.append(link);
  return loaded;
}

/** Imports a chunk with `load` once the files it needs (`deps`, relative to `importer`) are on their way and its style sheets have loaded. */
export function importWithLinks<T>(load: () => Promise<T>, deps?: readonly string[], importer?: string): Promise<T> {
  const waits = (deps ?? []).map((dep) => {
    const href = new URL(dep, importer).href;
    if (!asked.has(href)) asked.set(href, linkOnce(href));
    return asked.get(href);
  });
  return Promise.all(waits).then(load);
}
