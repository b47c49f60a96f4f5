import { router, type Href } from 'expo-router';

/** Back to the screen below when there is one; a screen opened at its own address gives way to `fallback`. */
export const goBackOr = (fallback: Href): void => {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
};

/**
 * Leaves a screen that stands over the tabs for one of them. A plain replace would put a second
 * tab group on the stack, which Back would then return to; this closes the screens above the tabs
 * onto `href` instead, or puts the tabs in this screen's place when nothing stands below it.
 */
export const leaveForTab = (href: Href): void => router.dismissTo(href);
