/*
 * Checks the category tab on two levels: card look-up and name filter as plain functions, then the
 * whole screen rendered over a shop kit. A case puts its categories into the kit before rendering,
 * waits for the first card or message, and then types or taps. Opening a category runs the real
 * code up to pushRoute, which is a mock, so the navigation is read from its arguments.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { category, makeShopKit, renderShop } from '../../test_support/shop_ui';
import { CategoriesScreen, _getFilteredCategories, cardLookFor } from './categories_screen';
import { pushRoute } from '../../utils/page_transitions';
import { runScreensOnFakeTimers } from '../../test_support/ui_timers';
import { HttpStatusException, shopGestoert } from '../../services/app_exception';
import { badlyNamedControls } from '../../test_support/accessible_names';

// Jest lifts this call above the imports, so the screen's own modules get the mock too. Everything
// else in the module stays real.
jest.mock('../../utils/page_transitions', () => ({
  ...jest.requireActual('../../utils/page_transitions'),
  pushRoute: jest.fn(),
}));

runScreensOnFakeTimers();

describe('card look-up', () => {
  it.each([
    ['Rohrreiniger', '#E30613', 'cleaning-services'],
    ['Waschmittel', '#00ACC1', 'auto-fix-high'],
    ['Badzubehör', '#00897B', 'bathroom'],
    ['Handtücher & Co', '#43A047', 'dry-cleaning'],
    ['Fleckenmittel', '#3949AB', 'local-laundry-service'],
    ['Gutscheine', '#F4511E', 'card-giftcard'],
    ['Garten', '#E30613', 'category'],
  ])('%s gets %s and %s', (name, color, icon) => {
    expect(cardLookFor(name)).toEqual({ color, icon });
  });
});

describe('local filter', () => {
  // The inner space of "Putz tücher" lets "putz " match, while "reiniger " finds nothing because
  // no name goes on with a space there.
  const list = [category('1', 'Reiniger'), category('2', 'Allzweckreiniger'), category('3', 'Putz tücher')];
  it.each([
    ['', ['1', '2', '3']],
    ['rei', ['1', '2']],
    ['putz ', ['3']],
    ['reiniger ', []],
  ])('query %p keeps %p', (query, ids) => {
    expect(_getFilteredCategories(list, query).map((c) => c.id)).toEqual(ids);
  });
});

/**
 * A tree with one entry for each rule: two children of the root to show, the special "Sale", and a
 * grandchild. Only "Waschmittel" and the root come without a count.
 */
function kitWithTree() {
  const kit = makeShopKit();
  kit.catalogue.categories = [
    category('root', 'Velmora'),
    category('r', 'Reiniger', 'root', 42),
    category('w', 'Waschmittel', 'root'),
    category('s', 'Sale', 'root', 3),
    category('sub', 'Glasreiniger', 'r', 5),
  ];
  return kit;
}

describe('CategoriesScreen', () => {
  it('shows the home categories with counts, without subcategories and special ones', async () => {
    renderShop(<CategoriesScreen />, kitWithTree());
    expect(await screen.findByText('Reiniger')).toBeTruthy();
    expect(screen.getByText('42 Produkte')).toBeTruthy();
    expect(screen.getByText('Waschmittel')).toBeTruthy();
    // One count line in all: "Waschmittel" has no count, and a leaked "Sale" or "Glasreiniger"
    // would add its own.
    expect(screen.queryAllByText(/Produkte$/)).toHaveLength(1);
    expect(screen.queryByText('Glasreiniger')).toBeNull();
    expect(screen.queryByText('Sale')).toBeNull();
  });

  it('filters as the user types, case-insensitively, and says when nothing matches', async () => {
    renderShop(<CategoriesScreen />, kitWithTree());
    await screen.findByText('Reiniger');
    fireEvent.changeText(screen.getByTestId('categories-search'), 'WASCH');
    expect(screen.queryByText('Reiniger')).toBeNull();
    expect(screen.getByText('Waschmittel')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('categories-search'), 'xyz');
    expect(screen.getByText('Keine Kategorien gefunden')).toBeTruthy();
    expect(screen.getByText('Versuchen Sie einen anderen Suchbegriff')).toBeTruthy();
    // The clear button exists only while there is text, so it has to be pressed before the field
    // is empty.
    fireEvent.press(screen.getByTestId('categories-search-clear'));
    expect(screen.getByText('Reiniger')).toBeTruthy();
  });

  it('names each category card by its name alone, with its icon hidden', async () => {
    renderShop(<CategoriesScreen />, kitWithTree());
    await screen.findByText('Reiniger');
    expect(badlyNamedControls()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Reiniger' })).toBe(screen.getByTestId('category-card-r'));
  });

  it('opens the category screen with id and name', async () => {
    renderShop(<CategoriesScreen />, kitWithTree());
    fireEvent.press(await screen.findByTestId('category-card-w'));
    expect(pushRoute).toHaveBeenCalledWith('Category', { categoryId: 'w', title: 'Waschmittel' });
  });

  it('without the root category says no categories are available', async () => {
    const kit = makeShopKit();
    // The parent "x" is not in the list, so the list has an entry and still yields no home
    // category.
    kit.catalogue.categories = [category('r', 'Reiniger', 'x')];
    renderShop(<CategoriesScreen />, kit);
    expect(await screen.findByText('Keine Kategorien verfügbar')).toBeTruthy();
  });

  it('a failed first load shows the error view with a retry', async () => {
    const kit = makeShopKit();
    // Only the first call fails; after that the spy calls through to the kit's own method.
    const failing = jest
      .spyOn(kit.catalogue, 'getCategories')
      .mockRejectedValueOnce(new HttpStatusException('Failed to load categories: 500 - Internal Server Error', 500));
    renderShop(<CategoriesScreen />, kit);
    expect(await screen.findByText('Fehler beim Laden der Kategorien')).toBeTruthy();
    expect(screen.getByText(`Fehler beim Laden der Kategorien: ${shopGestoert(500)}`)).toBeTruthy();
    // Filled before the retry is pressed, since that second read takes the kit's list as it is
    // then.
    kit.catalogue.categories = kitWithTree().catalogue.categories;
    fireEvent.press(screen.getByText('Erneut versuchen'));
    expect(await screen.findByText('Reiniger')).toBeTruthy();
    // The failed load and the pressed retry: nothing was read again on its own in between.
    expect(failing).toHaveBeenCalledTimes(2);
  });
});
