import { useReducedMotion as useSystemReducedMotion } from 'react-native-reanimated';

/** True when the phone asks for reduced motion: the kit's animations then stand still. */
export function useReducedMotion(): boolean {
  return useSystemReducedMotion();
}
