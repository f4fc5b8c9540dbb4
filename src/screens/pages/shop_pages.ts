// The shop's pages the app shows in its in-app web page screen, by the key that names each in the
// app's addresses (/seite/agb). A page joins the app with one entry here; the address comes with it.
export const SHOP_PAGES = {
  datenschutz: { title: 'Datenschutz', path: '/allgemeines/datenschutz/' },
  agb: { title: 'AGB', path: '/allgemeines/agb/' },
  impressum: { title: 'Impressum', path: '/allgemeines/impressum/' },
  faq: { title: 'FAQ', path: '/hilfe/faq/' },
  'ueber-uns': { title: 'Über uns', path: '/ueber-uns/' },
  'passwort-vergessen': { title: 'Passwort zurücksetzen', path: '/account/recover' },
} as const satisfies Record<string, { title: string; path: string }>;

export type ShopPageKey = keyof typeof SHOP_PAGES;

export function isShopPageKey(value: unknown): value is ShopPageKey {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(SHOP_PAGES, value);
}

/** The page's title and its address on the shop `origin`; none for a key the app does not know. */
export function shopPage(key: unknown, origin: string): { title: string; url: string } | undefined {
  if (!isShopPageKey(key)) return undefined;
  const page = SHOP_PAGES[key];
  return { title: page.title, url: `${origin.replace(/\/+$/, '')}${page.path}` };
}
