/*
 * Lays out a page as a gradient head that stays put and a scroll view that starts slightly over
 * the head's lower edge. The caller supplies the words, the form and the extras above and below;
 * AuthPage places them and wraps the form in AuthCard, which runs the entrance. The entrance lives
 * in two shared values, opacity and offset, set at mount and driven to rest by one effect.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { display } from '@/theme/fonts';
import { colors, elevation, MAX_DISPLAY_SCALE, motion, radius, space, type } from '@/theme/tokens';
import { BrandMark } from '@/ui/brandMark';
import { Gradient } from '@/ui/gradient';
import { useReducedMotion } from '@/ui/reducedMotion';

/**
 * Used twice, and the two uses must match: the scroller is pulled up by 26 while the head's bottom
 * padding grows by 26. That padding is 26 + 22 = 48, so 22 stays clear between the lede and the
 * card.
 */
const CARD_OVERLAP = 26;
const CARD_ENTRANCE_MS = 420;
const HEAD_TOP_CLEARANCE = 14;
const HEAD_BOTTOM_CLEARANCE = 22;
const BOTTOM_CLEARANCE = 32;

type CardProps = { enterFrom: 'above' | 'below'; children: ReactNode };

/** The form card: it fades in while a spring carries it into place from above or below. */
function AuthCard({ enterFrom, children }: CardProps) {
  const reducedMotion = useReducedMotion();
  // translateY grows downwards, so the negated distance starts the card above its resting place.
  const start = enterFrom === 'above' ? -motion.enter.translateY : motion.enter.translateY;
  // With reduced motion both values start at rest, so the card is complete on its first frame.
  const opacity = useSharedValue(reducedMotion ? 1 : 0);
  const offset = useSharedValue(reducedMotion ? 0 : start);

  useEffect(() => {
    // The setting may change while the card is moving; plain assignments stop both animations and
    // land on the final values.
    if (reducedMotion) {
      opacity.value = 1;
      offset.value = 0;
      return;
    }
    opacity.value = withTiming(1, { duration: CARD_ENTRANCE_MS });
    // A damping ratio below 1 lets the card pass its place a little before it settles. Opacity
    // uses a timing curve instead, since an overshoot would mean nothing there.
    offset.value = withSpring(0, { duration: CARD_ENTRANCE_MS, dampingRatio: 0.85 });
  }, [reducedMotion, opacity, offset]);

  const entrance = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ translateY: offset.value }],
  }));

  return <Animated.View style={[styles.card, entrance]}>{children}</Animated.View>;
}

type Props = {
  title: string;
  lede: string;
  /** Drawn above the brand mark and title, such as a back control. */
  headTop?: ReactNode;
  enterFrom?: 'above' | 'below';
  /** What goes below the card, scrolling with it. */
  after?: ReactNode;
  children: ReactNode;
};

/**
 * A sign-in group page: the fixed gradient head with the brand mark, and below it the card and
 * the lines after it, scrolling clear of the keyboard.
 */
export function AuthPage({ title, lede, headTop, enterFrom = 'above', after, children }: Props) {
  // The top inset is added to the head's padding and the bottom one to the scroll content, so the
  // gradient runs under the status bar and the last line can scroll clear of the bottom edge.
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <StatusBar style="light" />
      <Gradient ramp="royal" style={[styles.head, { paddingTop: insets.top + HEAD_TOP_CLEARANCE }]}>
        {headTop}
        <View style={styles.brandRow}>
          <BrandMark size={30} color={colors.onRoyal} />
          <Text
            accessibilityRole="header"
            maxFontSizeMultiplier={MAX_DISPLAY_SCALE}
            style={[display.screen, styles.title]}
          >
            {title}
          </Text>
        </View>
        <Text style={[type.body, styles.lede]}>{lede}</Text>
      </Gradient>
      <ScrollView
        style={styles.scroller}
        contentContainerStyle={[
          styles.content,
          { paddingBottom: insets.bottom + BOTTOM_CLEARANCE },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <AuthCard enterFrom={enterFrom}>{children}</AuthCard>
        {after}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** Below a card: a question, and the one action that answers it. */
export function AfterCard({ question, children }: { question: string; children: ReactNode }) {
  return (
    <View style={styles.after}>
      <Text style={[type.body, styles.question]}>{question}</Text>
      {children}
    </View>
  );
}

/**
 * The negative top margin works on the scroller, not the card, so the whole scrolling area
 * overlaps the head and the card is not cut off at rest.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.mist },
  head: {
    paddingHorizontal: space.gutter,
    paddingBottom: CARD_OVERLAP + HEAD_BOTTOM_CLEARANCE,
  },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 10 },
  title: { flexShrink: 1, color: colors.onRoyal },
  lede: { color: colors.onRoyal },
  scroller: { flex: 1, marginTop: -CARD_OVERLAP },
  content: { paddingHorizontal: space.gutter },
  card: {
    padding: 18,
    backgroundColor: colors.paper,
    borderRadius: radius.card,
    ...elevation.card,
  },
  after: {
    alignItems: 'center',
    gap: 10,
    marginTop: 22,
  },
  question: { color: colors.muted },
});
