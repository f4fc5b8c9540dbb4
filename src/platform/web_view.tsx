// Phone form of the embedded web view: react-native-webview with the app's cookies handed in.
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState, useSyncExternalStore } from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { cookieJar } from './cookies';
import type { EmbeddedWebViewProps, WebViewController } from './web_view_types';

export type { EmbeddedWebViewProps, WebViewController } from './web_view_types';

export const EmbeddedWebView = forwardRef<WebViewController, EmbeddedWebViewProps>(
  function EmbeddedWebView(props, ref) {
    const { url, style, testID, zoomEnabled = false } = props;
    const [current, setCurrent] = useState(url);
    const [generation, setGeneration] = useState(0);
    const viewRef = useRef<WebView>(null);
    const handlers = useRef(props);
    handlers.current = props;
    const jar = cookieJar();
    useSyncExternalStore(
      (cb) => jar.onChange(cb),
      () => jar.headerFor(current) ?? '',
    );

    useImperativeHandle(
      ref,
      () => ({
        reload: () => viewRef.current?.reload(),
        loadUrl: (next: string) => {
          setCurrent(next);
          setGeneration((g) => g + 1);
        },
      }),
      [],
    );

    useEffect(() => {
      if (url !== current) {
        setCurrent(url);
        setGeneration((g) => g + 1);
      }
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [url]);

    const cookieHeader = jar.headerFor(current);
    const onShouldStart = (request: ShouldStartLoadRequest) => {
      if (request.isTopFrame === false) return true;
      return handlers.current.onNavigationRequest ? handlers.current.onNavigationRequest(request.url) : true;
    };

    return (
      <WebView
        key={generation}
        ref={viewRef}
        testID={testID}
        source={{ uri: current, headers: cookieHeader ? { Cookie: cookieHeader } : undefined }}
        originWhitelist={['*']}
        javaScriptEnabled
        style={[{ backgroundColor: 'transparent' }, style]}
        containerStyle={{ backgroundColor: 'transparent' }}
        setBuiltInZoomControls={zoomEnabled}
        scalesPageToFit={zoomEnabled}
        injectedJavaScriptBeforeContentLoaded={jar.scriptFor()}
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
