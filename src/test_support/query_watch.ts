// Reads observed the way a screen observes them, for the tests of the state holders: subscribed
// (so the reads are active) until `stop`, and following the holder to its current read.
import {
  InfiniteQueryObserver,
  QueryObserver,
  type InfiniteData,
  type InfiniteQueryObserverOptions,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { searchView, type SearchProvider, type SearchView } from '../providers/search_provider';
import type { ChangeNotifier } from '../providers/change_notifier';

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

/**
 * An infinite read as a screen observes it; `follow` re-reads the options whenever that holder
 * notifies (a new filter or search makes a new read).
 */
export function watchPages<TPage, TKey extends QueryKey>(
  queries: QueryClient,
  options: () => InfiniteQueryObserverOptions<TPage, Error, InfiniteData<TPage, number>, TKey, number>,
  follow?: ChangeNotifier,
) {
  const observer = new InfiniteQueryObserver(queries, options());
  const stops = [observer.subscribe(() => undefined)];
  if (follow) stops.push(follow.addListener(() => observer.setOptions(options())));
  return {
    get result() {
      return observer.getCurrentResult();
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
