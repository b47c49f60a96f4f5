/*
 * Draws one order as a pressable photo card and hands its order number back to the list that shows
 * it. The photo fills the card, and a gradient panel anchored to the bottom carries the status,
 * name, meta line, stage trail and money over it. The wording comes from the helpers in
 * orderCardText and the stage drawing from stageViews, so this component holds only layout and the
 * choice of which parts appear.
 */
import { StyleSheet, Text, View } from 'react-native';

import { isSettled, orderCardLabel, orderMetaLine } from './orderCardText';
import { PetPhoto } from './petPhoto';
import { StageTrail, StatusLabel } from './stageViews';
import { isTracked } from './vocabulary';
import type { Order } from '@/service/orders';
import { display } from '@/theme/fonts';
import { colors, MAX_DISPLAY_SCALE, radius, space, type } from '@/theme/tokens';
import { PressBox, Rise } from '@/ui/animate';
import { Gradient } from '@/ui/gradient';
import { ArrowRight } from '@/ui/lineIcons';
import { formatPaise } from '@/ui/money';

/**
 * Width divided by height: a card 360 wide is 240 high. It is exported so that the loading
 * skeletons of the orders list take the same shape, and nothing jumps when the real cards replace
 * them.
 */
export const CARD_ASPECT = 1.5;
const PHOTO_FADE_MS = 240;
/** How far above the first line of text the scrim starts darkening. */
const SCRIM_LEAD = 74;

/**
 * The card does no routing itself; onOpen receives order_number, not id, because the routes are
 * built from order numbers. The index is only passed on to Rise.
 */
type Props = { order: Order; index: number; onOpen: (orderNumber: string) => void };

/** One order as a photo card; the whole card opens the order. */
export function OrderCard({ order, index, onOpen }: Props) {
  // Two choices depend on the order. The trail is left out when isTracked refuses the status, as
  // there is then no stage to show. The foot says "Fully settled" only for a balance of exactly 0,
  // the same isSettled test that orderCardLabel uses, so the spoken and the drawn wording agree.
  return (
    <Rise index={index}>
      <PressBox
        accessibilityLabel={orderCardLabel(order)}
        accessibilityHint="Opens tracking for this order"
        onPress={() => onOpen(order.order_number)}
        style={styles.card}
      >
        <PetPhoto uri={order.pet_image} name={order.pet_name} fadeMs={PHOTO_FADE_MS} pawSize={40} />
        <Gradient ramp="scrim" style={styles.panel}>
          <StatusLabel status={order.status} />
          <Text
            numberOfLines={1}
            maxFontSizeMultiplier={MAX_DISPLAY_SCALE}
            style={[display.card, styles.name]}
          >
            {order.pet_name}
          </Text>
          <Text numberOfLines={1} style={[type.meta, styles.meta]}>
            {orderMetaLine(order)}
          </Text>
          {isTracked(order.status) ? (
            <View style={styles.trail}>
              <StageTrail status={order.status} />
            </View>
          ) : null}
          <View style={styles.foot}>
            {isSettled(order) ? (
              <Text style={[type.label, styles.settled]}>Fully settled</Text>
            ) : (
              <View>
                <Text
                  maxFontSizeMultiplier={MAX_DISPLAY_SCALE}
                  style={[type.priceInline, styles.due]}
                >
                  {formatPaise(order.balance_paise)}
                </Text>
                <Text style={[type.meta, styles.meta]}>due on delivery</Text>
              </View>
            )}
            <View style={styles.track}>
              <Text style={[type.chip, styles.trackText]}>Track</Text>
              <ArrowRight size={14} color={colors.signal} strokeWidth={2} />
            </View>
          </View>
        </Gradient>
      </PressBox>
    </Rise>
  );
}

/**
 * The photo is absolutely positioned, so the card needs its own height from aspectRatio and
 * overflow hidden to clip the photo to the rounded corners. The panel has no top: it grows upward
 * from the bottom with its content, and its top padding keeps the scrim's start 74 above the
 * status label however many lines follow.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    aspectRatio: CARD_ASPECT,
    borderRadius: radius.petCard,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: SCRIM_LEAD,
    paddingHorizontal: space.gutter,
    paddingBottom: 14,
  },
  name: { fontSize: 20, lineHeight: 24, color: colors.onPhoto, marginTop: 4 },
  meta: { color: colors.muted, marginTop: 2 },
  trail: { marginTop: 10 },
  foot: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    marginTop: 12,
  },
  settled: { color: colors.signal },
  due: { color: colors.gold },
  track: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: radius.pill,
    backgroundColor: colors.signalTint,
  },
  trackText: { color: colors.signal },
});
