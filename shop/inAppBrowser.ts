import { openBrowserAsync } from 'expo-web-browser';

/** Opens a web page over the app; nothing waits for it, and a page that will not open is let go. */
export const openInAppBrowser = (url: string): void => {
  openBrowserAsync(url).catch(() => undefined);
};
