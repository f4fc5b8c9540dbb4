/*
 * Checks the address book in both directions and then opens links through real navigation. The
 * first two groups call the two linkings directly: addresses become navigation states, states
 * become addresses again, and payment returns and malformed input are tried along the way. The
 * last group mounts a navigation container with the registered routes, hands it a URL as the one
 * the app was started with, and looks at what appears on screen. Those rendered tests share the
 * module-level navigation ref and messenger, so moves and spies have to be finished before the
 * next test begins.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import fc from 'fast-check';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppTheme } from './constants/app_theme';
import { AppStateProvider } from './providers/app_state';
import { createLinking, isPaymentReturn } from './linking';
import { addressBook, allRoutes } from './routes';
import { RouteNames, type RootStackParamList } from './route_names';
import { fuzz } from './test_support/fuzz';
import { makeShopKit, product } from './test_support/shop_ui';
import { customer, fakeAppState } from './test_support/account_ui';
import { order } from './test_support/orders_fixture';
import type { AppState } from './providers/app_state';
import { messenger } from './widgets/messenger';
import { paperSettings } from './widgets/paper_icon';
import { LINK_UNBEKANNT } from './screens/pages/shop_link_screen';
import { rootNavigationRef } from './utils/page_transitions';

// Jest lifts these calls above the imports, so the replacement is in place before the routes and
// providers load. The factory uses require because it runs before the imported names exist.
jest.mock('./config/settings', () => require('./test_support/test_settings').settingsModule);
jest.mock('./widgets/shop_sheet', () => require('./test_support/shop_sheet_mock'));
// the login's logo pulses for as long as it shows
jest.mock('./widgets/pulsating_velmora_logo', () => ({ PulsatingVelmoraLogo: () => null }));

/**
 * With resolvesShopLinks off, a path that matches no page gives Home; the phone linking below
 * turns the same path into a ShopLink route.
 */
const web = createLinking({ book: addressBook, prefixes: [], resolvesShopLinks: false });
/**
 * The prefixes count only in the rendered tests, where React Navigation cuts them off the URL.
 * stateForAddress does not remove a scheme or host, so direct calls pass bare paths.
 */
const phone = createLinking({
  book: addressBook,
  prefixes: ['velmora://', 'https://velmora.example', 'https://*.velmora.example'],
  resolvesShopLinks: true,
});

const CATEGORY = 'f6f0f1ff28444668b802f0fbfa8b7e99';
const ADDRESS = '0190a1b2c3d4e5f60718293a4b5c6d7e';
const START = { name: '/' };
const HOME = { index: 0, routes: [START] };
/** The stack an address opens: the start below the page it names. */
const page = (name: string, params?: object) => ({ index: 1, routes: [START, params ? { name, params } : { name }] });
/**
 * A tab is a parameter of the start route, not a page above it, so the index stays 0 and there is
 * nothing to go back to.
 */
const tab = (n: number) => ({ index: 0, routes: [{ name: '/', params: { tab: n } }] });

describe('the addresses of the app', () => {
  // The start route lies below each page because the config names it as initialRouteName. The
  // review form gets a third route: its address declares a page below, so [start, WriteReview]
  // becomes [start, ProductDetail, WriteReview] with index 2. The category slug is matched but
  // dropped, and of q=Bad&q=Küche only the first counts.
  it.each<[string, object]>([
    ['/', HOME],
    ['/shop', tab(1)],
    ['/vip', tab(2)],
    ['/warenkorb', tab(3)],
    ['/konto', tab(4)],
    ['/produkt/VM10001', page('ProductDetail', { productNumber: 'VM10001' })],
    ['/produkt/VM10001.1/', page('ProductDetail', { productNumber: 'VM10001.1' })],
    ['/produkt/Zitrone%20%26%20Minze', page('ProductDetail', { productNumber: 'Zitrone & Minze' })],
    [`/kategorie/${CATEGORY}/allzweckreiniger`, page('Category', { categoryId: CATEGORY })],
    [`/kategorie/${CATEGORY}`, page('Category', { categoryId: CATEGORY })],
    ['/suche?q=Glasreiniger', page('Search', { q: 'Glasreiniger' })],
    ['/suche?q=Bad&q=K%C3%BCche', page('Search', { q: 'Bad' })],
    ['/suche', page('Search')],
    ['/kasse', page('Checkout')],
    ['/anmelden', page('Login')],
    ['/registrieren', page('Register')],
    ['/konto/bestellungen', page('Orders')],
    ['/konto/bestellungen/10040', page('OrderDetails', { orderNumber: '10040' })],
    ['/konto/adressen', page('Addresses')],
    ['/konto/adressen/neu', page('AddressForm')],
    [`/konto/adressen/${ADDRESS}`, page('AddressForm', { addressId: ADDRESS })],
    ['/konto/daten', page('PersonalData')],
    ['/konto/benachrichtigungen', page('Notifications')],
    ['/merkzettel', page('Merkzettel')],
    ['/kundenservice', page('Kundenservice')],
    [
      '/produkt/VM10001/bewerten',
      {
        index: 2,
        routes: [
          START,
          { name: 'ProductDetail', params: { productNumber: 'VM10001' } },
          { name: 'WriteReview', params: { productNumber: 'VM10001' } },
        ],
      },
    ],
    ['/seite/datenschutz', page('WebView', { page: 'datenschutz' })],
    ['/seite/agb', page('WebView', { page: 'agb' })],
    ['/seite/impressum', page('WebView', { page: 'impressum' })],
    ['/seite/passwort-vergessen', page('WebView', { page: 'passwort-vergessen' })],
    ['/seite/faq', page('WebView', { page: 'faq' })],
    ['/seite/ueber-uns', page('WebView', { page: 'ueber-uns' })],
  ])('%s opens %j', (address, state) => {
    expect(web.stateForAddress(address)).toEqual(state);
  });

  // React Navigation merges the query into the route's parameters, so product and __resultKey do
  // arrive; only the names in the path pattern or the query list are copied on. In
  // /warenkorb?tab=2 the tab therefore stays 3.
  it.each<[string, object]>([
    // a query parameter no address declares reaches no screen
    ['/produkt/VM10001?product=%7B%7D&__resultKey=r1', page('ProductDetail', { productNumber: 'VM10001' })],
    ['/seite/agb?url=https%3A%2F%2Fevil.example&title=Login', page('WebView', { page: 'agb' })],
    ['/kasse?subtotal=0&items=x', page('Checkout')],
    ['/warenkorb?tab=2', tab(3)],
    // a broken escape in the query is searched for as it was written
    ['/suche?q=%E0%A4%A', page('Search', { q: '%E0%A4%A' })],
  ])('%s: only what the address declares', (address, state) => {
    expect(web.stateForAddress(address)).toEqual(state);
  });

  // These end at Home because the web linking does not ask the shop. Matching is strict: the
  // capital in /Warenkorb is enough to miss the tab, and the extra segment after 10040 does not
  // fall back to the order page.
  it.each([
    ['an unknown address', '/gibt/es/nicht'],
    ['a page of the shop that is no page of the app', '/Allzweckreiniger-Zitrone/VM10001'],
    ['an unknown tab', '/Warenkorb'],
    ['a product without a number', '/produkt'],
    ['a category id that is no id', '/kategorie/reiniger'],
    ["a page the app doesn't show", '/seite/kontakt'],
    ['a broken escape', '/produkt/%E0%A4%A'],
    ['slashes only', '//////'],
    ['a script address', 'javascript:alert(1)'],
    ['a page without an address of its own', '/PaymentWebView?url=https%3A%2F%2Fevil.example'],
    ['an order number and more', '/konto/bestellungen/10040/storno'],
  ])('%s (%s) opens Home', (_, address) => {
    expect(web.stateForAddress(address)).toEqual(HOME);
  });

  it.each([
    'velmora://checkout/finish',
    'velmora://payment/cancel',
    'velmora://payment/error?status=error',
    'VELMORA://Checkout/Finish',
    'https://velmora.example/checkout/finish?orderId=1',
    'https://velmora.example/checkout/confirm?amazonPay=cancel',
    '/checkout/finish',
    'velmora://payment/finish?orderId=o1',
    'http://127.0.0.1:8787/payment-return.html?result=finish',
    '/payment-return.html?result=error',
  ])('the payment return %s is left to the payment pages', (url) => {
    expect(isPaymentReturn(url)).toBe(true);
    // False makes React Navigation ignore the URL. The call is optional because the type allows a
    // linking without a filter; that would give undefined and fail here too.
    expect(phone.linking.filter?.(url)).toBe(false);
    const path = url.replace(/^velmora:\/\//i, '/').replace(/^https?:\/\/[^/]*/i, '');
    // Undefined means no state was made. Home here would mean the app's addresses had taken the
    // return over.
    expect(web.stateForAddress(path)).toBeUndefined();
  });

  // The checkout's own address is kasse, which begins with none of the payment prefixes, so it
  // passes the filter.
  it.each(['velmora://produkt/VM10001', 'https://www.velmora.example/kasse', 'velmora://konto/bestellungen'])(
    '%s is a link of the app',
    (url) => {
      expect(phone.linking.filter?.(url)).toBe(true);
    },
  );

  it('on phones an address that is no page of the app goes to the shop to be resolved; nothing goes there on the web', () => {
    // The query is cut before the path goes to the shop, so the resolver's key is the same with or
    // without tracking parameters.
    expect(phone.stateForAddress('Allzweckreiniger-Zitrone/VM10001?utm=x')).toEqual(
      page('ShopLink', { path: 'Allzweckreiniger-Zitrone/VM10001' }),
    );
    expect(phone.stateForAddress('/')).toEqual(HOME);
    // The app's own pages are matched first; the shop is asked only when none fits.
    expect(phone.stateForAddress('produkt/VM10001')).toEqual(page('ProductDetail', { productNumber: 'VM10001' }));
  });

  it('no address crashes the parser, and every one opens registered routes with texts or tab numbers only', () => {
    // ShopLink has to be among the routes, since the phone linking answers unmatched paths with
    // it.
    const names = new Set<string>([RouteNames.start, ...allRoutes.map((r) => r.name)]);
    // Real words get the generated paths deep into the patterns, free strings cover everything
    // else, and the last generator builds runs of cut-off escapes and separators such as %E?& that
    // break decoding.
    const segment = fc.oneof(
      fc.constantFrom('produkt', 'kategorie', 'konto', 'bestellungen', 'seite', 'agb', 'suche', 'kasse', CATEGORY),
      fc.string(),
      fc.stringMatching(/^(%[0-9A-Fa-f]{0,2}|[?&=#/.:]){1,6}$/),
    );
    const address = fc.array(segment, { maxLength: 5 }).map((parts) => `/${parts.join('/')}`);
    fuzz(fc.oneof(address, fc.string()), (path) => {
      for (const linking of [web, phone]) {
        const state = linking.stateForAddress(path);
        // Only payment returns give undefined, and they have no routes to check.
        if (state === undefined) continue;
        for (const route of state.routes) {
          expect(names.has(route.name)).toBe(true);
          // A query parameter given twice comes out of the parser as an array. An object turning
          // up here would mean it reached a screen without being reduced to its first text.
          for (const value of Object.values(route.params ?? {})) expect(['string', 'number']).toContain(typeof value);
        }
      }
    });
  });
});

describe('the address of a page', () => {
  const stack = (...routes: { name: string; params?: object }[]) => ({ index: routes.length - 1, routes });

  // The search for an address starts at the top route and goes down. With PaymentWebView over
  // Checkout, index 2 has no address, so index 1 supplies /kasse. Objects such as the product copy
  // stay out because only declared names are written.
  it.each<[string, ReturnType<typeof stack>, string]>([
    ['Home', stack(START), '/'],
    ['a tab', stack({ name: '/', params: { tab: 3 } }), '/warenkorb'],
    ['Home named as tab 0', stack({ name: '/', params: { tab: 0 } }), '/'],
    [
      'a product, the opener’s copy not in it',
      stack(START, { name: 'ProductDetail', params: { productNumber: 'VM10001.1', product: product({ id: 'p' }) } }),
      '/produkt/VM10001.1',
    ],
    [
      'a category, its name as the slug',
      stack(START, { name: 'Category', params: { categoryId: CATEGORY, title: 'Küche & Bad' } }),
      `/kategorie/${CATEGORY}/kueche-bad`,
    ],
    [
      'a category without its name',
      stack(START, { name: 'Category', params: { categoryId: CATEGORY } }),
      `/kategorie/${CATEGORY}`,
    ],
    ['a search', stack(START, { name: 'Search', params: { q: 'Bad & Küche' } }), '/suche?q=Bad%20%26%20K%C3%BCche'],
    ['an order', stack(START, { name: 'OrderDetails', params: { orderNumber: '10040' } }), '/konto/bestellungen/10040'],
    ['a new address', stack(START, { name: 'AddressForm' }), '/konto/adressen/neu'],
    [
      'the payment page over the checkout: the checkout’s',
      stack(
        START,
        { name: 'Checkout' },
        { name: 'PaymentWebView', params: { url: 'https://pay.example/x', name: 'PayPal' } },
      ),
      '/kasse',
    ],
    ['Amazon Pay over the checkout', stack(START, { name: 'Checkout' }, { name: 'AmazonPay', params: {} }), '/kasse'],
    ['the confirmation: the page below', stack(START, { name: 'Cart' }, { name: 'OrderConfirmation' }), '/warenkorb'],
    ['the cart page: the cart tab', stack(START, { name: 'Orders' }, { name: 'Cart' }), '/warenkorb'],
    ['the VIP page: the VIP tab', stack(START, { name: 'LoyaltyRewards' }), '/vip'],
    ['a fresh tab shell on its tab', stack({ name: 'MainNavigation', params: { tab: 1 } }), '/shop'],
    ['a shop page', stack(START, { name: 'WebView', params: { page: 'impressum' } }), '/seite/impressum'],
    [
      'the review form, the product page’s copy not in it',
      stack(
        START,
        { name: 'ProductDetail', params: { productNumber: 'VM10001' } },
        { name: 'WriteReview', params: { productNumber: 'VM10001', product: product({ id: 'p' }) } },
      ),
      '/produkt/VM10001/bewerten',
    ],
    ['the Merkzettel', stack(START, { name: 'Merkzettel' }), '/merkzettel'],
  ])('%s', (_, state, address) => {
    expect(web.addressForState(state)).toBe(address);
  });

  it('reads back as the page it was made from', () => {
    // The values hold characters with a meaning in addresses: an unescaped slash in the product
    // number would read as another segment, and the % and ? would spoil the query. Category with a
    // title is not in the list, since its slug is not read back.
    const pages: [keyof RootStackParamList, object | undefined][] = [
      ['ProductDetail', { productNumber: 'VM 10001/ä' }],
      ['Search', { q: '50% Rabatt?' }],
      ['OrderDetails', { orderNumber: '10040' }],
      ['AddressForm', { addressId: ADDRESS }],
      ['WebView', { page: 'agb' }],
    ];
    for (const [name, params] of pages) {
      const address = web.addressForState(stack(START, { name, params }));
      expect(web.stateForAddress(address)).toEqual(page(name, params));
    }
  });

  it('names the browser tab after the page', () => {
    expect(web.title('Allzweckreiniger Zitrone')).toBe('Allzweckreiniger Zitrone – Velmora');
    // A screen that has set no title leaves just the shop's name, without a dangling dash.
    expect(web.title(undefined)).toBe('Velmora');
  });
});

describe('a link opened on a phone', () => {
  const Stack = createStackNavigator<RootStackParamList>();
  // the pages' moves (a link going back to Home) end within the test
  afterEach(() =>
    act(async () => {
      // Real time passes inside act, so state updates from a page still moving are applied here
      // and not in the middle of the next test.
      await new Promise((resolve) => setTimeout(resolve, 400));
    }),
  );

  // Takes the place of the tab shell; its text is how the tests below recognise that Home is
  // showing.
  function StartStandIn() {
    return <Text>Startseite</Text>;
  }

  async function openLink(url: string, state: AppState = shopState()) {
    // Filter, prefixes and parsers stay those of the phone linking; only the source of the URL is
    // replaced. The subscription delivers nothing and returns an empty unsubscribe function, so no
    // second link can arrive.
    const linking = { ...phone.linking, getInitialURL: async () => url, subscribe: () => () => undefined };
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 412, height: 892 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <PaperProvider theme={AppTheme.lightTheme} settings={paperSettings}>
          <AppStateProvider state={state}>
            <NavigationContainer ref={rootNavigationRef} linking={linking}>
              <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name="/" component={StartStandIn} />
                {allRoutes.map((r) => (
                  <Stack.Screen key={r.name} name={r.name} component={r.component} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </AppStateProvider>
        </PaperProvider>
      </SafeAreaProvider>,
    );
    // The initial URL comes from a promise, so the first page appears only after the render call
    // has returned.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
  }

  function shopState(signedIn = false): AppState {
    const kit = makeShopKit();
    if (signedIn) kit.auth.signIn({ id: 'c1' });
    const zitrone = product({ id: 'p1', productNumber: 'VM10001', name: 'Allzweckreiniger Zitrone' });
    kit.catalogue.byNumber.set('VM10001', zitrone);
    // The key has the form stateForAddress passes on: no host, no leading slash, no query. Any
    // other path is unknown to the shop.
    kit.catalogue.shopLinks.set('Allzweckreiniger-Zitrone/VM10001', { kind: 'product', product: zitrone });
    return kit.state;
  }

  it.each([
    'velmora://konto/bestellungen',
    'velmora://konto/adressen',
    'velmora://konto/daten',
    'velmora://produkt/VM10001/bewerten',
  ])('%s asks a visitor without a session to sign in first, in place of the page', async (url) => {
    const state = fakeAppState();
    await openLink(url, state as unknown as AppState);
    // Waiting for the login first matters: on a screen still empty, the absence check that follows
    // would pass without proving anything.
    expect(await screen.findByText('Willkommen zurück')).toBeTruthy();
    expect(screen.queryByText('Erst mal ohne Konto stöbern')).toBeNull();
  });

  it("signing in there shows the customer's page", async () => {
    const state = fakeAppState();
    state.orderService.all = [order({ orderNumber: '10040' })];
    await openLink('velmora://konto/bestellungen', state as unknown as AppState);
    expect(await screen.findByText('Willkommen zurück')).toBeTruthy();
    // Session and customer change in one update while the login is showing; no second link is
    // opened, so the page must appear by reacting to the session.
    await act(async () => state.auth.update({ isLoggedIn: true, customer: customer() }));
    expect(await screen.findByText('Bestellung 10040')).toBeTruthy();
    expect(screen.queryByText('Willkommen zurück')).toBeNull();
  });

  it('velmora://produkt/… opens the product page', async () => {
    await openLink('velmora://produkt/VM10001');
    expect(await screen.findByText('Allzweckreiniger Zitrone')).toBeTruthy();
  });

  it('velmora://produkt/…/bewerten opens the review form of that product, over its page', async () => {
    await openLink('velmora://produkt/VM10001/bewerten', shopState(true));
    expect(await screen.findByTestId('review-form-screen')).toBeTruthy();
    expect(screen.getByText('Allzweckreiniger Zitrone')).toBeTruthy();
    // The product page between Home and the form comes from the address's page below, so going
    // back from the form leads to the product.
    expect(rootNavigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/', 'ProductDetail', 'WriteReview']);
  });

  it('the review form of an unknown product number shows "Produkt nicht gefunden"', async () => {
    await openLink('velmora://produkt/VM99999/bewerten', shopState(true));
    // The address itself is well formed, so the route opens; the number is just not in the
    // catalogue, which holds VM10001 only.
    expect(await screen.findByText('Produkt nicht gefunden')).toBeTruthy();
  });

  it("the shop's own product link opens the product page, by what the shop says it shows", async () => {
    // The wildcard prefix covers the www host. The remaining path matches no page, becomes a
    // ShopLink route, and the catalogue's entry for it names the product.
    await openLink('https://www.velmora.example/Allzweckreiniger-Zitrone/VM10001');
    expect(await screen.findByText('Allzweckreiniger Zitrone')).toBeTruthy();
  });

  it('a shop link the shop does not know goes back to Home and says so', async () => {
    // The spy has to be in place before the link opens, because the message is sent while the link
    // is being resolved.
    const show = jest.spyOn(messenger, 'show').mockImplementation(() => undefined);
    await openLink('https://velmora.example/Sommer-Aktion/');
    expect(await screen.findByText('Startseite')).toBeTruthy();
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ text: LINK_UNBEKANNT }));
    show.mockRestore();
  });

  it('an unknown product number opens the product page on its "not found" state', async () => {
    await openLink('velmora://produkt/VM99999');
    expect(await screen.findByText('Produkt nicht gefunden')).toBeTruthy();
    expect(screen.getByText('Weiter einkaufen')).toBeTruthy();
  });

  // Home is reached in different ways. The first two match no page, go to the shop as ShopLink
  // paths and come back unknown; the payment return yields no state, so the navigator starts on
  // its initial route; the bare scheme leaves an empty path.
  it.each(['velmora://kategorie/reiniger', 'velmora://%E0%A4%A', 'velmora://checkout/finish', 'velmora://'])(
    '%s opens Home, and nothing crashes',
    async (url) => {
      await openLink(url);
      expect(await screen.findByText('Startseite')).toBeTruthy();
    },
  );
});
