import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import type { OrderTotals } from '@/catalogue/pricing';
import type { CartSelection } from '@/state/cart';
import { display, moneyStyle } from '@/theme/fonts';
import { borders, colors, elevation, MAX_DISPLAY_SCALE, radius, space, type } from '@/theme/tokens';
import { PressBox, Rise } from '@/ui/animate';
import { cardFrame } from '@/ui/card';
import { formatPaise } from '@/ui/money';
import { usePressScale } from '@/ui/motionValues';
import { Gradient } from '@/ui/gradient';
import { Check, PawPrint, type LineIcon } from '@/ui/lineIcons';
import { PressableOnce, type PressAction } from '@/ui/pressOnce';
import { BackControl } from '@/ui/screenHead';
import { selectedState } from '@/ui/selectedState';
import { SplitMeter } from '@/ui/splitMeter';

// The view pieces that give the cart, checkout, payment and UPI screens one face. Each is a pure
// view of its inputs: presses call the caller's action, and amounts in paise are formatted here.

const PHOTO_FADE_MS = 240;
const FRAME_ASPECT = 0.8;
const THUMB_SIZE = 56;
const INDICATOR_SIZE = 22;
const INACTIVE_OPACITY = 0.45;
const ICON_STROKE = 1.7;

type PhotoProps = { uri: string | null | undefined; alt: string; radius?: number };

/** The pet's picture filling its box, or a paw-print placeholder when the listing had none. */
function Photo({ uri, alt, radius: corner = 0 }: PhotoProps) {
  if (!uri) {
    return (
      <View style={[StyleSheet.absoluteFill, styles.placeholder, { borderRadius: corner }]}>
        <PawPrint size={28} color={colors.muted} strokeWidth={1.5} />
      </View>
    );
  }
  return (
    // Keyed by address, so a new picture never shows the old one while it loads.
    <Image
      key={uri}
      source={{ uri }}
      accessibilityLabel={alt}
      contentFit="cover"
      transition={PHOTO_FADE_MS}
      style={[StyleSheet.absoluteFill, { borderRadius: corner }]}
    />
  );
}

type PurchaseHeaderProps = {
  /** "Step 1 of 3"; shown in capitals. */
  step: string;
  title: string;
  /** The safe-area top inset, which the header keeps clear of. */
  insetTop: number;
  onBack: PressAction;
};

/** The head of a purchase step: a back control, the step eyebrow and the step's title. */
export function PurchaseHeader({ step, title, insetTop, onBack }: PurchaseHeaderProps) {
  return (
    <Rise index={0} style={[styles.header, { paddingTop: insetTop + 8 }]}>
      <BackControl onPress={onBack} />
      <Text style={[type.fieldLabel, styles.step]}>{step}</Text>
      <Text
        accessibilityRole="header"
        maxFontSizeMultiplier={MAX_DISPLAY_SCALE}
        style={[display.screen, styles.headerTitle]}
      >
        {title}
      </Text>
    </Rise>
  );
}

type PetFrameProps = { selection: CartSelection; pricePaise: number; onPress: PressAction };

/** The reserved pet as a large photo with its name, options and price over a dark panel. */
export function PetFrame({ selection, pricePaise, onPress }: PetFrameProps) {
  const { petName, variantLabel, petImage } = selection;
  const price = formatPaise(pricePaise);
  return (
    <Rise index={1}>
      <PressBox
        accessibilityLabel={`${petName}, ${variantLabel}, ${price}`}
        accessibilityHint="Opens the full profile"
        onPress={onPress}
        style={styles.frame}
      >
        <Photo uri={petImage} alt={petName} />
        <Gradient ramp="scrim" style={styles.framePanel}>
          <Text style={[type.fieldLabel, styles.reserving]}>Reserving</Text>
          <Text
            numberOfLines={2}
            maxFontSizeMultiplier={MAX_DISPLAY_SCALE}
            style={[display.hero, styles.frameName]}
          >
            {petName}
          </Text>
          <Text numberOfLines={1} style={[type.secondary, styles.frameVariant]}>
            {variantLabel}
          </Text>
          <Text
            maxFontSizeMultiplier={MAX_DISPLAY_SCALE}
            style={[type.priceLarge, styles.framePrice]}
          >
            {price}
          </Text>
        </Gradient>
      </PressBox>
    </Rise>
  );
}

type PetStripProps = {
  selection: CartSelection;
  pricePaise: number;
  /** Shown in place of the variant label when present. */
  caption?: string | null;
};

/** The reserved pet in one compact row: thumbnail, name, caption and price. */
export function PetStrip({ selection, pricePaise, caption }: PetStripProps) {
  const { petName, variantLabel, petImage } = selection;
  return (
    <View style={styles.strip}>
      <View style={styles.thumb}>
        <Photo uri={petImage} alt={petName} radius={radius.badge} />
      </View>
      <View style={styles.stripText}>
        <Text numberOfLines={1} style={[type.bodyStrong, styles.stripName]}>
          {petName}
        </Text>
        <Text numberOfLines={1} style={[type.meta, styles.muted]}>
          {caption ?? variantLabel}
        </Text>
      </View>
      <Text maxFontSizeMultiplier={MAX_DISPLAY_SCALE} style={[type.priceInline, styles.gold]}>
        {formatPaise(pricePaise)}
      </Text>
    </View>
  );
}

type ReservedPetCardProps = { selection: CartSelection; quote: OrderTotals; full: boolean };

/** The reserved pet with its total and how the payment splits, heading the checkout and payment steps. */
export function ReservedPetCard({ selection, quote, full }: ReservedPetCardProps) {
  return (
    <Card style={styles.reservedPet}>
      <PetStrip
        selection={selection}
        pricePaise={quote.totalPaise}
        caption={`${selection.variantLabel} · total`}
      />
      <SplitMeter
        payNowPaise={quote.advancePaise}
        onDeliveryPaise={quote.balancePaise}
        full={full}
      />
    </Card>
  );
}

type CardProps = { children?: ReactNode; style?: StyleProp<ViewStyle> };

/** A surface box set in from the screen's edges; the caller's style entries win. */
export function Card({ children, style }: CardProps) {
  return <View style={[styles.card, style]}>{children}</View>;
}

/** The eyebrow over a section of a purchase step, in line with the cards under it. */
export function SectionLabel({ children }: { children: ReactNode }) {
  return <Text style={[type.fieldLabel, styles.sectionLabel]}>{children}</Text>;
}

export type ChoiceRole = 'radio' | 'checkbox' | 'button';

type ChoiceCardProps = {
  selected: boolean;
  onPress: PressAction;
  title: string;
  body?: string | null;
  /** Already formatted. */
  amount?: string | null;
  badge?: string | null;
  Icon?: LineIcon;
  role?: ChoiceRole;
  accessibilityLabel?: string | null;
  disabled?: boolean;
};

/** What a screen reader says for a choice card: its own label, else its given texts. */
export const choiceAccessibilityLabel = ({
  accessibilityLabel,
  title,
  body,
  amount,
}: Pick<ChoiceCardProps, 'accessibilityLabel' | 'title' | 'body' | 'amount'>): string =>
  accessibilityLabel ?? [title, body, amount].filter(Boolean).join('. ');

/** One selectable option; the caller keeps the choice and hears of every press. */
export function ChoiceCard({
  selected,
  onPress,
  title,
  body,
  amount,
  badge,
  Icon,
  role = 'radio',
  accessibilityLabel,
  disabled = false,
}: ChoiceCardProps) {
  const { scale, onPressIn, onPressOut } = usePressScale();
  const sink = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  // A checkbox says checked; a radio or a button says selected.
  const state =
    role === 'checkbox'
      ? { 'aria-checked': selected, 'aria-disabled': disabled }
      : { ...selectedState(role, selected), 'aria-disabled': disabled };

  return (
    <Animated.View style={[disabled && styles.inactive, sink]}>
      <PressableOnce
        accessibilityRole={role}
        accessibilityLabel={choiceAccessibilityLabel({ accessibilityLabel, title, body, amount })}
        {...state}
        disabled={disabled}
        onPress={onPress}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        style={[styles.choice, selected ? styles.choiceSelected : styles.choiceIdle]}
      >
        {Icon ? (
          <Icon
            size={20}
            color={selected ? colors.signal : colors.muted}
            strokeWidth={ICON_STROKE}
          />
        ) : null}
        <View style={styles.choiceText}>
          <View style={styles.choiceTitleLine}>
            <Text style={[type.bodyStrong, styles.choiceTitle]}>{title}</Text>
            {badge ? (
              <View style={styles.badge}>
                <Text numberOfLines={1} style={[type.reference, styles.badgeText]}>
                  {badge}
                </Text>
              </View>
            ) : null}
          </View>
          {body ? <Text style={[type.secondary, styles.muted]}>{body}</Text> : null}
          {amount ? (
            <Text
              maxFontSizeMultiplier={MAX_DISPLAY_SCALE}
              style={[type.priceInline, moneyStyle, styles.choiceAmount]}
            >
              {amount}
            </Text>
          ) : null}
        </View>
        <View style={[styles.indicator, selected ? styles.indicatorOn : styles.indicatorOff]}>
          {selected ? <Check size={13} color={colors.onSignal} strokeWidth={3} /> : null}
        </View>
      </PressableOnce>
    </Animated.View>
  );
}

type LedgerRowProps = {
  label: string;
  /** Absent counts as 0. */
  paise?: number | null;
  /** A text shown in place of the amount, in the accent colour. */
  exempt?: string | null;
  note?: string | null;
  total?: boolean;
};

/** One line of a price breakdown: what it is on the left, its amount or text on the right. */
export function LedgerRow({ label, paise, exempt, note, total = false }: LedgerRowProps) {
  const hasText = exempt !== undefined && exempt !== null;
  return (
    <View style={[styles.ledgerRow, total && styles.ledgerTotal]}>
      <View style={styles.ledgerLabel}>
        <Text
          style={
            total ? [type.bodyStrong, styles.totalLabel] : [type.secondary, styles.ledgerLabelText]
          }
        >
          {label}
        </Text>
        {note ? <Text style={[type.meta, styles.muted]}>{note}</Text> : null}
      </View>
      <Text
        maxFontSizeMultiplier={MAX_DISPLAY_SCALE}
        style={[
          total ? styles.totalValue : type.priceInline,
          moneyStyle,
          styles.ledgerValue,
          { color: hasText ? colors.signal : colors.gold },
        ]}
      >
        {hasText ? exempt : formatPaise(paise ?? 0)}
      </Text>
    </View>
  );
}

export type NoticeTone = 'signal' | 'gold' | 'danger';

const TONE_COLOR: Record<string, string> = { gold: colors.gold, danger: colors.danger };

type NoticeProps = { tone?: NoticeTone | string; title?: string | null; body: string };

/** A card with an accent edge that a screen reader announces when it shows or changes. */
export function Notice({ tone = 'signal', title, body }: NoticeProps) {
  const edge = TONE_COLOR[tone] ?? colors.signal;
  return (
    <View aria-live="polite" style={[styles.card, styles.notice, { borderLeftColor: edge }]}>
      {title ? <Text style={[type.bodyStrong, styles.noticeTitle]}>{title}</Text> : null}
      <Text style={[type.secondary, styles.muted]}>{body}</Text>
    </View>
  );
}

type ActionBarProps = { insetBottom: number; children?: ReactNode };

/** The bar over the foot of a purchase step; its children stand one under the other. */
export function ActionBar({ insetBottom, children }: ActionBarProps) {
  return <View style={[styles.actionBar, { paddingBottom: insetBottom + 12 }]}>{children}</View>;
}

/** The amount to pay, beside the step's main button in the action bar. */
export function PayNow({ label, amount }: { label: string; amount: string }) {
  return (
    <View style={styles.payNow}>
      <Text numberOfLines={1} style={[type.fieldLabel, styles.muted]}>
        {label}
      </Text>
      <Text
        numberOfLines={1}
        maxFontSizeMultiplier={MAX_DISPLAY_SCALE}
        style={[type.priceLarge, styles.gold]}
      >
        {amount}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  reservedPet: { gap: 16 },
  muted: { color: colors.muted },
  gold: { color: colors.gold },
  placeholder: {
    backgroundColor: colors.surfaceRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  header: { paddingHorizontal: space.gutter, paddingBottom: 16 },
  step: { color: colors.signal, marginBottom: 6 },
  headerTitle: { color: colors.ivory },
  frame: {
    marginHorizontal: space.gutter,
    aspectRatio: FRAME_ASPECT,
    borderRadius: radius.petCard,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  framePanel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 18,
    paddingTop: 56,
    paddingBottom: 18,
  },
  reserving: { color: colors.signal, marginBottom: 6 },
  frameName: { color: colors.onPhoto },
  frameVariant: { color: colors.onRoyalSoft, marginTop: 4 },
  framePrice: { color: colors.gold, marginTop: 10 },
  strip: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  thumb: {
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: radius.badge,
    overflow: 'hidden',
  },
  stripText: { flex: 1, flexShrink: 1, minWidth: 0 },
  stripName: { color: colors.ivory },
  card: { ...cardFrame, marginHorizontal: space.gutter, padding: 16 },
  sectionLabel: {
    color: colors.muted,
    paddingHorizontal: space.gutter,
    marginTop: space.section,
    marginBottom: 8,
  },
  inactive: { opacity: INACTIVE_OPACITY },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: radius.card,
  },
  choiceSelected: {
    borderWidth: borders.selected,
    borderColor: colors.signal,
    backgroundColor: colors.signalTint,
  },
  choiceIdle: {
    // The margin makes up the thinner border, so the content stays still when a card is chosen.
    borderWidth: borders.hairline,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    margin: borders.selected - borders.hairline,
  },
  choiceText: { flex: 1, minWidth: 0, gap: 4 },
  choiceTitleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  choiceTitle: { color: colors.ivory, flexShrink: 1 },
  badge: {
    flexShrink: 0,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: radius.pill,
    backgroundColor: colors.signalTint,
  },
  // The lighter violet keeps the small print readable on the tinted ground.
  badgeText: { color: colors.sky, textTransform: 'uppercase' },
  choiceAmount: { color: colors.gold, marginTop: 2 },
  indicator: {
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicatorOn: { backgroundColor: colors.signal },
  indicatorOff: { borderWidth: borders.selected, borderColor: colors.line },
  ledgerRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 7,
  },
  ledgerTotal: {
    borderTopWidth: borders.hairline,
    borderTopColor: colors.line,
    marginTop: 6,
    paddingTop: 13,
  },
  ledgerLabel: { flex: 1, minWidth: 0 },
  ledgerLabelText: { color: colors.muted },
  totalLabel: { color: colors.ivory, fontSize: 16 },
  totalValue: { ...type.priceInline, fontSize: 18, lineHeight: 23 },
  ledgerValue: { textAlign: 'right' },
  notice: { gap: 4, borderLeftWidth: 3 },
  noticeTitle: { color: colors.ivory },
  actionBar: {
    ...elevation.actionBar,
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    gap: 10,
    paddingTop: 12,
    paddingHorizontal: space.gutter,
    backgroundColor: colors.void,
  },
  payNow: { flex: 1, flexShrink: 1, minWidth: 0 },
});
