/*
 * Renders the search screen on fake services and checks what the user sees along with the queries
 * the search service recorded; openHit is called directly, without a screen. Each screen test
 * builds its own kit, so queries and recent searches start empty. The catalogue and the launcher
 * are shared by the openHit tests, which is why their state is reset before each one. Time is
 * moved by hand where the delay of the type-ahead matters.
 */
import React from 'react';
import { FlatList } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { OrvalisFacetValue, OrvalisFacets } from '../../services/orvalis_service';
import { FakeCatalogueService, hit, makeShopKit, product, renderShop, type ShopKit } from '../../test_support/shop_ui';
import { messenger } from '../../widgets/messenger';
import { SearchScreen, openHit, type HitOpening } from './search_screen';
import { pushRoute } from '../../utils/page_transitions';
import { runScreensOnFakeTimers } from '../../test_support/ui_timers';
import { HttpStatusException, shopGestoert } from '../../services/app_exception';

/**
 * One instance for the whole file, because the opening object below refers to it; tests fill its
 * maps instead of replacing it.
 */
const mockCatalogue = new FakeCatalogueService();
/**
 * Both calls answer true, so opening an address succeeds and the tests only look at which address
 * was passed.
 */
const mockLauncher = { canOpen: jest.fn(async () => true), open: jest.fn(async () => true) };
/** What a hit opens with: the catalogue for its product, the browser for its page. */
const opening = { catalogue: mockCatalogue, urlLauncher: mockLauncher } as unknown as HitOpening;
// Jest hoists these mocks above the imports, so the factory loads its replacement with require
// instead of using an imported name.
jest.mock('../../widgets/shop_sheet', () => require('../../test_support/shop_sheet_mock'));
// Keeps the real module except for pushRoute, which only records its calls: the tests can read
// route and parameters without a navigator.
jest.mock('../../utils/page_transitions', () => ({
  ...jest.requireActual('../../utils/page_transitions'),
  pushRoute: jest.fn(),
}));

/**
 * Builds hits from the query, so "Bad" yields "Bad 1", "Bad 2" and so on, and a visible name
 * proves which query was answered. Prices fall as the numbers rise: 10, 9, 8 for three hits. Any
 * offset above 0 returns nothing, which ends the paging after the first page.
 */
function searchKit(count = 3): ShopKit {
  const kit = makeShopKit();
  kit.searchService.hits = (query, offset) =>
    offset > 0 ? [] : Array.from({ length: count }, (_, i) => hit(i + 1, { name: `${query} ${i + 1}`, price: 10 - i }));
  kit.searchService.facets = new OrvalisFacets([new OrvalisFacetValue('Reiniger', 4), new OrvalisFacetValue('Bad', 2)]);
  return kit;
}

/**
 * The query texts in the order the service received them; the length of the list shows whether a
 * search ran twice.
 */
const typed = (kit: ShopKit) => kit.searchService.queries.map((q) => q.query);

// The steps of 299 and 1 ms below need a faked clock; with real waiting the limit could not be
// tested exactly.
runScreensOnFakeTimers();

describe('SearchScreen type-ahead', () => {
  it('two characters search nothing; the third searches 300 ms after the last key; a trailing blank nothing new', async () => {
    const kit = searchKit();
    renderShop(<SearchScreen />, kit);
    const input = screen.getByTestId('search-input');
    fireEvent.changeText(input, 'gl');
    // Well past the 300 ms delay, so the empty list means that no search was scheduled, not that
    // one is still pending.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(typed(kit)).toEqual([]);

    fireEvent.changeText(input, 'gla');
    // 299 ms must not search and one more must: together they fix the delay at exactly 300 ms.
    await act(async () => jest.advanceTimersByTime(299));
    expect(typed(kit)).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(typed(kit)).toEqual(['gla']);

    fireEvent.changeText(input, 'gla ');
    // The blank changes the text but not the trimmed query. Waiting 400 ms gives a scheduled
    // search time to show up.
    await act(async () => jest.advanceTimersByTime(400));
    expect(typed(kit)).toEqual(['gla']);
    // Typed fragments never enter the recent searches.
    expect(kit.state.search.recentSearches).toEqual([]);
  });

  it('submitting adds the query to the recent searches; clearing the field brings them back', async () => {
    const kit = searchKit();
    renderShop(<SearchScreen />, kit);
    const input = screen.getByTestId('search-input');
    fireEvent.changeText(input, 'Glasreiniger');
    fireEvent(input, 'submitEditing');
    // Typing starts the delay and submitting searches at once. Passing the 300 ms shows that the
    // pending search does not run as a second one.
    await act(async () => jest.advanceTimersByTime(400));
    expect(typed(kit)).toEqual(['Glasreiniger']);
    expect(await screen.findByText('Glasreiniger 1')).toBeTruthy();

    fireEvent.press(screen.getByTestId('search-clear'));
    expect(screen.getByText('Letzte Suchen')).toBeTruthy();
    // A string matches the whole text, so a hit named "Glasreiniger 1" would not satisfy this; it
    // must be the entry in the recent searches.
    expect(screen.getByText('Glasreiniger')).toBeTruthy();
    fireEvent.press(screen.getByText('Glasreiniger'));
    // Far less than 300 ms: a tapped recent search runs without the typing delay.
    await act(async () => jest.advanceTimersByTime(10));
    expect(typed(kit)).toEqual(['Glasreiniger', 'Glasreiniger']);
  });
});

describe('SearchScreen', () => {
  // Clears recorded calls but keeps implementations. A spy on messenger can outlive its test, and
  // its earlier calls would break the later check that nothing was shown.
  beforeEach(() => jest.clearAllMocks());

  it('opens with an initial query and lists it as a recent search afterwards', async () => {
    const kit = searchKit();
    renderShop(<SearchScreen initialQuery="Bad" />, kit);
    expect(screen.getByTestId('search-input').props.value).toBe('Bad');
    expect(await screen.findByText('Bad 1')).toBeTruthy();
    expect(kit.state.search.recentSearches).toEqual(['Bad']);
  });

  it('without a query shows the idle hint, and no hits the empty state', async () => {
    const kit = searchKit(0);
    renderShop(<SearchScreen />, kit);
    expect(screen.getByText('Suche nach Produkten')).toBeTruthy();
    expect(screen.getByText('Reiniger, Tücher, Waschmittel...')).toBeTruthy();
    // The blanks around the text check that the message below names the trimmed query.
    fireEvent.changeText(screen.getByTestId('search-input'), '  xyz ');
    fireEvent.press(screen.getByTestId('search-submit'));
    expect(await screen.findByText('Keine Ergebnisse')).toBeTruthy();
    expect(
      screen.getByText('Für "xyz" wurden keine Produkte gefunden.\nVersuche es mit anderen Suchbegriffen.'),
    ).toBeTruthy();
  });

  it('a failed search shows the error state, whose retry searches again', async () => {
    const kit = searchKit();
    // Set before rendering, since the initial query searches straight away. The screen is expected
    // to show the German text for status 503, not the message of this exception.
    kit.searchService.fail = new HttpStatusException('Orvalis search failed: 503', 503);
    renderShop(<SearchScreen initialQuery="Bad" />, kit);
    expect(await screen.findByText(`Suche fehlgeschlagen: ${shopGestoert(503)}`)).toBeTruthy();
    kit.searchService.fail = undefined;
    fireEvent.press(screen.getByText('Erneut versuchen'));
    expect(await screen.findByText('Bad 1')).toBeTruthy();
  });

  it('sorts by price and filters by a category, with the badge counting the filter group', async () => {
    const kit = searchKit();
    renderShop(<SearchScreen initialQuery="Bad" />, kit);
    await screen.findByText('Bad 1');
    fireEvent.press(screen.getByText('Sortieren'));
    fireEvent.press(screen.getByText('Preis aufsteigend'));
    // the cheapest first: "Bad 3" costs 8, "Bad 1" 10
    expect(screen.getAllByText(/^Bad \d$/).map((t) => t.props.children)).toEqual(['Bad 3', 'Bad 2', 'Bad 1']);
    // Choosing an order also closes the sheet.
    expect(screen.queryByText('Sortieren nach')).toBeNull();

    fireEvent.press(screen.getByTestId('search-filter-button'));
    expect(screen.getByLabelText('Reiniger (4)')).toBeTruthy();
    expect(screen.getByLabelText('Bad (2)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-facet-Reiniger'));
    // The tap on the category already sends a new query, before the sheet is closed with its
    // button.
    await waitFor(() => expect(kit.searchService.queries.at(-1)?.categories).toEqual(['Reiniger']));
    fireEvent.press(screen.getByText('Ergebnisse anzeigen'));
    // One filter group is active, so the badge says 1; the 4 hits counted for the category play no
    // part.
    expect(await screen.findByTestId('search-filter-badge')).toHaveTextContent('1');
  });

  it('scrolling near the end loads the next page', async () => {
    const kit = searchKit(20);
    renderShop(<SearchScreen initialQuery="Bad" />, kit);
    await screen.findByText('Bad 1');
    // The visible part ends at 2900 + 900 = 3800 of 4000, so 200 remain below it. The next request
    // must start at 20, the number of hits already loaded.
    fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
      nativeEvent: {
        contentOffset: { y: 2900 },
        contentSize: { height: 4000, width: 400 },
        layoutMeasurement: { height: 900, width: 400 },
      },
    });
    await waitFor(() => expect(kit.searchService.queries.map((q) => q.offset)).toEqual([0, 20]));
  });

  it('the "Filter" button before the facets answered shows "Keine Filter verfügbar"', async () => {
    const kit = searchKit();
    // Receives the resolver of the promise below, so the test decides when the facets arrive. The
    // empty function only gives the variable a value until then.
    let answer: (facets: OrvalisFacets) => void = () => undefined;
    jest.spyOn(kit.searchService, 'getFacets').mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const show = jest.spyOn(messenger, 'show');
    renderShop(<SearchScreen initialQuery="Bad" />, kit);
    await screen.findByText('Bad 1');
    fireEvent.press(screen.getByTestId('search-filter-button'));
    expect(show).toHaveBeenCalledWith({ text: 'Keine Filter verfügbar', durationMs: 4000 });
    expect(screen.queryByText('Kategorien')).toBeNull();

    // Inside act, so the state change from the late answer is rendered before the button is
    // pressed again.
    await act(async () => answer(kit.searchService.facets));
    fireEvent.press(screen.getByTestId('search-filter-button'));
    expect(screen.getByLabelText('Reiniger (4)')).toBeTruthy();
  });

  // Differs from the pending case above: once the request has failed the sheet does open, just
  // without the category section.
  it('a failed facet request opens the sheet without categories, and says nothing', async () => {
    const kit = searchKit();
    jest.spyOn(kit.searchService, 'getFacets').mockRejectedValue(new Error('x'));
    const show = jest.spyOn(messenger, 'show');
    renderShop(<SearchScreen initialQuery="Bad" />, kit);
    await screen.findByText('Bad 1');
    fireEvent.press(screen.getByTestId('search-filter-button'));
    expect(screen.getByText('Ergebnisse anzeigen')).toBeTruthy();
    expect(screen.queryByText('Kategorien')).toBeNull();
    expect(show).not.toHaveBeenCalled();
  });
});

describe('opening a hit', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    // The catalogue outlives each test. A product left under VM-1 or a remaining error would
    // decide the next lookup.
    mockCatalogue.byNumber.clear();
    mockCatalogue.numberError = undefined;
  });

  it('loads the shop product by number and opens its page', async () => {
    const p = product({ id: 'real', productNumber: 'VM-1' });
    mockCatalogue.byNumber.set('VM-1', p);
    await openHit(hit(1), () => true, opening);
    expect(pushRoute).toHaveBeenCalledWith('ProductDetail', { productNumber: p.productNumber, product: p });
    // Forgets the first call, so the check after the second openHit covers that one alone. The
    // product is still found; only the callback now answers false, and that must stop the
    // navigation.
    (pushRoute as jest.Mock).mockClear();
    await openHit(hit(1), () => false, opening);
    expect(pushRoute).not.toHaveBeenCalled();
  });

  // The parent has two children. The first variant is cheaper at 1.5 but unavailable, so the one
  // at 3 must open: availability counts before price and order.
  it("a family's number opens the page of a variant that can go into the cart", async () => {
    mockCatalogue.byNumber.set('VM-1', product({ id: 'parent', productNumber: 'VM-1', childCount: 2 }));
    const sold = product({ id: 'v1', parentId: 'parent', price: 1.5, available: false });
    const sellable = product({ id: 'v2', parentId: 'parent', price: 3 });
    mockCatalogue.variants.set('parent', [sold, sellable]);
    await openHit(hit(1), () => true, opening);
    expect(pushRoute).toHaveBeenCalledWith('ProductDetail', {
      productNumber: sellable.productNumber,
      product: sellable,
    });
  });

  it('an unknown number falls back to the page address, or a message without one', async () => {
    const show = jest.spyOn(messenger, 'show');
    // Nothing is stored under the number of this hit, so openHit turns to the address the hit
    // carries.
    await openHit(hit(2), () => true, opening);
    expect(mockLauncher.open).toHaveBeenCalledWith('https://shop.example/detail/VM-2');
    await openHit(hit(3, { url: '' }), () => true, opening);
    expect(show).toHaveBeenCalledWith({ text: 'Produktdetails konnten nicht geladen werden.', durationMs: 4000 });
  });

  it('a failed lookup says so in German; a hit without number opens its address', async () => {
    const show = jest.spyOn(messenger, 'show');
    mockCatalogue.numberError = new HttpStatusException('Failed to load product by number VM-4: 500', 500);
    await openHit(hit(4), () => true, opening);
    // The expected object has no durationMs, so a call with an explicit duration, as for the
    // missing address above, would not match.
    expect(show).toHaveBeenCalledWith({ text: `Fehler beim Laden der Produktdetails: ${shopGestoert(500)}` });
    // The lookup error is still set here. That the address opens anyway shows that a hit without a
    // number skips the catalogue.
    await openHit(hit(5, { productNumber: '', url: 'https://shop.example/landing' }), () => true, opening);
    expect(mockLauncher.open).toHaveBeenLastCalledWith('https://shop.example/landing');
  });
});
