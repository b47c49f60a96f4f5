import * as SplashScreen from 'expo-splash-screen';
import * as SystemUI from 'expo-system-ui';

const SPLASH_FADE_MS = 400;

/** Keeps the system splash up until the app hides it, and makes that hide a fade. */
export function keepSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  SplashScreen.setOptions({ duration: SPLASH_FADE_MS, fade: true });
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}

/** The colour the system draws behind the app's views; a refusal changes nothing. */
export function paintSystemBackground(color: string): void {
  SystemUI.setBackgroundColorAsync(color).catch(() => undefined);
}
