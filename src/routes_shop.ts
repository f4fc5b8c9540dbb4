import type { RouteEntry } from './routes';
import { RouteNames } from './route_names';
import { goBack } from './utils/page_transitions';
import { GridShimmer, ListShimmer, ProductShimmer } from './widgets/page_shimmer';

// On the web the stack lets the top page grow past the window so that the document scrolls;
// these pages scroll inside their own lists (paging listens to those) and keep their sheets
// inside the window, so each page is held to the window's height.
const pageInWindow = { cardStyle: { flex: 1 } };

/** The shopping screens. */
export const shopRoutes: RouteEntry[] = [
  {
    name: RouteNames.category,
    load: () => import('./routes_shop_screens').then((m) => m.CategoryRoute),
    placeholder: GridShimmer,
    options: pageInWindow,
  },
  {
    name: RouteNames.productDetail,
    load: () => import('./routes_shop_screens').then((m) => m.ProductDetailRoute),
    placeholder: ProductShimmer,
    options: pageInWindow,
  },
  {
    name: RouteNames.search,
    load: () => import('./routes_shop_screens').then((m) => m.SearchRoute),
    placeholder: GridShimmer,
    options: pageInWindow,
  },
  {
    name: RouteNames.writeReview,
    load: () => import('./routes_shop_screens').then((m) => m.ReviewFormRoute),
  },
  {
    name: RouteNames.cart,
    load: () => import('./routes_shop_screens').then((m) => m.CartRoute),
    placeholder: ListShimmer,
    options: pageInWindow,
  },
];

// The browser journeys stand in for the phone's back gesture, which the web build lacks.
if (process.env.EXPO_PUBLIC_E2E === '1' && typeof window !== 'undefined') {
  (window as unknown as { __velmoraBack?: () => void }).__velmoraBack = goBack;
}
