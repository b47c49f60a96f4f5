import { useImperativeHandle, useRef, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

// The embedded web view of the hosted gateway page. The screen decides every address: the view
// asks `onShouldStart` before it opens one and loads nothing on its own.

export type PageNavigation = { url: string; loading: boolean; canGoBack: boolean };

export type PageControls = { goBack: () => void; reload: () => void };

export type EmbeddedPageProps = {
  url: string;
  /** Asked before the page opens an address; true lets the view load it. */
  onShouldStart: (url: string) => boolean;
  onNavigation: (navigation: PageNavigation) => void;
  /** After every load, also one that failed. */
  onLoadEnd: () => void;
  onLoadError: () => void;
  controls?: Ref<PageControls>;
  style?: StyleProp<ViewStyle>;
};

// Every origin passes the library's own list, so no address goes past `onShouldStart`: with the
// default list the library hands anything but http(s) to other apps itself.
const EVERY_ORIGIN = ['*'];

export function EmbeddedPage({
  url,
  onShouldStart,
  onNavigation,
  onLoadEnd,
  onLoadError,
  controls,
  style,
}: EmbeddedPageProps) {
  const view = useRef<WebView>(null);
  useImperativeHandle(
    controls,
    () => ({ goBack: () => view.current?.goBack(), reload: () => view.current?.reload() }),
    [],
  );

  return (
    <WebView
      ref={view}
      source={{ uri: url }}
      style={style}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={(request) => onShouldStart(request.url)}
      onNavigationStateChange={({ url: address, loading, canGoBack }) =>
        onNavigation({ url: address, loading, canGoBack })
      }
      onLoadEnd={onLoadEnd}
      onError={onLoadError}
      javaScriptEnabled
      domStorageEnabled
      thirdPartyCookiesEnabled
      sharedCookiesEnabled
      // A link that asks for a new window opens in this view, through `onShouldStart` like any other.
      setSupportMultipleWindows={false}
      allowsBackForwardNavigationGestures={false}
      pullToRefreshEnabled={false}
      // The payment pages have no business with the phone's files.
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
    />
  );
}
