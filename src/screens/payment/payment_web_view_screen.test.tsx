/*
 * Runs the payment web view screen with its hook, replacing the native web view, the cookie store,
 * the pop and the settings. Opening a screen first lets the asynchronous session set-up finish;
 * then the tests fire native load events with chosen addresses and read the PaymentResult handed
 * to the pop. They cover what happens before the first page (cookies, sign-in bridge) and which
 * addresses close the screen, and with what status. The mocks share module state, so they are
 * reset before each test.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PaymentResult, type PaymentWebViewParams } from '../../services/payment_service';
import { fakeAppState, renderWithApp } from '../../test_support/account_ui';
import { PaymentWebViewScreen } from './payment_web_view_screen';

jest.mock('../../config/settings', () => require('../../test_support/test_settings').settingsModule);
const mockPop = jest.fn();
// The wrapper looks mockPop up at call time, because this factory runs while the imports load,
// when the constant has no value yet.
jest.mock('../../utils/page_transitions', () => ({ popWithResult: (...args: unknown[]) => mockPop(...args) }));

// The phone's web view and its cookie store, reduced to what the screen hands them.
const mockWeb: { props?: Record<string, any> } = {};
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  return {
    WebView: React.forwardRef(function FakeWebView(props: Record<string, unknown>, _ref: unknown) {
      mockWeb.props = props;
      return <View testID="native-web-view" />;
    }),
  };
});
/**
 * calls lists the recorded operations in order, each as its name followed by its arguments; fail
 * makes the store reject.
 */
const mockCookies = { calls: [] as unknown[][], fail: false };
jest.mock('@react-native-cookies/cookies', () => {
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      // Throws before recording, so a failing store leaves calls empty. Being async, the function
      // rejects its promise instead of throwing at the caller.
      if (mockCookies.fail) throw new Error('cookie store unavailable');
      mockCookies.calls.push([name, ...args]);
      return true;
    };
  return { set: record('set'), clearAll: record('clearAll'), flush: async () => {} };
});

const SHOP = 'http://127.0.0.1:8787';
/**
 * The query is part of the check: it must survive when the address is passed on as the bridge's
 * target.
 */
const PAYMENT_URL = `${SHOP}/payment-provider/paypal/S1?x=1`;
/**
 * The space and the ampersand would break a query built without encoding, and the word Success
 * would match a careless search for "success" in an address.
 */
const PASSWORD = 'Geh&im Success';

interface Session {
  /**
   * Left out, the token becomes 'ctx-token'; an explicit null stands for a customer without one,
   * which is why open() compares with undefined rather than using ??.
   */
  token?: string | null;
  credentials?: { email: string; password: string } | null;
}

async function open(session: Session = {}, name = 'PayPal') {
  const state = fakeAppState();
  // Overwrites just these two methods on the fake auth object; the rest of the fake app state
  // stays as built.
  Object.assign(state.auth, {
    getContextToken: jest.fn(async () => (session.token === undefined ? 'ctx-token' : session.token)),
    getStorefrontCredentials: jest.fn(async () => session.credentials ?? null),
  });
  const params: PaymentWebViewParams & { __resultKey: string } = { url: PAYMENT_URL, name, __resultKey: 'r1' };
  renderWithApp(<PaymentWebViewScreen params={params} />, state);
  // Token, credentials and cookies are fetched asynchronously, and until a start address exists
  // the screen shows a spinner in place of the web view. Without this wait mockWeb.props would
  // still be undefined.
  await act(async () => {});
  return { params, web: () => mockWeb.props! };
}

const signedIn = { credentials: { email: 'anna.schmidt@velmora.example', password: PASSWORD } };

/** The one result the screen was popped with. */
function popped(): string {
  // Makes a double close fail each test that reads the result, not only the one written for it.
  expect(mockPop).toHaveBeenCalledTimes(1);
  const result = mockPop.mock.calls[0][1] as PaymentResult;
  return result.status;
}

beforeEach(() => {
  mockPop.mockReset();
  mockWeb.props = undefined;
  mockCookies.calls = [];
  mockCookies.fail = false;
});

describe('PaymentWebViewScreen: before the first page', () => {
  it('empties the cookie store, then gives the shop the session cookies, and opens the payment address', async () => {
    const { web } = await open();
    expect(screen.getByText('PayPal Zahlung')).toBeTruthy();
    expect(web().source).toEqual({ uri: PAYMENT_URL });
    // Reduces each call to operation, first argument and cookie name; clearAll has no third entry,
    // hence the undefined. The order matters, since clearing after the writes would wipe the new
    // session cookies.
    expect(mockCookies.calls.map((c) => [c[0], c[1], (c[2] as { name?: string })?.name])).toEqual([
      ['clearAll', true, undefined],
      ['set', SHOP, 'sw-context-token'],
      ['set', SHOP, 'sw-states'],
      ['set', SHOP, 'sw-access-key'],
    ]);
    expect(mockCookies.calls[1][2]).toMatchObject({ value: 'ctx-token', path: '/', httpOnly: false });
    expect(screen.getByText('Bereite sichere Verbindung vor...')).toBeTruthy();
    expect(screen.getByText('Session wird etabliert...')).toBeTruthy();
  });

  it('without a token still empties the store, writes nothing and keeps waiting for the session', async () => {
    await open({ token: null });
    // Clearing does not depend on a token, so cookies from an earlier session are gone even when
    // there are none to write.
    expect(mockCookies.calls).toEqual([['clearAll', true]]);
    expect(screen.getByText('Authentifizierung wird vorbereitet...')).toBeTruthy();
  });

  it('opens the page all the same when the cookie store fails', async () => {
    // Every set and clearAll now rejects. The payment must still open, with the overlay staying at
    // its authentication text.
    mockCookies.fail = true;
    const { web } = await open();
    expect(web().source).toEqual({ uri: PAYMENT_URL });
    expect(screen.getByText('Authentifizierung wird vorbereitet...')).toBeTruthy();
  });

  it("signs a customer with stored credentials in through the shop's bridge, and keeps the address to itself", async () => {
    const { params, web } = await open(signedIn);
    // Parsing the address decodes the query, so the password is compared in plain form, and
    // spreading the parameters also checks their order and that there are no others. The target is
    // a path without origin: the shop's address is dropped, ?x=1 is kept.
    const start = new URL(web().source.uri);
    expect(`${start.origin}${start.pathname}`).toBe(`${SHOP}/app-payment-bridge.php`);
    expect([...start.searchParams]).toEqual([
      ['e', 'anna.schmidt@velmora.example'],
      ['p', PASSWORD],
      ['target', '/payment-provider/paypal/S1?x=1'],
    ]);
    expect(screen.getByText('Lade PayPal Zahlungsseite...')).toBeTruthy();
    // What the navigation keeps of this screen never holds the password.
    fireEvent.press(screen.getByLabelText('Zahlung schließen'));
    // "Geh" comes before the first character that needs encoding, so the search finds the password
    // in plain or encoded form. The first argument of the pop is what the navigation is given.
    expect(JSON.stringify(mockPop.mock.calls[0][0])).not.toContain('Geh');
    // The screen must not write the bridge address back into its parameters, so they still equal
    // what open() passed.
    expect(params).toEqual({ url: PAYMENT_URL, name: 'PayPal', __resultKey: 'r1' });
  });
});

type Callback = 'request' | 'started' | 'finished';

/**
 * Plays one native event and returns the answer to a navigation request; started and finished
 * events have no answer and give undefined. Callers pass web() anew each time to reach the
 * handlers of the latest render.
 */
function drive(web: Record<string, any>, callback: Callback, url: string): boolean | undefined {
  let answer: boolean | undefined;
  act(() => {
    if (callback === 'request') answer = web.onShouldStartLoadWithRequest({ url, isTopFrame: true });
    if (callback === 'started') web.onLoadStart({ nativeEvent: { url } });
    if (callback === 'finished') web.onLoadEnd({ nativeEvent: { url } });
  });
  return answer;
}

describe('PaymentWebViewScreen: return detection through the web view', () => {
  // '-' leaves the screen open; a navigation request into an app scheme is always cancelled.
  it.each<[Callback, string, string, string, boolean]>([
    ['request', 'velmora://checkout/finish?orderId=1', 'PayPal', 'success', false],
    ['request', 'paypal://return?status=cancel', 'PayPal', 'cancelled', false],
    ['request', 'mollie://return', 'Kreditkarte', 'cancelled', false],
    // another app's scheme never closes as paid
    ['request', 'payment://return', 'Kreditkarte', 'cancelled', false],
    ['request', 'velmora://payment/return', 'Kreditkarte', 'success', false],
    // the app's own error address: a payment the company did not take
    ['request', 'velmora://payment/error', 'PayPal', 'error', false],
    ['request', 'velmora://payment/failed?reason=incomplete', 'PayPal', 'cancelled', false],
    ['request', 'paypal://return?status=unpaid', 'PayPal', 'cancelled', false],
    ['started', 'velmora://checkout/error?success=false', 'PayPal', 'cancelled', false],
    ['finished', 'velmora://payment/cancel?state=abandoned', 'PayPal', 'cancelled', false],
    ['request', 'https://www.paypal.com/checkout/success', 'PayPal', '-', true],
    ['finished', `${SHOP}/checkout/finish`, 'PayPal', '-', false],
    ['started', `${SHOP}/amazon-pay/success`, 'Amazon Pay', '-', false],
  ])('%s %s (%s) → %s', async (callback, url, name, outcome, allowed) => {
    // The rows include look-alikes: status=unpaid contains "paid" and
    // /checkout/error?success=false contains "success", yet both must end as cancelled. A payment
    // company's own success page on https closes nothing.
    const { web } = await open({}, name);
    const answer = drive(web(), callback, url);
    // The last column is compared for requests only; in the started and finished rows it has no
    // effect.
    if (callback === 'request') expect(answer).toBe(allowed);
    if (outcome === '-') expect(mockPop).not.toHaveBeenCalled();
    else expect(popped()).toBe(outcome);
  });

  // Where the shop sends the customer after the payment company: the addresses the payment start named.
  it.each<[Callback, string, string, string | undefined]>([
    ['request', 'velmora://payment/finish?orderId=o1', 'success', undefined],
    ['started', 'VELMORA://payment/finish?orderId=o1', 'success', undefined],
    [
      'request',
      'velmora://payment/error?orderId=o1&error-code=CHECKOUT__CUSTOMER_CANCELED_EXTERNAL_PAYMENT',
      'cancelled',
      undefined,
    ],
    [
      'request',
      'velmora://payment/error?orderId=o1&error-code=CHECKOUT__ASYNC_PAYMENT_FINALIZE_INTERRUPTED',
      'error',
      'Die Zahlung wurde nicht angenommen.',
    ],
    [
      'finished',
      'velmora://payment/error?orderId=o1&error-code=CHECKOUT__PAYMENT_TOKEN_EXPIRED',
      'error',
      'Die Zahlungssitzung ist abgelaufen.',
    ],
  ])("the app's own return %s %s → %s", async (callback, url, outcome, message) => {
    const { web } = await open();
    // A request into the app's own scheme is refused even though it closes the screen, because the
    // web view cannot load such an address.
    expect(drive(web(), callback, url)).toBe(callback === 'request' ? false : undefined);
    expect(popped()).toBe(outcome);
    // Only the error outcomes in this table carry a text for the customer; success and cancelled
    // leave message undefined.
    expect((mockPop.mock.calls[0][1] as PaymentResult).message).toBe(message);
  });

  it.each<[Callback, string, string]>([
    ['started', `${SHOP}/amazon-pay/success`, 'success'],
    ['started', `${SHOP}/amazon-pay/cancel`, 'cancelled'],
    ['finished', `${SHOP}/amazon-pay-success`, 'success'],
    ['finished', `${SHOP}/amazon-pay/cancel`, '-'],
  ])('after the bridge, the Amazon Pay page %s %s → %s', async (callback, url, outcome) => {
    // Stored credentials make the screen start through the bridge, and that changes the result: a
    // started /amazon-pay/success closes as success here, while the same event without the bridge
    // leaves the screen open. The cancel page counts when it starts, not when it finishes.
    const { web } = await open(signedIn, 'Amazon Pay');
    drive(web(), callback, url);
    if (outcome === '-') expect(mockPop).not.toHaveBeenCalled();
    else expect(popped()).toBe(outcome);
  });

  it('closes once, whatever arrives after the first return', async () => {
    const { web } = await open();
    // The first return decides. The cancel that follows must not turn the success into cancelled,
    // and the repeated finish must not pop again.
    drive(web(), 'started', 'velmora://checkout/finish');
    drive(web(), 'request', 'velmora://payment/cancel');
    drive(web(), 'finished', 'velmora://checkout/finish');
    expect(popped()).toBe('success');
  });

  it('the close button gives cancelled, and a late return changes nothing', async () => {
    const { web } = await open();
    fireEvent.press(screen.getByLabelText('Zahlung schließen'));
    // The request is still refused after closing, so the web view does not try to follow an app
    // address while the screen is going away.
    expect(drive(web(), 'request', 'velmora://checkout/finish')).toBe(false);
    expect(popped()).toBe('cancelled');
  });

  it('shows the loading overlay while a page loads', async () => {
    const { web } = await open();
    drive(web(), 'finished', PAYMENT_URL);
    expect(screen.queryByTestId('payment-loading')).toBeNull();
    // A further page starting after the first one finished brings the overlay back, so it follows
    // each load and not just the opening one.
    drive(web(), 'started', `${SHOP}/payment/finalize-transaction?_sw_payment_token=t`);
    expect(screen.getByTestId('payment-loading')).toBeTruthy();
  });
});
