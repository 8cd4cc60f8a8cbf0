// Asking again for code that failed to arrive. No React here: the page's entry uses it before the
// app's code is there.

/** The same-origin script a failed import() names in its error, if it names one. */
function failedScript(error: unknown): string | null {
  const message = error instanceof Error ? error.message : '';
  const named = /\b(?:https?|capacitor):\/\/[^\s'"]+?\.m?js\b/.exec(message)?.[0];
  if (!named || typeof location === 'undefined') return null;
  try {
    const url = new URL(named);
    return url.origin === location.origin ? url.href : null;
  } catch {
    return null;
  }
}

const importAddress = (address: string): Promise<unknown> =>
  // The very file that failed to arrive, under a fresh address: never an address from elsewhere.
  // eslint-disable-next-line no-restricted-syntax
  import(/* @vite-ignore */ address);

/**
 * Wraps an import() so that a try after a failed fetch asks for the same file under a fresh address: some
 * browsers keep a failed module fetch for the life of the page, so asking again would fail at once.
 */
export function refetching<T>(
  load: () => Promise<T>,
  importAgain: (address: string) => Promise<unknown> = importAddress,
): () => Promise<T> {
  let failed: string | null = null;
  let tries = 0;
  return async () => {
    if (failed === null) {
      try {
        return await load();
      } catch (error) {
        failed = failedScript(error);
        throw error;
      }
    }
    const url = new URL(failed);
    url.searchParams.set('retry', String(++tries));
    return (await importAgain(url.href)) as T;
  };
}
