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

const parse = (url: string, base?: string): URL | null => {
  try {
    return new URL(url, base);
  } catch {
    return null;
  }
};

const originOf = (url: string): string | null => {
  const origin = parse(url)?.origin;
  return origin && origin !== 'null' ? origin : null;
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
  const shownUrl = useRef<string | null>(null);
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
      shownUrl.current = message.url;
      onNavigation({ url: message.url, loading: false, canGoBack: false });
      return;
    }
    // Like the phone's web view, ask with the address in full, as the page it came from reads it.
    const target = parse(message.url, shownUrl.current ?? url)?.href;
    if (target === undefined || !onShouldStart(target)) return;
    onNavigation({ url: target, loading: true, canGoBack: false });
    page.location.href = target;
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
