/*
 * Tests the Amazon Pay screen together with its hook and the platform web view wrapper, replacing
 * only the native WebView, the pop and the settings. The fake native view stores its props in
 * mockWeb, and the tests call those handlers as the phone would, then read the outcome from
 * mockPop. A fake navigation plays the attempt to leave by back gesture. Timers are faked, so a
 * cancel deferred by that gesture arrives only when the test runs them.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AmazonPayOutcome } from '../../services/amazon_pay_rules';
import { renderWithApp } from '../../test_support/account_ui';
import { AmazonPayScreen } from './amazon_pay_screen';
import type { LeaveGuard } from './use_amazon_pay';

jest.mock('../../config/settings', () => require('../../test_support/test_settings').settingsModule);
const mockPop = jest.fn();
// The arrow function reads mockPop only when it is called. Passing mockPop directly would read it
// while the imports load, before the constant is initialised.
jest.mock('../../utils/page_transitions', () => ({ popWithResult: (...args: unknown[]) => mockPop(...args) }));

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

const SHOP = 'http://127.0.0.1:8787';
// The second return host of the demo settings.
const PAY_HOST = 'http://pay.velmora.localhost';

/** The stack navigator's beforeRemove, as the back gesture or Android's back button fire it. */
function fakeNavigation() {
  // Holds one listener at a time. Unsubscribing empties it, after which leave() finds nobody to
  // object and returns false.
  let listener: ((e: { preventDefault(): void }) => void) | undefined;
  const navigation: LeaveGuard = {
    addListener: (_type, l) => {
      listener = l;
      return () => (listener = undefined);
    },
  };
  // Returns true when the screen blocked the departure by calling preventDefault, and false when
  // it may leave.
  const leave = () => {
    const event = { prevented: false, preventDefault: () => (event.prevented = true) };
    act(() => listener?.(event));
    return event.prevented;
  };
  return { navigation, leave };
}

async function open() {
  const nav = fakeNavigation();
  // The space, slash and plus sign are there to show that both values are encoded when the page
  // address is built.
  const params = { transactionId: 'tx 1', contextToken: 'ctx/token+1', __resultKey: 'r2' };
  renderWithApp(<AmazonPayScreen params={params} navigation={nav.navigation} />);
  // Lets effects and promises started by the first render settle before a test touches the view.
  await act(async () => {});
  // web is a function, so each call gives the props of the latest render; a stored object would
  // keep the old address after the view moves on.
  return { ...nav, web: () => mockWeb.props! };
}

/**
 * Also asserts that exactly one pop happened, so each test using it checks for duplicates. The
 * outcome is the second argument of that pop.
 */
function popped(): AmazonPayOutcome {
  expect(mockPop).toHaveBeenCalledTimes(1);
  return mockPop.mock.calls[0][1];
}

beforeEach(() => {
  jest.useFakeTimers();
  mockPop.mockReset();
  mockWeb.props = undefined;
});
afterEach(() => jest.useRealTimers());

describe('AmazonPayScreen', () => {
  it("opens the shop's Amazon Pay page for the transaction, and lets it open windows by script", async () => {
    const { web } = await open();
    expect(screen.getByText('Amazon Pay')).toBeTruthy();
    // Query encoding at work: the space in "tx 1" becomes +, while in "ctx/token+1" the slash
    // becomes %2F and the plus %2B, so it is not read back as a space.
    expect(web().source.uri).toBe(
      `${SHOP}/amazon-pay.html?otid=tx+1&ct=ctx%2Ftoken%2B1&app=http%3A%2F%2F127.0.0.1%3A8787%2F`,
    );
    expect(web().javaScriptCanOpenWindowsAutomatically).toBe(true);
    expect(screen.getByTestId('amazon-pay-loading')).toBeTruthy();
  });

  type Callback = 'request' | 'finished' | 'history';
  // An undefined outcome means the screen stays open. Case in the amazonPay value does not matter,
  // and a value such as "declined" counts as an error. The host must match as a whole:
  // 127.0.0.1.evil.example merely begins like the shop's.
  it.each<[Callback, string, AmazonPayOutcome | undefined]>([
    ['request', `${SHOP}/checkout/finish?amazonPay=success`, AmazonPayOutcome.success],
    ['request', `${SHOP}/checkout/finish?amazonPay=SUCCESS`, AmazonPayOutcome.success],
    ['finished', `${SHOP}/checkout/confirm?amazonPay=cancel`, AmazonPayOutcome.cancelled],
    ['history', `${PAY_HOST}/back?amazonPay=cancelled`, AmazonPayOutcome.cancelled],
    ['history', `${SHOP}/checkout/confirm?amazonPay=declined`, AmazonPayOutcome.error],
    // On the way: the shop's own Amazon Pay pages, and every other host, simply load.
    ['request', `${SHOP}/amazon-return.html?amazonPay=success`, undefined],
    ['request', 'https://pay.amazon.de/checkout?amazonPay=success', undefined],
    ['finished', 'http://127.0.0.1.evil.example/checkout/finish?amazonPay=success', undefined],
  ])('%s %s → %s', async (callback, url, outcome) => {
    const { web } = await open();
    let answer: boolean | undefined;
    act(() => {
      if (callback === 'request') answer = web().onShouldStartLoadWithRequest({ url, isTopFrame: true });
      if (callback === 'finished') web().onLoadEnd({ nativeEvent: { url } });
      if (callback === 'history') web().onNavigationStateChange({ url });
    });
    // A request that ends the payment is answered with false so the return page never loads; every
    // request with no outcome must be let through.
    if (callback === 'request') expect(answer).toBe(outcome === undefined);
    if (outcome === undefined) expect(mockPop).not.toHaveBeenCalled();
    else expect(popped()).toBe(outcome);
  });

  it('hides the spinner once a page has loaded', async () => {
    const { web } = await open();
    act(() => web().onLoadEnd({ nativeEvent: { url: web().source.uri } }));
    expect(screen.queryByTestId('amazon-pay-loading')).toBeNull();
  });

  it('pops once when the request and the history update both see the return', async () => {
    const { web } = await open();
    const url = `${SHOP}/checkout/finish?amazonPay=success`;
    // All three events fire inside one act, before the screen can render again, so the guard
    // against a second pop cannot depend on rendered state.
    act(() => {
      web().onShouldStartLoadWithRequest({ url, isTopFrame: true });
      web().onNavigationStateChange({ url });
      web().onLoadEnd({ nativeEvent: { url } });
    });
    expect(popped()).toBe(AmazonPayOutcome.success);
  });

  it('a window the page opens loads in the same view; one onto the return address closes', async () => {
    const { web } = await open();
    act(() => web().onOpenWindow({ nativeEvent: { targetUrl: 'https://pay.amazon.de/signin' } }));
    expect(web().source.uri).toBe('https://pay.amazon.de/signin');
    // The return address is recognised before it is loaded: the view keeps the sign-in page as its
    // source and the screen closes with success.
    act(() => web().onOpenWindow({ nativeEvent: { targetUrl: `${SHOP}/checkout/finish?amazonPay=success` } }));
    expect(web().source.uri).toBe('https://pay.amazon.de/signin');
    expect(popped()).toBe(AmazonPayOutcome.success);
  });

  it('the close icon cancels', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Amazon Pay abbrechen'));
    expect(popped()).toBe(AmazonPayOutcome.cancelled);
  });

  it('the back gesture does not simply leave: it cancels, and lets the cancel through', async () => {
    const { leave } = await open();
    expect(leave()).toBe(true);
    // The cancel is not popped during the blocked gesture itself but from a timer, which has to
    // run before the outcome can be read.
    act(() => jest.runAllTimers());
    expect(popped()).toBe(AmazonPayOutcome.cancelled);
    // The screen's own pop now leaves unhindered.
    expect(leave()).toBe(false);
    expect(mockPop).toHaveBeenCalledTimes(1);
  });

  it('after an outcome, neither the close icon nor the back gesture adds another', async () => {
    const { web, leave } = await open();
    act(() => web().onNavigationStateChange({ url: `${SHOP}/checkout/confirm?amazonPay=cancel` }));
    fireEvent.press(screen.getByLabelText('Amazon Pay abbrechen'));
    // With an outcome already given, the guard no longer blocks leaving. Running the timers
    // afterwards shows that no late cancel was queued either.
    expect(leave()).toBe(false);
    act(() => jest.runAllTimers());
    expect(popped()).toBe(AmazonPayOutcome.cancelled);
  });
});
