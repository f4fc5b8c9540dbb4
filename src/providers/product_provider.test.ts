/*
 * Checks how the catalogue reads are asked for, cached and worded when they fail, plus the pure
 * selection of home-screen categories. The table cases run on hand-built categories; the rest send
 * real requests through ShopwareService to a demo shop. Its control sets failures, fixed answers
 * and delays per path and lists the requests it received. A provider only describes a read, so
 * each test brings its own query client to run it, and request counts show when the cache answered
 * instead of the shop.
 */
import { QueryObserver, type QueryClient, type QueryKey, type QueryObserverOptions } from '@tanstack/react-query';
import { Category } from '../models/category';
import { Product } from '../models/product';
import type { Review } from '../models/review';
import { ShopwareService } from '../services/shopware_service';
import { loggedToken, useDemoShop } from '../test_support/demo_shop';
import { testQueryClient } from '../test_support/test_queries';
import { homeScreenCategories, ProductProvider } from './product_provider';
import { readFailureText } from './query_client';
import { shopGestoert } from '../services/app_exception';
import { AuthService } from '../services/auth_service';
import { SEEDED_PENDING_REVIEW } from '../../demo-shop/src/commerce/reviews';
import { DEMO_CUSTOMERS } from '../../demo-shop/src/seed/commerce_customers';

const cat = (id: string, name: string, parentId?: string) => new Category({ id, name, parentId });

describe('homeScreenCategories', () => {
  // Each row holds a title, the categories and the names expected in input order. In the first row
  // the root is r: SALE, neu, Blogs and Test drop out whatever their case, and Glas drops out
  // because its parent is a, not r. In the second row v1 has a parent and so is no root, while
  // "Neu dabei" stays because only the whole name "neu" is excluded.
  it.each<[string, Category[], string[]]>([
    [
      'children of the root without the special categories',
      [
        cat('r', 'Velmora'),
        cat('a', 'Reiniger', 'r'),
        cat('s', 'SALE', 'r'),
        cat('n', 'neu', 'r'),
        cat('b', 'Blogs', 'r'),
        cat('t', 'Test', 'r'),
        cat('x', 'Bad', 'r'),
        cat('g', 'Glas', 'a'),
      ],
      ['Reiniger', 'Bad'],
    ],
    [
      'the first parentless Velmora is the root',
      [cat('v1', 'Velmora', 'elsewhere'), cat('a', 'Alt', 'v1'), cat('v2', 'VELMORA'), cat('b', 'Neu dabei', 'v2')],
      ['Neu dabei'],
    ],
    ['no root', [cat('a', 'Reiniger'), cat('b', 'Bad', 'a')], []],
    ['nothing loaded', [], []],
  ])('%s', (_, categories, names) => {
    expect(homeScreenCategories(categories).map((c) => c.name)).toEqual(names);
  });
});

describe('ProductProvider against the shop', () => {
  const shop = useDemoShop();
  // Builds a new provider on every call and reaches the shop only while a test runs, not while
  // describe collects the tests.
  const holder = () => new ProductProvider(new ShopwareService(shop().api));
  const control = () => shop().shop.control;

  /** A read observed as a screen observes it, with every state it went through. */
  function observe<T, K extends QueryKey>(queries: QueryClient, options: QueryObserverOptions<T, Error, T, T, K>) {
    // Subscribing starts the load when the cache holds no data. A count of -1 marks a state
    // without a list, which keeps it apart from an empty list with 0.
    const observer = new QueryObserver<T, Error, T, T, K>(queries, options);
    const seen: { status: string; fetching: boolean; count: number }[] = [];
    const stop = observer.subscribe((r) =>
      seen.push({ status: r.status, fetching: r.isFetching, count: Array.isArray(r.data) ? r.data.length : -1 }),
    );
    return { observer, seen, stop };
  }

  it('loads the categories once and draws the home-screen selection from them', async () => {
    const queries = testQueryClient();
    const categories = await queries.fetchQuery(holder().categoriesQuery());
    expect(categories.length).toBeGreaterThan(0);
    const home = homeScreenCategories(categories);
    expect(home.length).toBeGreaterThan(0);
    // Repeats the root rule of homeScreenCategories, name and missing parent, so the parent check
    // below has an independent id to compare with.
    const root = categories.find((c) => c.name.toLowerCase() === 'velmora' && c.parentId === undefined)!;
    expect(home.every((c) => c.parentId === root.id)).toBe(true);
    expect(home.map((c) => c.name.toLowerCase())).not.toEqual(expect.arrayContaining(['sale']));
    // One request covers both steps, since the selection works on the list already loaded.
    expect(await control().requests({ path: '/store-api/category' })).toHaveLength(1);
  });

  it('keeps the old list on a failed reload, without a first-load state, and words the error in German', async () => {
    const queries = testQueryClient();
    const h = holder();
    const { observer, seen, stop } = observe(queries, h.categoriesQuery());
    // Joins the load that subscribing began: with no data yet, a refetch does not cancel and
    // restart it.
    const first = await observer.refetch();
    const before = first.data!;
    expect(seen[0]).toMatchObject({ status: 'pending', fetching: true });
    // Emptied in place because the subscription keeps pushing into this same array; from here on
    // it holds the states of the reload alone.
    seen.length = 0;

    await control().fail({ path: '/store-api/category', mode: 'status', status: 500 });
    const failed = await observer.refetch();
    // Compares by identity: the failed result still carries the very list loaded before.
    expect(failed.data).toBe(before);
    expect(readFailureText(failed.error)).toBe(`Fehler beim Laden der Kategorien: ${shopGestoert(500)}`);
    // the list stayed on screen all the while
    expect(seen.every((s) => s.count === before.length && s.status !== 'pending')).toBe(true);

    await control().clearFailures();
    expect((await observer.refetch()).isError).toBe(false);
    stop();
  });

  it('a second category load while one runs is the same load', async () => {
    const queries = testQueryClient();
    await control().setLatency(300, { path: '/store-api/category' });
    // Two separate providers share one load because the query client matches them by key, not by
    // who asks.
    await Promise.all([queries.fetchQuery(holder().categoriesQuery()), queries.fetchQuery(holder().categoriesQuery())]);
    expect(await control().requests({ path: '/store-api/category' })).toHaveLength(1);
  });

  it('keeps each product’s reviews to itself, also while another product’s still load', async () => {
    const h = holder();
    const queries = testQueryClient();
    const a = {
      elements: [
        { content: 'A1', points: 5 },
        { content: 'A2', points: 4 },
      ],
    };
    // Status 200 with a body makes the control give a fixed answer rather than a failure, so a and
    // b need not be products of the shop.
    await control().fail({ path: '/store-api/product/a/reviews', mode: 'status', status: 200, body: a });
    await control().fail({
      path: '/store-api/product/b/reviews',
      mode: 'status',
      status: 200,
      body: { elements: [{ content: 'B1', points: 3 }] },
    });
    await control().setLatency(300, { path: '/store-api/product/a/reviews' });
    // Left unawaited on purpose: a is held back 300 ms, so b is asked for and answered while a
    // still loads.
    const first = queries.fetchQuery(h.reviewsQuery('a'));
    const second = await queries.fetchQuery(h.reviewsQuery('b'));
    expect(second.map((r: Review) => r.content)).toEqual(['B1']);
    expect((await first).map((r: Review) => r.content)).toEqual(['A1', 'A2']);
    expect(await control().requests({ path: '/store-api/product/b/reviews' })).toHaveLength(1);
  });

  it("adds a signed-in customer's own review that waits for approval, and only for them", async () => {
    const { api, prefs } = shop();
    const product = await api.send({
      method: 'POST',
      path: '/product',
      body: { filter: [{ type: 'equals', field: 'productNumber', value: SEEDED_PENDING_REVIEW.productNumber }] },
      token: 'none',
    });
    // The seed names the product by its number, but reviews are asked for by id.
    const id = JSON.parse(product.text()).elements[0].id;
    const thomas = DEMO_CUSTOMERS.find((c) => c.email === SEEDED_PENDING_REVIEW.email)!;
    await new AuthService(api).login(thomas.email, thomas.password!);
    let signedIn = true;
    // The reviewer is read anew on each reviewsQuery call, so one provider can serve both the
    // signed-in and the signed-out case.
    const h = new ProductProvider(new ShopwareService(api), { reviewer: () => (signedIn ? thomas.id : undefined) });
    const queries = testQueryClient();
    const pending = async () => {
      const reviews = await queries.fetchQuery(h.reviewsQuery(id));
      return reviews.filter((r) => r.pending).map((r) => r.title);
    };
    expect(await pending()).toEqual([SEEDED_PENDING_REVIEW.title]);
    // Only the reviewer changes; the stored session token stays. The second read gets a key with
    // an empty reviewer, so it goes to the shop instead of reusing the first answer, and it must
    // leave the token out by itself.
    signedIn = false;
    expect(await pending()).toEqual([]);
    const [withSession, without] = await control().requests({ path: `/store-api/product/${id}/reviews` });
    expect(withSession.headers['sw-context-token']).toBe(loggedToken(await prefs.getString('sw_context_token')));
    expect(without.headers['sw-context-token']).toBeUndefined();
  });

  it('words a failed reviews load in German', async () => {
    const h = holder();
    const queries = testQueryClient();
    await control().fail({ path: '/store-api/product/p2/reviews', mode: 'status', status: 502 });
    const { observer, stop } = observe(queries, h.reviewsQuery('p2'));
    const result = await observer.refetch();
    // No list was loaded before, so unlike the failed category reload there is nothing to keep.
    expect(result.data).toBeUndefined();
    expect(readFailureText(result.error)).toBe(`Fehler beim Laden der Bewertungen: ${shopGestoert(502)}`);
    expect(result.isFetching).toBe(false);
    stop();
  });

  it('loads a family’s variants sorted once for all its members, and nothing for an empty id', async () => {
    const h = holder();
    const queries = testQueryClient();
    const body = {
      elements: [
        { id: 'v5', parentId: 'fam', name: 'Reiniger (5 l)' },
        { id: 'v1', parentId: 'fam', name: 'Reiniger (1 l)' },
      ],
    };
    // The answer lists 5 l before 1 l, so the expected order v1, v5 can only come from sorting.
    await control().fail({ path: '/store-api/product', mode: 'status', status: 200, body });
    const member = new Product({ id: 'v1', parentId: 'fam', name: 'Reiniger (1 l)' });
    const sibling = new Product({ id: 'v5', parentId: 'fam', name: 'Reiniger (5 l)' });
    const variants = await queries.fetchQuery(h.variantsQuery(member));
    expect(variants.map((v) => v.id)).toEqual(['v1', 'v5']);
    // Both members resolve to the root fam, hence one cache entry for the family.
    expect(h.variantsQuery(sibling).queryKey).toEqual(h.variantsQuery(member).queryKey);
    // A blank id without a parent yields an empty root, which disables the query.
    expect(h.variantsQuery(new Product({ id: ' ', name: '' })).enabled).toBe(false);
    expect(await control().requests({ path: '/store-api/product' })).toHaveLength(1);
  });
});
