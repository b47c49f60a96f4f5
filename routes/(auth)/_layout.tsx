/*
 * Stacks the account entry screens without headers, on the bone background colour.
 */
import { Stack } from 'expo-router';

import { colors } from '@/theme/tokens';

export default function AuthLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.bone } }} />
  );
}
