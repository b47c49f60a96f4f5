import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { colors, motion, type } from '@/theme/tokens';
import { display } from '@/theme/fonts';

import { BrandMark } from './brandMark';
import { useReducedMotion } from './reducedMotion';

type Props = { ready: boolean; onFaded?: () => void };

const MARK_SIZE = 38;
const SIDE_CLEARANCE = 24;

/** The branded cover over the whole app while it starts; it lifts once `ready` turns true. */
export function LaunchVeil({ ready, onFaded }: Props) {
  const reducedMotion = useReducedMotion();
  const [removed, setRemoved] = useState(false);
  const cover = useSharedValue(1);
  const mark = useSharedValue(reducedMotion ? 1 : 0);

  useEffect(() => {
    if (!ready || removed) return;
    const finish = () => {
      setRemoved(true);
      onFaded?.();
    };
    if (reducedMotion) {
      finish();
      return;
    }
    const easing = Easing.bezier(...motion.easing);
    mark.value = withTiming(1, { duration: motion.select.duration, easing });
    cover.value = withDelay(
      motion.select.duration,
      withTiming(0, { duration: motion.enter.duration, easing }, (finished) => {
        if (finished) scheduleOnRN(finish);
      }),
    );
    // The cover runs once per app start: later renders of the root must not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready]);

  const coverStyle = useAnimatedStyle(() => ({ opacity: cover.value }));
  const markStyle = useAnimatedStyle(() => ({
    opacity: mark.value,
    transform: [{ translateY: (1 - mark.value) * motion.enter.translateY }],
  }));

  if (removed) return null;
  return (
    <Animated.View aria-hidden style={[StyleSheet.absoluteFill, styles.cover, coverStyle]}>
      <Animated.View style={[styles.column, markStyle]}>
        <BrandMark size={MARK_SIZE} color={colors.signal} />
        <Text numberOfLines={1} allowFontScaling={false} style={[display.hero, styles.wordmark]}>
          Quillmere Dozo
        </Text>
        <View style={styles.rule} />
        <Text allowFontScaling={false} style={[type.fieldLabel, styles.place]}>
          QUILLMERE · OSTREVIA
        </Text>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  cover: {
    backgroundColor: colors.void,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SIDE_CLEARANCE,
    zIndex: 1000,
    elevation: 1000,
  },
  column: { alignItems: 'center', gap: 12 },
  wordmark: { color: colors.ivory },
  rule: { width: 34, height: 2, borderRadius: 1, backgroundColor: colors.signal },
  place: { color: colors.muted, letterSpacing: 1.6 },
});
