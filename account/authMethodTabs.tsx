/*
 * Draws a controlled tab bar: the chosen method comes in as a prop and a press only reports a key
 * through the callback, so the highlight moves once the parent passes the new value back. Layout
 * gives the bar's width, the width gives the thumb's offset, and an effect hands that offset to a
 * shared value which the animated style reads.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import type { SignInMethod } from './signInRules';
import { colors, elevation, MAX_DISPLAY_SCALE, motion, radius, type } from '@/theme/tokens';
import { useReducedMotion } from '@/ui/reducedMotion';

export const METHODS: readonly { key: SignInMethod; label: string }[] = [
  { key: 'password', label: 'Password' },
  { key: 'otp', label: 'One-time code' },
];

const INSET = 4;

type Props = { value: SignInMethod; onChange: (method: SignInMethod) => void };

/** The two sign-in methods as tabs, with a thumb that slides behind the chosen one. */
export function AuthMethodTabs({ value, onChange }: Props) {
  const reducedMotion = useReducedMotion();
  // Stays 0 until the first layout, and the thumb is not drawn before then because its width would
  // be negative.
  const [barWidth, setBarWidth] = useState(0);
  const half = barWidth / 2;
  // With a bar 320 wide, half is 160, so the second tab puts the thumb at 160; at 152 wide and 4
  // in from the left, it ends 4 short of the edge.
  const place = METHODS.findIndex((method) => method.key === value) * half;
  const thumbLeft = useSharedValue(place);

  useEffect(() => {
    // The place also changes with the bar's width, so a rotation moves the thumb too.
    thumbLeft.value = reducedMotion ? place : withSpring(place, motion.springSoft);
  }, [place, reducedMotion, thumbLeft]);

  const slide = useAnimatedStyle(() => ({ transform: [{ translateX: thumbLeft.value }] }));

  const measure = ({ nativeEvent }: LayoutChangeEvent) => setBarWidth(nativeEvent.layout.width);

  return (
    <View accessibilityRole="tablist" style={styles.bar} onLayout={measure}>
      {barWidth > 0 ? (
        <Animated.View
          pointerEvents="none"
          style={[styles.thumb, { width: half - 2 * INSET }, slide]}
        />
      ) : null}
      {METHODS.map((method) => {
        const selected = method.key === value;
        return (
          <Pressable
            key={method.key}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => onChange(method.key)}
            style={styles.tab}
          >
            <Text
              maxFontSizeMultiplier={MAX_DISPLAY_SCALE}
              style={[type.button, { color: selected ? colors.royal : colors.muted }]}
            >
              {method.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The thumb's corner radius is smaller by the inset, which keeps its curve parallel to the bar's.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    padding: INSET,
    marginBottom: 18,
    backgroundColor: colors.royalTint,
    borderRadius: radius.control,
  },
  thumb: {
    position: 'absolute',
    top: INSET,
    bottom: INSET,
    left: INSET,
    backgroundColor: colors.paper,
    borderRadius: radius.control - INSET,
    ...elevation.card,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 40 },
});
