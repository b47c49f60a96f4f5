import { useImperativeHandle, useLayoutEffect } from 'react';
import { View } from 'react-native';

import type { EmbeddedPageProps, PageNavigation } from '@/purchase/webView';

/**
 * Our web-view module (`@/purchase/webView`) with the page played by the test. Swap it in with
 * `jest.mock('@/purchase/webView', () => jest.requireActual('@/testing/fakeWebView').fakeWebView)`
 * and call `fakePage.reset()` between cases. `fakePage` does to the screen what the phone's web
 * view would: it asks before an address opens, reports navigation states and load ends.
 */
let shown: EmbeddedPageProps | null = null;

const controls = { goBack: jest.fn(), reload: jest.fn() };

function EmbeddedPage(props: EmbeddedPageProps) {
  useLayoutEffect(() => {
    shown = props;
  });
  useImperativeHandle(props.controls, () => controls, []);
  return <View testID="embedded-page" />;
}

const current = (): EmbeddedPageProps => {
  if (!shown) throw new Error('No web view is shown.');
  return shown;
};

export const fakeWebView = { EmbeddedPage };

export const fakePage = {
  controls,
  /** The address the web view was last given, or null when none was ever shown. */
  get url(): string | null {
    return shown?.url ?? null;
  },
  /** The page wants to open an address: whether the screen let the view load it. */
  request: (url: string): boolean => current().onShouldStart(url),
  navigated: (navigation: Partial<PageNavigation> & { url: string }) =>
    current().onNavigation({ loading: false, canGoBack: false, ...navigation }),
  loadEnd: () => current().onLoadEnd(),
  loadError: () => current().onLoadError(),
  reset() {
    shown = null;
    controls.goBack.mockReset();
    controls.reload.mockReset();
  },
};
