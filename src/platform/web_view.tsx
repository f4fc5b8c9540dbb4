// Phone form of the embedded web view: react-native-webview. Its cookies live in the platform's
// web view cookie store (see ./cookies), which the pages' requests carry by themselves.
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';
import type { EmbeddedWebViewProps, WebViewController } from './web_view_types';

export type { EmbeddedWebViewProps, WebViewController } from './web_view_types';

export const EmbeddedWebView = forwardRef<WebViewController, EmbeddedWebViewProps>(
  function EmbeddedWebView(props, ref) {
    const { url, style, testID, zoomEnabled = false, allowScriptWindows = false } = props;
    const [current, setCurrent] = useState(url);
    // Serves as the view's key: each increase mounts a fresh WebView, so loading the address
    // already in current works too.
    const [generation, setGeneration] = useState(0);
    const viewRef = useRef<WebView>(null);
    // Latest props, so event callbacks reach the handlers of the newest render.
    const handlers = useRef(props);
    handlers.current = props;

    const load = (next: string) => {
      setCurrent(next);
      setGeneration((g) => g + 1);
    };

    // The empty list is enough, since load uses only state setters. reload keeps the mounted view
    // and the page it has reached; loadUrl mounts a new one.
    useImperativeHandle(ref, () => ({ reload: () => viewRef.current?.reload(), loadUrl: load }), []);

    // Follows the url prop only. With current in the list, loadUrl('b') under a prop of 'a' would
    // run this again and load 'a' straight back.
    useEffect(() => {
      if (url !== current) load(url);
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [url]);

    const allows = (target: string) =>
      handlers.current.onNavigationRequest ? handlers.current.onNavigationRequest(target) : true;

    // Frames inside the page load without being asked about; only an explicit false counts, so a
    // request without that field goes through allows.
    const onShouldStart = (request: ShouldStartLoadRequest) => request.isTopFrame === false || allows(request.url);

    // A window the page opens by script replaces the page in this view, so its return address
    // is seen like any other.
    const onOpenWindow = (event: WebViewOpenWindowEvent) => {
      const target = event.nativeEvent.targetUrl;
      if (target && allows(target)) load(target);
    };

    // The '*' whitelist lets every address, custom schemes included, reach onShouldStart; the
    // library hands addresses outside the whitelist to the system instead of asking.
    return (
      <WebView
        key={generation}
        ref={viewRef}
        testID={testID}
        source={{ uri: current }}
        originWhitelist={['*']}
        javaScriptEnabled
        style={[{ backgroundColor: 'transparent' }, style]}
        containerStyle={{ backgroundColor: 'transparent' }}
        setBuiltInZoomControls={zoomEnabled}
        scalesPageToFit={zoomEnabled}
        javaScriptCanOpenWindowsAutomatically={allowScriptWindows}
        onOpenWindow={allowScriptWindows ? onOpenWindow : undefined}
        onShouldStartLoadWithRequest={onShouldStart}
        onLoadStart={(e) => handlers.current.onPageStarted?.(e.nativeEvent.url)}
        onLoadEnd={(e) => handlers.current.onPageFinished?.(e.nativeEvent.url)}
        onLoadProgress={(e) => handlers.current.onProgress?.(e.nativeEvent.progress)}
        onError={(e) => handlers.current.onMainFrameError?.(e.nativeEvent.description)}
        onNavigationStateChange={(nav: WebViewNavigation) => handlers.current.onHistoryChanged?.(nav.url)}
      />
    );
  },
);
