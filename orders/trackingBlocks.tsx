/*
 * Draws the parts of the tracking sheet: the journey, the notice for an order off it, the handler,
 * the payment and the certificate entry. Each block gets its data as props and keeps no state, and
 * presses go back to the screen through onCall and onOpen, so fetching, routing and dialling stay
 * outside. Decisions about wording come mostly from trackingRules, while the blocks turn the
 * results into colours and layout. The screen shows either Journey or StoppedNotice for an order,
 * not both.
 */
import { StyleSheet, Text, View } from 'react-native';

import { DocumentBadge, documentCard, DOCUMENT_ICONS } from './documentRow';
import { isSettled } from './orderCardText';
import { StageRail } from './stageViews';
import { arrivalOf, handlerInitials, stoppedFace } from './trackingRules';
import type { OrderDetail } from '@/service/orders';
import { borders, colors, MAX_DISPLAY_SCALE, type } from '@/theme/tokens';
import { PressBox } from '@/ui/animate';
import { Card } from '@/ui/card';
import { Ban, Check, Phone } from '@/ui/lineIcons';
import { formatPaise } from '@/ui/money';
import { CardLabel } from '@/ui/rowKit';
import { SplitMeter } from '@/ui/splitMeter';

// The blocks of the tracking screen's sheet, each a view of the order it is given.

const AVATAR = 44;
/**
 * The box is 44 square and its face takes half of that, 22, as corner radius, which makes the
 * button a full circle.
 */
const CALL_BUTTON = 44;
const NOTICE_EDGE = 3;
/**
 * Dims the certificate card before delivery. It only changes the look; the card still answers a
 * press.
 */
const WAITING_OPACITY = 0.72;

/** Where the animal is: the day it is due and the five stages with its place among them. */
export function Journey({ order }: { order: OrderDetail }) {
  // The slot is null whenever there is no delivery day, so the second line cannot appear under
  // "Delivery is being scheduled". It is also left out when a day is known but the order names no
  // slot.
  const arrival = arrivalOf(order);
  return (
    <View style={styles.journey}>
      <CardLabel>Where they are</CardLabel>
      <Text style={[type.bodyStrong, styles.ivory]}>{arrival.line}</Text>
      {arrival.slot ? <Text style={[type.secondary, styles.muted]}>{arrival.slot}</Text> : null}
      <View style={styles.rail}>
        <StageRail status={order.status} />
      </View>
    </View>
  );
}

/** Why an order that is off the journey is not moving. */
export function StoppedNotice({ order }: { order: OrderDetail }) {
  // Only 'refunded' and 'cancelled' have a face of their own; any other status that reaches this
  // block reads as waiting for payment. So a new status that is neither tracked nor one of those
  // two needs its own face in stoppedFace.
  const face = stoppedFace(order.status);
  // The danger flag colours both this left edge and the icon, so the two change together.
  const edge = face.danger ? colors.danger : colors.line;
  return (
    <Card style={[styles.notice, { borderLeftColor: edge }]}>
      <View style={styles.noticeHead}>
        <Ban size={18} color={face.danger ? colors.danger : colors.muted} strokeWidth={1.8} />
        <Text style={[type.bodyStrong, styles.ivory]}>{face.title}</Text>
      </View>
      <Text style={[type.secondary, styles.muted]}>{face.body}</Text>
    </Card>
  );
}

type HandlerProps = {
  name: string;
  /**
   * Null, undefined and an empty string all mean no number, and the call button is then not drawn.
   */
  phone: string | null | undefined;
  /**
   * Receives the bare number; the caller adds the scheme that opens the dialler.
   */
  onCall: (phone: string) => void;
};

/** Who travels with the animal, with a call button when the shop sent their number. */
export function Handler({ name, phone, onCall }: HandlerProps) {
  // The truthiness test on phone also narrows its type, which is why onCall can take a plain
  // string. The middle column grows to push the button to the right edge, and without a button it
  // takes that width too.
  return (
    <Card style={styles.handler}>
      <View style={styles.avatar}>
        <Text style={[type.label, styles.initials]}>{handlerInitials(name)}</Text>
      </View>
      <View style={styles.grow}>
        <Text style={[type.bodyStrong, styles.ivory]}>{name}</Text>
        <Text style={[type.meta, styles.muted]}>Travelling with them to your door</Text>
      </View>
      {phone ? (
        <PressBox
          accessibilityLabel={`Call ${name}`}
          onPress={() => onCall(phone)}
          style={styles.call}
        >
          <View style={styles.callFace}>
            <Phone size={18} color={colors.onSignal} strokeWidth={2} />
          </View>
        </PressBox>
      ) : null}
    </Card>
  );
}

/** What has been paid, and what is due at the door or that nothing is. */
export function Payment({ order }: { order: OrderDetail }) {
  // Amounts stay in paise until formatPaise or SplitMeter draws them. With a balance of 0 the
  // meter is given full and the lower part shows the settled line; with a positive balance the
  // meter gets both shares and the lower part names the sum to have ready.
  return (
    <>
      <CardLabel>What you have paid</CardLabel>
      <SplitMeter
        payNowPaise={order.paid_paise}
        onDeliveryPaise={order.balance_paise}
        full={isSettled(order)}
      />
      <View style={styles.rule} />
      {order.balance_paise > 0 ? (
        <View>
          <Text style={[type.fieldLabel, styles.muted]}>Have this ready at the door</Text>
          <Text maxFontSizeMultiplier={MAX_DISPLAY_SCALE} style={[type.priceLarge, styles.gold]}>
            {formatPaise(order.balance_paise)}
          </Text>
          <Text style={[type.secondary, styles.muted]}>
            Paid to the handler on handover, by UPI or card. Nothing is due before then.
          </Text>
        </View>
      ) : (
        <View style={styles.settled}>
          <Check size={18} color={colors.signal} strokeWidth={2.2} />
          <Text style={[type.secondary, styles.ivory, styles.grow]}>
            Fully settled. Nothing is owed at the door.
          </Text>
        </View>
      )}
    </>
  );
}

type CertificateCardProps = { order: OrderDetail; onOpen: () => void };

/** Opens the certificates at every stage; it looks ready only once the animal is delivered. */
export function CertificateCard({ order, onOpen }: CertificateCardProps) {
  // Compares with the exact status 'delivered'. The result sets the badge, the dimming, the
  // caption and the tick together, but not the press: onOpen runs at every stage, so the page it
  // opens must cope with an order not yet delivered.
  const delivered = order.status === 'delivered';
  return (
    <PressBox
      accessibilityLabel="Purebred certificate"
      onPress={onOpen}
      style={!delivered && styles.waiting}
    >
      <View style={styles.certificate}>
        <DocumentBadge Icon={DOCUMENT_ICONS.certificate} active={delivered} />
        <View style={styles.grow}>
          <Text style={[type.bodyStrong, styles.ivory]}>Purebred certificate</Text>
          <Text style={[type.meta, styles.muted]}>
            {delivered
              ? 'Name your pet and download it — one certificate per animal.'
              : 'Issued once your pet has been delivered.'}
          </Text>
        </View>
        {delivered ? <Check size={18} color={colors.signal} strokeWidth={2.2} /> : null}
      </View>
    </PressBox>
  );
}

/**
 * In the certificate style documentCard is spread first, so the row layout after it wins over any
 * key they share. The grow style takes the width left in a row, and its minWidth of 0 lets long
 * text wrap or shrink instead of pushing its neighbours out. In callFace, flex fills the whole
 * call box, so the coloured circle matches the area of the button.
 */
const styles = StyleSheet.create({
  journey: { marginBottom: 14 },
  rail: { marginTop: 16 },
  notice: { borderLeftWidth: NOTICE_EDGE },
  noticeHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  handler: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.signalTint,
  },
  initials: { color: colors.signal },
  call: { width: CALL_BUTTON, height: CALL_BUTTON },
  callFace: {
    flex: 1,
    borderRadius: CALL_BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.signal,
  },
  rule: { height: borders.hairline, backgroundColor: colors.line, marginVertical: 4 },
  settled: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  waiting: { opacity: WAITING_OPACITY },
  certificate: { ...documentCard, flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, minWidth: 0 },
  ivory: { color: colors.ivory },
  muted: { color: colors.muted },
  gold: { color: colors.gold },
});
