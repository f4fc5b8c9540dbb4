/*
 * Runs the saved-card service against the demo shop instead of a mocked client. A test usually
 * signs in first, which stores the session token where the service will look for it, then calls
 * the service and checks its answer or the requests the shop recorded. Failures are injected at
 * the shop, so they travel through the real client before the service turns them into an empty
 * list or false.
 */
import { DEMO_CUSTOMERS } from '../../demo-shop/src/seed/commerce_customers';
import type { Preferences } from '../platform/preferences';
import { useDemoShop, loggedToken } from '../test_support/demo_shop';
import { MollieMandateService } from './mollie_mandate_service';
import { CONTEXT_TOKEN_KEY, StoreApiClient } from './store_api';

// Demo customers with a valid card beside an invalid or pending one.
const [anna, thomas] = DEMO_CUSTOMERS;
/**
 * The password may be absent in the seed's type, hence the fallback that keeps the field a string.
 */
const ANNA = { id: anna.id, email: anna.email, password: anna.password ?? '' };
const THOMAS_ID = thomas.id;

describe('MollieMandateService against the shop', () => {
  const t = useDemoShop();
  // Built at each call, so that t() is read inside a running test.
  const service = () => new MollieMandateService(t().api);

  // Logs in without a token and saves the one from the answer's header under CONTEXT_TOKEN_KEY.
  // The service reads its token from the preferences, so skipping the save would leave it without
  // a session.
  async function signIn(customer = ANNA): Promise<string> {
    const response = await t().api.send({
      method: 'POST',
      path: '/account/login',
      body: { email: customer.email, password: customer.password },
      token: 'none',
    });
    // Stops a failed login here, before it shows up as a puzzling empty card list.
    expect(response.status).toBe(200);
    const token = response.headers['sw-context-token'];
    await t().prefs.setString(CONTEXT_TOKEN_KEY, token);
    return token;
  }

  // Covers both routes, the card list and the choice of a card, and leaves out the login.
  function mandateRequests() {
    return t().shop.control.requests({ path: '/store-api/mollie/*' });
  }

  it('lists only valid cards, in the shop’s order, with the session headers', async () => {
    const token = await signIn();
    // Empties the log so that the first request found below is the one made by getSavedCards.
    await t().shop.control.clearRequests();
    const cards = await service().getSavedCards(ANNA.id);
    // The customer's other mandate is not valid and must be missing from the list.
    expect(cards.map((c) => [c.id, c.displayName, c.cardHolder, c.cardExpiryDate])).toEqual([
      ['mdt_pWUnw6pkBN', 'Mastercard •••• 4444', 'Anna Schmidt', '2027-12-31'],
    ]);
    const [request] = await mandateRequests();
    expect([request.method, request.path]).toEqual(['GET', `/store-api/mollie/mandates/${ANNA.id}`]);
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      'sw-access-key': t().settings.accessKey,
      'sw-context-token': loggedToken(token),
    });
  });

  it('takes "valid" literally', async () => {
    await signIn();
    // Answers with status 200 and a made-up body, so the filter is tested on statuses the seed
    // need not contain.
    await t().shop.control.fail({
      path: '/store-api/mollie/mandates/*',
      mode: 'status',
      status: 200,
      body: {
        mandates: [
          { id: 'm1', status: 'Valid', details: { cardNumber: '1111' } },
          { id: 'm2', status: 'valid' },
          { id: 'm3', status: 'pending', details: { cardNumber: '2222' } },
          { id: 'm4' },
        ],
      },
    });
    const cards = await service().getSavedCards(ANNA.id);
    // "Valid" with a capital, "pending" and a missing status all drop out. The card left has no
    // details, so its name falls back to a general label and asterisks.
    expect(cards.map((c) => [c.id, c.displayName])).toEqual([['m2', 'Kreditkarte •••• ****']]);
  });

  it('does not adopt a token from the answer', async () => {
    const token = await signIn();
    await service().getSavedCards(ANNA.id);
    await service().selectSavedCard(ANNA.id, 'mdt_pWUnw6pkBN');
    // The client is shared with the rest of the app, so a changed token here would switch the
    // session for everyone who reads it.
    expect(await t().prefs.getString(CONTEXT_TOKEN_KEY)).toBe(token);
  });

  it('marks a card for the next order with a body-less POST', async () => {
    await signIn();
    await t().shop.control.clearRequests();
    expect(await service().selectSavedCard(ANNA.id, 'mdt_pWUnw6pkBN')).toBe(true);
    const [request] = await mandateRequests();
    expect([request.method, request.path]).toEqual([
      'POST',
      `/store-api/mollie/creditcard/store-mandate-id/${ANNA.id}/mdt_pWUnw6pkBN`,
    ]);
    expect(request.headers['content-type']).toBe('application/json');
    // An absent length and a length of 0 both mean that no body was sent.
    expect(request.headers['content-length'] ?? '0').toBe('0');
  });

  // No signIn here: with no stored token the request goes out as 'none', and the shop's refusal
  // becomes the empty answers.
  it('lists no cards and refuses the choice without a session', async () => {
    expect(await service().getSavedCards(ANNA.id)).toEqual([]);
    expect(await service().selectSavedCard(ANNA.id, 'mdt_pWUnw6pkBN')).toBe(false);
  });

  it('lists no cards of another customer', async () => {
    await signIn();
    expect(await service().getSavedCards(THOMAS_ID)).toEqual([]);
    // The card id is passed with its own customer's id, so it is the signed-in session that does
    // not fit.
    expect(await service().selectSavedCard(THOMAS_ID, 'mdt_Qk8sLr2VbN')).toBe(false);
  });

  // Selecting looks at the status alone, so a 200 with a broken body still counts as accepted.
  it.each([
    ['status 401', { mode: 'status', status: 401 }, false],
    ['an unreadable body', { mode: 'broken-json' }, true],
    ['a dropped connection', { mode: 'drop' }, false],
  ] as const)('lists no cards on %s', async (_label, failure, selected) => {
    await signIn();
    // The pattern matches both routes, so the list and the choice meet the same failure. With
    // broken JSON the list ends in its catch, whereas the choice never reads the body.
    await t().shop.control.fail({ path: '/store-api/mollie/*', ...failure });
    expect(await service().getSavedCards(ANNA.id)).toEqual([]);
    expect(await service().selectSavedCard(ANNA.id, 'mdt_pWUnw6pkBN')).toBe(selected);
  });

  it('still asks without a token when the preferences store cannot be read', async () => {
    // Only getString throws; the other members are there to satisfy the interface.
    const broken: Preferences = {
      getString: async () => {
        throw new Error('store locked');
      },
      setString: async () => undefined,
      getBool: async () => null,
      setBool: async () => undefined,
      remove: async () => undefined,
    };
    // Shares the HTTP client of the test shop, so the request still lands in the log read below.
    const api = new StoreApiClient({ http: t().http, prefs: broken, settings: t().settings });
    expect(await new MollieMandateService(api).getSavedCards(ANNA.id)).toEqual([]);
    const [request] = await mandateRequests();
    // An empty list alone could also mean that nothing was sent. The recorded request shows that
    // the failed read was treated as having no token.
    expect(request.headers['sw-context-token']).toBeUndefined();
  });
});
