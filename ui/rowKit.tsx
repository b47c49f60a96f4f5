import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { borders, colors, MAX_DISPLAY_SCALE, space, type } from '@/theme/tokens';

import { cardFrame } from './card';
import { ChevronRight, type LineIcon } from './lineIcons';
import { PressableOnce, type PressAction } from './pressOnce';

/** Row metrics, for screens whose own rows must line up with `Row`. */
export const ROW = {
  gutter: space.gutter,
  padX: 15,
  padY: 13,
  minHeight: 64,
  icon: 24,
  iconSize: 17,
  gap: 12,
  chevron: 18,
  chevronSize: 16,
  line: 20,
} as const;

/** From the screen edge to the start of a row's text column. */
export const ROW_TEXT_INSET = ROW.gutter + ROW.padX + ROW.icon + ROW.gap;

const ICON_STROKE = 1.7;

type LabelProps = { children: ReactNode; style?: StyleProp<TextStyle> };

export function SectionLabel({ children, style }: LabelProps) {
  return <Text style={[type.fieldLabel, styles.sectionLabel, style]}>{children}</Text>;
}

/** The section label inside a card, which already has its own margins. */
export function CardLabel({ children }: { children: string }) {
  return <SectionLabel style={styles.cardLabel}>{children}</SectionLabel>;
}

type BlockProps = { children: ReactNode; style?: StyleProp<ViewStyle> };

export function RowBlock({ children, style }: BlockProps) {
  return <View style={[styles.block, style]}>{children}</View>;
}

type SectionProps = { label: string; note?: string; children: ReactNode };

export function Section({ label, note, children }: SectionProps) {
  return (
    <View style={styles.section}>
      <SectionLabel>{label}</SectionLabel>
      <RowBlock>{children}</RowBlock>
      {note ? <Text style={[type.meta, styles.note]}>{note}</Text> : null}
    </View>
  );
}

type RowProps = {
  title: string;
  subtitle?: string;
  Icon?: LineIcon;
  iconColor?: string;
  value?: string;
  valueColor?: string;
  onPress?: PressAction;
  accessibilityHint?: string;
  first?: boolean;
  destructive?: boolean;
};

/** One line of a grouped list; it is a button only when it has somewhere to go. */
export function Row({
  title,
  subtitle,
  Icon,
  iconColor,
  value,
  valueColor,
  onPress,
  accessibilityHint,
  first = false,
  destructive = false,
}: RowProps) {
  const tint = destructive ? colors.danger : (iconColor ?? colors.muted);
  const label = subtitle ? `${title}. ${subtitle}` : title;

  const columns = (
    <>
      <View style={styles.iconColumn}>
        {Icon ? <Icon size={ROW.iconSize} color={tint} strokeWidth={ICON_STROKE} /> : null}
      </View>
      <View style={styles.textColumn}>
        <Text style={[type.bodyStrong, styles.title, destructive && styles.destructive]}>
          {title}
        </Text>
        {subtitle ? <Text style={[type.meta, styles.subtitle]}>{subtitle}</Text> : null}
      </View>
      {value ? (
        <Text
          maxFontSizeMultiplier={MAX_DISPLAY_SCALE}
          style={[type.priceInline, styles.value, { color: valueColor ?? colors.ivory }]}
        >
          {value}
        </Text>
      ) : null}
      <View style={styles.chevronColumn}>
        {onPress ? (
          <ChevronRight size={ROW.chevronSize} color={colors.muted} strokeWidth={ICON_STROKE} />
        ) : null}
      </View>
    </>
  );

  const frame = [styles.row, !first && styles.divider];
  if (!onPress) {
    return (
      <View accessible accessibilityLabel={label} style={frame}>
        {columns}
      </View>
    );
  }
  return (
    <PressableOnce
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={accessibilityHint}
      onPress={onPress}
      style={({ pressed }) => [frame, pressed && styles.pressed]}
    >
      {columns}
    </PressableOnce>
  );
}

const styles = StyleSheet.create({
  sectionLabel: { color: colors.muted, paddingHorizontal: space.gutter, marginBottom: 8 },
  cardLabel: { paddingHorizontal: 0 },
  block: { ...cardFrame, marginHorizontal: space.gutter, overflow: 'hidden' },
  section: { marginBottom: space.section },
  note: { color: colors.muted, paddingHorizontal: space.gutter, marginTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: ROW.gap,
    paddingHorizontal: ROW.padX,
    paddingVertical: ROW.padY,
    minHeight: ROW.minHeight,
  },
  divider: { borderTopWidth: borders.hairline, borderTopColor: colors.line },
  pressed: { backgroundColor: colors.surfaceRaised },
  iconColumn: {
    width: ROW.icon,
    height: ROW.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textColumn: { flex: 1, minWidth: 0 },
  title: { fontSize: 14, lineHeight: ROW.line, color: colors.ivory },
  destructive: { color: colors.danger },
  subtitle: { color: colors.muted, marginTop: 2 },
  value: { fontSize: 13, lineHeight: ROW.line, textAlign: 'right' },
  chevronColumn: {
    width: ROW.chevron,
    height: ROW.line,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
});
