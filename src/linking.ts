// The app's addresses: in the browser every screen a customer would link to or reload on has a
// German address of its own (/produkt/10042, /kategorie/…, /warenkorb), and on phones the same
// addresses open from velmora://produkt/10042 and from the shop's own links. One React Navigation
// `linking` configuration serves both, made from the route tables (each route names its address
// beside its screen).
//
// An address carries ids and numbers only. What it names is read strictly: a parameter the
// address does not declare is dropped (no query string can hand a screen anything but what its
// address names), and an address that names nothing of the app opens Home.
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import { RouteNames, type RootStackParamList, type RouteName } from './route_names';

type Params = Record<string, unknown>;
type RouteState = { name: string; params?: object };
type StackState = { index?: number; routes: readonly RouteState[] };

/** A route's own address. */
export interface OwnAddress {
  /** The pattern as React Navigation's linking reads it: 'produkt/:productNumber'. */
  path: string;
  /** Turns a path parameter's text into the route's value (it may refuse by giving undefined). */
  parse?: Record<string, (value: string) => unknown>;
  /** Turns a route's value into the path parameter's text. */
  stringify?: Record<string, (value: unknown) => string>;
  /** Query parameters the address carries besides the path's (`suche?q=`); every other is dropped. */
  query?: readonly string[];
  /** The address's parameters from the route's, where they differ (a name as the slug). */
  toAddress?: (params: Params) => Params;
  /** The route's parameters from the address's, where they differ. */
  fromAddress?: (params: Params) => Params;
  /**
   * The page a link or a reload opens under this one, from the route's parameters (a form under
   * the page it belongs to), so that back and the form's own closing lead there.
   */
  below?: (params: Params) => { name: RouteName; params?: object };
}

/** A page shown at the address of another route: the cart page at the cart tab's. */
export interface SharedAddress {
  sameAs: RouteName;
  toAddress: (params: Params) => Params;
}

export type RouteAddress = OwnAddress | SharedAddress;

/** Every route with an address, by route name; a route not named here keeps none. */
export type AddressBook = Partial<Record<RouteName, RouteAddress>>;

/**
 * The return addresses of the payment pages into the app: velmora://payment/finish,
 * velmora://payment/error, velmora://checkout/finish and velmora://payment/cancel, the Amazon Pay
 * page's checkout/finish and checkout/confirm, and in the browser the app's own return page
 * (payment-return.html?result=…, which the payment frame loads). The payment screens recognise
 * them by themselves; the app's addresses never take one over, on phones (where the system hands
 * such a link to the app) or in the browser. A new return address of the payment side goes into
 * this list.
 */
export const PAYMENT_RETURN_PATHS: readonly string[] = ['checkout/', 'payment/', 'payment-return.html'];

/** Whether `urlOrPath` is one of the payment pages' returns (by scheme-less path, any letter case). */
export function isPaymentReturn(urlOrPath: string): boolean {
  const path = urlOrPath
    .replace(/^velmora:\/\//i, '')
    .replace(/^https?:\/\/[^/]*/i, '')
    .replace(/^\/+/, '')
    .toLowerCase();
  return PAYMENT_RETURN_PATHS.some((prefix) => path.startsWith(prefix));
}

const HOME: StackState = { index: 0, routes: [{ name: RouteNames.start }] };

function isOwn(address: RouteAddress): address is OwnAddress {
  return 'path' in address;
}

/** The parameter names of a pattern's path: 'kategorie/:categoryId/:slug?' → categoryId, slug. */
function pathParams(path: string): string[] {
  return [...path.matchAll(/:([A-Za-z0-9_]+)/g)].map((m) => m[1]);
}

function pick(params: Params | undefined, names: readonly string[]): Params {
  const out: Params = {};
  for (const name of names) {
    const value = params?.[name];
    if (value !== undefined) out[name] = value;
  }
  return out;
}

export interface LinkingSetup {
  book: AddressBook;
  /** Where links of the app come from on phones: its scheme and the shop's own addresses. */
  prefixes: string[];
  /**
   * Phones: an address that names no page of the app may be a page of the shop's storefront
   * (its product and category addresses), which the shop resolves. In the browser it opens Home.
   */
  resolvesShopLinks: boolean;
}

export interface AppLinking {
  linking: LinkingOptions<RootStackParamList>;
  /** The navigation state an address opens (Home for one that names nothing of the app). */
  stateForAddress(path: string): StackState | undefined;
  /** The address of a navigation state: that of the topmost page that has one. */
  addressForState(state: StackState): string;
  /** The document title of a route: the title its screen gave, or the one of its address. */
  title(routeTitle: string | undefined): string;
}

export function createLinking({ book, prefixes, resolvesShopLinks }: LinkingSetup): AppLinking {
  const screens: PathConfigMap<RootStackParamList> = {};
  for (const [name, address] of Object.entries(book) as [RouteName, RouteAddress][]) {
    if (!isOwn(address)) continue;
    const config: { path: string; parse?: OwnAddress['parse']; stringify?: OwnAddress['stringify'] } = {
      path: address.path,
    };
    if (address.parse) config.parse = address.parse;
    if (address.stringify) config.stringify = address.stringify;
    (screens as Record<string, unknown>)[name] = config;
  }
  const config = { initialRouteName: RouteNames.start, screens } as LinkingOptions<RootStackParamList>['config'] & {
    initialRouteName: typeof RouteNames.start;
    screens: PathConfigMap<RootStackParamList>;
  };

  /** A route's parameters as its address carries them, and nothing else. */
  const routeFromAddress = (route: RouteState): RouteState | undefined => {
    const address = book[route.name as RouteName];
    if (!address || !isOwn(address)) return undefined;
    const given = (route.params ?? {}) as Params;
    const declared = pick(given, pathParams(address.path));
    for (const name of address.query ?? []) {
      // a query parameter given twice counts once; only texts are taken
      const value = Array.isArray(given[name]) ? (given[name] as unknown[])[0] : given[name];
      if (typeof value === 'string') declared[name] = value;
    }
    const params = address.fromAddress ? address.fromAddress(declared) : declared;
    return Object.keys(params).length > 0 ? { name: route.name, params } : { name: route.name };
  };

  const stateForAddress = (path: string): StackState | undefined => {
    if (isPaymentReturn(path)) return undefined;
    let parsed: StackState | undefined;
    try {
      parsed = stateFromPath(path, config) as StackState | undefined;
    } catch {
      // a malformed address (a broken escape, an unknown pattern) names nothing of the app
      parsed = undefined;
    }
    if (!parsed) {
      if (!resolvesShopLinks) return HOME;
      const shopPath = path.replace(/[?#].*$/, '').replace(/^\/+/, '');
      if (shopPath === '') return HOME;
      return {
        index: 1,
        routes: [{ name: RouteNames.start }, { name: RouteNames.shopLink, params: { path: shopPath } }],
      };
    }
    const named = parsed.routes.map(routeFromAddress);
    if (named.some((r) => r === undefined) || named.length === 0) return HOME;
    const routes = (named as RouteState[]).flatMap((route) => {
      const address = book[route.name as RouteName] as OwnAddress;
      return address.below ? [address.below((route.params ?? {}) as Params), route] : [route];
    });
    return { index: routes.length - 1, routes };
  };

  /** The route and parameters whose address a page shows, or none for a page without one. */
  const addressed = (route: RouteState): RouteState | undefined => {
    const address = book[route.name as RouteName];
    if (!address) return undefined;
    const params = (route.params ?? {}) as Params;
    if (!isOwn(address)) return addressed({ name: address.sameAs, params: address.toAddress(params) });
    const own = address.toAddress ? address.toAddress(params) : params;
    return { name: route.name, params: pick(own, [...pathParams(address.path), ...(address.query ?? [])]) };
  };

  const addressForState = (state: StackState): string => {
    const top = state.index ?? state.routes.length - 1;
    // A page without an address of its own (the payment pages) keeps the address of the page below.
    for (let i = top; i >= 0; i--) {
      const shown = addressed(state.routes[i]);
      if (shown) return pathFromState({ index: 0, routes: [shown] } as never, config);
    }
    return '/';
  };

  const linking: LinkingOptions<RootStackParamList> = {
    prefixes,
    // the payment pages' returns are theirs (see PAYMENT_RETURN_PATHS)
    filter: (url) => !isPaymentReturn(url),
    config,
    getStateFromPath: (path) =>
      stateForAddress(path) as ReturnType<NonNullable<LinkingOptions<object>['getStateFromPath']>>,
    getPathFromState: (state) => addressForState(state as StackState),
  };

  return {
    linking,
    stateForAddress,
    addressForState,
    title: (routeTitle) => (routeTitle ? `${routeTitle} – Velmora` : 'Velmora'),
  };
}
