/*
 * Renders the home screen on a shop kit whose navigation and listing calls end in two shared jest
 * mocks, then checks both what is drawn and what was requested. Most tests first set the answers
 * with shopAnswers, whose totals return in the expected texts, and then render and wait for a
 * heading that appears after the load. Promises held open by hand show the states in between, such
 * as a refresh under way or goods probes still out. The last test draws a single tile and feeds it
 * layout events, since the text shrinking depends on measured widths.
 */
import React from 'react';
import { RefreshControl, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavCategory } from '../../models/category';
import { ListingResult, type ListingFilters } from '../../services/product_listing_service';
import { makeShopKit, product, renderShop } from '../../test_support/shop_ui';
import { prefetchHome } from './catalogue_prefetch';
import { CategoryTile, HomeScreen } from './home_screen';
import { pushRoute } from '../../utils/page_transitions';

const mockNavigation = jest.fn<Promise<NavCategory[]>, []>();
/**
 * The arguments are category id, filters, page size and page number, in the order in which the
 * tests take the recorded calls apart.
 */
const mockListing = jest.fn<Promise<ListingResult>, [string, ListingFilters, number, number]>();

// Only pushRoute is replaced, so the tests can read where a tap leads without a navigator; the
// rest of the module stays real.
jest.mock('../../utils/page_transitions', () => ({
  ...jest.requireActual('../../utils/page_transitions'),
  pushRoute: jest.fn(),
}));

/**
 * These ids must equal the ones the home rows ask for, or shopAnswers falls through to its general
 * answer. ROOT serves two rows, told apart only by the rating filter.
 */
const OFFERS = 'f5bae09ce4bd434980c1de29a91fece2';
const ROOT = 'a5f69b480de24980bf0d0f3108665bac';

/**
 * The total and the number of products are set apart, as in a first page: 70 articles in the
 * category, 10 of them delivered. The index keeps the ids distinct within a category.
 */
function listing(categoryId: string, total: number, count: number): ListingResult {
  const products = Array.from({ length: count }, (_, i) =>
    product({ id: `${categoryId}-${i}`, name: `Artikel ${categoryId.slice(0, 4)} ${i}` }),
  );
  return new ListingResult(products, total, 1, 10, [], [], undefined);
}

/** The shop kit whose navigation and listing answer through the two mocks above. */
function homeKit() {
  const kit = makeShopKit();
  kit.navigation.fetchMainNavigationEntries.mockImplementation(() => mockNavigation());
  kit.listing.fetchCategory.mockImplementation((...args) => mockListing(...args));
  return kit;
}

/**
 * Offers have 11 articles unless a test says otherwise, ROOT has 35 with the four-star filter and
 * 70 without, and other categories have 12. The totals differ so that a text points to the row it
 * came from.
 */
function shopAnswers({ offers = 11 }: { offers?: number } = {}) {
  mockNavigation.mockResolvedValue([new NavCategory('c1', 'Reiniger'), new NavCategory('c2', 'Putztücher')]);
  mockListing.mockImplementation(async (id, filters) => {
    // Not more than ten products come back: 11 offers give 10 cards, and 0 offers give an empty
    // row.
    if (id === OFFERS) return listing(id, offers, Math.min(offers, 10));
    if (id === ROOT) return filters.rating === 4 ? listing(id, 35, 10) : listing(id, 70, 10);
    return listing(id, 12, 10);
  });
}

describe('HomeScreen', () => {
  // Clearing forgets the recorded calls but leaves the implementations in place, so tests that
  // need certain answers set them again.
  beforeEach(() => jest.clearAllMocks());

  it('loads the navigation and five rows at once, each row asked for 10 top sellers', async () => {
    shopAnswers();
    renderShop(<HomeScreen />, homeKit());
    // Checked before the first await, while the answers are still pending.
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(await screen.findByText('Unsere Bestseller')).toBeTruthy();
    expect(mockNavigation).toHaveBeenCalledTimes(1);
    // The calls are compared in order, so this also fixes the order in which the rows are
    // requested.
    expect(mockListing.mock.calls.map(([id, f, limit, page]) => [id, f.order, f.rating, limit, page])).toEqual([
      [OFFERS, 'topseller', undefined, 10, 1],
      [ROOT, 'topseller', undefined, 10, 1],
      [ROOT, 'topseller', 4, 10, 1],
      ['8ec6cb41e36f4eac9bfafe3db717be27', 'topseller', undefined, 10, 1],
      ['2982c1989fd04ad28af753dda833fdce', 'topseller', undefined, 10, 1],
    ]);
    // The count beside "Kategorien" is drawn with a leading blank, hence ' 2' for the two
    // navigation entries.
    for (const text of [
      'Kategorien',
      ' 2',
      '11 reduzierte Artikel',
      'Meistgekauft aus 70 Artikeln',
      '35 Artikel mit 4 Sternen und mehr',
      'Versandkostenfrei',
      'ab 35 Euro Bestellwert',
      'Qualität aus Deutschland',
      'Sicher bezahlen',
      'PayPal, Amazon Pay, Rechnung',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The two rows with neither the OFFERS nor the ROOT id share the general total of 12.
    expect(screen.getAllByText('12 Artikel')).toHaveLength(2);
  });

  it('hides the row of an empty offers category', async () => {
    shopAnswers({ offers: 0 });
    renderShop(<HomeScreen />, homeKit());
    await screen.findByText('Unsere Bestseller');
    expect(screen.queryByText('Angebote')).toBeNull();
    expect(screen.queryByTestId('home-row-Angebote')).toBeNull();
  });

  it('"Alle" of the top-rated row opens the whole bestseller category under its own title', async () => {
    shopAnswers();
    renderShop(<HomeScreen />, homeKit());
    fireEvent.press(await screen.findByTestId('home-row-all-Top bewertet'));
    // The route carries no rating: the row shows four-star articles, but its button leads to all
    // of ROOT.
    expect(pushRoute).toHaveBeenCalledWith('Category', { categoryId: ROOT, title: 'Top bewertet' });
    fireEvent.press(screen.getByTestId('home-tile-c2'));
    expect(pushRoute).toHaveBeenCalledWith('Category', { categoryId: 'c2', title: 'Putztücher' });
    fireEvent.press(screen.getByTestId('home-search-entry'));
    expect(pushRoute).toHaveBeenCalledWith('Search', {});
  });

  it('a tap on a tile or on "Alle" asks for the category\'s first page at once, as its screen reads it', async () => {
    shopAnswers();
    renderShop(<HomeScreen />, homeKit());
    await screen.findByText('Unsere Bestseller');
    // Drops the requests of the home rows, so the list below holds only what the two taps caused.
    mockListing.mockClear();
    fireEvent.press(screen.getByTestId('home-tile-c2'));
    fireEvent.press(screen.getByTestId('home-row-all-Top bewertet'));
    // Read straight after the taps without waiting, so the requests must leave during the press
    // itself. They ask for 24 products, the category screen's page size, not the rows' 10.
    expect(mockListing.mock.calls.map(([id, f, limit, page]) => [id, f.order, f.rating, limit, page])).toEqual([
      ['c2', 'topseller', undefined, 24, 1],
      [ROOT, 'topseller', undefined, 24, 1],
    ]);
  });

  it('one failing request out of six shows nothing of the others, only the error row', async () => {
    shopAnswers();
    // Fails only the first listing call, the offers row; the other four and the navigation still
    // answer. The rejection is used up by then, so the retry below succeeds.
    mockListing.mockRejectedValueOnce(new Error('offline'));
    renderShop(<HomeScreen />, homeKit());
    expect(await screen.findByText('Die Startseite konnte nicht geladen werden.')).toBeTruthy();
    expect(screen.getByText('Neu laden')).toBeTruthy();
    expect(screen.getByText('Produkte suchen …')).toBeTruthy();
    expect(screen.getByText('Versandkostenfrei')).toBeTruthy();
    expect(screen.queryByText('Kategorien')).toBeNull();
    expect(screen.queryByText('Unsere Bestseller')).toBeNull();

    // "Neu laden" repeats the whole load.
    fireEvent.press(screen.getByText('Neu laden'));
    expect(await screen.findByText('Unsere Bestseller')).toBeTruthy();
    expect(screen.queryByText('Die Startseite konnte nicht geladen werden.')).toBeNull();
  });

  it('a failed pull-to-refresh shows the spinner, then the earlier content with the error row', async () => {
    shopAnswers();
    renderShop(<HomeScreen />, homeKit());
    await screen.findByText('Unsere Bestseller');
    let fail: (e: Error) => void = () => undefined;
    // Holds the navigation request of the refresh open until fail is called; otherwise the spinner
    // would be gone before it could be checked. It is set after the first load so that one isn't
    // affected.
    mockNavigation.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    let done: Promise<void> = Promise.resolve();
    // The act callback isn't async: it draws the loading state but doesn't wait for the refresh,
    // whose promise is kept in done.
    act(() => {
      done = refresh.props.onRefresh();
    });
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(screen.queryByText('Unsere Bestseller')).toBeNull();
    // Waiting for done inside act lets the state changes after the failure be drawn before the
    // checks.
    await act(async () => {
      fail(new Error('offline'));
      await done;
    });
    expect(screen.getByText('Die Startseite konnte nicht geladen werden.')).toBeTruthy();
    expect(screen.getByText('Unsere Bestseller')).toBeTruthy();
    expect(screen.getByText('Meistgekauft aus 70 Artikeln')).toBeTruthy();
  });

  it("draws the rows with the shop's entries while the goods probes are out; an entry without goods leaves when they answer", async () => {
    shopAnswers();
    const kit = homeKit();
    let probed: (kept: NavCategory[]) => void = () => undefined;
    // Keeps the goods probe unanswered, so the first checks see the entries as the navigation gave
    // them.
    kit.navigation._nurMitWare.mockImplementationOnce(() => new Promise((resolve) => (probed = resolve)));
    renderShop(<HomeScreen />, kit);
    expect(await screen.findByText('Unsere Bestseller')).toBeTruthy();
    expect(screen.getByTestId('home-tile-c1')).toBeTruthy();
    expect(screen.getByTestId('home-tile-c2')).toBeTruthy();
    expect(kit.navigation._nurMitWare).toHaveBeenCalledWith([
      new NavCategory('c1', 'Reiniger'),
      new NavCategory('c2', 'Putztücher'),
    ]);
    // The answer keeps only c1, so the c2 tile goes and the count falls from 2 to 1, while the
    // product rows stay.
    await act(async () => probed([new NavCategory('c1', 'Reiniger')]));
    expect(screen.queryByTestId('home-tile-c2')).toBeNull();
    expect(screen.getByText(' 1')).toBeTruthy();
    expect(screen.getByText('Unsere Bestseller')).toBeTruthy();
  });

  it('takes what was fetched before it was shown without asking again; the next visit loads anew', async () => {
    shopAnswers();
    const kit = homeKit();
    prefetchHome(kit.state);
    // Waits for the cached home query to finish; rendering earlier would test a load still under
    // way.
    await act(async () => {
      await kit.state.queries.getQueryCache().find({ queryKey: ['home'] })?.promise;
    });
    expect(mockListing).toHaveBeenCalledTimes(5);
    const first = renderShop(<HomeScreen />, kit);
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(screen.getByText('Unsere Bestseller')).toBeTruthy();
    // Gives effects and settled promises a turn, so a second load started on mounting would show
    // in the counts below.
    await act(async () => undefined);
    expect(mockNavigation).toHaveBeenCalledTimes(1);
    expect(mockListing).toHaveBeenCalledTimes(5);

    first.unmount();
    // The same kit is used again, so its query cache is still there; even so the counts double,
    // from 1 to 2 and from 5 to 10.
    renderShop(<HomeScreen />, kit);
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(await screen.findByText('Unsere Bestseller')).toBeTruthy();
    expect(mockNavigation).toHaveBeenCalledTimes(2);
    expect(mockListing).toHaveBeenCalledTimes(10);
  });

  it('a tile name whose longest word is wider than the tile is set smaller, so it wraps only between words', () => {
    renderShop(<CategoryTile category={new NavCategory('c9', 'Badaccessoires')} onTap={() => undefined} />, homeKit());
    // A function, because the style has to be read anew after each layout event.
    const name = () => StyleSheet.flatten(screen.getByTestId('home-tile-name').props.style);
    expect(name().fontSize).toBe(11);
    // The tile leaves 66 points for the name; the word needs 84 at 11 points.
    fireEvent(screen.getByTestId('home-tile-name-box'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 66, height: 28 } },
    });
    // The measuring copy is hidden from accessibility, and queries may skip such elements unless
    // told otherwise.
    fireEvent(screen.getByTestId('home-tile-name-measure', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 84, height: 14 } },
    });
    // 11 * 66 / 84 is about 8.64; the safety factor 0.97 makes it 8.38, and rounding down to
    // quarters gives 8.25.
    expect(name().fontSize).toBeLessThanOrEqual((11 * 66) / 84);
    expect(name().fontSize).toBeGreaterThan(8);
    // The line height shrinks by the same factor: 14 * 8.25 / 11 = 10.5.
    expect(name().lineHeight).toBeCloseTo((14 * name().fontSize) / 11, 5);
  });
});
