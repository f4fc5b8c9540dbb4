/*
 * Checks the product page from the outside: each test fills a fake catalogue, renders a part, the
 * route or the whole screen with a shop kit, and then looks at texts, test ids and the calls the
 * fakes recorded. One catalogue instance serves the whole file, so the tests depend on the resets
 * that run before each of them. Answers arrive asynchronously, which is why many checks wait for a
 * text or a recorded call first, above all before claiming that something is absent. Navigation
 * and haptics are replaced by mocks and judged by their calls.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Review } from '../../models/review';
import { FakeCatalogueService, makeShopKit, product, renderShop, type ShopKit } from '../../test_support/shop_ui';
import { CartBottomSheet } from '../../widgets/cart_bottom_sheet';
import { accessibleName } from '../../test_support/accessible_names';
import { messenger } from '../../widgets/messenger';
import {
  PriceSection,
  ProductDetailRoute,
  ProductDetailScreen,
  detailContentText,
  reviewCountText,
} from './product_detail_screen';
import { pushRoute, replaceRoute } from '../../utils/page_transitions';
import { lightTap } from '../../platform/haptics';
import { HttpStatusException, shopGestoert } from '../../services/app_exception';

/**
 * Tests change this instance before rendering, and `kit()` wires it into each new kit; anything
 * left in it would be seen by the next test.
 */
const mockCatalogue = new FakeCatalogueService();
// Jest moves these calls above the imports, so the screen already gets the replacements when it is
// loaded. That is also why the factories fetch their modules with `require` instead of using an
// import of this file.
jest.mock('../../widgets/shop_sheet', () => require('../../test_support/shop_sheet_mock'));
jest.mock('../../config/settings', () => require('../../test_support/test_settings').settingsModule);
jest.mock('../../platform/haptics', () => ({ lightTap: jest.fn() }));
// Only the two functions that would navigate are replaced; everything else in the module stays
// real for the components that use it.
jest.mock('../../utils/page_transitions', () => ({
  ...jest.requireActual('../../utils/page_transitions'),
  pushRoute: jest.fn(),
  replaceRoute: jest.fn(),
}));

/**
 * Builds a fresh kit, with its own cart and session, around the shared catalogue. A test that
 * renders twice or prepares the cart keeps the returned kit and passes it on.
 */
function kit(): ShopKit {
  const k = makeShopKit();
  // The page and the catalogue state holder share the one catalogue service, as in the app.
  Object.assign(k.catalogue, mockCatalogue);
  // The cast reaches a field the type does not offer. Here and in the services the fake itself is
  // put in place, so a field set on it later, such as `reviewsError`, is seen by the page's reads;
  // the kit's own catalogue above merely receives a copy of the fields.
  (k.state.products as unknown as { _service: FakeCatalogueService })._service = mockCatalogue;
  Object.assign(k.state.services, { catalogue: mockCatalogue });
  return k;
}

beforeEach(() => {
  // Clears the recorded calls but leaves implementations and spies in place, so `lookups` below
  // keeps working from test to test.
  jest.clearAllMocks();
  mockCatalogue.variants.clear();
  mockCatalogue.reviews = [];
  mockCatalogue.reviewsError = undefined;
  // A new, empty record matters because later tests compare the complete list of review calls, not
  // just whether one occurred.
  mockCatalogue.reviewCalls = [];
});

describe('price block', () => {
  // The unit price is price divided by purchase unit times reference unit: 5.99 / 0.5 * 1 = 11.98,
  // and 4 / 750 * 1000 = 5.333, shown as 5.33. A purchase unit of 0 would mean dividing by zero,
  // so the entire line is expected to be missing.
  it.each([
    [{ price: 5.99, purchaseUnit: 0.5, referenceUnit: 1, unitName: 'l' }, 'Inhalt: 0.5 l (11.98 €* / 1l)'],
    [{ price: 4, purchaseUnit: 750, referenceUnit: 1000, unitName: 'ml' }, 'Inhalt: 750 ml (5.33 €* / 1000ml)'],
    [{ price: 4, purchaseUnit: 0, referenceUnit: 1, unitName: 'l' }, undefined],
  ])('content and unit price of %p read %p', (fields, line) => {
    renderShop(<PriceSection product={product({ id: 'a', ...fields })} />, makeShopKit());
    if (line === undefined) expect(screen.queryByText(/Inhalt/)).toBeNull();
    else expect(screen.getByText(line)).toBeTruthy();
  });

  // The saving is 2.50 of 9.99, about 25.03 percent and rounded to 25. The points for 7.49 are 7,
  // so the cents earn nothing.
  it('a discount shows the label and the struck former price with an asterisk, and the points', () => {
    renderShop(<PriceSection product={product({ id: 'a', price: 7.49, listPrice: 9.99 })} />, makeShopKit());
    expect(screen.getByText('7.49 €')).toBeTruthy();
    expect(screen.getByText('-25%')).toBeTruthy();
    expect(screen.getByText('UVP 9.99 €*')).toBeTruthy();
    expect(screen.getByText('Preis inkl. MwSt. — Versandkostenfrei in der App')).toBeTruthy();
    expect(screen.getByText('+7 Treuepunkte')).toBeTruthy();
  });

  // Covers two limits in one product: a list price equal to the price is no discount, and a price
  // of 0 fails the "greater than 0" condition of the points row.
  it('an equal list price and a price of 0 show neither discount nor points', () => {
    renderShop(<PriceSection product={product({ id: 'a', price: 0, listPrice: 0 })} />, makeShopKit());
    expect(screen.queryByText(/UVP/)).toBeNull();
    expect(screen.queryByText(/Treuepunkte/)).toBeNull();
  });

  it('content text needs a real purchase unit; counts read singular for one', () => {
    expect(detailContentText(product({ id: 'a', purchaseUnit: 2, unitName: 'kg' }))).toBe('Inhalt: 2 kg');
    expect(reviewCountText(1)).toBe('(1 Bewertung)');
    expect(reviewCountText(4)).toBe('(4 Bewertungen)');
  });
});

describe('ProductDetailRoute: the product by its number', () => {
  // Runs in addition to the reset at the top of the file, which does not touch the lookup table or
  // the lookup error.
  beforeEach(() => {
    mockCatalogue.byNumber.clear();
    mockCatalogue.numberError = undefined;
  });
  // Builds just the part of a route object that the component reads.
  const route = (params: { productNumber: string; product?: ReturnType<typeof product> }) => ({ params });
  // Watches the shared fake without replacing its behaviour, so lookups still answer from
  // `byNumber`. It is set up once for the group, and its calls are cleared before each test.
  const lookups = jest.spyOn(mockCatalogue, 'getBuyableProductByNumber');

  it("shows the opener's copy at once and asks the shop nothing", async () => {
    const zitrone = product({ id: 'p1', productNumber: 'VM10001', name: 'Allzweckreiniger Zitrone' });
    renderShop(<ProductDetailRoute route={route({ productNumber: 'VM10001', product: zitrone })} />, kit());
    expect(screen.getByTestId('product-name')).toHaveTextContent('Allzweckreiniger Zitrone');
    // the page's own loads (reviews, payment methods) come in
    await act(async () => {});
    // Checked only after pending work has run, so a lookup started by an effect after the first
    // render would be noticed too.
    expect(lookups).not.toHaveBeenCalled();
  });

  it('with the number alone asks the shop, showing the skeleton meanwhile', async () => {
    mockCatalogue.byNumber.set('VM10001', product({ id: 'p1', productNumber: 'VM10001', name: 'Zitrone' }));
    renderShop(<ProductDetailRoute route={route({ productNumber: 'VM10001' })} />, kit());
    // Read directly after rendering, before the answer can arrive; the next line then waits for
    // the name to appear.
    expect(screen.queryByTestId('product-name')).toBeNull();
    expect(await screen.findByTestId('product-name')).toHaveTextContent('Zitrone');
    expect(lookups).toHaveBeenCalledWith('VM10001');
  });

  // The lookup table is empty here, so both numbers are unknown. The empty string stands for a
  // link without a number and has to end on the same page, not in an endless skeleton.
  it.each(['VM99999', ''])('a number the shop does not know (%p) shows "Produkt nicht gefunden"', async (number) => {
    renderShop(<ProductDetailRoute route={route({ productNumber: number })} />, kit());
    expect(await screen.findByText('Produkt nicht gefunden')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Weiter einkaufen' })).toBeTruthy();
  });

  it('a failed lookup says so and asks again on request', async () => {
    mockCatalogue.numberError = new HttpStatusException('HTTP 503', 503);
    renderShop(<ProductDetailRoute route={route({ productNumber: 'VM10001' })} />, kit());
    expect(await screen.findByText(`Fehler beim Laden des Produkts: ${shopGestoert(503)}`)).toBeTruthy();
    // The error has to be removed and the product entered before the retry is pressed, because the
    // second lookup reads the fake's state at that moment.
    mockCatalogue.numberError = undefined;
    mockCatalogue.byNumber.set('VM10001', product({ id: 'p1', productNumber: 'VM10001', name: 'Zitrone' }));
    fireEvent.press(screen.getByText('Erneut versuchen'));
    expect(await screen.findByTestId('product-name')).toHaveTextContent('Zitrone');
  });
});

describe('ProductDetailScreen', () => {
  // Empty ingredients count as none. Both pages use the same kit, and the first is unmounted
  // before the second is rendered so that only one page is being queried.
  it('has two tabs without ingredients and three with them', async () => {
    const k = kit();
    const { unmount } = renderShop(<ProductDetailScreen product={product({ id: 'a', ingredientsHtml: '' })} />, k);
    expect(screen.queryByText('Inhaltsangaben')).toBeNull();
    expect(screen.getByText('Beschreibung')).toBeTruthy();
    expect(screen.getByText('Bewertungen')).toBeTruthy();
    unmount();
    renderShop(<ProductDetailScreen product={product({ id: 'a', ingredientsHtml: '<p>Wasser</p>' })} />, k);
    fireEvent.press(screen.getByText('Inhaltsangaben'));
    expect(await screen.findByText('Wasser')).toBeTruthy();
  });

  it('renders the cleaned description', async () => {
    // The description holds a paragraph with nothing but a non-breaking space, and a bold part
    // inside a word. The text match is against a whole element, so "frei" is found only if the
    // bold part is rendered as a text of its own.
    renderShop(
      <ProductDetailScreen product={product({ id: 'a', description: '<p>&nbsp;</p>\n<p>Streifen<b>frei</b></p>' })} />,
      kit(),
    );
    expect(await screen.findByText('frei')).toBeTruthy();
  });

  it('shows chips for all variants with its own selected, and a chip replaces the page', async () => {
    const self = product({ id: 'v2', name: 'Glasreiniger (500 ml)', parentId: 'parent' });
    const other = product({ id: 'v1', name: 'Glasreiniger (1 l)', parentId: 'parent' });
    // The variants are stored under the parent's id, which both products name as `parentId`; that
    // is how the page finds the siblings of the one it shows.
    mockCatalogue.variants.set('parent', [self, other]);
    renderShop(<ProductDetailScreen product={self} />, kit());
    expect(await screen.findByText('Weitere Ausführungen')).toBeTruthy();
    expect(screen.getByText('1 l')).toBeTruthy();
    // Pressing the page's own chip comes first, so the check that nothing was replaced is not
    // disturbed by the call the other chip makes.
    fireEvent.press(screen.getByText('500 ml'));
    expect(replaceRoute).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('1 l'));
    expect(replaceRoute).toHaveBeenCalledWith('ProductDetail', { productNumber: other.productNumber, product: other });
  });

  it('orders the chips by the amounts the variants name', async () => {
    // Chosen so that simpler orderings fail: sorted as text they would read 1 l, 5 l, 500 ml, and
    // by the bare number 1, 5, 500. Only comparing real amounts, with 500 ml as half a litre, puts
    // 500 ml first.
    const sizes = ['5 l', '500 ml', '1 l'];
    const variants = sizes.map((s, i) => product({ id: `v${i}`, name: `Spülmittel (${s})`, parentId: 'parent' }));
    mockCatalogue.variants.set('parent', variants);
    renderShop(<ProductDetailScreen product={variants[1]} />, kit());
    expect(await screen.findByText('Weitere Ausführungen')).toBeTruthy();
    // Searching inside the variant block keeps the page's other buttons out of the comparison.
    const chips = within(screen.getByTestId('variant-choice')).getAllByRole('button');
    expect(chips.map(accessibleName)).toEqual(['500 ml', '1 l', '5 l']);
  });

  // Reviews belong to the product family: a variant asks with its parent's id, a product without a
  // parent with its own. A `parentId` of only blanks counts as no parent, so the third row also
  // uses its own id.
  it.each([
    ['a variant', 'parent', { id: 'v1', parentId: 'parent' }],
    ['a product without variants', 'a', { id: 'a' }],
    ['a parent', 'parent', { id: 'parent', parentId: '  ' }],
  ])('%s loads the reviews of %p', async (_what, reviewed, fields) => {
    renderShop(<ProductDetailScreen product={product(fields)} />, kit());
    // Comparing the full list also proves that the reviews are asked for once, not again by the
    // reviews tab's own query.
    await waitFor(() => expect(mockCatalogue.reviewCalls).toEqual([reviewed]));
  });

  it('a single variant shows no chips', async () => {
    mockCatalogue.variants.set('a', [product({ id: 'a1' })]);
    renderShop(<ProductDetailScreen product={product({ id: 'a' })} />, kit());
    // Gives the page's reads time to run; directly after rendering the caption would be absent in
    // any case and the next check would prove nothing.
    await waitFor(() => expect(mockCatalogue.reviewCalls).toEqual(['a']));
    expect(screen.queryByText('Weitere Ausführungen')).toBeNull();
  });

  it('adds the chosen quantity with a tap, opens the cart sheet and starts again at 1', async () => {
    const k = kit();
    const show = jest.spyOn(CartBottomSheet, 'show');
    renderShop(<ProductDetailScreen product={product({ id: 'a', price: 2 })} />, k);
    // The quantity starts at 1, its lowest value, so minus is disabled. Two presses on plus then
    // lead to the 3 that the cart call below must carry.
    expect(screen.getByTestId('detail-minus').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('detail-plus'));
    fireEvent.press(screen.getByTestId('detail-plus'));
    expect(screen.getByTestId('detail-quantity').props.children).toBe(3);
    // The asynchronous `act` lets the add finish, including what follows it: opening the sheet and
    // setting the quantity back to 1.
    await act(async () => fireEvent.press(screen.getByText('In den Warenkorb')));
    expect(lightTap).toHaveBeenCalled();
    expect(k.cartService.calls).toContain('addProduct a 3');
    expect(show).toHaveBeenCalled();
    expect(screen.getByTestId('detail-quantity').props.children).toBe(1);
    expect(await screen.findByText('Zum Warenkorb hinzugefügt')).toBeTruthy();
  });

  it("the header's cart button opens the sheet as the cart, not as a product just added", async () => {
    const k = kit();
    // The cart is filled with a different product than the one on the page, so finding "Schwamm"
    // in the sheet shows that it lists the cart and not the page's product.
    await act(() => k.state.cart.addItem(product({ id: 'b', name: 'Schwamm' }), 1));
    renderShop(<ProductDetailScreen product={product({ id: 'a' })} />, k);
    await waitFor(() => expect(mockCatalogue.reviewCalls).toEqual(['a']));
    await act(async () => fireEvent.press(screen.getByTestId('header-cart')));
    const sheet = within(screen.getByTestId('cart-sheet'));
    expect(sheet.getByRole('header')).toHaveTextContent('Warenkorb');
    expect(screen.queryByText('Zum Warenkorb hinzugefügt')).toBeNull();
    expect(sheet.queryByText('icon:check-circle', { includeHiddenElements: true })).toBeNull();
    expect(sheet.getByText('Schwamm')).toBeTruthy();
  });

  it('quick repeated taps add once, and the button shows the add under way', async () => {
    const k = kit();
    let release: () => void = () => undefined;
    // While this promise is open the cart service holds the add back. The executor of a promise
    // runs at once, so `release` is already the real function when the test needs it.
    k.cartService.gate = new Promise<void>((r) => (release = r));
    renderShop(<ProductDetailScreen product={product({ id: 'a' })} />, k);
    const button = () => screen.getByTestId('detail-add-to-cart');
    expect(within(button()).queryByRole('progressbar')).toBeNull();
    // All three presses happen before the add can finish, which is the case the screen has to
    // reduce to a single call.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByText('In den Warenkorb'));
    await waitFor(() => expect(within(button()).getByRole('progressbar')).toBeTruthy());
    await act(async () => {
      // The gate is removed before the waiting add is released, so later cart calls are not held
      // by it.
      k.cartService.gate = undefined;
      release();
    });
    expect(k.cartService.calls.filter((c) => c.startsWith('addProduct'))).toEqual(['addProduct a 1']);
    expect(within(button()).queryByRole('progressbar')).toBeNull();
  });

  it('a refused add names the reason and opens no sheet', async () => {
    const k = kit();
    // The fake refuses product a with this reason code; the expected message combines the
    // product's name with a sentence for that reason.
    k.cartService.refusals.set('a', 'product-out-of-stock');
    const show = jest.spyOn(CartBottomSheet, 'show');
    const bar = jest.spyOn(messenger, 'show');
    renderShop(<ProductDetailScreen product={product({ id: 'a', name: 'Glasreiniger' })} />, k);
    fireEvent.press(screen.getByTestId('detail-plus'));
    await act(async () => fireEvent.press(screen.getByText('In den Warenkorb')));
    expect(bar).toHaveBeenCalledWith(
      expect.objectContaining({ text: 'Glasreiniger ist leider nicht mehr verfügbar', icon: 'error-outline' }),
    );
    expect(show).not.toHaveBeenCalled();
    expect(screen.queryByText('Zum Warenkorb hinzugefügt')).toBeNull();
    // The chosen quantity survives a refused add: it was raised to 2 and must not fall back to 1,
    // as it does after a successful one.
    expect(screen.getByTestId('detail-quantity').props.children).toBe(2);
  });

  // Walks through three sessions on one rendered page: nobody signed in, a customer without a
  // shipping address, and one with an address. Only the last brings up the button, and it has to
  // appear without rendering the page again.
  it('"Jetzt kaufen" only for a signed-in customer with a shipping address; it opens the express sheet', async () => {
    const k = kit();
    const p = product({ id: 'a', price: 4.5 });
    renderShop(<ProductDetailScreen product={p} />, k);
    expect(screen.queryByText(/Jetzt kaufen/)).toBeNull();
    act(() => k.auth.signIn({ id: 'c1', defaultShippingAddress: undefined }));
    expect(screen.queryByText(/Jetzt kaufen/)).toBeNull();
    act(() => k.auth.signIn({ id: 'c1', defaultShippingAddress: { id: 'addr' } as never }));
    // The payment methods come from the checkout gateway after the reviews.
    await waitFor(() => expect(k.cartService.calls).toContain('getCheckoutGateway'));
    fireEvent.press(screen.getByTestId('detail-plus'));
    fireEvent.press(screen.getByText('Jetzt kaufen - 4.50 €'));
    // the sheet over this page, with the chosen quantity and the page's payment methods
    const sheet = await screen.findByTestId('express-sheet');
    expect(within(sheet).getByText('Menge: 2')).toBeTruthy();
    expect(within(sheet).getByRole('radio', { name: 'PayPal' })).toBeTruthy();
    // The express purchase opens as a sheet on this page, so no new route may have been pushed.
    expect(pushRoute).not.toHaveBeenCalled();
  });

  it.each([
    ['no reviews', () => undefined, 'Noch keine Bewertungen vorhanden.'],
    [
      'a failure',
      () => {
        // The exception's own wording differs from the expected text on purpose of the check: what
        // the customer reads is built from the status 500, and the reviews list puts "Fehler: " in
        // front.
        mockCatalogue.reviewsError = new HttpStatusException('Fehler beim Laden der Reviews für Produkt a: 500', 500);
      },
      `Fehler: Fehler beim Laden der Bewertungen: ${shopGestoert(500)}`,
    ],
  ])('the reviews tab with %s', async (_what, arrange, text) => {
    // Must run before rendering, because the page asks for the reviews as soon as it opens, not
    // when the tab is pressed.
    arrange();
    renderShop(<ProductDetailScreen product={product({ id: 'a' })} />, kit());
    fireEvent.press(screen.getByText('Bewertungen'));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('lists reviews with a header, dates and authors', async () => {
    // Months count from 0 in the `Date` constructor, so 2 is March and 11 is December, which gives
    // 07.03.2024 and 24.12.2023. The second review has an empty title, the case in which the title
    // line is left out.
    mockCatalogue.reviews = [
      new Review({ title: 'Top', content: 'Sehr gut', points: 5, firstName: 'Anna', createdAt: new Date(2024, 2, 7) }),
      new Review({ title: '', content: 'Geht so', points: 3, firstName: 'Anonym', createdAt: new Date(2023, 11, 24) }),
    ];
    renderShop(<ProductDetailScreen product={product({ id: 'a', rating: 4, reviews: 2 })} />, kit());
    // This count comes from the product and is visible before the tab is opened; "2 Bewertung(en)"
    // further down is counted from the reviews that were loaded.
    expect(screen.getByText('(2 Bewertungen)')).toBeTruthy();
    fireEvent.press(screen.getByText('Bewertungen'));
    expect(await screen.findByText('2 Bewertung(en)')).toBeTruthy();
    expect(screen.getByText('4.0')).toBeTruthy();
    expect(screen.getByText('07.03.2024')).toBeTruthy();
    expect(screen.getByText('24.12.2023')).toBeTruthy();
    expect(screen.getByText('Top')).toBeTruthy();
    expect(screen.getByText('Von: Anna')).toBeTruthy();
    expect(screen.getByText('Von: Anonym')).toBeTruthy();
  });

  it('the gallery counts pictures only when there are several, and marks new products', async () => {
    // lets the page's own loads (variants, reviews, payment methods) finish inside the test, and
    // the gallery's list its batched render (50 ms), which a busy machine may run late
    const settle = () => act(() => new Promise((done) => setTimeout(done, 120)));
    // Three addresses but two pictures: the first two differ only in their query part and count as
    // the same image, so the counter has to read "1 / 2".
    const { unmount } = renderShop(
      <ProductDetailScreen
        product={product({
          id: 'a',
          imageUrl: 'https://i/a.png?1',
          media: ['https://i/a.png?2', 'https://i/b.png'],
          isNew: true,
        })}
      />,
      kit(),
    );
    await settle();
    expect(screen.getByText('1 / 2')).toBeTruthy();
    expect(screen.getByText('NEU')).toBeTruthy();
    unmount();
    renderShop(<ProductDetailScreen product={product({ id: 'a', imageUrl: 'https://i/a.png' })} />, kit());
    await settle();
    // A single picture needs no counter, and without `isNew` the label is missing; both are
    // checked after the page has settled, so neither could still appear late.
    expect(screen.queryByTestId('gallery-counter')).toBeNull();
    expect(screen.queryByText('NEU')).toBeNull();
  });
});
