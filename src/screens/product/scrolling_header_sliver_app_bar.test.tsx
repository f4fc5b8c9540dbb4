/*
 * Checks the product page's top bar in three steps: the icon chosen for a category name, the
 * grouping of categories for the menu, and the rendered bar itself. The two helpers are called
 * directly with plain categories. The bar is rendered inside the app's providers, with navigation
 * replaced by recorders, so a press is judged by the route it asks for. The menu test fills the
 * query cache beforehand, which is how the bar gets its categories.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { Category } from '../../models/category';
import { queryKeys } from '../../providers/query_keys';
import { fakeAppState, renderWithApp } from '../../test_support/account_ui';
import { pushRoute, resetTo } from '../../utils/page_transitions';
import { ScrollingHeaderSliverAppBar, _getCategoryIcon, headerMenuSections } from './scrolling_header_sliver_app_bar';

// The require stands inside the factory because jest lifts mock calls above the imports, where an
// imported name would not be ready yet.
jest.mock('../../config/settings', () => require('../../test_support/test_settings').settingsModule);
// Only these two functions exist in the mock. The header also imports rootNavigationRef, but reads
// it only when Platform.OS is "web".
jest.mock('../../utils/page_transitions', () => ({ pushRoute: jest.fn(), resetTo: jest.fn() }));

// Both recorders are shared by the tests, so their calls are wiped before each one; the
// spaces-only search relies on that.
beforeEach(() => jest.clearAllMocks());

/**
 * A tree four levels deep: root holds Reiniger and Badaccessoires, Reiniger holds Glasreiniger,
 * and that holds Tiefer. The last level is there to show that grandchildren stay out of the menu.
 */
const root = new Category({ id: 'root', name: 'Velmora' });
const reiniger = new Category({ id: 'r', name: 'Reiniger', parentId: 'root' });
const bad = new Category({ id: 'b', name: 'Badaccessoires', parentId: 'root' });
const glas = new Category({ id: 'g', name: 'Glasreiniger', parentId: 'r' });
const tief = new Category({ id: 't', name: 'Tiefer', parentId: 'g' });

describe('_getCategoryIcon', () => {
  // The rows in capitals and in small letters show that case is ignored. "Reiniger & Mehr" gets
  // the general icon because the whole name must match, not a part of it.
  it.each([
    ['Reiniger', 'cleaning-services'],
    ['PUTZTÜCHER', 'dry-cleaning'],
    ['Wäschepflege', 'local-laundry-service'],
    ['badaccessoires', 'bathroom'],
    ['Haushalt', 'home'],
    ['Mückenschutz', 'shield'],
    ['Angebote', 'local-offer'],
    ['Reiniger & Mehr', 'category'],
  ])('%p -> %p', (name, icon) => {
    expect(_getCategoryIcon(name)).toBe(icon);
  });
});

describe('headerMenuSections', () => {
  it('lists each home category with its direct subcategories only', () => {
    // Tiefer is in the full list, yet its parent is Glasreiniger and not a home category, so it
    // must not turn up. A category without children keeps an empty list.
    const sections = headerMenuSections([reiniger, bad], [root, reiniger, bad, glas, tief]);
    expect(sections.map((s) => [s.category.name, s.children.map((c) => c.name)])).toEqual([
      ['Reiniger', ['Glasreiniger']],
      ['Badaccessoires', []],
    ]);
  });
});

describe('ScrollingHeaderSliverAppBar', () => {
  it('shows the full logo at the top and the heart once the body is scrolled', () => {
    const { rerender } = renderWithApp(
      <ScrollingHeaderSliverAppBar bodyIsScrolled={false} onCartPressed={jest.fn()} />,
    );
    fireEvent.press(screen.getByTestId('header-logo'));
    expect(resetTo).toHaveBeenCalledWith('/');
    // The same header gets the new prop, as happens when the page scrolls; the pressable logo has
    // to go when the heart appears.
    rerender(<ScrollingHeaderSliverAppBar bodyIsScrolled onCartPressed={jest.fn()} />);
    expect(screen.queryByTestId('header-logo')).toBeNull();
    expect(screen.getByTestId('header-heart-logo')).toBeTruthy();
  });

  it('opens the cart through the page', () => {
    const cart = jest.fn();
    renderWithApp(<ScrollingHeaderSliverAppBar bodyIsScrolled={false} onCartPressed={cart} />);
    fireEvent.press(screen.getByTestId('header-cart'));
    expect(cart).toHaveBeenCalledTimes(1);
  });

  it('submits a trimmed search and leaves search mode', () => {
    renderWithApp(<ScrollingHeaderSliverAppBar bodyIsScrolled={false} onCartPressed={jest.fn()} />);
    fireEvent.press(screen.getByTestId('header-search'));
    const field = screen.getByTestId('header-search-input');
    expect(field.props.placeholder).toBe('Produkte durchsuchen...');
    fireEvent.changeText(field, '  Glasreiniger ');
    expect(screen.getByTestId('header-search-clear')).toBeTruthy();
    // Sending the field trims the text, closes search mode and then opens the search, so the
    // normal bar is back right after the route was asked for.
    fireEvent(field, 'submitEditing');
    expect(pushRoute).toHaveBeenCalledWith('Search', { q: 'Glasreiniger' });
    expect(screen.getByTestId('scrolling-header')).toBeTruthy();
  });

  it('a search of spaces only leaves search mode without opening the search', () => {
    renderWithApp(<ScrollingHeaderSliverAppBar bodyIsScrolled={false} onCartPressed={jest.fn()} />);
    fireEvent.press(screen.getByTestId('header-search'));
    // The three spaces count as text for the clear button but are trimmed to nothing on sending,
    // so no route is opened.
    fireEvent.changeText(screen.getByTestId('header-search-input'), '   ');
    fireEvent(screen.getByTestId('header-search-input'), 'submitEditing');
    expect(pushRoute).not.toHaveBeenCalled();
    expect(screen.getByTestId('scrolling-header')).toBeTruthy();
  });

  it('leaving search mode clears the text', () => {
    renderWithApp(<ScrollingHeaderSliverAppBar bodyIsScrolled={false} onCartPressed={jest.fn()} />);
    fireEvent.press(screen.getByTestId('header-search'));
    fireEvent.changeText(screen.getByTestId('header-search-input'), 'Tuch');
    fireEvent.press(screen.getByTestId('header-search-back'));
    // Opening the search a second time shows whether "Tuch" survived; the field has to start
    // empty.
    fireEvent.press(screen.getByTestId('header-search'));
    expect(screen.getByTestId('header-search-input').props.value).toBe('');
  });

  it('the category menu lists what the categories tab loaded, and opens a subcategory too', async () => {
    const state = fakeAppState();
    // loaded by the categories tab; the menu itself asks for nothing
    state.queries.setQueryData(queryKeys.categories(), [root, reiniger, bad, glas]);
    renderWithApp(<ScrollingHeaderSliverAppBar bodyIsScrolled={false} onCartPressed={jest.fn()} />, state);
    fireEvent.press(screen.getByTestId('header-category-menu'));
    // The menu's entries are awaited because they may appear only after the press has been
    // handled.
    expect(await screen.findByText('Badaccessoires')).toBeTruthy();
    fireEvent.press(await screen.findByText('Glasreiniger'));
    expect(pushRoute).toHaveBeenCalledWith('Category', { categoryId: 'g', title: 'Glasreiniger' });
    // Zero calls prove that the menu reads the cache alone: its query is disabled, so even opening
    // the menu starts no request.
    expect(state.catalogue.categoryCalls).toBe(0);
  });
});
