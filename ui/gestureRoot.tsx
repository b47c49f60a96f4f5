import type { ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

type Props = { backgroundColor: string; children: ReactNode };

/** The app's outermost view, which the phone's gesture recognisers need above every screen. */
export function GestureRoot({ backgroundColor, children }: Props) {
  return (
    <GestureHandlerRootView style={{ flex: 1, backgroundColor }}>{children}</GestureHandlerRootView>
  );
}
