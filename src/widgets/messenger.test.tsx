/*
 * Checks where message bars sit and how much text they show. The first test works on a Messenger
 * of its own and follows the height it keeps clear; the others render MessengerHost and send
 * messages through the shared messenger. That object outlives a single test, so those groups hide
 * its message after each one.
 */
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppTheme } from '../constants/app_theme';
import { Messenger, MessengerHost, messenger, useMessagesAbove } from './messenger';

describe('the bottom bars the message bars keep clear of', () => {
  it('follows the bar claimed last, and the one below it once that goes', () => {
    const m = new Messenger();
    expect(m.bottomClearance).toBe(0);
    const tabBar = m.keepClearOf(56);
    // A bar can be claimed with height 0 and get its real height later, as happens when layout
    // comes after mounting.
    const checkout = m.keepClearOf(0);
    checkout.setHeight(88);
    expect(m.bottomClearance).toBe(88);
    // The tab bar is not in front, so 88 stays in force, but its new 60 is remembered for when the
    // checkout goes.
    tabBar.setHeight(60);
    expect(m.bottomClearance).toBe(88);
    checkout.release();
    // A second release must do nothing: if it dropped the tab bar's claim too, the clearance would
    // be 0 instead of 60.
    checkout.release();
    expect(m.bottomClearance).toBe(60);
    tabBar.release();
    expect(m.bottomClearance).toBe(0);
  });
});

/**
 * The height style alone reaches nobody in Jest; the hook's handler learns the height from the
 * layout event that layOut fires.
 */
function BottomBar({ height, testID }: { height: number; testID: string }) {
  const keepMessagesAbove = useMessagesAbove();
  return <View testID={testID} onLayout={keepMessagesAbove} style={{ height }} />;
}

const layOut = (testID: string, height: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });

/** The bottom offset of the bar's wrapper: the nearest view around the text that sets one. */
function barBottom(): number {
  // Styles may be nested arrays, with later entries winning; a missing style counts as empty. If
  // no ancestor sets a bottom, the result is undefined and the comparison fails.
  const flat = (style: unknown): Record<string, unknown> =>
    Array.isArray(style) ? Object.assign({}, ...style.map(flat)) : ((style as Record<string, unknown>) ?? {});
  let node = screen.getByText('Zahlung abgebrochen').parent;
  while (node && flat(node.props.style).bottom === undefined) node = node.parent;
  return flat(node?.props.style).bottom as number;
}

describe('MessengerHost', () => {
  afterEach(() => act(() => messenger.hide()));

  it('shows the bar above the bottom bar in front: the checkout over the tab bar, then the tab bar', () => {
    // Given up front because no native side measures in Jest. With a bottom inset of 0, the
    // expected offsets are just the bars' heights.
    const metrics = {
      frame: { x: 0, y: 0, width: 360, height: 780 },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    };
    const ui = (checkout: boolean) => (
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={AppTheme.lightTheme}>
          <BottomBar height={64} testID="tab-bar" />
          {checkout ? <BottomBar height={96} testID="checkout-nav" /> : null}
          <MessengerHost />
        </PaperProvider>
      </SafeAreaProvider>
    );
    const { rerender } = render(ui(true));
    layOut('tab-bar', 64);
    layOut('checkout-nav', 96);
    // Ten seconds keep the message up across both measurements.
    act(() => messenger.show({ text: 'Zahlung abgebrochen', durationMs: 10000 }));
    expect(barBottom()).toBe(96);
    // Removing the checkout fires no new layout for the tab bar, so 64 must come from the height
    // it reported earlier.
    rerender(ui(false));
    expect(barBottom()).toBe(64);
  });
});

describe('the message bar', () => {
  afterEach(() => act(() => messenger.hide()));

  it.each([
    ['a plain bar', undefined],
    ['a bar with an icon', 'error-outline' as const],
  ])('%s says a line or two: a 200 KB text is cut short', (_, icon) => {
    render(
      <PaperProvider>
        <MessengerHost />
      </PaperProvider>,
    );
    // 37 characters repeated 6000 times plus the 8 of the prefix make 222,008.
    const huge = `Fehler: ${'Die Antwort des Shops war sehr lang. '.repeat(6000)}`;
    expect(huge.length).toBeGreaterThan(200_000);
    act(() => messenger.show({ text: huge, icon }));
    const text = screen.getByText(/^Fehler: Die Antwort/);
    // The string itself must be short, as numberOfLines limits only what is drawn; the 240 include
    // the ellipsis.
    expect(String(text.props.children).length).toBeLessThanOrEqual(240);
    expect(String(text.props.children).endsWith('…')).toBe(true);
    expect(text.props.numberOfLines).toBe(2);
  });

  it('keeps a short text as it is', () => {
    render(
      <PaperProvider>
        <MessengerHost />
      </PaperProvider>,
    );
    act(() => messenger.show({ text: 'Zahlung abgebrochen' }));
    // A string query matches the whole text, so an added ellipsis would fail here.
    expect(screen.getByText('Zahlung abgebrochen')).toBeTruthy();
  });
});
