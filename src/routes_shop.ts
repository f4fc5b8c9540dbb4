import type { RouteEntry } from './routes';

/** The shopping screens. */
export const shopRoutes: RouteEntry[] = [];
