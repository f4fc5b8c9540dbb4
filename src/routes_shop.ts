import type { RouteEntry } from './routes';
import { RouteNames } from './route_names';
import { CategoryRoute } from './screens/category_screen';
import { ProductDetailRoute } from './screens/product_detail_screen';
import { SearchRoute } from './screens/search_screen';
import { CartRoute } from './screens/cart_screen';
import { goBack } from './utils/page_transitions';

// On the web the stack lets the top page grow past the window so that the document scrolls;
// these pages scroll inside their own lists (paging listens to those) and keep their sheets
// inside the window, so each page is held to the window's height.
const pageInWindow = { cardStyle: { flex: 1 } };

/** The shopping screens. */
export const shopRoutes: RouteEntry[] = [
  { name: RouteNames.category, component: CategoryRoute, options: pageInWindow },
  { name: RouteNames.productDetail, component: ProductDetailRoute, options: pageInWindow },
  { name: RouteNames.search, component: SearchRoute, options: pageInWindow },
  { name: RouteNames.cart, component: CartRoute, options: pageInWindow },
];

// The browser journeys stand in for the phone's back gesture, which the web build lacks.
if (process.env.EXPO_PUBLIC_E2E === '1' && typeof window !== 'undefined') {
  (window as unknown as { __velmoraBack?: () => void }).__velmoraBack = goBack;
}
