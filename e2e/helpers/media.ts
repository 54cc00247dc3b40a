/** The demo server's media host (a second origin) and what journeys check around it. */
import type { Page } from '@playwright/test';
import { MEDIA_ORIGIN } from './ports';

export { MEDIA_ORIGIN };

/**
 * Every request the page sends to the media host, with whether it carried the token (in
 * the query or as a header). The host refuses those, but the journey says so by name.
 */
export function recordMediaRequests(page: Page): { url: string; token: boolean }[] {
  const seen: { url: string; token: boolean }[] = [];
  page.on('request', (r) => {
    if (!r.url().startsWith(`${MEDIA_ORIGIN}/`)) return;
    const token = new URL(r.url()).searchParams.has('token') || 'token' in r.headers();
    seen.push({ url: r.url(), token });
  });
  return seen;
}

/**
 * The files the browser's file system holds below `dir` (its IndexedDB entries), and the
 * count of stored download pieces that belong to no file at all.
 */
export function storedFiles(page: Page, dir: string): Promise<{ files: string[]; stray: number }> {
  return page.evaluate(
    (below) =>
      new Promise<{ files: string[]; stray: number }>((resolve, reject) => {
        const open = indexedDB.open('chenglan-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const all = db.transaction('entries').objectStore('entries').getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () => {
            const entries = all.result as { path: string; kind?: string; chunks?: string[] }[];
            db.close();
            const owned = new Set(entries.flatMap((e) => e.chunks ?? []));
            resolve({
              files: entries
                .filter((e) => e.kind === 'file' && e.path.startsWith(`${below}/`))
                .map((e) => e.path)
                .sort(),
              stray: entries.filter((e) => e.path.startsWith('chunk:') && !owned.has(e.path))
                .length,
            });
          };
        };
      }),
    dir,
  );
}

/** The addresses the picture view keeps in its Cache Storage cache ("app-images-v1"). */
export function cachedPictures(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    if (!(await caches.has('app-images-v1'))) return [];
    const cache = await caches.open('app-images-v1');
    return (await cache.keys()).map((r) => r.url).sort();
  });
}
