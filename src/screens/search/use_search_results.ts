// The search screen's reads: the pages of hits and the facets of the current search, from the
// query cache.
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { searchView, type SearchProvider, type SearchView } from '../../providers/search_provider';

export type SearchResults = SearchView;

export function useSearchResults(search: SearchProvider): SearchResults {
  return searchView(search, useInfiniteQuery(search.currentResults()), useQuery(search.currentFacets()));
}
