/*
 * Renders the cart sheet over a test kit and checks what it shows and which calls its buttons
 * cause. Most tests fill the kit's cart service or cart state first, then render the content
 * directly, press buttons and compare the recorded service calls. The later groups go through the
 * sheet's host and `CartBottomSheet.show`, covering a failed load and the fallback to the cart
 * page. Navigation is checked by the calls to a mocked `pushRoute`, so no navigator is needed.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { makeShopKit, product, renderShop } from '../test_support/shop_ui';
import { CartBottomSheet, CartBottomSheetHost, CartSheetContent } from './cart_bottom_sheet';
import { pushRoute, rootNavigationRef } from '../utils/page_transitions';

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: require('../test_support/ui_icons_mock').MaterialCommunityIcons,
}));
jest.mock('./shop_sheet', () => require('../test_support/shop_sheet_mock'));
// Only `pushRoute` is replaced; the rest stays real, including the `rootNavigationRef` that the
// checkout test spies on.
jest.mock('../utils/page_transitions', () => ({
  ...jest.requireActual('../utils/page_transitions'),
  pushRoute: jest.fn(),
}));

describe('CartSheetContent', () => {
  // Clears recorded calls, so a "not called" check on the shared `pushRoute` mock sees its own
  // test only.
  beforeEach(() => jest.clearAllMocks());

  it('without items says so and shows no points preview', () => {
    renderShop(<CartSheetContent justAdded onClose={jest.fn()} />, makeShopKit());
    expect(screen.getByText('Zum Warenkorb hinzugefügt')).toBeTruthy();
    expect(screen.getByText('Warenkorb ist leer')).toBeTruthy();
    expect(screen.getByText('0 Artikel')).toBeTruthy();
    expect(screen.queryByText(/Treuepunkte/)).toBeNull();
  });

  it.each([
    [true, 'Zum Warenkorb hinzugefügt', true],
    [false, 'Warenkorb', false],
  ])('just added %p: titled %p, with a green check %p', (justAdded, title, check) => {
    renderShop(<CartSheetContent justAdded={justAdded} onClose={jest.fn()} />, makeShopKit());
    expect(screen.getByRole('header')).toHaveTextContent(title);
    // The query returns null when no check icon is shown, so comparing with null gives the boolean
    // the table row expects.
    expect(screen.queryByText('icon:check-circle', { includeHiddenElements: true }) !== null).toBe(check);
  });

  it('shows a promotion as a discount row below the articles, counted out of "Artikel"', async () => {
    const kit = makeShopKit();
    kit.cartService.addLine('a', 1, 25, 'Glasreiniger');
    kit.cartService.addLine('FRUEHJAHR10', 1, -2.5, 'Frühjahrsputz 10 %', 'promotion');
    // The lines above exist only in the fake service until this load brings them into the cart
    // state the sheet reads.
    await kit.state.cart.initialize();
    renderShop(<CartSheetContent onClose={jest.fn()} />, kit);
    expect(screen.getByText('1 Artikel')).toBeTruthy();
    expect(screen.getByTestId('cart-sheet-discount-line-2')).toHaveTextContent(/Frühjahrsputz 10 %−2\.50 €/);
    expect(screen.queryByTestId('cart-sheet-item-FRUEHJAHR10')).toBeNull();
    // The cart holds two lines but just one "Mehr" button: the discount row offers removal, not a
    // quantity.
    expect(screen.getAllByRole('button', { name: 'Mehr' })).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Frühjahrsputz 10 % entfernen' })));
    // Removal goes by the cart line's id, here the second line added, not by the promotion code.
    expect(kit.cartService.calls.at(-1)).toBe('removeItem line-2');
  });

  it('computes row amounts on the device and previews whole points of the grand total', async () => {
    const kit = makeShopKit();
    kit.cartService.shippingCost = 0;
    kit.cartService.prices.set('a', 11.663);
    await act(() => kit.state.cart.addItem(product({ id: 'a', name: 'Glasreiniger', price: 11.663 }), 3));
    renderShop(<CartSheetContent onClose={jest.fn()} />, kit);
    // The row multiplies before it rounds: 3 × 11.663 = 34.989, shown as 34.99. Rounding the unit
    // price first would give 3 × 11.66 = 34.98.
    expect(screen.getByTestId('cart-sheet-item-a')).toHaveTextContent(/34\.99 €/);
    // Grand total 34.99 from the shop: the points are its whole part.
    expect(screen.getByTestId('cart-sheet-total').props.children).toBe('34.99 €');
    expect(screen.getByText('+34 Treuepunkte mit dieser Bestellung')).toBeTruthy();
  });

  it('"−" at quantity 1 removes the item; otherwise it lowers the quantity', async () => {
    const kit = makeShopKit();
    await act(() => kit.state.cart.addItem(product({ id: 'a' }), 1));
    await act(() => kit.state.cart.addItem(product({ id: 'b' }), 2));
    // Drops the calls made by the two adds, so the final comparison holds only what the minus
    // buttons caused.
    kit.cartService.calls = [];
    renderShop(<CartSheetContent onClose={jest.fn()} />, kit);
    fireEvent.press(screen.getByTestId('cart-sheet-minus-b'));
    await waitFor(() => expect(screen.getByTestId('cart-sheet-quantity-b').props.children).toBe(1));
    fireEvent.press(screen.getByTestId('cart-sheet-minus-a'));
    await waitFor(() => expect(kit.cartService.calls).toHaveLength(2));
    // the lowered quantity showed before the shop answered; both answers are in now
    await waitFor(() => expect(kit.state.cart.isLoading).toBe(false));
    expect(screen.queryByTestId('cart-sheet-item-a')).toBeNull();
    // The order follows the presses: b goes from 2 to 1 and is updated, then a, already at 1, is
    // removed instead of being set to 0.
    expect(kit.cartService.calls).toEqual(['updateQuantity line-2 1', 'removeItem line-1']);
  });

  it('"Zur Kasse" closes the sheet and opens the checkout once it is registered', async () => {
    const kit = makeShopKit();
    const p = product({ id: 'a', price: 9.99 });
    await act(() => kit.state.cart.addItem(p, 1));
    const onClose = jest.fn();
    // No navigation container is mounted here, so readiness and the registered route names have to
    // be faked.
    jest.spyOn(rootNavigationRef, 'isReady').mockReturnValue(true);
    const state = jest.spyOn(rootNavigationRef, 'getRootState').mockReturnValue({ routeNames: ['/'] } as never);
    renderShop(<CartSheetContent onClose={onClose} />, kit);
    fireEvent.press(screen.getByText('Zur Kasse'));
    expect(onClose).toHaveBeenCalled();
    // Not registered yet: nothing happens.
    expect(pushRoute).not.toHaveBeenCalled();

    state.mockReturnValue({ routeNames: ['/', 'Checkout'] } as never);
    fireEvent.press(screen.getByText('Zur Kasse'));
    expect(pushRoute).toHaveBeenCalledWith('Checkout');
  });
});

describe('the sheet after a failed cart load', () => {
  it('loads again as it opens, and offers a retry while the cart cannot be read', async () => {
    const kit = makeShopKit();
    kit.cartService.addLine('a', 2, 3);
    kit.cartService.failNext = true;
    await kit.state.cart.initialize();
    kit.cartService.calls = [];
    // The first failure was used up by `initialize`; this one makes the load on opening fail as
    // well, so the error text is still there to check.
    kit.cartService.failNext = true;
    renderShop(<CartBottomSheetHost />, kit);
    await act(async () => CartBottomSheet.show());
    expect(kit.cartService.calls).toEqual(['getOrCreateCart']);
    expect(screen.getByText('Der Warenkorb konnte gerade nicht geladen werden.')).toBeTruthy();
    // A failed load must not pass for an empty cart, since the service still holds two of article
    // a.
    expect(screen.queryByText('Warenkorb ist leer')).toBeNull();
    fireEvent.press(screen.getByText('Erneut versuchen'));
    // No failure is set for this third load, so the retry brings the article in; `findByTestId`
    // waits for the answer.
    expect(await screen.findByTestId('cart-sheet-item-a')).toBeTruthy();
  });
});

describe('CartBottomSheet.show', () => {
  it('opens the newest mounted host, and without one pushes the cart page', () => {
    // Nothing is rendered yet, so there is no host to open and the call falls back to the cart
    // page.
    CartBottomSheet.show();
    expect(pushRoute).toHaveBeenCalledWith('Cart');
    // Forgets that first push, so the check below judges only the call made with a host mounted.
    (pushRoute as jest.Mock).mockClear();
    renderShop(<CartBottomSheetHost />, makeShopKit());
    act(() => CartBottomSheet.show());
    expect(pushRoute).not.toHaveBeenCalled();
    expect(screen.getByTestId('cart-sheet')).toBeTruthy();
    expect(screen.getByRole('header')).toHaveTextContent('Warenkorb');
    // The sheet is already open here: a second `show` must still switch the title to the
    // just-added one.
    act(() => CartBottomSheet.show({ justAdded: true }));
    expect(screen.getByRole('header')).toHaveTextContent('Zum Warenkorb hinzugefügt');
  });
});
