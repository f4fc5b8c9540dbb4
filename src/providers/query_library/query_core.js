// What the app's bundles take of TanStack Query's core (see react_query.js), the React side's own
// needs included.
export { QueryClient } from '@tanstack/query-core/build/modern/queryClient.js';
export { QueryObserver } from '@tanstack/query-core/build/modern/queryObserver.js';
export { InfiniteQueryObserver } from '@tanstack/query-core/build/modern/infiniteQueryObserver.js';
export { notifyManager } from '@tanstack/query-core/build/modern/notifyManager.js';
export { keepPreviousData, noop, shouldThrowError } from '@tanstack/query-core/build/modern/utils.js';
