/*
 * Checks how product data from the shop becomes a Product and how its prices and contents are put
 * into text. Captured answers show that real shapes are read, and tables of small objects then pin
 * one rule per row, both for what is tolerated and for what is refused. A property test feeds
 * generated JSON to the same reader and accepts two outcomes: a complete record or a
 * FormatException. The last group builds products directly, because the discount and unit texts
 * depend on nothing but the fields.
 */
import * as fc from 'fast-check';
import { FormatException, type JsonObject, decimalForm, wholeNumberForm } from './json';
import { Product, cardContentText, detailContentText, discountOf, realText, unitPriceText } from './product';
import { type CaptureName, shopwareCapture } from '../../fixtures/shopware';

describe('Product from captured Shopware answers', () => {
  it('reads the product entity a person sees on the page', () => {
    const p = Product.fromJson(shopwareCapture('product'));
    expect(p.id).toBe('7e117859f69b4ee08947e1ae4fce1f69');
    expect(p.name).toBe('Cigar Special 40%');
    expect(p.price).toBe(14.45);
    // The 40% in the name has no effect on the prices; without a list price in the data the field
    // stays undefined.
    expect(p.listPrice).toBeUndefined();
    expect([p.purchaseUnit, p.referenceUnit, p.unitName]).toEqual([0.2, 1, 'litre']);
    expect(p.imageUrl).toBe('https://cdn.shopware.store/a/B/m/pPkDE/media/a4/65/72/Cigar_Special.jpg');
    // The main image comes from the cover, here the second entry of the media list. The list keeps
    // its own order and is not rearranged to put the cover first.
    expect(p.media).toEqual([
      'https://cdn.shopware.store/a/B/m/pPkDE/media/4b/7b/ee/SW10044.jpg',
      'https://cdn.shopware.store/a/B/m/pPkDE/media/a4/65/72/Cigar_Special.jpg',
    ]);
    expect(p.description.startsWith('<p>Lorem ipsum dolor sit amet')).toBe(true);
    expect(p.productNumber).toBe('SW10044');
    // null options, properties, ratingAverage and manufacturer, `[]` extensions and translated
    expect([p.options, p.properties, p.rating, p.reviews, p.category]).toEqual([[], [], 0, 0, '']);
    expect(p.parentId).toBe('c349b26a505c46ca980efbe2f3b71607');
    expect(p.ingredientsHtml).toBeUndefined();
  });

  it('takes a variant’s own price, not the cheapest of its family', () => {
    // The capture is a variant (parentId set) whose family's cheapest price is 20.
    const p = Product.fromJson(shopwareCapture('product-detail-tier-prices').product);
    expect(p.name).toBe('LAVENDA Product Variants');
    expect(p.price).toBe(22.95);
    expect(p.productNumber).toBe('SW20004.6');
    expect(p.imageUrl).toBe('https://cdn.shopware.store/a/B/m/pPkDE/media/13/89/d8/1011004-656-a.jpg');
    // The cover is the last of the three here, which again shows that the order is taken over
    // unchanged.
    expect(p.media).toEqual([
      'https://cdn.shopware.store/a/B/m/pPkDE/media/33/96/41/1011004-656-b.jpg',
      'https://cdn.shopware.store/a/B/m/pPkDE/media/03/e7/23/1011004-656-c.jpg',
      'https://cdn.shopware.store/a/B/m/pPkDE/media/13/89/d8/1011004-656-a.jpg',
    ]);
  });

  it('reads options and the reference price of a cross-selling product', () => {
    const p = Product.fromJson(shopwareCapture('product-cross-selling')[0].products[0]);
    expect(p.name).toBe('Pepper black, Tellicherry extrabold');
    expect(p.price).toBe(3.9);
    expect(p.options).toEqual(['Refill']);
    // The price of 3.90 is for 90 grammes, while the comparison unit is 100.
    expect([p.purchaseUnit, p.referenceUnit, p.unitName]).toEqual([90, 100, 'gramme']);
    expect(p.media).toHaveLength(2);
  });

  it('keeps the cover’s cache-busting query in a listing element', () => {
    const p = Product.fromJson(shopwareCapture('search-result').elements[0]);
    expect(p.name).toBe('»Arctic Rose« IKARIMI® salmon filet');
    expect(p.price).toBe(39.9);
    // The part after the question mark belongs to the address and has to survive reading.
    expect(p.imageUrl).toBe('https://cdn.shopware.store/a/B/m/pPkDE/media/b1/48/d9/SW10069.jpg?1596695192');
    expect([p.purchaseUnit, p.unitName]).toEqual([0.8, 'kilogramme']);
  });

  it('reads the list price of the documented calculated price', () => {
    // The product has just an id and a price object, which is enough for a valid record; other
    // fields take their defaults.
    const p = Product.fromJson({ id: 'x', calculatedPrice: shopwareCapture('calculated-price-with-list-price') });
    expect(p.price).toBe(58);
    expect(p.listPrice).toBe(83.3);
    expect(p.purchaseUnit).toBeUndefined();
  });

  // Each row brings a function that digs the products out of its capture. On the landing page they
  // sit in slots inside blocks inside sections, and slots without a product are filtered out.
  it.each([
    ['cms-slot-product-box', (j: any) => [j.data.product]],
    [
      'landing-page',
      (j: any) =>
        j.cmsPage.sections.flatMap((s: any) =>
          s.blocks.flatMap((b: any) => b.slots.map((x: any) => x.data?.product).filter(Boolean)),
        ),
    ],
  ])('parses every product of %s', (name, pick) => {
    const products = (pick(shopwareCapture(name as CaptureName)) as unknown[]).map((j) => Product.fromJson(j));
    // Without this check an empty selection would let the loop below pass without testing
    // anything.
    expect(products.length).toBeGreaterThan(0);
    for (const p of products) {
      // 'Unbekannt' and 0 are the defaults for a missing name and price, so meeting either would
      // mean the real value was not found.
      expect(p.name).not.toBe('Unbekannt');
      expect(p.price).toBeGreaterThan(0);
    }
  });
});

describe('Product.fromJson rules', () => {
  // The two price objects differ in every amount, purchase unit and unit name, so the expected
  // values reveal which of them was used.
  const cheapest = {
    unitPrice: 9.5,
    listPrice: { price: 12 },
    referencePrice: { purchaseUnit: 0.5, referenceUnit: 1, unitName: 'l' },
  };
  const own = {
    unitPrice: 11,
    listPrice: { price: 15 },
    referencePrice: { purchaseUnit: 2, referenceUnit: 1, unitName: 'kg' },
  };

  // Each row lists only the fields its rule affects. The price rows fix the choice of source: the
  // cheapest price wins for a product without parentId, and a variant uses its own. Two roundings
  // differ: a product number of 1042.6 becomes '1043', while a review count of 7.9 becomes 7.
  it.each<[string, JsonObject, Partial<Record<keyof Product, unknown>>]>([
    ['top-level name without translated', { name: 'Schwamm' }, { name: 'Schwamm' }],
    ['neither name', {}, { name: 'Unbekannt', id: '', price: 0, listPrice: undefined, imageUrl: '' }],
    ['translated name wins', { name: 'Sponge', translated: { name: 'Schwamm' } }, { name: 'Schwamm' }],
    ['translated as PHP []', { name: 'Schwamm', translated: [] }, { name: 'Schwamm', description: '' }],
    [
      'description only from translated',
      { description: '<p>top</p>', translated: { description: '<p>de</p>' } },
      { description: '<p>de</p>' },
    ],
    ['top-level description ignored', { description: '<p>top</p>' }, { description: '' }],
    [
      'cheapest price object wins',
      { calculatedCheapestPrice: cheapest, calculatedPrice: own },
      { price: 9.5, listPrice: 12, purchaseUnit: 0.5, referenceUnit: 1, unitName: 'l' },
    ],
    [
      'a variant shows its own price, not its family cheapest',
      { parentId: 'p1', calculatedCheapestPrice: cheapest, calculatedPrice: own },
      { price: 11, listPrice: 15, unitName: 'kg' },
    ],
    [
      'calculatedPrice when no cheapest',
      { calculatedCheapestPrice: null, calculatedPrice: own },
      { price: 11, listPrice: 15, unitName: 'kg' },
    ],
    ['no price object', {}, { price: 0, listPrice: undefined, purchaseUnit: undefined }],
    ['productNumber as number', { productNumber: 1042 }, { productNumber: '1042' }],
    ['productNumber as real rounds', { productNumber: 1042.6 }, { productNumber: '1043' }],
    ['productNumber as true', { productNumber: true }, { productNumber: '' }],
    ['productNumber as object', { productNumber: { a: 1 } }, { productNumber: '' }],
    ['options without names', { options: [{ id: 'a' }, { translated: {} }, { name: '' }] }, { options: [] }],
    [
      'options translated and plain',
      { options: [{ translated: { name: '1 l' } }, { name: '500 ml' }] },
      { options: ['1 l', '500 ml'] },
    ],
    [
      'properties',
      { properties: [{ name: 'Vegan' }, { name: 'Parfümfrei' }] },
      { properties: ['Vegan', 'Parfümfrei'] },
    ],
    [
      'media without url dropped, order kept',
      {
        media: [{ media: { url: 'b.jpg' } }, { media: null }, { media: { url: '' } }, {}, { media: { url: 'a.jpg' } }],
      },
      { media: ['b.jpg', 'a.jpg'] },
    ],
    ['empty categories', { categories: [] }, { category: '' }],
    [
      'first category name',
      { categories: [{ translated: { name: 'Reiniger' } }, { name: 'Bad' }] },
      { category: 'Reiniger' },
    ],
    ['cover url', { cover: { media: { url: 'c.jpg' } } }, { imageUrl: 'c.jpg' }],
    ['cover without media', { cover: { media: null } }, { imageUrl: '' }],
    ['isNewPromotion', { isNewPromotion: true }, { isNew: true }],
    ['rating and reviews', { ratingAverage: 4, reviewCount: 7.9 }, { rating: 4, reviews: 7 }],
    [
      'ingredients from translated custom fields',
      { translated: { customFields: { scha1_additionaldetailtabs_tab3content: '<p>Aqua</p>' } } },
      { ingredientsHtml: '<p>Aqua</p>' },
    ],
    ['custom fields as PHP []', { translated: { customFields: [] } }, { ingredientsHtml: undefined }],
    ['parentId', { parentId: 'p1' }, { parentId: 'p1' }],
  ])('%s', (_, json, expected) => {
    const p = Product.fromJson(json);
    // Key and value are compared as a pair so that a failure message names the field.
    for (const [key, value] of Object.entries(expected)) expect([key, p[key as keyof Product]]).toEqual([key, value]);
  });

  // Each row holds one wrong type, and that alone rejects the product. Two neighbours in the table
  // above mark the border: an empty list for translated is tolerated but a text is not, and an
  // option without a name is skipped but an option that is a plain text throws. The price text
  // '3.5' is refused here, although order amounts accept texts.
  it.each<[string, unknown]>([
    ['name as number', { name: 5 }],
    ['price as text', { calculatedPrice: { unitPrice: '3.5' } }],
    ['price object as list', { calculatedPrice: [1] }],
    ['translated as text', { translated: 'x' }],
    ['cover as list', { cover: ['c.jpg'] }],
    ['options as object', { options: { a: 1 } }],
    ['option that is a text', { options: ['1 l'] }],
    ['media element that is a number', { media: [1] }],
    ['first category not an object', { categories: ['Reiniger'] }],
    ['id as number', { id: 7 }],
    ['isNewPromotion as text', { isNewPromotion: 'yes' }],
    ['not an object', [1, 2]],
  ])('fails for %s', (_, json) => {
    expect(() => Product.fromJson(json)).toThrow(FormatException);
  });
});

describe('Product text forms', () => {
  // The whole price and the fractional list price cover both ways a number is printed.
  const p = new Product({
    id: 'a1',
    name: 'Allzweckreiniger',
    price: 5,
    category: 'Reiniger',
    listPrice: 19.9,
    productNumber: 'V-1',
  });

  it('writes every field in order with absent values as null and without parentId', () => {
    // The parentId is set just to prove that it is left out of the JSON.
    const json = new Product({ id: 'a', name: 'n', parentId: 'p' }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'description',
      'price',
      'imageUrl',
      'category',
      'isNew',
      'rating',
      'reviews',
      'productNumber',
      'options',
      'properties',
      'media',
      'ingredientsHtml',
      'listPrice',
      'purchaseUnit',
      'unitName',
      'referenceUnit',
    ]);
    // Options never given to the constructor are written as null. A product read with fromJson has
    // an empty list instead.
    expect(json.options).toBeNull();
    expect(json.listPrice).toBeNull();
  });

  it('prints reals with at least one decimal and an absent list price as null', () => {
    expect(p.toString()).toBe(
      'Product(id: a1, name: Allzweckreiniger, price: 5.0, category: Reiniger, listPrice: 19.9, productNumber: V-1)',
    );
    // The sum shows the usual binary remainder, so the text is the exact number and not a rounded
    // price.
    expect(new Product({ id: 'b', name: 'x', price: 0.1 + 0.2 }).toString()).toBe(
      'Product(id: b, name: x, price: 0.30000000000000004, category: , listPrice: null, productNumber: )',
    );
  });

  // Whole numbers get '.0' appended and fractions stay as they are. From 1e21 on JavaScript prints
  // an exponent, and that text stays without the suffix.
  it.each([
    [5, '5.0'],
    [19.9, '19.9'],
    [0, '0.0'],
    [-2, '-2.0'],
    [1e21, '1e+21'],
  ])('realText(%p) = %s', (n, text) => {
    expect(realText(n)).toBe(text);
  });

  it('reads back what it writes', () => {
    const original = Product.fromJson(shopwareCapture('product-cross-selling')[0].products[0]);
    const json = original.toJson();
    expect(json.name).toBe(original.name);
    expect(json.media).toEqual(original.media);
  });
});

describe('lenient number forms', () => {
  // The columns are the input, its decimal reading and its whole-number reading. Decimal texts are
  // accepted with blanks and trailing zeros, but the whole-number form takes real numbers only: '
  // 12 ' gives 12 and undefined. Negative numbers are cut toward zero, so -2.7 gives -2.
  it.each<[unknown, number | undefined, number | undefined]>([
    [39.9, 39.9, 39],
    ['39.9000', 39.9, undefined],
    [' 12 ', 12, undefined],
    [-2.7, -2.7, -2],
    ['billig', undefined, undefined],
    ['', undefined, undefined],
    [true, undefined, undefined],
    [null, undefined, undefined],
    [undefined, undefined, undefined],
    [[1], undefined, undefined],
  ])('%p reads as decimal %p and whole number %p', (value, decimal, whole) => {
    expect(decimalForm(value)).toBe(decimal);
    expect(wholeNumberForm(value)).toBe(whole);
  });
});

describe('Product.fromJson on arbitrary input', () => {
  // Names the reader looks for. Purely random keys would hardly ever match one, and the generated
  // objects would then test little more than the defaults.
  const keys = [
    'id',
    'name',
    'translated',
    'calculatedPrice',
    'calculatedCheapestPrice',
    'cover',
    'media',
    'options',
    'properties',
    'categories',
    'productNumber',
    'ratingAverage',
    'reviewCount',
    'isNewPromotion',
    'parentId',
    'description',
    'customFields',
    'listPrice',
    'referencePrice',
    'unitPrice',
    'url',
    'price',
    'purchaseUnit',
    'unitName',
  ];
  // Values and objects refer to each other, which letrec makes possible through tie. The shallow
  // JSON value stands first because fast-check favours the first choice as the depth grows;
  // together with the limits on keys and list length this keeps the samples small.
  const shaped = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.jsonValue({ maxDepth: 1 }),
      tie('object'),
      fc.array(tie('value'), { maxLength: 3 }),
    ),
    object: fc.dictionary(fc.constantFrom(...keys), tie('value'), { maxKeys: 6 }),
  }));

  it('returns a whole record or throws a FormatException', () => {
    // Runs 2000 samples instead of the default 100, since a wrong type at a known key is only one
    // of many possible shapes.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), shaped.object, shaped.value), (json) => {
        let p: Product;
        try {
          p = Product.fromJson(json);
        } catch (error) {
          // A refusal is a valid outcome, but only with this class; a TypeError from an unchecked
          // access fails the property. The return skips the field checks, as there is no product
          // to inspect.
          expect(error).toBeInstanceOf(FormatException);
          return;
        }
        expect(typeof p.id).toBe('string');
        expect(typeof p.name).toBe('string');
        expect(typeof p.description).toBe('string');
        // Rules out NaN and the infinities, which JSON.stringify would turn into null.
        expect(Number.isFinite(p.price)).toBe(true);
        expect(Number.isFinite(p.rating)).toBe(true);
        expect(Number.isInteger(p.reviews)).toBe(true);
        expect(typeof p.imageUrl).toBe('string');
        expect(typeof p.category).toBe('string');
        expect(typeof p.isNew).toBe('boolean');
        expect(typeof p.productNumber).toBe('string');
        for (const l of [p.options, p.properties, p.media]) {
          expect(Array.isArray(l)).toBe(true);
          // Empty texts must have been dropped while reading, so consumers of these lists need no
          // check of their own.
          for (const s of l!) expect(typeof s === 'string' && s !== '').toBe(true);
        }
        // These three may be absent, but if present they have to be finite numbers.
        for (const v of [p.listPrice, p.purchaseUnit, p.referenceUnit])
          expect(v === undefined || Number.isFinite(v)).toBe(true);
        expect(typeof JSON.stringify(p.toJson())).toBe('string');
      }),
      { numRuns: 2000 },
    );
  });
});

describe('price rules', () => {
  // The discount is the share taken off the list price: from 10 down to 8 is 2 of 10, or 20
  // percent. Equal prices, a price of 0 and a missing list price give no discount at all.
  it.each([
    [{ price: 8, listPrice: 10 }, 20],
    [{ price: 10, listPrice: 10 }, undefined],
    [{ price: 0, listPrice: 10 }, undefined],
    [{ price: 8, listPrice: undefined }, undefined],
  ])('discount of %p is %p percent', (fields, percent) => {
    const discount = discountOf(new Product({ id: 'a', name: 'A', ...fields }));
    // Undefined is passed through before rounding, so that no discount stays distinct from a
    // discount of 0 percent.
    expect(discount === undefined ? undefined : Math.round(discount.percent)).toBe(percent);
  });

  // The price is divided by the purchase unit and multiplied by the reference unit: 5.99 / 0.5 * 1
  // = 11.98, and 3 / 250 * 1000 = 12.00. A purchase unit of 0 cannot be divided by and gives an
  // empty text, as does a price of 0.
  it.each([
    [{ price: 5.99, purchaseUnit: 0.5, referenceUnit: 1, unitName: 'l' }, '(11.98 €* / 1l)'],
    [{ price: 3, purchaseUnit: 250, referenceUnit: 1000, unitName: 'ml' }, '(12.00 €* / 1000ml)'],
    [{ price: 3, purchaseUnit: 0, referenceUnit: 1, unitName: 'l' }, ''],
    [{ price: 0, purchaseUnit: 1, referenceUnit: 1, unitName: 'l' }, ''],
  ])('unit price of %p is %p', (fields, text) => {
    expect(unitPriceText(new Product({ id: 'a', name: 'A', ...fields }))).toBe(text);
  });

  // The card prints a fraction with two decimals and a whole amount with none: 0.5 becomes 0.50,
  // and 750 stays 750. Without a unit name there is no text.
  it.each([
    [{ purchaseUnit: 0.5, unitName: 'l' }, 'Inhalt: 0.50 l'],
    [{ purchaseUnit: 750, unitName: 'ml' }, 'Inhalt: 750 ml'],
    // The card shows a purchase unit of 0; only the product page leaves it out.
    [{ purchaseUnit: 0, unitName: 'l' }, 'Inhalt: 0 l'],
    [{ purchaseUnit: 1, unitName: undefined }, undefined],
  ])('card content text of %p is %p', (fields, text) => {
    expect(cardContentText(new Product({ id: 'a', name: 'A', ...fields }))).toBe(text);
  });

  // The product page prints the number as it is, so 0.5 stays 0.5 where the card writes 0.50. Keep
  // the two functions apart: they also differ for a purchase unit of 0.
  it.each([
    [{ purchaseUnit: 0.5, unitName: 'l' }, 'Inhalt: 0.5 l'],
    [{ purchaseUnit: 2, unitName: 'kg' }, 'Inhalt: 2 kg'],
    [{ purchaseUnit: 0, unitName: 'l' }, undefined],
    [{ purchaseUnit: 1, unitName: undefined }, undefined],
  ])('product page content text of %p is %p', (fields, text) => {
    expect(detailContentText(new Product({ id: 'a', name: 'A', ...fields }))).toBe(text);
  });
});
