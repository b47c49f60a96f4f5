/*
 * Draws a scrolling page about the shop: how buying works, why the payment is split, where it
 * delivers and what it refuses to do. Wording that depends on a figure is built from the constants
 * of the pricing and listing modules, so a change there reaches this text without an edit here.
 * Steps and limits are built once when the module loads and mapped to cards and rows; the delivery
 * text is built while drawing, and the other paragraphs are fixed. The screen keeps no state and
 * passes its one input, the back action, to the head.
 */
import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MINIMUM_SALE_AGE_DAYS } from '@/catalogue/listingRules';
import { ADVANCE_PERCENT, SHIPPING_PAISE } from '@/catalogue/pricing';
import { display } from '@/theme/fonts';
import { borders, colors, MAX_DISPLAY_SCALE, space, type } from '@/theme/tokens';
import { Rise } from '@/ui/animate';
import { Card } from '@/ui/card';
import { Ban } from '@/ui/lineIcons';
import type { PressAction } from '@/ui/pressOnce';
import { SectionLabel } from '@/ui/rowKit';
import { ScreenHead } from '@/ui/screenHead';

import {
  buyingSteps,
  deliveryText,
  shopLimits,
  type BuyingStep,
  type ShopLimit,
} from './aboutText';

/**
 * Added to the bottom inset, so the last card can be scrolled clear of the screen's edge: an inset
 * of 34 gives a padding of 74.
 */
const BOTTOM_CLEARANCE = 40;
/**
 * Side of the square behind a step's icon. Half of it, 18, is the corner radius that makes it a
 * circle, and an icon of 18 leaves 9 free on each side.
 */
const STEP_MARK = 36;
/**
 * Comes after `type.body` in the style list, so its size and line height win over the ones there.
 */
const LEDE = { fontSize: 15, lineHeight: 24 } as const;

/**
 * The figures are constants, so one list serves every render. The titles are used as React keys
 * and have to differ from each other.
 */
const BUYING_STEPS = buyingSteps(ADVANCE_PERCENT);
/**
 * Keyed by `statement`, which has to be unique in the list for the same reason.
 */
const SHOP_LIMITS = shopLimits(MINIMUM_SALE_AGE_DAYS);

/**
 * Takes a single string; text with mixed styles has to nest `Text` itself, as `LimitRow` does.
 */
function Paragraph({ children }: { children: string }) {
  return <Text style={[type.body, styles.muted]}>{children}</Text>;
}

/**
 * `number` is the one shown, counted from 1, so the caller passes the index plus one.
 */
function StepCard({ step, number }: { step: BuyingStep; number: number }) {
  // Taken out under a capitalised name because JSX reads a lower-case tag as a built-in element.
  const { Icon } = step;
  // Only the title sets a limit on how far it grows with the system's font size; the label and the
  // body set none here.
  return (
    <Card style={styles.step}>
      <View style={styles.stepMark}>
        <Icon size={18} color={colors.signal} strokeWidth={1.7} />
      </View>
      <View style={styles.stepText}>
        <Text style={[type.fieldLabel, styles.muted]}>{`Step ${number}`}</Text>
        <Text maxFontSizeMultiplier={MAX_DISPLAY_SCALE} style={[display.card, styles.stepTitle]}>
          {step.title}
        </Text>
        <Paragraph>{step.body}</Paragraph>
      </View>
    </Card>
  );
}

/**
 * Each row draws its line underneath, and `last` leaves it off at the end: of three limits, the
 * first two have a line and the third has none.
 */
function LimitRow({ limit, last }: { limit: ShopLimit; last: boolean }) {
  // Statement and detail sit in one outer `Text`, so they wrap as one sentence run. The space
  // between them is part of the detail's string, so a limit without a detail leaves no gap behind.
  return (
    <View style={[styles.limit, !last && styles.limitRule]}>
      <Ban size={16} color={colors.danger} strokeWidth={1.7} />
      <Text style={[type.body, styles.limitText]}>
        <Text style={styles.ink}>{limit.statement}</Text>
        {limit.detail ? ` ${limit.detail}` : null}
      </Text>
    </View>
  );
}

/** Who the buyer is buying from, with the figures the pricing and listing rules use. */
export function AboutScreen({ onBack }: { onBack: PressAction }) {
  const insets = useSafeAreaInsets();
  // The `Rise` indexes run from 0 to 5 in the order of the sections; one added in between means
  // renumbering those after it to keep that order.
  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <ScreenHead title="About us" eyebrow="Who you are buying from" onBack={onBack} />
      <ScrollView
        // Nothing in it takes focus, so the text itself must, to be scrolled from a keyboard.
        focusable
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[
          styles.content,
          { paddingBottom: insets.bottom + BOTTOM_CLEARANCE },
        ]}
      >
        <Rise index={0}>
          <Text style={[type.body, LEDE, styles.ink]}>
            Quillmere Dozo sells dogs, cats, birds and small pets to homes across India. Every
            listing in this app is one animal with a name, a photograph and a price — not a
            catalogue entry we can restock.
          </Text>
        </Rise>
        <Rise index={1}>
          <SectionLabel style={styles.label}>How buying works</SectionLabel>
          <View style={styles.steps}>
            {BUYING_STEPS.map((step, index) => (
              <StepCard key={step.title} step={step} number={index + 1} />
            ))}
          </View>
        </Rise>
        <Rise index={2}>
          <SectionLabel style={styles.label}>Why the split</SectionLabel>
          <Card>
            <Paragraph>
              A living animal cannot wait in a warehouse while you decide. The advance is what lets
              us take a listing down and hold that animal off the market for you, and it is the only
              money that moves before you have seen the animal in person.
            </Paragraph>
            <Paragraph>
              The rest stays with you until the animal is at your door, so if it never arrives there
              is nothing further to claim back.
            </Paragraph>
          </Card>
        </Rise>
        <Rise index={3}>
          <SectionLabel style={styles.label}>Where we deliver</SectionLabel>
          <Card>
            <Paragraph>{deliveryText(SHIPPING_PAISE)}</Paragraph>
            <Paragraph>
              We ask for a map pin as well as a typed address because the handler travels with a
              live animal, and a wrong door means hours of extra travel for both of them.
            </Paragraph>
          </Card>
        </Rise>
        <Rise index={4}>
          <SectionLabel style={styles.label}>What we will not do</SectionLabel>
          <Card style={styles.limits}>
            {SHOP_LIMITS.map((limit, index) => (
              <LimitRow
                key={limit.statement}
                limit={limit}
                last={index === SHOP_LIMITS.length - 1}
              />
            ))}
          </Card>
        </Rise>
        <Rise index={5}>
          <SectionLabel style={styles.label}>If something is wrong</SectionLabel>
          <Card>
            <Paragraph>
              Message us from Help and support in your account, or reply on the WhatsApp thread your
              order updates arrive on. Have your order number ready: it is on the tracking screen
              and on the invoice, and it is the fastest way for us to find the animal rather than
              the paperwork.
            </Paragraph>
          </Card>
        </Rise>
      </ScrollView>
    </View>
  );
}

/**
 * `limits` sets the gap to 0 because the rows bring their own padding of 12 above and below.
 * `flex: 1` with `minWidth: 0` lets the text beside an icon shrink and wrap instead of pushing
 * past the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.void },
  content: { paddingHorizontal: space.gutter, gap: space.section },
  ink: { color: colors.ivory },
  muted: { color: colors.muted },
  label: { paddingHorizontal: 0 },
  steps: { gap: space.cardGap },
  step: { flexDirection: 'row', gap: 14 },
  stepMark: {
    width: STEP_MARK,
    height: STEP_MARK,
    borderRadius: STEP_MARK / 2,
    backgroundColor: colors.signalTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { flex: 1, minWidth: 0, gap: 4 },
  stepTitle: { color: colors.ivory, fontSize: 15, lineHeight: 20 },
  limits: { paddingVertical: 4, gap: 0 },
  limit: { flexDirection: 'row', gap: 12, paddingVertical: 12 },
  limitRule: { borderBottomWidth: borders.hairline, borderBottomColor: colors.line },
  limitText: { flex: 1, color: colors.muted },
});
