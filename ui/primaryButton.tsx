import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, control, elevation, radius, type } from '@/theme/tokens';

import { ButtonHolder } from './buttonHolder';
import { Gradient } from './gradient';
import { PressableOnce, type PressAction } from './pressOnce';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'blue' | 'whatsapp';

const ON_WHATSAPP = '#04240F';
const LABEL_SCALE_CAP = 1.6;

type Look = {
  fill: string;
  text: string;
  borderWidth: number;
  borderColor?: string;
  lifted: boolean;
};

const LOOKS: Record<ButtonVariant, Look> = {
  primary: { fill: 'transparent', text: colors.onRoyal, borderWidth: 0, lifted: true },
  secondary: {
    fill: colors.paper,
    text: colors.ink,
    borderWidth: 1,
    borderColor: colors.line,
    lifted: false,
  },
  ghost: { fill: 'transparent', text: colors.royal, borderWidth: 0, lifted: false },
  // The deeper violet: white text on the lighter one is too faint to read comfortably.
  blue: { fill: colors.signalDeep, text: colors.onRoyal, borderWidth: 0, lifted: true },
  whatsapp: { fill: colors.whatsapp, text: ON_WHATSAPP, borderWidth: 0, lifted: true },
};

/** The look of a button: its own variant when given, else the gradient for the amber tone. */
export const pickVariant = (variant?: ButtonVariant, tone?: string): ButtonVariant =>
  variant ?? (tone === 'amber' ? 'primary' : 'blue');

type Props = {
  label: string;
  onPress?: PressAction;
  variant?: ButtonVariant;
  tone?: string;
  disabled?: boolean;
  busy?: boolean;
  busyLabel?: string;
  accessibilityHint?: string;
  icon?: ReactNode;
  block?: boolean;
};

export function PrimaryButton({
  label,
  onPress,
  variant,
  tone,
  disabled = false,
  busy = false,
  busyLabel,
  accessibilityHint,
  icon,
  block = false,
}: Props) {
  const name = pickVariant(variant, tone);
  const look = LOOKS[name];
  const inactive = disabled || busy;
  const row = (
    <View style={styles.row}>
      {/* The button itself says it is busy. */}
      {busy ? <ActivityIndicator aria-hidden size="small" color={look.text} /> : icon}
      <Text
        maxFontSizeMultiplier={LABEL_SCALE_CAP}
        style={[type.button, styles.label, { color: look.text }]}
      >
        {busy && busyLabel ? busyLabel : label}
      </Text>
    </View>
  );

  return (
    <ButtonHolder
      inactive={inactive}
      style={[
        styles.holder,
        look.lifted && !inactive ? elevation.action : null,
        block ? styles.block : null,
      ]}
    >
      {({ onPressIn, onPressOut }) => (
        <PressableOnce
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityHint={accessibilityHint}
          aria-disabled={inactive}
          aria-busy={busy}
          disabled={inactive}
          onPress={onPress}
          onPressIn={onPressIn}
          onPressOut={onPressOut}
          style={[
            styles.surface,
            {
              backgroundColor: look.fill,
              borderWidth: look.borderWidth,
              borderColor: look.borderColor,
            },
          ]}
        >
          {name === 'primary' ? (
            <Gradient ramp="royal" radius={radius.control}>
              {row}
            </Gradient>
          ) : (
            row
          )}
        </PressableOnce>
      )}
    </ButtonHolder>
  );
}

const styles = StyleSheet.create({
  holder: { borderRadius: radius.control },
  block: { alignSelf: 'stretch' },
  surface: { borderRadius: radius.control, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: control.height,
    paddingVertical: 13,
    paddingHorizontal: 18,
  },
  label: { textAlign: 'center' },
});
