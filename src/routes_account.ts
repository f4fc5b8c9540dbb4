import type { RouteEntry } from './routes';

/** The app frame's and the account side's screens. */
export const accountRoutes: RouteEntry[] = [];
