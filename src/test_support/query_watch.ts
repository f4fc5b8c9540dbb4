// Reads observed the way a screen observes them, for the tests of the state holders: subscribed
// (so the reads are active) until `stop`, and following the holder to its current read.
import { InfiniteQueryObserver, QueryObserver, type QueryClient } from '@tanstack/react-query';
import { searchView, type SearchProvider, type SearchView } from '../providers/search_provider';

/** The search screen's view of `search`, kept up to date as the screen's hooks keep theirs. */
export function watchSearch(search: SearchProvider, queries: QueryClient): { readonly view: SearchView; stop(): void } {
  const pages = new InfiniteQueryObserver(queries, search.currentResults());
  const facets = new QueryObserver(queries, search.currentFacets());
  const stops = [pages.subscribe(() => undefined), facets.subscribe(() => undefined)];
  stops.push(
    search.addListener(() => {
      pages.setOptions(search.currentResults());
      facets.setOptions(search.currentFacets());
    }),
  );
  return {
    get view() {
      return searchView(search, pages.getCurrentResult(), facets.getCurrentResult());
    },
    stop: () => stops.forEach((stop) => stop()),
  };
}

/** Resolves once `check` holds, polling; fails after `timeoutMs`. */
export async function eventually(check: () => boolean | Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}
