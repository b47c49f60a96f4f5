import { useEffect, useEffectEvent, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import { readFrameMessage } from './frameMessages';
import type { EmbeddedPageProps } from './webView';

export type { EmbeddedPageProps, PageControls, PageNavigation } from './webView';

// The web build has no web view: the page runs in a frame of another origin, whose navigations
// the app cannot see or stop. The stand-in's gateway page asks before it follows a link and says
// when it has loaded, so the same rules decide; what it does not tell, the app does not learn.

const FRAME_STYLE = { border: 'none', width: '100%', height: '100%', backgroundColor: '#FFFFFF' };

// As in the phone's web view, the page may not navigate the app or open windows of its own.
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

const originOf = (url: string): string | null => {
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
};

export function EmbeddedPage({
  url,
  onShouldStart,
  onNavigation,
  onLoadEnd,
  controls,
  style,
}: EmbeddedPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [loads, setLoads] = useState(0);
  useImperativeHandle(
    controls,
    () => ({
      // The frame's history belongs to the other origin: there is no page to go back to here.
      goBack: () => undefined,
      reload: () => setLoads((count) => count + 1),
    }),
    [],
  );

  const hear = useEffectEvent((event: MessageEvent) => {
    const page = frame.current?.contentWindow;
    const message = readFrameMessage(event, originOf(url), page);
    if (!message || !page) return;
    if (message.kind === 'loaded') {
      onNavigation({ url: message.url, loading: false, canGoBack: false });
      return;
    }
    if (!onShouldStart(message.url)) return;
    onNavigation({ url: message.url, loading: true, canGoBack: false });
    page.location.href = message.url;
  });

  useEffect(() => {
    const listener = (event: MessageEvent) => hear(event);
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  return (
    <View style={style}>
      <iframe
        key={loads}
        ref={frame}
        src={url}
        title="Secure payment page"
        sandbox={FRAME_SANDBOX}
        onLoad={onLoadEnd}
        style={FRAME_STYLE}
      />
    </View>
  );
}
