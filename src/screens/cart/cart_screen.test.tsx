/*
 * Renders the cart screen on a fake shop and checks both what the customer sees and which calls
 * reach the cart service. A test fills the service with lines, loads the cart, presses or swipes,
 * and then compares the recorded calls, where lines are named line-1, line-2 in the order they
 * were added. Refusals are staged with `failNext`, and answers are held back with `gate` to look
 * at the screen before the shop has replied. Messages are read from a spy on `messenger.show`,
 * navigation from mocked functions. The sheet library has to be loaded before the first render, or
 * the cards would stand without their swipe.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import { makeShopKit, product, renderShop, type ShopKit } from '../../test_support/shop_ui';
import { MENGE_NICHT_GEAENDERT, nichtEntfernt } from '../../services/warenkorb_hinweise';
import { messenger } from '../../widgets/messenger';
import { CartScreen, freeShippingHint } from './cart_screen';
import { pushRoute, resetTo, goBack } from '../../utils/page_transitions';
import { TabShellContext } from '../../utils/tab_shell';
import { loadSheetKit } from '../../widgets/shop_sheet';
import { badlyNamedControls } from '../../test_support/accessible_names';

// Jest lifts these mock calls above the imports, so a factory cannot use the imported names and
// has to fetch what it needs with `require`.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: require('../../test_support/ui_icons_mock').MaterialCommunityIcons,
}));
// The swipe gesture cannot run under Jest; the tests call its callback themselves.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  const { View } = require('react-native');
  // Renders just the children, so the red delete panel does not appear in these tests. The props
  // stay on the element, which is how the tests reach `onSwipeableWillOpen`.
  return { __esModule: true, default: ({ children }: { children: React.ReactNode }) => <View>{children}</View> };
});
// The rest of the module stays real, including `rootNavigationRef`. The spread copies the
// reference, so the mock and the real module share that one object, and the checkout test relies
// on this when it spies on it.
jest.mock('../../utils/page_transitions', () => ({
  ...jest.requireActual('../../utils/page_transitions'),
  pushRoute: jest.fn(),
  resetTo: jest.fn(),
  goBack: jest.fn(),
}));

// the swipe comes with the sheet library, which the cart asks for as it shows
beforeAll(() => loadSheetKit());

/**
 * Each tuple is product id, quantity and unit price. The lines must be in the service before
 * `initialize`, which is what brings them into the cart.
 */
async function kitWithCart(lines: [string, number, number][]): Promise<ShopKit> {
  const kit = makeShopKit();
  for (const [id, quantity, price] of lines) kit.cartService.addLine(id, quantity, price);
  await kit.state.cart.initialize();
  // Loading the cart is itself recorded. Emptying the list here lets the tests compare `calls` as
  // a whole and see just what their own actions caused.
  kit.cartService.calls = [];
  return kit;
}

describe('free-shipping hint', () => {
  // The threshold in these rows is 35. They cover a plain gap of 15, the limit itself, one cent
  // below it, where the floating-point difference has to round to 0.01, and a cart below the limit
  // whose shipping is already free.
  it.each([
    [20, 4.9, 'Noch 15.00 € für kostenlosen Versand'],
    [35, 0, undefined],
    [34.99, 4.9, 'Noch 0.01 € für kostenlosen Versand'],
    [20, 0, undefined],
  ])('subtotal %p with shipping %p gives %p', (subtotal, shipping, text) => {
    expect(freeShippingHint(subtotal, shipping)).toBe(text);
  });
});

describe('CartScreen', () => {
  // Clears the recorded calls but leaves the mocks and spies in place. The tests that read
  // `shown.mock.calls[0]` depend on it, since the spy on `messenger.show` may still be there from
  // an earlier test.
  beforeEach(() => jest.clearAllMocks());

  it('an empty cart shows the empty state, and "Jetzt einkaufen" leaves a pushed cart page', () => {
    const kit = makeShopKit();
    const { unmount } = renderShop(<CartScreen asPage />, kit);
    expect(screen.getByText('Dein Warenkorb ist leer')).toBeTruthy();
    expect(screen.getByText('Entdecke unsere tollen Velmora-Produkte\nund fülle deinen Warenkorb!')).toBeTruthy();
    // With nothing to clear, the button for it must not be offered.
    expect(screen.queryByLabelText('Warenkorb leeren')).toBeNull();
    fireEvent.press(screen.getByText('Jetzt einkaufen'));
    expect(goBack).toHaveBeenCalled();
    unmount();
  });

  it('names its controls in German with no icon in a name, empty and with items', async () => {
    const { unmount } = renderShop(<CartScreen asPage />, makeShopKit());
    expect(badlyNamedControls()).toEqual([]);
    // The empty cart is taken down before the filled one is rendered. Both are checked because the
    // steppers and remove buttons exist only once there are items.
    unmount();
    renderShop(<CartScreen asPage />, await kitWithCart([['a', 2, 2]]));
    expect(badlyNamedControls()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Zur Kasse gehen' })).toBeTruthy();
  });

  it.each([
    ['removable', true],
    ['kept by the shop', false],
  ])('a promotion line %s is a discount row with its amount, no stepper, and no article', async (_what, removable) => {
    // Built by hand instead of with `kitWithCart`, whose tuples have no place for a label, a line
    // type or the removable flag.
    const kit = makeShopKit();
    kit.cartService.addLine('a', 2, 12.5);
    kit.cartService.addLine('FRUEHJAHR10', 1, -2.5, 'Frühjahrsputz 10 %', 'promotion', removable);
    await kit.state.cart.initialize();
    renderShop(<CartScreen asPage />, kit);
    // The cart holds two lines, but the promotion does not count as an article.
    expect(screen.getByText('1 Artikel')).toBeTruthy();
    const row = screen.getByTestId('cart-discount-line-2');
    // The amount is written with a true minus sign, not a hyphen, so the pattern has to use the
    // same character.
    expect(row).toHaveTextContent(/Frühjahrsputz 10 %−2\.50 €/);
    expect(within(row).queryByRole('button', { name: 'Weniger' })).toBeNull();
    expect(screen.queryByTestId('cart-item-FRUEHJAHR10')).toBeNull();
    // Exactly one "Mehr" button in the whole screen means that the article has a stepper and the
    // promotion has none.
    expect(screen.getAllByRole('button', { name: 'Mehr' })).toHaveLength(1);
    const remove = within(row).queryByRole('button', { name: 'Frühjahrsputz 10 % entfernen' });
    expect(remove !== null).toBe(removable);
    if (remove) {
      await act(async () => fireEvent.press(remove));
      // Looks at the last call only, because this kit's list still holds the calls made while
      // loading.
      expect(kit.cartService.calls.at(-1)).toBe('removeItem line-2');
      expect(screen.queryByTestId('cart-discount-line-2')).toBeNull();
    }
  });

  it('as the cart tab, "Jetzt einkaufen" and "Weiter einkaufen" switch the shell to Home', async () => {
    const shell = { selectTab: jest.fn(), homeShown: jest.fn() };
    const inShell = (
      <TabShellContext.Provider value={shell}>
        <CartScreen />
      </TabShellContext.Provider>
    );
    const { unmount } = renderShop(inShell, makeShopKit());
    fireEvent.press(screen.getByText('Jetzt einkaufen'));
    unmount();
    renderShop(inShell, await kitWithCart([['a', 1, 2]]));
    fireEvent.press(screen.getByText('Weiter einkaufen'));
    // One call from the empty cart and one from the filled one, both asking for tab 0, which is
    // Home.
    expect(shell.selectTab.mock.calls).toEqual([[0], [0]]);
    // the stack below, with the start screen, stays as it is
    expect(resetTo).not.toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
  });

  it('a failed first load shows the error with a retry, not an empty cart, and loads again on opening', async () => {
    const kit = makeShopKit();
    kit.cartService.addLine('a', 1, 2);
    // The flag spends itself on one call. It is set here for the first load and again below for
    // the attempt the screen makes on opening, so the press on "Erneut versuchen" is the first try
    // to succeed.
    kit.cartService.failNext = true;
    await kit.state.cart.initialize();
    kit.cartService.calls = [];
    kit.cartService.failNext = true;
    renderShop(<CartScreen />, kit);
    // opening the cart after the failure tries again at once; this try fails too
    expect(await screen.findByText('Fehler beim Laden')).toBeTruthy();
    // Exactly one call: opening the screen after a failed load retries once and does not loop
    // while the shop keeps failing.
    expect(kit.cartService.calls).toEqual(['getOrCreateCart']);
    expect(screen.getByText('Der Warenkorb konnte gerade nicht geladen werden.')).toBeTruthy();
    expect(screen.queryByText('Dein Warenkorb ist leer')).toBeNull();
    fireEvent.press(screen.getByText('Erneut versuchen'));
    expect(await screen.findByText('1 Artikel')).toBeTruthy();
    expect(kit.cartService.calls).toEqual(['getOrCreateCart', 'getOrCreateCart']);
  });

  it('counts positions, not pieces, and shows subtotal, shipping and the hint below 35 €', async () => {
    // Seven pieces in three positions: 3 × 2 + 3 × 2 + 1 × 8 = 20.00. With 4.90 shipping the total
    // is 24.90, and 15.00 is left to the threshold of 35.
    const kit = await kitWithCart([
      ['a', 3, 2],
      ['b', 3, 2],
      ['c', 1, 8],
    ]);
    renderShop(<CartScreen />, kit);
    expect(screen.getByText('3 Artikel')).toBeTruthy();
    expect(screen.getByText('Gesamtpreis: 24.90 €')).toBeTruthy();
    expect(screen.getByTestId('cart-subtotal').props.children).toBe('20.00 €');
    expect(screen.getByTestId('cart-shipping').props.children).toBe('4.90 €');
    expect(screen.getByText('Noch 15.00 € für kostenlosen Versand')).toBeTruthy();
    expect(screen.queryByText('Gratis Versand')).toBeNull();
    expect(screen.getByTestId('cart-total').props.children).toBe('24.90 €');
  });

  it('at exactly 35 € shows the badge, "Kostenlos" and no hint', async () => {
    // The limit belongs to the free side: 35 is not below 35, so there is no hint, and the badge
    // accepts an equal subtotal.
    const kit = await kitWithCart([['a', 1, 35]]);
    renderShop(<CartScreen />, kit);
    expect(screen.getByText('Gratis Versand')).toBeTruthy();
    expect(screen.getByText('Kostenlos')).toBeTruthy();
    expect(screen.queryByTestId('cart-free-shipping-hint')).toBeNull();
  });

  it('above 35 € while the shop still charges shipping, no "Gratis Versand" beside the shipping costs', async () => {
    const kit = makeShopKit();
    // The fake shop now charges shipping whatever the subtotal. Five at 7.99 make 39.95, enough by
    // the threshold alone, so a badge that ignored the shipping figure would fail here.
    kit.cartService.freeFrom35 = false;
    kit.cartService.addLine('a', 5, 7.99);
    await kit.state.cart.initialize();
    renderShop(<CartScreen />, kit);
    expect(screen.getByTestId('cart-shipping').props.children).toBe('4.90 €');
    expect(screen.queryByText('Gratis Versand')).toBeNull();
  });

  it("with the free-shipping code booked as a second delivery, shows the shop's figures", async () => {
    const kit = makeShopKit();
    kit.cartService.shippingDiscount = true;
    kit.cartService.addLine('a', 5, 7.99);
    await kit.state.cart.initialize();
    renderShop(<CartScreen />, kit);
    // Subtotal and total are both 39.95, so shipping adds nothing in the end, and the row must say
    // "Kostenlos" and not show an amount the customer does not pay.
    expect(screen.getByTestId('cart-subtotal').props.children).toBe('39.95 €');
    expect(screen.getByTestId('cart-shipping').props.children).toBe('Kostenlos');
    expect(screen.getByTestId('cart-total').props.children).toBe('39.95 €');
    expect(screen.getByText('Gesamtpreis: 39.95 €')).toBeTruthy();
  });

  it('"−" is disabled at quantity 1; "+" and "−" change the quantity by one', async () => {
    const kit = await kitWithCart([
      ['a', 1, 2],
      ['b', 2, 3],
    ]);
    renderShop(<CartScreen />, kit);
    fireEvent.press(screen.getByTestId('cart-minus-a'));
    // Line a stands at quantity 1, so its minus is disabled and the press must reach neither the
    // cart nor the service.
    expect(kit.cartService.calls).toEqual([]);
    fireEvent.press(screen.getByTestId('cart-minus-b'));
    await waitFor(() => expect(screen.getByTestId('cart-quantity-b').props.children).toBe(1));
    fireEvent.press(screen.getByTestId('cart-plus-a'));
    await waitFor(() => expect(screen.getByTestId('cart-quantity-a').props.children).toBe(2));
    // the new quantities show before the shop has answered; the test ends once it has
    await waitFor(() => expect(kit.state.cart.isLoading).toBe(false));
    // The calls carry the new quantity, not the difference. Their order follows the presses, so
    // line-2, the product b, comes first with 1 and line-1 follows with 2.
    expect(kit.cartService.calls).toEqual(['updateQuantity line-2 1', 'updateQuantity line-1 2']);
  });

  it('a quantity change shows at once; refused, it goes back and the bar says so', async () => {
    const kit = await kitWithCart([['a', 1, 2]]);
    const shown = jest.spyOn(messenger, 'show');
    renderShop(<CartScreen />, kit);
    kit.cartService.failNext = true;
    fireEvent.press(screen.getByTestId('cart-plus-a'));
    // Checked without waiting, directly after the press: the 2 has to be there before the refusal
    // arrives. The next line then waits for it to fall back to 1.
    expect(screen.getByTestId('cart-quantity-a').props.children).toBe(2);
    await waitFor(() => expect(screen.getByTestId('cart-quantity-a').props.children).toBe(1));
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ text: MENGE_NICHT_GEAENDERT, icon: 'error-outline' }));
  });

  it('a promotion line shows as a discount row with its label and own total', async () => {
    const kit = await kitWithCart([['a', 1, 10]]);
    kit.cartService.addLine('SOMMER', 1, -2, 'Sommer-Rabatt', 'promotion');
    // The promotion was added to the service after the cart had loaded, so the cart does not know
    // it until it is refreshed.
    await act(() => kit.state.cart.refresh());
    renderShop(<CartScreen />, kit);
    expect(screen.getByText('Sommer-Rabatt')).toBeTruthy();
    expect(screen.getByTestId('cart-discount-line-2')).toHaveTextContent(/Sommer-Rabatt−2\.00 €/);
  });

  it('swiping a card away removes it at once and the undo adds it back with its quantity', async () => {
    const kit = await kitWithCart([['a', 3, 2]]);
    const shown = jest.spyOn(messenger, 'show');
    let release: () => void = () => undefined;
    // Holds the service's answer until `release` is called, which leaves time to look at the
    // screen while the removal is still under way.
    kit.cartService.gate = new Promise<void>((r) => (release = r));
    renderShop(<CartScreen />, kit);
    const swipeable = screen.UNSAFE_getByType(ReanimatedSwipeable);
    // The callback is called directly in place of a gesture. The card's handler takes no argument,
    // so the direction passed here has no influence.
    act(() => swipeable.props.onSwipeableWillOpen('left'));
    // Hidden before the shop has answered.
    expect(screen.queryByTestId('cart-item-a')).toBeNull();
    const bar = shown.mock.calls[0][0];
    expect(bar.text).toBe('Produkt a entfernt');
    expect(bar.action?.label).toBe('Rückgängig');
    await act(async () => {
      // With the gate gone first, the later call from the undo meets none. Releasing inside `act`
      // lets the state changes of the finished removal settle before the test goes on.
      kit.cartService.gate = undefined;
      release();
    });
    await waitFor(() => expect(kit.state.cart.itemCount).toBe(0));

    await act(async () => bar.action?.onPress());
    await waitFor(() => expect(kit.state.cart.itemCount).toBe(1));
    // The undo does not revive line-1. It adds the product again with the remembered quantity of
    // 3, which the shop sees as a new call.
    expect(kit.cartService.calls).toEqual(['removeItem line-1', 'addProduct a 3']);
  });

  it('a failed removal after a swipe shows the card again, and its undo adds nothing', async () => {
    const kit = await kitWithCart([['a', 1, 2]]);
    const shown = jest.spyOn(messenger, 'show');
    kit.cartService.failNext = true;
    renderShop(<CartScreen />, kit);
    act(() => screen.UNSAFE_getByType(ReanimatedSwipeable).props.onSwipeableWillOpen('left'));
    expect(await screen.findByTestId('cart-item-a')).toBeTruthy();
    // The bar with the undo was shown before the shop refused, so it can still be pressed
    // afterwards. The line never left the cart, and adding it again would turn the quantity of 1
    // into 2.
    await act(async () => shown.mock.calls[0][0].action?.onPress());
    expect(kit.cartService.calls).toEqual(['removeItem line-1']);
    expect(screen.getByTestId('cart-quantity-a').props.children).toBe(1);
  });

  // The actions are wrapped in functions because the table is built before anything is rendered;
  // `screen` may only be searched once the test calls them.
  it.each<[string, () => void, string]>([
    ['"+"', () => fireEvent.press(screen.getByTestId('cart-plus-a')), MENGE_NICHT_GEAENDERT],
    ['"Entfernen"', () => fireEvent.press(screen.getByTestId('cart-remove-a')), nichtEntfernt('Produkt a')],
    [
      'a swipe',
      () => act(() => screen.UNSAFE_getByType(ReanimatedSwipeable).props.onSwipeableWillOpen('left')),
      nichtEntfernt('Produkt a'),
    ],
  ])('%s the shop does not carry out keeps the item and says why', async (_, change, text) => {
    const kit = await kitWithCart([['a', 1, 2]]);
    const shown = jest.spyOn(messenger, 'show');
    kit.cartService.failNext = true;
    renderShop(<CartScreen />, kit);
    change();
    // Compares the last message, since a swipe first shows its bar with the undo and the refusal
    // comes after it.
    await waitFor(() => expect(shown).toHaveBeenLastCalledWith({ text, icon: 'error-outline', durationMs: 4000 }));
    expect(screen.getByTestId('cart-quantity-a').props.children).toBe(1);
  });

  it('a product in two positions: each card changes its own', async () => {
    const kit = await kitWithCart([
      ['a', 1, 2],
      ['a', 3, 2],
    ]);
    renderShop(<CartScreen />, kit);
    // Both cards share their test ids because they show the same product, so the position in the
    // list picks the card. Index 1 is line-2, whose quantity goes from 3 to 4 while line-1 stays
    // untouched.
    fireEvent.press(screen.getAllByTestId('cart-plus-a')[1]);
    await waitFor(() => expect(kit.cartService.calls).toEqual(['updateQuantity line-2 4']));
    fireEvent.press(screen.getAllByTestId('cart-remove-a')[0]);
    // One entry with 4 is left, which shows that the first position was removed and the changed
    // one kept.
    await waitFor(() => expect(screen.getAllByTestId('cart-quantity-a').map((q) => q.props.children)).toEqual([4]));
    expect(kit.cartService.calls).toEqual(['updateQuantity line-2 4', 'removeItem line-1']);
  });

  it('the clear dialog empties the cart only after "Leeren"', async () => {
    const kit = await kitWithCart([['a', 1, 2]]);
    const shown = jest.spyOn(messenger, 'show');
    renderShop(<CartScreen />, kit);
    fireEvent.press(screen.getByLabelText('Warenkorb leeren'));
    expect(screen.getByText('Warenkorb leeren?')).toBeTruthy();
    expect(screen.getByText('Möchten Sie wirklich alle Artikel aus dem Warenkorb entfernen?')).toBeTruthy();
    fireEvent.press(screen.getByText('Abbrechen'));
    // Opening the dialog and cancelling it must not reach the service at all; the single
    // `clearCart` expected at the end comes from the second round.
    expect(kit.cartService.calls).toEqual([]);

    fireEvent.press(screen.getByLabelText('Warenkorb leeren'));
    fireEvent.press(screen.getByText('Leeren'));
    expect(await screen.findByText('Dein Warenkorb ist leer')).toBeTruthy();
    expect(shown).toHaveBeenCalledWith({
      text: 'Warenkorb wurde geleert',
      backgroundColor: '#43A047',
      durationMs: 4000,
    });
    expect(kit.cartService.calls).toEqual(['clearCart']);
  });

  it('a clear the shop did not carry out says so and keeps the items', async () => {
    const kit = await kitWithCart([['a', 1, 2]]);
    const shown = jest.spyOn(messenger, 'show');
    let release: () => void = () => undefined;
    kit.cartService.gate = new Promise<void>((r) => (release = r));
    // Together with the gate this gives a refusal that arrives late, so the moment before the
    // answer and the moment after it can be checked separately.
    kit.cartService.failNext = true;
    renderShop(<CartScreen />, kit);
    fireEvent.press(screen.getByLabelText('Warenkorb leeren'));
    fireEvent.press(screen.getByText('Leeren'));
    // nothing is claimed before the shop has answered
    expect(shown).not.toHaveBeenCalled();
    await act(async () => release());
    expect(shown).toHaveBeenCalledWith(
      expect.objectContaining({ text: 'Der Warenkorb konnte nicht geleert werden. Bitte erneut versuchen.' }),
    );
    // Rules out a success message at any point of the test, not just as the last one shown.
    expect(shown).not.toHaveBeenCalledWith(expect.objectContaining({ text: 'Warenkorb wurde geleert' }));
    expect(screen.getByTestId('cart-item-a')).toBeTruthy();
    // the dialog's fade-out ends inside the test, not after it
    await waitFor(() => expect(screen.queryByText('Warenkorb leeren?')).toBeNull());
  });

  it('"Zur Kasse gehen" opens the checkout, which reads the figures and products from the cart holder', async () => {
    const kit = await kitWithCart([['a', 2, 5]]);
    const p = product({ id: 'a', name: 'Allzweckreiniger', price: 5 });
    kit.cartService.prices.set('a', 5);
    await act(() => kit.state.cart.addItem(p, 0));
    const { rootNavigationRef } = jest.requireActual('../../utils/page_transitions');
    // These spies sit on the shared navigation object, so code that asks it finds it ready and
    // with a Checkout route, without a real navigator holding that screen.
    jest.spyOn(rootNavigationRef, 'isReady').mockReturnValue(true);
    jest.spyOn(rootNavigationRef, 'getRootState').mockReturnValue({ routeNames: ['Checkout'] });
    renderShop(<CartScreen />, kit);
    fireEvent.press(screen.getByText('Zur Kasse gehen'));
    // `pushRoute` is mocked, so this proves that the checkout is requested by its route name; the
    // page itself is not rendered.
    expect(pushRoute).toHaveBeenCalledWith('Checkout');
  });
});
