import { router } from 'expo-router';

/**
 * Ends the sign-in group on the Home tab. A plain replace from inside the group would stack a
 * second tab group over the one below it, which Back would then return to; this closes the group
 * onto the tabs under it, or puts them in its place when the group was opened on its own.
 */
export const finishSignIn = (): void => router.dismissTo('/(tabs)');
