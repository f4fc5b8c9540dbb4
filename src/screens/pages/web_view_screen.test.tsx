/*
 * Drives WebViewScreen and WebViewRoute with the platform web view swapped for a fake that draws a
 * bare placeholder, so the tests play the page's events by hand. Each render of the fake leaves
 * its newest props in mockView.props, and each command sent through its ref is logged in
 * mockView.loads. Both are reset before a test, because the route tests take unset props as proof
 * that no page was opened.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { EmbeddedWebViewProps } from '../../platform/web_view_types';
import { renderWithApp } from '../../test_support/account_ui';
import type { ShopPageKey } from './shop_pages';
import { WebViewRoute, WebViewScreen } from './web_view_screen';

jest.mock('../../config/settings', () => require('../../test_support/test_settings').settingsModule);
jest.mock('../../utils/page_transitions', () => ({ goBack: jest.fn() }));
// The view itself is the platform's; here only its events matter.
const mockView: { props?: EmbeddedWebViewProps; loads: string[] } = { loads: [] };
// babel-jest lifts this call above the imports, so the factory requires React itself and may reach
// outer variables only when their names start with "mock".
jest.mock('../../platform/web_view', () => {
  const React = require('react');
  const { View } = require('react-native');
  return {
    EmbeddedWebView: React.forwardRef(function FakeWebView(props: EmbeddedWebViewProps, ref: React.Ref<unknown>) {
      mockView.props = props;
      // Fills the screen's controller ref. The log tells the two commands apart: reload() leaves
      // the word 'reload', loadUrl() leaves the address.
      React.useImperativeHandle(ref, () => ({
        reload: () => mockView.loads.push('reload'),
        loadUrl: (u: string) => mockView.loads.push(u),
      }));
      return <View testID="web-view" />;
    }),
  };
});

const URL = 'http://127.0.0.1:8787/allgemeines/agb/';

/**
 * Returns the props of the first render. Tests keep calling these old callbacks after later
 * renders, which works because the screen reads its current state from refs inside them.
 */
function open() {
  renderWithApp(<WebViewScreen title="AGB" url={URL} />);
  return mockView.props!;
}

beforeEach(() => {
  mockView.props = undefined;
  mockView.loads = [];
});

describe('WebViewScreen', () => {
  it('shows the spinner while loading and the refresh button only once the page is there', () => {
    const view = open();
    expect(screen.getByText('AGB')).toBeTruthy();
    expect(screen.getByTestId('web-view-loading')).toBeTruthy();
    expect(screen.queryByTestId('web-view-refresh')).toBeNull();
    act(() => view.onPageFinished?.(URL));
    expect(screen.queryByTestId('web-view-loading')).toBeNull();
    fireEvent.press(screen.getByTestId('web-view-refresh'));
    // The refresh button goes through loadUrl with the screen's own address, so the customer
    // returns to the page first opened even after following links.
    expect(mockView.loads).toEqual([URL]);
    expect(screen.getByTestId('web-view-loading')).toBeTruthy();
  });

  it('lets every navigation through', () => {
    const view = open();
    expect(view.onNavigationRequest?.('http://elsewhere.example/')).toBe(true);
  });

  it('a page that starts loading again shows the spinner, also by its progress', () => {
    const view = open();
    act(() => view.onPageFinished?.(URL));
    // 0.4 is below 1 and the page had finished, so loading is switched on again; a progress of 1
    // would leave the spinner hidden.
    act(() => view.onProgress?.(0.4));
    expect(screen.getByTestId('web-view-loading')).toBeTruthy();
  });

  it('a main-document failure replaces the page by the error view; the first one wins', () => {
    const view = open();
    act(() => view.onMainFrameError?.('net::ERR_INTERNET_DISCONNECTED'));
    act(() => view.onMainFrameError?.('net::ERR_NAME_NOT_RESOLVED'));
    expect(screen.getByText('Fehler: net::ERR_INTERNET_DISCONNECTED')).toBeTruthy();
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.queryByTestId('web-view-loading')).toBeNull();
    // The error view had unmounted the web view, so the controller ref is empty and the loadUrl
    // call is skipped. Clearing the error mounts a new view, which gets the address from its url
    // prop.
    fireEvent.press(screen.getByText('Erneut versuchen'));
    expect(screen.getByTestId('web-view')).toBeTruthy();
    expect(screen.getByTestId('web-view-loading')).toBeTruthy();
  });
});

describe('WebViewRoute: a shop page by its key', () => {
  it.each<[ShopPageKey, string, string]>([
    ['agb', 'AGB', 'http://127.0.0.1:8787/allgemeines/agb/'],
    ['datenschutz', 'Datenschutz', 'http://127.0.0.1:8787/allgemeines/datenschutz/'],
    ['impressum', 'Impressum', 'http://127.0.0.1:8787/allgemeines/impressum/'],
    ['passwort-vergessen', 'Passwort zurücksetzen', 'http://127.0.0.1:8787/account/recover'],
  ])('%s shows the shop’s page "%s"', (page, title, url) => {
    renderWithApp(<WebViewRoute route={{ params: { page } }} />);
    expect(screen.getByRole('header')).toHaveTextContent(title);
    expect(mockView.props?.url).toBe(url);
  });

  // The cast in the test gets past the ShopPageKey type, because a key can arrive from outside as
  // any text or not at all.
  it.each(['kontakt', 'https://evil.example/', '../account/recover', undefined])(
    'a key the app does not know (%p) shows "Seite nicht gefunden" and opens nothing',
    (page) => {
      renderWithApp(<WebViewRoute route={{ params: { page: page as ShopPageKey } }} />);
      expect(screen.getByText('Seite nicht gefunden')).toBeTruthy();
      expect(mockView.props).toBeUndefined();
    },
  );
});
