import { View } from 'react-native';

import type { GestureRoot as PhoneGestureRoot } from './gestureRoot';

// The browser's gestures need no root recogniser: a plain view keeps the gesture library off the
// first screen's start-up.

/** The app's outermost view. */
export const GestureRoot: typeof PhoneGestureRoot = ({ backgroundColor, children }) => (
  <View style={{ flex: 1, backgroundColor }}>{children}</View>
);
