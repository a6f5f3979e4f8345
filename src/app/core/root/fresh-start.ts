/** The little of the page that a fresh start needs: its address, a fetch and a reload. */
export interface FreshStartPage {
  readonly baseURI: string;
  fetch(url: string, init: RequestInit): Promise<{ ok: boolean }>;
  reload(): void;
}

export const browserFreshStartPage = (doc: Document): FreshStartPage => ({
  baseURI: doc.baseURI,
  fetch: (url, init) => fetch(url, init),
  reload: () => doc.location.reload(),
});

/**
 * For code that a lock cannot be passed without, whose load has failed again. A browser may
 * keep a module that failed to load as failed for the life of the page, so that a second
 * import fails at once without asking for the file; a new build on the server (other file
 * names) fails the same way. When the app's own files can be fetched now, the app is loaded
 * afresh: the start puts the lock in front of a signed-in address again, now with its code.
 * Resolves to false (nothing done) when they cannot, so that the caller says so and offers
 * to try again.
 */
export async function startAfreshIfReachable(page: FreshStartPage): Promise<boolean> {
  let reachable: boolean;
  try {
    reachable = (await page.fetch(page.baseURI, { cache: 'no-store', credentials: 'same-origin' })).ok;
  } catch {
    reachable = false;
  }
  if (reachable) page.reload();
  return reachable;
}
