import { Category } from '../models/category';
import { Review } from '../models/review';
import { ShopwareService } from '../services/shopware_service';
import { useDemoShop } from '../test_support/demo_shop';
import { ProductProvider } from './product_provider';
import { shopGestoert } from '../services/app_exception';
import { AuthService } from '../services/auth_service';
import { SEEDED_PENDING_REVIEW } from '../../demo-shop/src/commerce/reviews';
import { DEMO_CUSTOMERS } from '../../demo-shop/src/seed/commerce_customers';

const cat = (id: string, name: string, parentId?: string) => new Category({ id, name, parentId });

/** A holder over a fixed category list, for the pure selection rule. */
function holderWith(categories: Category[]): ProductProvider {
  const service = { getCategories: async () => categories } as unknown as ShopwareService;
  const holder = new ProductProvider(service);
  return holder;
}

describe('ProductProvider.homeScreenCategories', () => {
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
  ])('%s', async (_, categories, names) => {
    const holder = holderWith(categories);
    await holder.loadCategories();
    expect(holder.homeScreenCategories.map((c) => c.name)).toEqual(names);
  });
});

describe('ProductProvider against the shop', () => {
  const shop = useDemoShop();
  const holder = () => new ProductProvider(new ShopwareService(shop().api));
  const control = () => shop().shop.control;

  function track(h: ProductProvider) {
    const seen: { isLoading: boolean; isLoadingReviews: boolean; count: number; reviews: number; error?: string }[] =
      [];
    h.addListener(() =>
      seen.push({
        isLoading: h.isLoading,
        isLoadingReviews: h.isLoadingReviews,
        count: h.categories.length,
        reviews: h.reviews.length,
        error: h.error,
      }),
    );
    return seen;
  }

  it('loads the categories with a first-load notice and the home-screen selection', async () => {
    const h = holder();
    const seen = track(h);
    await h.loadCategories();
    expect(seen[0]).toMatchObject({ isLoading: true, count: 0 });
    expect(seen.at(-1)).toMatchObject({ isLoading: false });
    expect(h.categories.length).toBeGreaterThan(0);
    expect(h.error).toBeUndefined();
    const home = h.homeScreenCategories;
    expect(home.length).toBeGreaterThan(0);
    const root = h.categories.find((c) => c.name.toLowerCase() === 'velmora' && c.parentId === undefined)!;
    expect(home.every((c) => c.parentId === root.id)).toBe(true);
    expect(home.map((c) => c.name.toLowerCase())).not.toEqual(expect.arrayContaining(['sale']));
  });

  it('keeps the old list on a failed reload, with no spinner notice, and sets the error text', async () => {
    const h = holder();
    await h.loadCategories();
    const before = h.categories;
    const seen = track(h);
    await control().fail({ path: '/store-api/category', mode: 'status', status: 500 });
    await h.loadCategories();
    expect(h.categories).toBe(before);
    expect(h.error).toBe(`Fehler beim Laden der Kategorien: ${shopGestoert(500)}`);
    expect(seen.every((s) => s.count === before.length)).toBe(true);
    expect(seen.some((s) => s.isLoading)).toBe(false);

    await control().clearFailures();
    await h.loadCategories();
    expect(h.error).toBeUndefined();
  });

  it('drops a second category load while one runs', async () => {
    const h = holder();
    await control().setLatency(300, { path: '/store-api/category' });
    await Promise.all([h.loadCategories(), h.loadCategories()]);
    expect(await control().requests({ path: '/store-api/category' })).toHaveLength(1);
  });

  it('loads reviews, emptying the list first, and drops a second product’s load while one runs', async () => {
    const h = holder();
    const a = {
      elements: [
        { content: 'A1', points: 5 },
        { content: 'A2', points: 4 },
      ],
    };
    await control().fail({ path: '/store-api/product/a/reviews', mode: 'status', status: 200, body: a });
    await control().setLatency(300, { path: '/store-api/product/a/reviews' });
    const seen = track(h);
    const first = h.loadProductReviews('a');
    await h.loadProductReviews('b');
    await first;
    expect(h.reviews.map((r: Review) => r.content)).toEqual(['A1', 'A2']);
    expect(h.reviewsError).toBeUndefined();
    expect(seen[0]).toMatchObject({ isLoadingReviews: true, reviews: 0 });
    expect(await control().requests({ path: '/store-api/product/b/reviews' })).toHaveLength(0);
  });

  it("adds a signed-in customer's own review that waits for approval, and only for them", async () => {
    const { api, prefs } = shop();
    const product = await api.send({
      method: 'POST',
      path: '/product',
      body: { filter: [{ type: 'equals', field: 'productNumber', value: SEEDED_PENDING_REVIEW.productNumber }] },
      token: 'none',
    });
    const id = JSON.parse(product.text()).elements[0].id;
    const thomas = DEMO_CUSTOMERS.find((c) => c.email === SEEDED_PENDING_REVIEW.email)!;
    await new AuthService(api).login(thomas.email, thomas.password!);
    let signedIn = true;
    const h = new ProductProvider(new ShopwareService(api), { signedIn: () => signedIn });
    const pending = async () => {
      await h.loadProductReviews(id);
      return h.reviews.filter((r) => r.pending).map((r) => r.title);
    };
    expect(await pending()).toEqual([SEEDED_PENDING_REVIEW.title]);
    signedIn = false;
    expect(await pending()).toEqual([]);
    const [withSession, without] = await control().requests({ path: `/store-api/product/${id}/reviews` });
    expect(withSession.headers['sw-context-token']).toBe(await prefs.getString('sw_context_token'));
    expect(without.headers['sw-context-token']).toBeUndefined();
  });

  it('sets the reviews error in German and leaves the list empty', async () => {
    const h = holder();
    await control().fail({
      path: '/store-api/product/p1/reviews',
      mode: 'status',
      status: 200,
      body: { elements: [{ content: 'x' }] },
    });
    await h.loadProductReviews('p1');
    expect(h.reviews).toHaveLength(1);
    await control().clearFailures();
    await control().fail({ path: '/store-api/product/p2/reviews', mode: 'status', status: 502 });
    await h.loadProductReviews('p2');
    expect(h.reviews).toEqual([]);
    expect(h.reviewsError).toBe(`Fehler beim Laden der Bewertungen: ${shopGestoert(502)}`);
    expect(h.isLoadingReviews).toBe(false);
  });
});
