/*
 * Shows one order under a photo hero: its journey or the reason it stands still, then the handler,
 * payment, address and documents. One query feeds the screen, and the order it returns is passed
 * down whole, so the blocks here fetch nothing themselves. The hero's measures are worked out once
 * from the window height and shared by the loading shape and the real hero. Links to the dialler
 * or a browser go through one helper that swallows failures, while invoices and certificates open
 * as routes inside the app.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DOCUMENT_ICONS, DocumentRow, documentFilename } from './documentRow';
import { isInvoiced } from './invoiceRules';
import { certificateRoute, invoiceRoute } from './navigation';
import { CertificateCard, Handler, Journey, Payment, StoppedNotice } from './trackingBlocks';
import { PetPhoto } from './petPhoto';
import { StatusLabel } from './stageViews';
import { heroGeometry, heroMetaLine, vetReportAddress, type HeroGeometry } from './trackingRules';
import { isTracked } from './vocabulary';
import { invoicePdfPath, receiptPdfPath } from '@/service/documents';
import { fetchOrder, orderKeys, type OrderDetail } from '@/service/orders';
import { openLink } from '@/shop/openLink';
import { display } from '@/theme/fonts';
import { colors, MAX_DISPLAY_SCALE, radius, space, type } from '@/theme/tokens';
import { Rise } from '@/ui/animate';
import { Card } from '@/ui/card';
import { Gradient } from '@/ui/gradient';
import { MapPin } from '@/ui/lineIcons';
import { PrimaryButton } from '@/ui/primaryButton';
import { CardLabel } from '@/ui/rowKit';
import { BackControl } from '@/ui/screenHead';
import { ErrorView } from '@/ui/screenStates';
import { Skeleton } from '@/ui/skeleton';
import { goBackOr } from '@/ui/navigation';

const PHOTO_FADE_MS = 280;
/**
 * Reach of the top shade below the safe-area inset: an inset of 47 gives a shade 167 high, so it
 * still covers the back control on phones with a tall status bar.
 */
const TOP_SCRIM = 120;
/**
 * Share of the hero's height that is shaded for the caption. At the smallest hero, 300, the shade
 * is 186 high and starts at 114, above the caption at 152; a taller hero widens that margin.
 * Lowering the share or raising CAPTION_LIFT can leave the name on bare photo.
 */
const BOTTOM_SCRIM_SHARE = 0.62;
const BACK_TOP = 8;
const BOTTOM_CLEARANCE = 28;

/** The documents of the money paid, both to be had as soon as any payment is in. */
const LEDGER_DOCUMENTS = [
  {
    kind: 'invoice',
    label: 'Invoice',
    title: 'Tax invoice',
    caption: 'What was billed, with the GST breakdown.',
    unavailableReason: 'Issued once your payment has been received.',
    path: invoicePdfPath,
  },
  {
    kind: 'receipt',
    label: 'Receipt',
    title: 'Payment receipt',
    caption: 'What we have received against this order.',
    unavailableReason: 'There is nothing to receipt until a payment is in.',
    path: receiptPdfPath,
  },
] as const;

// Handing a link to another app may fail (no dialler, no browser); the screen stays as it is.
const openQuietly = (url: string) => void openLink(url).catch(() => undefined);

/**
 * Positioned absolutely, so it lies over whatever its parent draws and takes up no room. The hero
 * and the error state both use it, since this screen has no ordinary head.
 */
function Back({ onBack }: { onBack: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.back, { top: insets.top + BACK_TOP }]}>
      <BackControl onPress={onBack} />
    </View>
  );
}

/**
 * The geometry is handed in, not measured here, so the hero is exactly as tall as the skeleton it
 * replaces.
 */
type HeroProps = { order: OrderDetail; geometry: HeroGeometry; onBack: () => void };

/** The animal's photo with its status, name and order over it, and the way back. */
function Hero({ order, geometry, onBack }: HeroProps) {
  const insets = useSafeAreaInsets();
  // Later children paint over earlier ones: photo, shades, caption, then the back control on top.
  // The caption lets touches through. It starts at a fixed top and grows downwards, and the hero
  // clips what passes its edge, so the line limits and the capped name size help it fit the 148
  // available.
  return (
    <View style={[styles.hero, { height: geometry.height }]}>
      <PetPhoto uri={order.pet_image} name={order.pet_name} fadeMs={PHOTO_FADE_MS} pawSize={48} />
      <Gradient ramp="scrimTop" style={[styles.topScrim, { height: insets.top + TOP_SCRIM }]} />
      <Gradient
        ramp="scrim"
        style={[styles.bottomScrim, { height: geometry.height * BOTTOM_SCRIM_SHARE }]}
      />
      <View pointerEvents="none" style={[styles.caption, { top: geometry.captionTop }]}>
        <Rise index={0}>
          <StatusLabel status={order.status} />
          <Text
            numberOfLines={2}
            maxFontSizeMultiplier={MAX_DISPLAY_SCALE}
            style={[display.hero, styles.name]}
          >
            {order.pet_name}
          </Text>
          <Text numberOfLines={1} style={[type.meta, styles.muted]}>
            {heroMetaLine(order)}
          </Text>
        </Rise>
      </View>
      <Back onBack={onBack} />
    </View>
  );
}

/**
 * The invoice and receipt rows open together on any payment above 0 paise, a part payment
 * included. The certificate card gets the whole order and settles its own state.
 */
function Documents({ order }: { order: OrderDetail }) {
  const router = useRouter();
  const orderNumber = order.order_number;
  const paid = isInvoiced(order);
  // Null for a missing address or one that is not http or https, and then the button is left out
  // and "View invoice" fills the row.
  const vetReport = vetReportAddress(order);
  // "View invoice" is not tied to the payment: before one arrives, the invoice screen explains the
  // 409 itself. The PDF rows above it are held back by `available`.
  return (
    <>
      <CardLabel>Documents</CardLabel>
      {LEDGER_DOCUMENTS.map((document) => (
        <DocumentRow
          key={document.kind}
          icon={DOCUMENT_ICONS[document.kind]}
          title={document.title}
          caption={document.caption}
          orderNumber={orderNumber}
          kind={document.kind}
          path={document.path(orderNumber)}
          filename={documentFilename(document.label, orderNumber)}
          available={paid}
          unavailableReason={document.unavailableReason}
        />
      ))}
      <CertificateCard order={order} onOpen={() => router.push(certificateRoute(orderNumber))} />
      <View style={styles.buttons}>
        <View style={styles.button}>
          <PrimaryButton
            variant="secondary"
            block
            label="View invoice"
            onPress={() => router.push(invoiceRoute(orderNumber))}
          />
        </View>
        {vetReport ? (
          <View style={styles.button}>
            <PrimaryButton
              variant="secondary"
              block
              label="Vet report"
              onPress={() => openQuietly(vetReport)}
            />
          </View>
        ) : null}
      </View>
    </>
  );
}

type ContentProps = { order: OrderDetail; geometry: HeroGeometry; onBack: () => void };

/**
 * The Rise indexes are fixed, from 0 in the hero to 4 for the documents, so leaving out the
 * handler or the address does not renumber the blocks after it. Without a handler name the whole
 * handler block goes, even if a phone number was sent. An order that isTracked turns down gets the
 * stopped notice in place of the journey.
 */
function Content({ order, geometry, onBack }: ContentProps) {
  return (
    <>
      <Hero order={order} geometry={geometry} onBack={onBack} />
      <View style={styles.sheet}>
        {isTracked(order.status) ? <Journey order={order} /> : <StoppedNotice order={order} />}
        {order.handler_name ? (
          <Rise index={1}>
            <Handler
              name={order.handler_name}
              phone={order.handler_phone}
              onCall={(phone) => openQuietly(`tel:${phone}`)}
            />
          </Rise>
        ) : null}
        <Rise index={2}>
          <Card>
            <Payment order={order} />
          </Card>
        </Rise>
        {order.shipping_address_text ? (
          <Rise index={3}>
            <Card>
              <CardLabel>Going to</CardLabel>
              <View style={styles.address}>
                <MapPin size={16} color={colors.signal} strokeWidth={1.8} />
                <Text style={[type.secondary, styles.ivory, styles.grow]}>
                  {order.shipping_address_text}
                </Text>
              </View>
            </Card>
          </Rise>
        ) : null}
        <Rise index={4}>
          <Card>
            <Documents order={order} />
          </Card>
        </Rise>
      </View>
    </>
  );
}

/** One order after the purchase: where the animal is, who carries it, what is paid, its papers. */
export function TrackingScreen({ orderNumber }: { orderNumber: string }) {
  const insets = useSafeAreaInsets();
  // Follows the window, so a rotation or resize recalculates it. A height of 800 gives 368 with
  // the caption at 220; 600 would give 276 and is raised to 300; 1200 would give 552 and is held
  // at 500.
  const geometry = heroGeometry(useWindowDimensions().height);
  // Cached per order number. An empty number sends no request, and the query then stays pending.
  // No retry rule is set here, so the query client's own applies.
  const order = useQuery({
    queryKey: orderKeys.detail(orderNumber),
    queryFn: () => fetchOrder(orderNumber),
    enabled: orderNumber !== '',
  });

  // Run as part of this component's render, so hooks belong above it and not between its returns.
  const body = () => {
    if (order.isPending) {
      // The first shape has the real hero's height and square corners, so the sheet below it does
      // not jump when the order arrives.
      return (
        <View>
          <Skeleton style={{ height: geometry.height, borderRadius: radius.none }} />
          <View style={styles.sheet}>
            <Skeleton style={styles.railShape} />
            <Skeleton style={styles.blockShape} />
            <Skeleton style={styles.blockShape} />
          </View>
        </View>
      );
    }
    // A refresh that fails also lands here, even though the earlier order is still cached: the
    // error state is checked before the data.
    if (order.isError) {
      // The hero, which normally carries the back control, is not drawn in this state, so the
      // control is added here. It comes after the error view so that it lies on top.
      return (
        <View style={styles.page}>
          <ErrorView error={order.error} onRetry={() => order.refetch()} />
          <Back onBack={() => goBackOr('/(tabs)')} />
        </View>
      );
    }
    // The spinner follows isFetching, so it also turns for a refetch that the buyer did not pull
    // for. The refetch promise can be dropped because by default it resolves even when the request
    // fails, and the failure shows through the query's state. The hero and its back control scroll
    // away with the content.
    return (
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingBottom: insets.bottom + BOTTOM_CLEARANCE }}
        refreshControl={
          <RefreshControl
            refreshing={order.isFetching}
            onRefresh={() => void order.refetch()}
            tintColor={colors.signal}
            colors={[colors.signal]}
            progressBackgroundColor={colors.surface}
          />
        }
      >
        <Content order={order.data} geometry={geometry} onBack={() => goBackOr('/(tabs)')} />
      </ScrollView>
    );
  };

  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      {body()}
    </View>
  );
}

/**
 * The caption, the back control and both shades lack a measure here, a top or a height, because it
 * depends on the window or the insets and is given inline. In `grow`, minWidth 0 lets a long
 * address shrink and wrap beside the pin.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.void },
  hero: { width: '100%', backgroundColor: colors.surface, overflow: 'hidden' },
  topScrim: { position: 'absolute', top: 0, left: 0, right: 0 },
  bottomScrim: { position: 'absolute', bottom: 0, left: 0, right: 0 },
  caption: { position: 'absolute', left: space.gutter, right: space.gutter },
  name: { color: colors.onPhoto, marginTop: 6, marginBottom: 4 },
  back: { position: 'absolute', left: space.gutter },
  sheet: { paddingHorizontal: space.gutter, paddingTop: space.section, gap: space.cardGap },
  railShape: { height: 220, borderRadius: radius.card },
  blockShape: { height: 120, borderRadius: radius.card },
  address: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  button: { flex: 1 },
  ivory: { color: colors.ivory },
  muted: { color: colors.muted },
  grow: { flex: 1, minWidth: 0 },
});
