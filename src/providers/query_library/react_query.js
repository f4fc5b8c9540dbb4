// What the app's bundles take of TanStack Query's React side (see metro.config.js): the package's
// own entry gathers everything (mutations, hydration, suspense hooks) behind re-exports the
// bundler's tree shaking does not see through. Add a name here before the app imports it; a
// test holds this list to the app's imports. Tests and the type checker use the package as it is.
export { QueryClientProvider, useQueryClient } from '@tanstack/react-query/build/modern/QueryClientProvider.js';
export { useQuery } from '@tanstack/react-query/build/modern/useQuery.js';
export { useInfiniteQuery } from '@tanstack/react-query/build/modern/useInfiniteQuery.js';
export { queryOptions } from '@tanstack/react-query/build/modern/queryOptions.js';
export { infiniteQueryOptions } from '@tanstack/react-query/build/modern/infiniteQueryOptions.js';
export * from './query_core';
