import { leaveForTab } from '@/ui/navigation';

/** Ends the sign-in group on the Home tab, closing the group onto the tabs under it. */
export const finishSignIn = (): void => leaveForTab('/(tabs)');
