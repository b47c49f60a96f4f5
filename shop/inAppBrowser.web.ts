/**
 * A new tab stands in for the phone's in-app browser. It is opened without a handle back to the
 * app, so the page shown there cannot steer the app's own window; a blocked tab changes nothing.
 */
export const openInAppBrowser = (url: string): void => {
  window.open(url, '_blank', 'noopener,noreferrer');
};
