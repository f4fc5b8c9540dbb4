/*
 * Runs the catalogue service against a demo shop and checks three things: the request it sends,
 * how it maps the answer, and what it does on failure. Tests either read the shop's real products
 * and addresses or plant an answer with control().fail before the call. Lookups made by the
 * helpers are wiped from the request log, so the log then holds the service's own requests.
 * Failures split in two: most loaders raise to the caller, while loading variants yields an empty
 * list and leaves a report, which RecordingMelder catches.
 */
import { PRODUCT_SEARCH_INCLUDES } from './catalogue_includes';
import { FormatException } from '../models/json';
import { useDemoShop } from '../test_support/demo_shop';
import { AbsturzMelder, setAbsturzMelderForTests } from './absturz_melder';
import { AppException } from './app_exception';
import { ShopwareService } from './shopware_service';
import { bodyJson } from './store_api';

/**
 * Stands in for the crash reporter: melde stores its arguments instead of sending them and answers
 * true, as if the report had been delivered. The endpoint and key merely satisfy the base
 * constructor.
 */
class RecordingMelder extends AbsturzMelder {
  readonly calls: { error: unknown; stack: string | null | undefined; stelle: string }[] = [];
  constructor() {
    super({ endpoint: 'http://127.0.0.1:9/unused', appKey: 'unused' });
  }
  override async melde(error: unknown, stack: string | null | undefined, stelle: string): Promise<boolean> {
    this.calls.push({ error, stack, stelle });
    return true;
  }
}

describe('ShopwareService against the shop', () => {
  const shop = useDemoShop();
  let melder: RecordingMelder;

  beforeEach(async () => {
    // A new recorder per test starts with an empty list, so checks on the number of reports do not
    // depend on the order of the tests.
    melder = new RecordingMelder();
    setAbsturzMelderForTests(melder);
    // catalogue reads must not send a stored session
    await shop().api.saveToken('stored-token');
  });
  afterAll(() => setAbsturzMelderForTests(undefined));

  // Built on demand, because shop() has a shop to give only while a test runs, not while the
  // describe block is being set up.
  const service = () => new ShopwareService(shop().api);
  const control = () => shop().shop.control;

  // The missing context token means something only because beforeEach stored one: a service that
  // attached the saved session would fail here.
  function expectCatalogueHeaders(headers: Record<string, unknown>) {
    expect(headers.accept).toBe('application/json');
    expect(headers['content-type']).toBe('application/json');
    expect(headers['sw-access-key']).toBe(shop().settings.accessKey);
    expect(headers['sw-context-token']).toBeUndefined();
  }

  /** Products straight from the shop, to pick real numbers and ids from. */
  async function someProducts(filter?: unknown[]): Promise<any[]> {
    // Reads without a session, like the service itself. The filter key is left out entirely when
    // no filter is given, which makes this a plain list of up to 100 products.
    const res = await shop().api.send({
      method: 'POST',
      path: '/product',
      body: { limit: 100, ...(filter ? { filter } : {}) },
      token: 'none',
    });
    const elements = (bodyJson(res) as any).elements as any[];
    // Without this the helper's own request would come first in the log, and tests that take the
    // first entry as the service's request would check the wrong one.
    await control().clearRequests();
    return elements;
  }

  describe('getCategories', () => {
    it('sends GET /category with its query and maps the list', async () => {
      const categories = await service().getCategories();
      const [req] = await control().requests({ path: '/store-api/category' });
      expect(req.method).toBe('GET');
      // Query values arrive as text, hence '100' and not 100.
      expect(req.query).toEqual({ limit: '100', 'associations[media][]': 'url' });
      expectCatalogueHeaders(req.headers);

      expect(categories.length).toBeGreaterThan(1);
      expect(categories.every((c) => c.id !== '' && c.name !== '')).toBe(true);
      // The root category has no parent, and at least one other category must point to its id;
      // together they show that parentId is mapped in both cases.
      const root = categories.find((c) => c.name === 'Velmora');
      expect(root?.parentId).toBeUndefined();
      expect(categories.some((c) => c.parentId === root?.id)).toBe(true);
    });

    // The message carries the status and its reason phrase. Given an error object, toThrow
    // compares the message text.
    it.each([
      [503, 'Failed to load categories: 503 - Service Unavailable'],
      [500, 'Failed to load categories: 500 - Internal Server Error'],
      [404, 'Failed to load categories: 404 - Not Found'],
    ])('raises on status %p', async (status, message) => {
      await control().fail({ path: '/store-api/category', mode: 'status', status });
      await expect(service().getCategories()).rejects.toThrow(new AppException(message));
    });

    // In the last row 'a' is dropped for its empty name and 'B' for its missing id. 'd' has an id
    // but no name field, so it stays as 'Unbenannt': an empty name and an absent one are treated
    // differently.
    it.each<[string, unknown, string[]]>([
      ['elements not a list', { elements: { a: 1 } }, []],
      ['no elements', { total: 0 }, []],
      ['a bare list', [{ id: 'a', name: 'A' }], []],
      [
        'nameless and idless entries',
        { elements: [{ id: 'a', name: '' }, { name: 'B' }, { id: 'c', name: 'C' }, { id: 'd' }] },
        ['C', 'Unbenannt'],
      ],
    ])('maps %s', async (_, body, names) => {
      await control().fail({ path: '/store-api/category', mode: 'status', status: 200, body });
      expect((await service().getCategories()).map((c) => c.name)).toEqual(names);
    });

    // One bad element rejects the whole call, although the entry before it is valid. getVarianten
    // is more lenient and skips such elements.
    it('fails the call for an element that is not an object', async () => {
      await control().fail({
        path: '/store-api/category',
        mode: 'status',
        status: 200,
        body: { elements: [{ id: 'a', name: 'A' }, 'B'] },
      });
      await expect(service().getCategories()).rejects.toThrow(FormatException);
    });
  });

  describe('getProductByNumber', () => {
    it('asks for exactly that number and maps the product', async () => {
      const [wanted] = await someProducts();
      const product = await service().getProductByNumber(wanted.productNumber);
      const [req] = await control().requests({ path: '/store-api/product' });
      expect(req.method).toBe('POST');
      // Comparing the serialised text fixes the order of the keys as well as their values, which
      // toEqual would not do.
      expect(JSON.stringify(req.body)).toBe(
        JSON.stringify({
          limit: 1,
          filter: [{ type: 'equals', field: 'productNumber', value: wanted.productNumber }],
          associations: { media: {}, cover: {}, manufacturer: {} },
          includes: PRODUCT_SEARCH_INCLUDES,
        }),
      );
      expectCatalogueHeaders(req.headers);
      expect(product?.id).toBe(wanted.id);
      expect(product?.productNumber).toBe(wanted.productNumber);
      // The translated name wins over the plain one, which is the fallback when there is no
      // translation.
      expect(product?.name).toBe(wanted.translated?.name ?? wanted.name);
      expect(product?.imageUrl).not.toBe('');
    });

    it('brings the page content along: pictures in the shop’s order, description, ingredients', async () => {
      const products = await someProducts();
      // Picks a product whose translated custom fields hold the ingredients tab, since the check
      // on ingredientsHtml needs real content to compare with.
      const wanted = products.find((p) => p.translated?.customFields?.scha1_additionaldetailtabs_tab3content);
      expect(wanted).toBeDefined();
      const product = (await service().getProductByNumber(wanted.productNumber))!;
      expect(product.ingredientsHtml).toBe(wanted.translated.customFields.scha1_additionaldetailtabs_tab3content);
      expect(product.description).toBe(wanted.translated.description);
      // Asks the shop again with the media association, which the list read by someProducts did
      // not request, to get the pictures to compare with.
      const res = await shop().api.send({
        method: 'POST',
        path: '/product',
        body: { filter: [{ type: 'equals', field: 'id', value: wanted.id }], associations: { media: {} } },
        token: 'none',
      });
      // The expected order comes from the position field and not from the order in which the shop
      // happens to deliver the pictures.
      const media = ((bodyJson(res) as any).elements[0].media as any[]).sort((a, b) => a.position - b.position);
      expect(product.media).toEqual(media.map((m) => m.media.url));
      expect(product.media!.length).toBeGreaterThan(0);
    });

    // Spaces around a number are passed on as they are, so ' NICHT-DA ' reaches the filter
    // unchanged. Blankness is a separate check: the next test shows that a number made of spaces
    // alone sends nothing.
    it('sends the number untrimmed and yields nothing when no product matches', async () => {
      expect(await service().getProductByNumber(' NICHT-DA ')).toBeUndefined();
      const [req] = await control().requests({ path: '/store-api/product' });
      expect((req.body as any).filter[0].value).toBe(' NICHT-DA ');
    });

    it.each(['', '   '])('makes no request for %p', async (number) => {
      expect(await service().getProductByNumber(number)).toBeUndefined();
      expect(await control().requests({ path: '/store-api/*' })).toHaveLength(0);
    });

    it('raises on an error status', async () => {
      await control().fail({ path: '/store-api/product', mode: 'status', status: 500 });
      // The message names the product number and the bare status, without the reason phrase that
      // getCategories adds.
      await expect(service().getProductByNumber('V-1')).rejects.toThrow(
        new AppException('Failed to load product by number V-1: 500'),
      );
    });

    // Umlauts take two bytes in UTF-8, so a wrong charset would show at once: read as Latin-1, 'ä'
    // would become 'Ã¤'.
    it('decodes the answer as UTF-8', async () => {
      await control().fail({
        path: '/store-api/product',
        mode: 'status',
        status: 200,
        body: { elements: [{ id: 'u', name: 'Wäschepflege für Öko-Fans' }] },
      });
      expect((await service().getProductByNumber('x'))?.name).toBe('Wäschepflege für Öko-Fans');
    });

    // Only the first element counts. In the second row it is a text, so the result is undefined
    // even though a usable object follows it.
    it.each<[string, unknown]>([
      ['empty elements', { elements: [] }],
      ['first element not an object', { elements: ['x', { id: 'a' }] }],
      ['no elements', {}],
    ])('yields nothing for %s', async (_, body) => {
      await control().fail({ path: '/store-api/product', mode: 'status', status: 200, body });
      expect(await service().getProductByNumber('x')).toBeUndefined();
    });
  });

  describe('getBuyableProductByNumber', () => {
    /** A family as the shop lists it: the parent and its variants with price and availability. */
    async function aFamily() {
      const parents = await someProducts([{ type: 'range', field: 'childCount', parameters: { gt: 0 } }]);
      // At least two children are needed, or there would be no choice between variants to test.
      const parent = parents.find((p) => p.childCount > 1);
      const variants = await someProducts([{ type: 'equals', field: 'parentId', value: parent.id }]);
      return { parent, variants };
    }

    it("opens a family's number on its cheapest variant the shop can sell, chips and all", async () => {
      const { parent, variants } = await aFamily();
      const sellable = variants.filter((v) => v.available);
      // The expected price is the minimum over the available variants alone, so a cheaper one that
      // is sold out must not win.
      const cheapest = Math.min(...sellable.map((v) => v.calculatedPrice.unitPrice));
      const product = (await service().getBuyableProductByNumber(parent.productNumber))!;
      expect(product.parentId).toBe(parent.id);
      expect(product.price).toBe(cheapest);
      // Checks membership instead of one fixed id, because several variants may share the lowest
      // price.
      expect(sellable.find((v) => v.id === product.id)).toBeDefined();
      const sent = await control().requests({ path: '/store-api/product' });
      // The order matters: the number is looked up first, and the parent's id from that answer
      // then drives the search for its variants.
      expect(sent.map((r) => (r.body as { filter: { field: string; value: string }[] }).filter[0])).toEqual([
        { type: 'equals', field: 'productNumber', value: parent.productNumber },
        { type: 'equals', field: 'parentId', value: parent.id },
      ]);
    });

    it('opens on the main variant where the shop names one', async () => {
      const { parent, variants } = await aFamily();
      const main = variants[variants.length - 1];
      const named = { ...parent, variantListingConfig: { displayParent: false, mainVariantId: main.id } };
      // Used up by the lookup of the number, so the request for the variants still reaches the
      // shop's real data, where the named main variant can be found.
      await control().fail({
        path: '/store-api/product',
        mode: 'status',
        status: 200,
        body: { elements: [named] },
        times: 1,
      });
      expect((await service().getBuyableProductByNumber(parent.productNumber))?.id).toBe(main.id);
    });

    it('opens a product without variants as it is, with one request', async () => {
      // Neither a variant nor a parent, so there is nothing to choose from and a second request
      // would be wasted.
      const simple = (await someProducts()).find((p) => !p.parentId && !p.childCount);
      expect((await service().getBuyableProductByNumber(simple.productNumber))?.id).toBe(simple.id);
      expect(await control().requests({ path: '/store-api/product' })).toHaveLength(1);
    });

    it('opens the parent when its variants cannot be loaded', async () => {
      const { parent } = await aFamily();
      // the parent comes, its variants do not
      await control().fail({
        path: '/store-api/product',
        mode: 'status',
        status: 200,
        body: { elements: [parent] },
        times: 1,
      });
      await control().fail({ path: '/store-api/product', mode: 'status', status: 503 });
      const product = await service().getBuyableProductByNumber(parent.productNumber);
      expect(product?.id).toBe(parent.id);
      // The customer still gets a product page, so the failure would go unnoticed without this one
      // report from loading the variants.
      expect(melder.calls.map((c) => c.stelle)).toEqual(['produkt/varianten']);
    });
  });

  describe('resolveShopLink', () => {
    /** The deepest storefront address the shop keeps for a product or a category. */
    async function addressOf(routeName: string): Promise<{ foreignKey: string; seoPathInfo: string }> {
      // Reads the addresses of one route type; foreignKey is the id of the product or category an
      // address leads to, which the tests expect back.
      const res = await shop().api.send({
        method: 'POST',
        path: '/seo-url',
        body: { limit: 100, filter: [{ type: 'equals', field: 'routeName', value: routeName }] },
        token: 'none',
      });
      await control().clearRequests();
      const all = (bodyJson(res) as any).elements as { foreignKey: string; seoPathInfo: string }[];
      // Sorts by the number of path segments, most first: 'a/b/c' splits into three parts and
      // comes before 'a/b'. A deep address makes sure that inner slashes survive the lookup.
      return all.sort((a, b) => b.seoPathInfo.split('/').length - a.seoPathInfo.split('/').length)[0];
    }

    it("resolves a product's address by the shop's SEO URLs, then loads the product by its id", async () => {
      const address = await addressOf('frontend.detail.page');
      // The leading slash, the query and the fragment are not part of the stored address, so they
      // must be gone before the shop is asked.
      const target = await service().resolveShopLink(`/${address.seoPathInfo}?utm_source=newsletter#bewertungen`);
      expect(target).toMatchObject({ kind: 'product', product: { id: address.foreignKey } });
      const [seo, product] = await control().requests({ path: '/store-api/*' });
      expect([seo.path, product.path]).toEqual(['/store-api/seo-url', '/store-api/product']);
      // Both spellings go into one request because an address may be stored with or without a
      // trailing slash while a link may be written either way.
      expect(seo.body).toEqual({
        limit: 1,
        filter: [{ type: 'equalsAny', field: 'seoPathInfo', value: [address.seoPathInfo, `${address.seoPathInfo}/`] }],
        includes: { seo_url: ['foreignKey', 'routeName', 'seoPathInfo'] },
      });
      expectCatalogueHeaders(seo.headers);
      expect((product.body as any).filter).toEqual([{ type: 'equals', field: 'id', value: address.foreignKey }]);
    });

    // The three spellings must lead to the same category. The escaped one encodes the segments one
    // by one, so the slashes between them stay separators.
    it.each([
      ['with its trailing slash', (p: string) => p],
      ['without it', (p: string) => p.replace(/\/$/, '')],
      ['with escapes', (p: string) => p.split('/').map(encodeURIComponent).join('/')],
    ])("resolves a category's address %s, with one request", async (_, written) => {
      const address = await addressOf('frontend.navigation.page');
      expect(await service().resolveShopLink(written(address.seoPathInfo))).toEqual({
        kind: 'category',
        categoryId: address.foreignKey,
      });
      // A category is answered with its id alone, so no second request follows, unlike a product,
      // which is loaded as well.
      expect(await control().requests({ path: '/store-api/*' })).toHaveLength(1);
    });

    // The number is how many requests may go out. An unknown address costs one lookup; an empty
    // path and the cut-off escape '%E0%A4%A', which cannot be decoded, are given up before the
    // shop is asked.
    it.each([
      ['an address the shop does not know', 'Gibt-es-nicht/VM0000', 1],
      ['no path at all', '/', 0],
      ['a broken escape', '/Reiniger%E0%A4%A/', 0],
    ])('yields nothing for %s (%s), asking %i times', async (_, path, asked) => {
      expect(await service().resolveShopLink(path)).toBeUndefined();
      expect(await control().requests({ path: '/store-api/*' })).toHaveLength(asked);
    });

    // A failing shop is kept apart from an unknown address: the first raises, the second yields
    // undefined.
    it('raises on an error status', async () => {
      await control().fail({ path: '/store-api/seo-url', mode: 'status', status: 500 });
      await expect(service().resolveShopLink('Reiniger/')).rejects.toThrow('500');
    });
  });

  describe('getVarianten', () => {
    it('loads the children of a parent with its cover association', async () => {
      const products = await someProducts();
      // Starts from a real variant and asks for its parent's children, so the variant itself must
      // turn up in the answer.
      const variant = products.find((p) => p.parentId);
      expect(variant).toBeDefined();
      const variants = await service().getVarianten(variant.parentId);
      const [req] = await control().requests({ path: '/store-api/product' });
      expect(JSON.stringify(req.body)).toBe(
        JSON.stringify({
          limit: 25,
          filter: [{ type: 'equals', field: 'parentId', value: variant.parentId }],
          associations: { cover: { associations: { media: {} } } },
          includes: PRODUCT_SEARCH_INCLUDES,
        }),
      );
      expectCatalogueHeaders(req.headers);
      expect(variants.length).toBeGreaterThan(1);
      expect(variants.every((v) => v.parentId === variant.parentId)).toBe(true);
      expect(variants.map((v) => v.id)).toContain(variant.id);
      // A successful load leaves no report behind.
      expect(melder.calls).toHaveLength(0);
    });

    // A blank id gives an empty list, the same result as a failed load, but without a request or a
    // report.
    it.each(['', '  '])('makes no request for %p', async (id) => {
      expect(await service().getVarianten(id)).toEqual([]);
      expect(await control().requests({ path: '/store-api/*' })).toHaveLength(0);
    });

    it('reports an error status silently and yields no variants', async () => {
      await control().fail({ path: '/store-api/product', mode: 'status', status: 503 });
      expect(await service().getVarianten('p1')).toEqual([]);
      // The report is a text built from the weight, the place and the status. It has no stack
      // because a status other than 200 is handled without an exception.
      expect(melder.calls).toEqual([
        { error: '[stoerend] produkt/varianten: HTTP 503', stack: undefined, stelle: 'produkt/varianten' },
      ]);
    });

    // The rule type is derived from control().fail itself; the path is left out of the rows and
    // added in the test. In the last row a numeric name breaks the parsing, and that one product
    // costs the whole list.
    it.each<[string, Parameters<ReturnType<typeof control>['fail']>[0]]>([
      ['broken JSON', { mode: 'broken-json' }],
      ['a dropped connection', { mode: 'drop' }],
      ['a product that fails to parse', { mode: 'status', status: 200, body: { elements: [{ id: 'a', name: 3 }] } }],
    ])('reports %s with its stack trace and yields no variants', async (_, rule) => {
      await control().fail({ ...rule, path: '/store-api/product' });
      expect(await service().getVarianten('p1')).toEqual([]);
      expect(melder.calls).toHaveLength(1);
      expect(melder.calls[0].stelle).toBe('produkt/varianten');
      // Checks just the fixed start of the text, since the rest comes from the caught exception
      // and differs from row to row.
      expect(String(melder.calls[0].error)).toMatch(/^\[stoerend\] produkt\/varianten: /);
      expect(melder.calls[0].stack).toEqual(expect.any(String));
    });

    // The 7 is skipped without failing the call, and 'b' stays ahead of 'a': the variants are not
    // sorted by name, id or size here.
    it('keeps object elements in delivered order and skips the rest', async () => {
      const body = { elements: [{ id: 'b', name: 'B (1 l)' }, 7, { id: 'a', name: 'A (5 l)' }] };
      await control().fail({ path: '/store-api/product', mode: 'status', status: 200, body });
      expect((await service().getVarianten('p')).map((v) => v.id)).toEqual(['b', 'a']);
    });
  });

  describe('getProductReviews', () => {
    it('posts the first page of 20 reviews for the product', async () => {
      const [product] = await someProducts();
      const reviews = await service().getProductReviews(product.id);
      const [req] = await control().requests({ path: `/store-api/product/${product.id}/reviews` });
      expect(req.method).toBe('POST');
      // Page and limit are fixed, so one call yields at most 20 reviews.
      expect(JSON.stringify(req.body)).toBe('{"page":1,"limit":20}');
      expectCatalogueHeaders(req.headers);
      // Asks for no more than a list, because the picked product may have no reviews.
      expect(Array.isArray(reviews)).toBe(true);
    });

    it('maps the reviews a shop sends in their order', async () => {
      const body = {
        elements: [
          {
            title: 'Top',
            content: 'Sauber!',
            points: 5,
            customer: { firstName: 'Eva' },
            createdAt: '2024-01-02T10:00:00.000+00:00',
          },
          { content: 'Geht so', points: 3 },
        ],
        total: 2,
      };
      await control().fail({ path: '/store-api/product/*/reviews', mode: 'status', status: 200, body });
      const reviews = await service().getProductReviews('p1');
      // A missing title stays undefined, while a review without a customer is signed 'Anonym', so
      // callers can show the name without a check of their own.
      expect(reviews.map((r) => [r.title, r.points, r.firstName])).toEqual([
        ['Top', 5, 'Eva'],
        [undefined, 3, 'Anonym'],
      ]);
    });

    // An answer without a usable list still counts as 'no reviews' in these cases: a total of 0,
    // or elements that are null beside a whole-number total, even when that total is 4.
    it.each<[string, unknown]>([
      ['total 0 and no elements', { total: 0 }],
      ['total 0 and elements not a list', { total: 0, elements: {} }],
      ['an integer total and null elements', { total: 4, elements: null }],
    ])('yields no reviews for %s', async (_, body) => {
      await control().fail({ path: '/store-api/product/*/reviews', mode: 'status', status: 200, body });
      expect(await service().getProductReviews('p1')).toEqual([]);
    });

    // These answers cannot be read as an empty result: the total is missing, fractional or text,
    // or it promises 2 reviews while elements is an object. A bare list is refused as well, even
    // an empty one.
    it.each<[string, unknown]>([
      ['neither elements nor total', { page: 1 }],
      ['a real total', { total: 1.5 }],
      ['a text total', { total: '0' }],
      ['elements not a list with a total above 0', { total: 2, elements: {} }],
      ['a bare list', []],
    ])('raises the format message for %s', async (_, body) => {
      await control().fail({ path: '/store-api/product/*/reviews', mode: 'status', status: 200, body });
      await expect(service().getProductReviews('p1')).rejects.toThrow(
        new AppException('Unerwartetes Format der Review-Antwort.'),
      );
    });

    // Unlike getVarianten, a failed load reaches the caller, and the message names both the
    // product id and the status.
    it.each([[404], [500]])('raises with the product id on status %p', async (status) => {
      await control().fail({ path: '/store-api/product/*/reviews', mode: 'status', status });
      const failure = service().getProductReviews('abc');
      await expect(failure).rejects.toThrow(
        new AppException(`Fehler beim Laden der Reviews für Produkt abc: ${status}`),
      );
    });
  });
});
