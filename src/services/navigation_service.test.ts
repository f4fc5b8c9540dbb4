/*
 * Covers the main navigation in two parts: parsing without a network, then the full fetch against
 * the demo shop. A fetch loads the category list and then sends one product count request, called
 * a probe here, for each parsed entry. Many tests fetch once undisturbed for a baseline, then
 * change the answer or delay of certain probes and compare a second fetch with it. An entry is
 * dropped when its count is a definite zero; errors, timeouts and unusable totals keep it.
 */
import { COUNT_INCLUDES, NAVIGATION_INCLUDES } from './catalogue_includes';
import { NavCategory } from '../models/category';
import { useDemoShop } from '../test_support/demo_shop';
import { AppException } from './app_exception';
import { NavigationService } from './navigation_service';
import { bodyJson } from './store_api';
import { shopwareCapture } from '../../fixtures/shopware';

describe('NavigationService.parse', () => {
  // Parsing makes no use of the API client, so an empty object can stand in its place.
  const nav = new NavigationService({} as never);
  const names = (json: unknown) => nav.parse(json).map((c) => c.name);

  it('reads the captured navigation (a bare list) with trimmed names', () => {
    expect(nav.parse(shopwareCapture('navigation-menu'))).toEqual([
      new NavCategory('c568b6d678014d9bbc5e1e4b684b79c7', 'Shop service'),
      new NavCategory('162cd978ddaa498790e70be6dc75d089', 'Information'),
    ]);
  });

  // A wrapper's "elements" counts just when it is a list. With an object there, "children" is
  // tried next, and any other shape gives an empty navigation instead of an error.
  it.each<[string, unknown, string[]]>([
    ['an object with elements', { elements: [{ id: 'a', name: 'Reiniger' }] }, ['Reiniger']],
    ['an object with children', { children: [{ id: 'a', name: 'Bad' }] }, ['Bad']],
    ['elements win over children', { elements: [{ id: 'a', name: 'A' }], children: [{ id: 'b', name: 'B' }] }, ['A']],
    ['elements not a list, children used', { elements: {}, children: [{ id: 'b', name: 'B' }] }, ['B']],
    ['anything else', 'Reiniger', []],
    ['null', null, []],
  ])('accepts %s', (_, json, expected) => {
    expect(names(json)).toEqual(expected);
  });

  // Hidden names are compared as whole words after trimming and lowercasing, so "Blogs" stays
  // while "BLOG" goes. An entry needs both an id and a name that is not blank.
  it.each<[string, unknown, string[]]>([
    [
      'Blog and TikTok in any case',
      [
        { id: 'a', name: 'BLOG' },
        { id: 'b', name: ' TikTok ' },
        { id: 'c', name: 'Blogs' },
      ],
      ['Blogs'],
    ],
    [
      'visible false; missing and null count as visible',
      [
        { id: 'a', name: 'A', visible: false },
        { id: 'b', name: 'B' },
        { id: 'c', name: 'C', visible: null },
      ],
      ['B', 'C'],
    ],
    ['no id, empty id, blank name', [{ name: 'A' }, { id: '', name: 'B' }, { id: 'c', name: '   ' }, { id: 'd' }], []],
    ['non-object entries', [1, 'x', null, [], { id: 'a', name: 'A' }], ['A']],
    ['translated name first', [{ id: 'a', name: 'Kitchen', translated: { name: ' Küche ' } }], ['Küche']],
    ['translated as PHP []', [{ id: 'a', name: 'Haushalt', translated: [] }], ['Haushalt']],
  ])('%s', (_, json, expected) => {
    expect(names(json)).toEqual(expected);
  });

  it('takes the text form of any id', () => {
    expect(nav.parse([{ id: 42, name: 'Garten' }])).toEqual([new NavCategory('42', 'Garten')]);
  });
});

describe('NavigationService against the shop', () => {
  const shop = useDemoShop();
  const probePath = (id: string) => `/store-api/product-listing/${id}`;

  async function navigation() {
    const { api, shop: s } = shop();
    // A token is stored on purpose. Without one, the missing header checked later would prove
    // nothing.
    await api.saveToken('stored-token');
    const service = new NavigationService(api);
    return { service, control: s.control };
  }

  it('loads the main navigation and probes every entry once, concurrently, without the token', async () => {
    const { service, control } = await navigation();
    // Slows the probes but not the navigation request, so the measured time shows whether the
    // probes overlap.
    await control.setLatency(600, { path: probePath('*') });
    const started = Date.now();
    const result = await service.fetchMainNavigation();
    const elapsed = Date.now() - started;

    expect(result.length).toBeGreaterThan(1);
    const [main] = await control.requests({ path: '/store-api/navigation/main-navigation/main-navigation' });
    expect(main.method).toBe('POST');
    expect(main.body).toEqual({ depth: 1, includes: NAVIGATION_INCLUDES });
    expect(main.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
    expect(main.headers['sw-access-key']).toBe(shop().settings.accessKey);
    expect(main.headers['sw-context-token']).toBeUndefined();

    const probes = await control.requests({ path: probePath('*') });
    // There can be more probes than results, because entries dropped for having no products were
    // probed as well.
    expect(probes.length).toBeGreaterThanOrEqual(result.length);
    for (const probe of probes) {
      expect(probe.body).toEqual({ limit: 1, includes: COUNT_INCLUDES });
      expect(probe.headers['sw-context-token']).toBeUndefined();
    }
    // Equal sizes mean that no category was asked for twice.
    expect(new Set(probes.map((p) => p.path)).size).toBe(probes.length);
    // every probe waits 600 ms; one after the other would take a multiple of that
    expect(elapsed).toBeLessThan(600 * 2 + 400);
  });

  it('drops entries that report no products and keeps the rest in order', async () => {
    const { service, control } = await navigation();
    const all = await service.fetchMainNavigation();
    const [first, ...rest] = all;
    // The rule names the path of the first entry, so the other probes still get their real totals.
    await control.fail({ path: probePath(first.id), mode: 'status', status: 200, body: { total: 0, elements: [] } });
    expect(await service.fetchMainNavigation()).toEqual(rest);
  });

  it('returns the whole navigation, empty categories included, when every entry reports 0 products', async () => {
    const { service, control } = await navigation();
    // Fetches the same navigation directly and parses it, which gives the list before any probe
    // has thinned it out.
    const raw = await shop().api.send({
      method: 'POST',
      path: '/navigation/main-navigation/main-navigation',
      body: { depth: 1 },
      token: 'none',
    });
    const whole = service.parse(bodyJson(raw));
    const withGoods = await service.fetchMainNavigation();
    // Proves that the demo shop has at least one empty category. Otherwise the last comparison
    // could not tell the full list from the usual filtered one.
    expect(withGoods.length).toBeLessThan(whole.length);
    // With every count at zero the filter would leave nothing, and the service then returns the
    // unfiltered list.
    await control.fail({ path: probePath('*'), mode: 'status', status: 200, body: { total: 0 } });
    expect(await service.fetchMainNavigation()).toEqual(whole);
  });

  // The text "0" does not count as the number zero, so that entry stays like those whose probe
  // failed outright.
  it.each<[string, Parameters<ReturnType<typeof shop>['shop']['control']['fail']>[0]]>([
    ['an error status', { mode: 'status', status: 500 }],
    ['broken JSON', { mode: 'broken-json' }],
    ['a dropped connection', { mode: 'drop' }],
    ['a text total', { mode: 'status', status: 200, body: { total: '0' } }],
  ])('keeps an entry whose probe fails with %s', async (_, rule) => {
    const { service, control } = await navigation();
    const all = await service.fetchMainNavigation();
    // The path comes after the spread so that the failure hits this one probe and the navigation
    // request still succeeds.
    await control.fail({ ...rule, path: probePath(all[0].id) });
    expect(await service.fetchMainNavigation()).toEqual(all);
  });

  it('keeps an entry whose probe times out, and is back after about 8 seconds', async () => {
    const { service, control } = await navigation();
    const all = await service.fetchMainNavigation();
    // 8600 ms lies beyond the probe limit of 8000 ms, so the service has to give up before the
    // answer arrives.
    await control.setLatency(8_600, { path: probePath(all[0].id) });
    // Removes the finished probe of the first fetch. The loop at the end would otherwise find that
    // one and stop at once.
    await control.clearRequests();
    const started = Date.now();
    expect(await service.fetchMainNavigation()).toEqual(all);
    const elapsed = Date.now() - started;
    // The lower bound leaves 100 ms for timer inaccuracy. Reaching the upper bound would mean that
    // the service had waited for the delayed answer.
    expect(elapsed).toBeGreaterThanOrEqual(7_900);
    expect(elapsed).toBeLessThan(8_600);
    // let the shop finish the abandoned probe so no timer outlives the test file
    for (let i = 0; i < 60; i++) {
      // A recorded status marks the probe as finished. The loop checks up to 60 times at 50 ms
      // intervals, about 3 seconds in total.
      const [late] = await control.requests({ path: probePath(all[0].id) });
      if (late?.status !== undefined) break;
      await new Promise((r) => setTimeout(r, 50));
    }
  }, 20_000);

  it.each([[500], [404]])('fails with the fixed message on status %p', async (status) => {
    const { service, control } = await navigation();
    await control.fail({ path: '/store-api/navigation/*', mode: 'status', status });
    // The promise is kept so that both checks look at the same rejection, the type first and then
    // the message, without a second fetch.
    const failure = service.fetchMainNavigation();
    await expect(failure).rejects.toThrow(AppException);
    await expect(failure).rejects.toThrow('Navigation konnte nicht geladen werden.');
    // The error is thrown before any category is parsed, so no probe may have gone out.
    expect(await control.requests({ path: probePath('*') })).toHaveLength(0);
  });
});
