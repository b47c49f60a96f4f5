import { memo, useEffect } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import { moneyStyle } from '@/theme/fonts';
import { colors, MAX_DISPLAY_SCALE, motion, radius, type } from '@/theme/tokens';

import { Gradient } from './gradient';
import { formatPaise } from './money';
import { useReducedMotion } from './reducedMotion';

const FILL_DELAY = 220;
const FILL_DURATION = 900;
const fillEasing = Easing.bezier(...motion.easing);

export type Split = { payNowPaise: number; onDeliveryPaise: number; full?: boolean };

/** The part of the bar paid now, from 0 to 1; a total of nothing divides by 1. */
export function splitShare({ payNowPaise, onDeliveryPaise, full = false }: Split): number {
  if (full) return 1;
  const total = Math.max(payNowPaise + onDeliveryPaise, 1);
  return Math.min(Math.max(payNowPaise / total, 0), 1);
}

/** What a screen reader says for the whole meter. */
export function splitMeterLabel({ payNowPaise, onDeliveryPaise, full = false }: Split): string {
  return full
    ? `Paying ${formatPaise(payNowPaise)} in full now`
    : `Pay ${formatPaise(payNowPaise)} now, ${formatPaise(onDeliveryPaise)} on delivery`;
}

type PartProps = { caption: string; paise: number; color: string; style?: ViewStyle };

function Part({ caption, paise, color, style }: PartProps) {
  return (
    <View style={style}>
      <Text style={[type.fieldLabel, styles.caption]}>{caption}</Text>
      <Text
        maxFontSizeMultiplier={MAX_DISPLAY_SCALE}
        style={[type.priceInline, moneyStyle, styles.amount, { color }]}
      >
        {formatPaise(paise)}
      </Text>
    </View>
  );
}

/** A bar of the share paid now against what is left for delivery, with both amounts named. */
export const SplitMeter = memo(function SplitMeter({
  payNowPaise,
  onDeliveryPaise,
  full = false,
}: Split) {
  const reducedMotion = useReducedMotion();
  const share = splitShare({ payNowPaise, onDeliveryPaise, full });
  const progress = useSharedValue(reducedMotion ? share : 0);

  useEffect(() => {
    if (reducedMotion) {
      cancelAnimation(progress);
      progress.value = share;
      return;
    }
    progress.value = withDelay(
      FILL_DELAY,
      withTiming(share, { duration: FILL_DURATION, easing: fillEasing }),
    );
  }, [share, reducedMotion, progress]);

  const fillWidth = useAnimatedStyle(() => ({ width: `${progress.value * 100}%` }));

  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={splitMeterLabel({ payNowPaise, onDeliveryPaise, full })}
    >
      <View style={styles.track}>
        <Animated.View style={[styles.fill, fillWidth]}>
          <Gradient ramp="amber" radius={radius.pill} style={StyleSheet.absoluteFill} />
        </Animated.View>
      </View>
      <View style={styles.labels}>
        <Part caption={full ? 'Paying now' : 'Pay now'} paise={payNowPaise} color={colors.ink} />
        {full ? null : (
          <Part
            caption="On delivery"
            paise={onDeliveryPaise}
            color={colors.muted}
            style={styles.right}
          />
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  track: {
    height: 12,
    borderRadius: radius.pill,
    backgroundColor: colors.royalTint,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: radius.pill, overflow: 'hidden' },
  labels: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  right: { alignItems: 'flex-end' },
  caption: { color: colors.muted },
  amount: { marginTop: 3 },
});
