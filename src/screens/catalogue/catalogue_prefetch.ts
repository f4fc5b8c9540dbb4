// Reads that leave before the screen showing them is there: the home's from the process start,
// beside the session restore. The screen then finds its read in the cache, answered or on its way.
import type { QueryClient } from '@tanstack/react-query';
import { homeQuery, type HomeServices } from './use_home_load';

/** The navigation and the five rows, for the home a returning customer is about to see. */
export function prefetchHome(state: { queries: QueryClient; services: HomeServices }): void {
  void state.queries.prefetchQuery(homeQuery(state.services));
}

