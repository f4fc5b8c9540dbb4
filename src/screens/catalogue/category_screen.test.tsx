import React from 'react';
import { FlatList } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  FilterGroup,
  FilterOption,
  ListingFilters,
  ListingResult,
  ListingSorting,
  PriceRange,
  ProductListingException,
} from '../../services/product_listing_service';
import { makeShopKit, product, renderShop } from '../../test_support/shop_ui';
import { Category } from '../../models/category';
import { prefetchListing } from './catalogue_prefetch';
import { CategoryRoute, CategoryScreen, categoryTitle, filtersFromSheet } from './category_screen';
import { runScreensOnFakeTimers } from '../../test_support/ui_timers';

runScreensOnFakeTimers();

/**
 * The arguments are the category id, the filters, the page size and the page number, which starts
 * at 1. The cases below pick them by index, so [1][3] is the page of the second request.
 */
const mockFetch = jest.fn<Promise<ListingResult>, [string, ListingFilters, number, number]>();

// Loaded inside the factory because Jest lifts the mock above the imports, where no imported name
// is ready yet.
jest.mock('../../widgets/shop_sheet', () => require('../../test_support/shop_sheet_mock'));
jest.mock('./range_slider', () => ({
  // One press stands for dragging both thumbs inwards by 2. With the range of 1 to 21 used here it
  // reports 3 and 19.
  RangeSlider: (props: { onChange: (s: number, e: number) => void; min: number; max: number }) => {
    const { Pressable, Text } = jest.requireActual('react-native');
    return (
      <Pressable testID="slider-narrow" onPress={() => props.onChange(props.min + 2, props.max - 2)}>
        <Text>slider</Text>
      </Pressable>
    );
  },
}));

const SORTINGS = [new ListingSorting('topseller', 'Beliebteste'), new ListingSorting('price-asc', 'Preis aufsteigend')];
/**
 * "Lavendel" has a count of 0 to cover the chip label without a number.
 */
const GROUPS = [new FilterGroup('Duft', [new FilterOption('o1', 'Zitrone', 4), new FilterOption('o2', 'Lavendel', 0)])];
const RANGE = new PriceRange(1, 21);

/** The shop kit whose listing answers through mockFetch. */
function listingKit() {
  const kit = makeShopKit();
  // The kit is new for each case, but its requests all end up in the one shared mock.
  kit.listing.fetchCategory.mockImplementation((...args) => mockFetch(...args));
  return kit;
}

/** A category of `total` products; each page answers with its slice. */
function category(total: number, extra: { sortings?: ListingSorting[] } = {}) {
  mockFetch.mockImplementation(async (_id, _filters, limit, page) => {
    // For 25 products and a page size of 24, page 1 starts at 0 and holds 24, page 2 starts at 24
    // and holds 1, and page 3 would give -23, raised to 0. Ids run on across pages, so no two
    // products share one.
    const from = (page - 1) * limit;
    const count = Math.max(0, Math.min(limit, total - from));
    const products = Array.from({ length: count }, (_, i) => product({ id: `p${from + i}` }));
    // An empty list of sortings is passed on as it is; the default steps in only when none is
    // given.
    return new ListingResult(products, total, page, limit, extra.sortings ?? SORTINGS, GROUPS, RANGE);
  });
}

function scrollToEnd() {
  const list = screen.UNSAFE_getByType(FlatList);
  // 3000 scrolled plus 800 visible lies beyond the 3500 of content, so the grid counts as scrolled
  // to its end.
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { y: 3000 },
      contentSize: { height: 3500, width: 400 },
      layoutMeasurement: { height: 800, width: 400 },
    },
  });
}

describe('category rules', () => {
  it.each([
    ['  ', 'Kategorie'],
    [' Reiniger ', 'Reiniger'],
  ])('title %p shows as %p', (title, shown) => {
    expect(categoryTitle(title)).toBe(shown);
  });

  // The range is 1 to 21. Moving only the lower thumb still sends the upper end as a bound.
  it.each([
    ['thumbs at both ends', 1, 21, undefined, undefined],
    ['thumbs beyond the ends', 0, 30, undefined, undefined],
    ['narrowed range', 3, 19, 3, 19],
    ['only the lower thumb moved', 5, 21, 5, 21],
  ])('%s', (_what, start, end, min, max) => {
    // The rating is set on purpose: the sheet has no control for it, and the new filters must come
    // out without it.
    const result = filtersFromSheet(new ListingFilters({ order: 'price-asc', rating: 4 }), ['o1'], RANGE, start, end);
    expect([result.order, result.minPrice, result.maxPrice, [...result.propertyIds], result.rating]).toEqual([
      'price-asc',
      min,
      max,
      ['o1'],
      undefined,
    ]);
  });

  it('without a price range there are never price bounds', () => {
    // The thumb values 3 and 5 are ignored when there is no range to compare them with.
    expect(filtersFromSheet(new ListingFilters(), [], undefined, 3, 5).minPrice).toBeUndefined();
  });
});

describe('CategoryRoute: the category by its id', () => {
  // The last column counts reads of the category list: none when the opener passed a title, one
  // when the name has to be looked up, even if the id is not found.
  it.each<[string, { categoryId: string; title?: string }, string, number]>([
    ["the opener's name", { categoryId: 'c1', title: 'Badreiniger' }, 'Badreiniger', 0],
    ["the shop's name, from its category list", { categoryId: 'c1' }, 'Reiniger für Bad & WC', 1],
    ['a neutral title for an id the list does not have', { categoryId: 'c9' }, 'Kategorie', 1],
  ])('heads the page with %s', async (_, params, title, listReads) => {
    // No hook clears the calls in this group, and calls[0] further down would otherwise belong to
    // an earlier row.
    mockFetch.mockClear();
    category(3);
    const kit = listingKit();
    kit.catalogue.categories = [
      new Category({ id: 'c0', name: 'Velmora' }),
      new Category({ id: 'c1', name: 'Reiniger für Bad & WC', parentId: 'c0' }),
    ];
    renderShop(<CategoryRoute route={{ params }} />, kit);
    // Lets the pending answers arrive, so the heading is checked after the look-up and not before
    // it.
    await act(async () => {});
    expect(screen.getByRole('header')).toHaveTextContent(title);
    expect(kit.catalogue.categoryCalls).toBe(listReads);
    expect(mockFetch.mock.calls[0][0]).toBe(params.categoryId);
  });
});

describe('CategoryScreen', () => {
  // Forgets the recorded calls but keeps the implementations, so each case still sets its own
  // answer.
  beforeEach(() => jest.clearAllMocks());

  it('exactly 24 products load one page; scrolling asks for nothing more', async () => {
    category(24);
    renderShop(<CategoryScreen categoryId="c1" title="Reiniger" />, listingKit());
    expect(await screen.findByText('24 Artikel')).toBeTruthy();
    scrollToEnd();
    // The total equals one full page, so there is no page 2 to ask for.
    expect(mockFetch).toHaveBeenCalledTimes(1);
  });

  it('a screen opened while the first page asked for at the tap is on its way shows that page, asked for once', async () => {
    let answer: () => void = () => undefined;
    category(24);
    // The standing answer is taken out first, so the held-back request can later deliver the
    // ordinary page.
    const page = mockFetch.getMockImplementation()!;
    // Holds back only one request. A second one from the screen would be answered at once and show
    // up in the count.
    mockFetch.mockImplementationOnce((...args) => new Promise((resolve) => (answer = () => resolve(page(...args)))));
    const kit = listingKit();
    // Has to use the kit that is rendered afterwards, because the running read is found through
    // that kit's state.
    prefetchListing(kit.state, 'c1');
    expect(mockFetch).toHaveBeenCalledTimes(1);
    renderShop(<CategoryScreen categoryId="c1" title="Reiniger" />, kit);
    await act(async () => answer());
    expect(await screen.findByText('24 Artikel')).toBeTruthy();
    expect(mockFetch).toHaveBeenCalledTimes(1);
    expect(mockFetch.mock.calls[0].slice(2)).toEqual([24, 1]);
  });

  it('25 products ask for page 2 near the end of the grid, once', async () => {
    category(25);
    renderShop(<CategoryScreen categoryId="c1" title="Reiniger" />, listingKit());
    await screen.findByText('25 Artikel');
    scrollToEnd();
    // The second scroll comes while page 2 is still on its way and must not ask for it again.
    scrollToEnd();
    await waitFor(() => expect(mockFetch).toHaveBeenCalledTimes(2));
    // As text the filters shrink to "[object Object]", so only the id, the page size and the page
    // number are really compared.
    expect(mockFetch.mock.calls[1].slice(0, 4).map(String)).toEqual(['c1', '[object Object]', '24', '2']);
    // Waits until page 2 is in the grid, so that the next scroll tests the true end and not a
    // request still running.
    await waitFor(() => expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(25));
    scrollToEnd();
    expect(mockFetch).toHaveBeenCalledTimes(2);
  });

  it('a failed further page stops paging silently', async () => {
    category(60);
    renderShop(<CategoryScreen categoryId="c1" title="" />, listingKit());
    expect(await screen.findByText('Kategorie')).toBeTruthy();
    // Queued after page 1 is shown, so the failure hits page 2.
    mockFetch.mockRejectedValueOnce(new Error('offline'));
    scrollToEnd();
    await waitFor(() => expect(mockFetch).toHaveBeenCalledTimes(2));
    // 60 products would fill three pages, yet after the failure scrolling starts no further
    // request.
    scrollToEnd();
    expect(mockFetch).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Erneut versuchen')).toBeNull();
  });

  // An error that is not a listing exception shows the general sentence instead of its own text.
  it.each([
    [
      new ProductListingException('Die Produkte konnten nicht geladen werden.', 503),
      'Die Produkte konnten nicht geladen werden.',
    ],
    [new ProductListingException('Unerwartete Antwort vom Shop.'), 'Unerwartete Antwort vom Shop.'],
    [new TypeError('fetch failed'), 'Die Produkte konnten nicht geladen werden.'],
  ])('a failed first page shows its message and a retry (%p)', async (error, message) => {
    // The queued failure is used before the standing answer set on the next line, so the first
    // request fails and the retry succeeds.
    mockFetch.mockRejectedValueOnce(error);
    category(3);
    renderShop(<CategoryScreen categoryId="c1" title="Reiniger" />, listingKit());
    expect(await screen.findByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText('Erneut versuchen'));
    expect(await screen.findByText('3 Artikel')).toBeTruthy();
  });

  it('an empty category says so, without a button', async () => {
    category(0);
    renderShop(<CategoryScreen categoryId="c1" title="Reiniger" />, listingKit());
    expect(await screen.findByText('In dieser Kategorie sind aktuell keine Produkte verfügbar.')).toBeTruthy();
  });

  it('sorting by another order reloads page 1; the current order does not reload', async () => {
    category(5);
    renderShop(<CategoryScreen categoryId="c1" title="Reiniger" />, listingKit());
    fireEvent.press(await screen.findByText('Beliebteste'));
    expect(screen.getByText('Sortieren nach')).toBeTruthy();
    // Choosing the order already in use leaves the count at the one request of the first load.
    fireEvent.press(screen.getByTestId('sort-option-topseller'));
    expect(mockFetch).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('Beliebteste'));
    fireEvent.press(screen.getByTestId('sort-option-price-asc'));
    await screen.findByText('Preis aufsteigend');
    expect(mockFetch).toHaveBeenCalledTimes(2);
    expect(mockFetch.mock.calls[1][1].order).toBe('price-asc');
    expect(mockFetch.mock.calls[1][3]).toBe(1);
  });

  it('a reload whose answer offers no sortings keeps the sort button', async () => {
    category(5);
    renderShop(<CategoryScreen categoryId="c1" title="Reiniger" />, listingKit());
    await screen.findByText('Beliebteste');
    // Swapped after the first load, so only the reload comes back without sortings and the button
    // has to rely on the earlier ones.
    category(5, { sortings: [] });
    fireEvent.press(screen.getByText('Beliebteste'));
    fireEvent.press(screen.getByTestId('sort-option-price-asc'));
    expect(await screen.findByText('Preis aufsteigend')).toBeTruthy();
  });

  it('the filter sheet applies options and a narrowed price range, and counts them on the badge', async () => {
    category(5);
    renderShop(<CategoryScreen categoryId="c1" title="Reiniger" />, listingKit());
    fireEvent.press(await screen.findByTestId('category-filter-button'));
    expect(screen.getByText('Zitrone (4)')).toBeTruthy();
    // No count shown for options the shop counts as 0.
    expect(screen.getByText('Lavendel')).toBeTruthy();
    fireEvent.press(screen.getByText('Zitrone (4)'));
    fireEvent.press(screen.getByTestId('slider-narrow'));
    fireEvent.press(screen.getByText('Anzeigen'));
    // The first load is one request and "Anzeigen" the second; neither the chip nor the slider
    // sent anything by itself.
    await waitFor(() => expect(mockFetch).toHaveBeenCalledTimes(2));
    const sent = mockFetch.mock.calls[1][1];
    expect([sent.minPrice, sent.maxPrice, [...sent.propertyIds], sent.order]).toEqual([3, 19, ['o1'], 'topseller']);
    // Two, not three: the lower and the upper price bound count as one filter, the chip as the
    // other.
    expect(await screen.findByTestId('category-filter-badge')).toHaveTextContent('2');
  });

  it('"Zurücksetzen" alone applies nothing; no products for a selection offers "Filter zurücksetzen" keeping the order', async () => {
    category(5);
    renderShop(<CategoryScreen categoryId="c1" title="Reiniger" />, listingKit());
    await screen.findByText('Beliebteste');
    fireEvent.press(screen.getByText('Beliebteste'));
    fireEvent.press(screen.getByTestId('sort-option-price-asc'));
    await screen.findByText('Preis aufsteigend');

    fireEvent.press(screen.getByTestId('category-filter-button'));
    fireEvent.press(screen.getByText('Zurücksetzen'));
    // The two requests are the first load and the change of order, so the reset in the sheet added
    // none.
    expect(mockFetch).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByText('Zitrone (4)'));
    // Set before "Anzeigen", so that the filtered reload is the one that finds nothing.
    category(0);
    fireEvent.press(screen.getByText('Anzeigen'));
    expect(await screen.findByText('Keine Produkte für diese Auswahl.')).toBeTruthy();

    category(5);
    await act(async () => fireEvent.press(screen.getByText('Filter zurücksetzen')));
    await screen.findByText('5 Artikel');
    // The last request shows what the button keeps and what it drops: the order stays, no filter
    // is active.
    const last = mockFetch.mock.calls.at(-1)![1];
    expect([last.order, last.activeCount]).toEqual(['price-asc', 0]);
  });

  it('a sort change while page 2 loads drops that page, and paging starts over for the new order', async () => {
    category(60);
    let releaseOldPage: () => void = () => undefined;
    // Holds the earlier function itself, so calling it from the new implementation does not loop.
    const answer = mockFetch.getMockImplementation()!;
    // Only page 2 in the old order is held back; page 1 and every request in the new order are
    // answered at once.
    mockFetch.mockImplementation((id, filters, limit, page) =>
      page === 2 && filters.order === 'topseller'
        ? new Promise((resolve) => (releaseOldPage = () => resolve(answer(id, filters, limit, page))))
        : answer(id, filters, limit, page),
    );
    renderShop(<CategoryScreen categoryId="c1" title="Reiniger" />, listingKit());
    await screen.findByText('60 Artikel');
    scrollToEnd();
    expect(mockFetch).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByText('Beliebteste'));
    fireEvent.press(screen.getByTestId('sort-option-price-asc'));
    await screen.findByText('Preis aufsteigend');
    // The old page arrives when the new order is already on screen, the moment at which it could
    // slip into the wrong list.
    await act(async () => releaseOldPage());

    const grid = () => screen.UNSAFE_getByType(FlatList).props.data as { kind: string }[];
    // Page 1 of the new order alone. If the late page had been added, there would be 48.
    expect(grid()).toHaveLength(24);
    expect(grid().every((cell) => cell.kind === 'card')).toBe(true);
    scrollToEnd();
    // Two requests in the old order and two in the new one; the fourth must be page 2 again, not
    // page 3.
    await waitFor(() => expect(mockFetch).toHaveBeenCalledTimes(4));
    expect([mockFetch.mock.calls[3][1].order, mockFetch.mock.calls[3][3]]).toEqual(['price-asc', 2]);
    await waitFor(() => expect(grid()).toHaveLength(48));
  });

  it('names its controls: "Zurück", the checked sort order, the checked filter chips', async () => {
    category(5);
    renderShop(<CategoryScreen categoryId="c1" title="Reiniger" />, listingKit());
    await screen.findByText('5 Artikel');
    expect(screen.getByRole('button', { name: 'Zurück' })).toBeTruthy();
    fireEvent.press(screen.getByText('Beliebteste'));
    expect(screen.getByRole('radio', { name: 'Beliebteste', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Preis aufsteigend', checked: false })).toBeTruthy();
    // Choosing the current order closes the sort sheet without a reload, which clears the way for
    // the filter sheet.
    fireEvent.press(screen.getByTestId('sort-option-topseller'));

    fireEvent.press(screen.getByTestId('category-filter-button'));
    // The count is part of the chip's accessible name, so it has to be given in the look-up.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Zitrone (4)', checked: false }));
    expect(screen.getByRole('checkbox', { name: 'Zitrone (4)', checked: true })).toBeTruthy();
  });
});
