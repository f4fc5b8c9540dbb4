import type { RouteEntry } from './routes';
import { RouteNames } from './route_names';
import { goBack } from './utils/page_transitions';
import { TAB } from './utils/tab_shell';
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
    // the name rides along as a slug for the reader; the id alone says which category
    address: {
      path: 'kategorie/:categoryId([0-9a-fA-F]{32})/:slug?',
      toAddress: ({ categoryId, title }) => ({ categoryId, slug: addressSlug(title) }),
      fromAddress: ({ categoryId }) => ({ categoryId }),
    },
  },
  {
    name: RouteNames.productDetail,
    load: () => import('./routes_shop_screens').then((m) => m.ProductDetailRoute),
    placeholder: ProductShimmer,
    options: pageInWindow,
    address: { path: 'produkt/:productNumber' },
  },
  {
    name: RouteNames.search,
    load: () => import('./routes_shop_screens').then((m) => m.SearchRoute),
    placeholder: GridShimmer,
    options: { ...pageInWindow, title: 'Suche' },
    address: { path: 'suche', query: ['q'] },
  },
  {
    name: RouteNames.writeReview,
    load: () => import('./routes_shop_screens').then((m) => m.ReviewFormRoute),
    // opened by its address, the form lies on its product's page
    address: {
      path: 'produkt/:productNumber/bewerten',
      below: ({ productNumber }) => ({ name: RouteNames.productDetail, params: { productNumber } }),
    },
    needsAccount: true,
  },
  {
    name: RouteNames.cart,
    load: () => import('./routes_shop_screens').then((m) => m.CartRoute),
    placeholder: ListShimmer,
    options: { ...pageInWindow, title: 'Warenkorb' },
    address: { sameAs: RouteNames.start, toAddress: () => ({ tab: TAB.cart }) },
  },
  {
    name: RouteNames.shopLink,
    load: () => import('./screens/pages/shop_link_screen').then((m) => m.ShopLinkRoute),
    placeholder: ListShimmer,
  },
];

/** A name as an address segment: "Küche & Bad" → "kueche-bad"; none for no name. */
export function addressSlug(name: unknown): string | undefined {
  if (typeof name !== 'string') return undefined;
  const slug = name
    .toLowerCase()
    .replace(/ä/g, 'ae')
    .replace(/ö/g, 'oe')
    .replace(/ü/g, 'ue')
    .replace(/ß/g, 'ss')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return slug === '' ? undefined : slug;
}

// The browser journeys stand in for the phone's back gesture, which the web build lacks.
if (process.env.EXPO_PUBLIC_E2E === '1' && typeof window !== 'undefined') {
  (window as unknown as { __velmoraBack?: () => void }).__velmoraBack = goBack;
}
