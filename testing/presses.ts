import { act } from 'expo-router/testing-library';

/** Two presses before anything is drawn again, as a quick double tap or two fingers give. */
export const pressTwiceAtOnce = (press: () => void) =>
  act(() => {
    press();
    press();
  });
