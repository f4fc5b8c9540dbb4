// Browser form of the embedded web view: an iframe (see web_view_frame for what it can observe).
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';
import { FrameSession } from './web_view_frame';
import type { EmbeddedWebViewProps, WebViewController } from './web_view_types';

export type { EmbeddedWebViewProps, WebViewController } from './web_view_types';

export const EmbeddedWebView = forwardRef<WebViewController, EmbeddedWebViewProps>(
  function EmbeddedWebView(props, ref) {
    const { url, style, testID } = props;
    const [current, setCurrent] = useState(url);
    // A new iframe per explicit load keeps the frame's history out of the way of a reload.
    const [generation, setGeneration] = useState(0);
    const frameRef = useRef<HTMLIFrameElement | null>(null);
    const sessionRef = useRef<FrameSession | null>(null);
    // Created during the first render and kept across iframes; the null check avoids building a
    // new session on each render.
    if (sessionRef.current === null) sessionRef.current = new FrameSession(window.location.origin, props, url);
    // Renewed on each render, so that events reach the current handlers.
    sessionRef.current.setHandlers(props);

    const load = (next: string) => {
      setCurrent(next);
      setGeneration((g) => g + 1);
    };

    // Unlike a page reload this goes back to the last address given to load, wherever the frame
    // has moved since; current is in the list because reload captures it.
    useImperativeHandle(ref, () => ({ reload: () => load(current), loadUrl: load }), [current]);

    useEffect(() => {
      if (url !== current) load(url);
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [url]);

    // generation is listed because a reload leaves current as it is: 'a' loaded again moves it
    // from 0 to 1 and is reported as a new start.
    useEffect(() => {
      sessionRef.current?.started(current);
    }, [current, generation]);

    // Runs at unmount only, since the session serves one iframe after another.
    useEffect(() => () => sessionRef.current?.dispose(), []);

    return (
      <View style={style} testID={testID}>
        <iframe
          key={generation}
          ref={frameRef}
          src={current}
          title="web-view"
          data-testid={testID ? `${testID}-frame` : 'web-view-frame'}
          onLoad={() => sessionRef.current?.loaded(frameRef.current?.contentWindow as never)}
          style={{ border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: 'transparent' }}
        />
      </View>
    );
  },
);
