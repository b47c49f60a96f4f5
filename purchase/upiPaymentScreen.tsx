/*
 * Shows a placed order's UPI payment details, takes a screenshot of the payment and uploads it.
 * One query supplies the amount, QR permission, UPI ID and size cap; one mutation sends the image.
 * The chosen file and the refusal message live in the screen component, because both the chooser
 * in the page and the button in the action bar act on them. The normal path is load the record,
 * pick an image, have describePickedImage judge it, then send it on a separate press. A successful
 * upload empties the cart and swaps the payment view for the received view, whatever state the
 * query is in.
 */
import { useMutation, useQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  fetchUpiPayment,
  upiKeys,
  uploadUpiScreenshot,
  type UploadFile,
  type UpiPayment,
} from '@/service/orders';
import { useCart } from '@/state/cart';
import { display } from '@/theme/fonts';
import { borders, colors, MAX_DISPLAY_SCALE, radius, space, type } from '@/theme/tokens';
import { Rise } from '@/ui/animate';
import { Check, Copy, ImagePlus, QrCode } from '@/ui/lineIcons';
import { formatPaise } from '@/ui/money';
import { PressableOnce } from '@/ui/pressOnce';
import { PrimaryButton } from '@/ui/primaryButton';
import { ErrorView } from '@/ui/screenStates';

import { copyText } from './clipboard';
import { pickImage } from './imagePicker';
import { ActionBar, Card, Notice, PurchaseHeader, SectionLabel } from './purchaseKit';
import { describePickedImage, UNREADABLE_IMAGE, type PickedImage } from './screenshotRules';

/** Room under the last rows, so they scroll clear of the action bar. */
const ACTION_BAR_CLEARANCE = 168;
const QR_SIZE = 196;
/**
 * Becomes the tile's padding in the styles, while QRCode itself gets a quiet zone of 0, so the
 * margin is not added twice. A code of 196 with 16 on each side makes a tile 228 wide.
 */
const QR_QUIET_ZONE = 16;
const THUMB_SIZE = 62;
/**
 * Counted from each successful copy. With copies at 0 ms and 1500 ms, the first timer turns the
 * label back to "Copy" at 2200 ms; the second fires at 3700 ms and finds the flag already false.
 */
const COPIED_MS = 2200;
const SCREENSHOT_QUALITY = 0.85;

/**
 * Numbered from their position when shown, so reordering them renumbers them. Each text is also
 * its row's React key, so no two may be the same.
 */
const NEXT_STEPS = [
  'Our team matches your screenshot against the payment we have received.',
  'We confirm your order once that matches — usually within 30 minutes during working hours.',
  'If anything looks off, we call you on the number on your delivery address.',
];

/** The QR code of a UPI payment on a light tile, whose margin is the code's only quiet zone. */
export function QrPanel({ payload, size }: { payload: string; size: number }) {
  // The tile is a single element to a screen reader, which reads its label instead of the drawn
  // shapes. Its background is the same colour as the code's own, so the padding and the code join
  // into one light area.
  return (
    <View style={styles.qrPanel}>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel="QR code of this payment"
        style={styles.qrTile}
      >
        {/* A payload the encoder cannot take leaves the tile empty: the UPI ID still pays. */}
        <QRCode
          value={payload}
          size={size}
          color={colors.void}
          backgroundColor={colors.ivory}
          quietZone={0}
          onError={() => undefined}
        />
      </View>
      <Text style={[type.secondary, styles.muted, styles.centred]}>
        Scan this with any UPI app, or pay to the UPI ID below.
      </Text>
    </View>
  );
}

/** The shop's UPI ID with a copy button, and the payee name the buyer's UPI app will show. */
export function VpaRow({ upiId, payeeName }: { upiId: string; payeeName: string }) {
  const [copied, setCopied] = useState(false);
  // Holds the timers that have not fired yet. A ref keeps the same Set across renders, and adding
  // to it does not cause one.
  const clearings = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // The Set is changed in place and never replaced, so this reference, taken at mount, also sees
    // timers added later.
    const pending = clearings.current;
    // Leaving the screen cancels the waiting timers, so none of them sets state on a row that is
    // gone.
    return () => pending.forEach(clearTimeout);
  }, []);

  // Each copy clears the flag on its own time; a later copy does not put off an earlier clearing.
  const copy = () =>
    copyText(upiId).then(
      () => {
        // Runs only once the copy has succeeded; a failed copy leaves the label at "Copy", and the
        // ID can still be selected by hand.
        setCopied(true);
        const clearing = setTimeout(() => {
          // A fired timer takes itself out, so the Set does not grow with every copy.
          clearings.current.delete(clearing);
          setCopied(false);
        }, COPIED_MS);
        clearings.current.add(clearing);
      },
      () => undefined,
    );

  return (
    <Card style={styles.vpa}>
      <Text style={[type.fieldLabel, styles.muted]}>UPI ID</Text>
      <View style={styles.vpaLine}>
        <Text selectable style={[type.bodyStrong, styles.ivory, styles.vpaId]}>
          {upiId}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={copied ? 'UPI ID copied' : 'Copy the UPI ID'}
          onPress={copy}
          style={styles.copy}
        >
          {copied ? (
            <Check size={15} color={colors.signal} strokeWidth={2.4} />
          ) : (
            <Copy size={15} color={colors.ivory} strokeWidth={2} />
          )}
          <Text style={[type.chip, copied ? styles.signal : styles.ivory]}>
            {copied ? 'Copied' : 'Copy'}
          </Text>
        </Pressable>
      </View>
      <Text style={[type.meta, styles.muted]}>
        Payments go to {payeeName}. Your UPI app will show that name — that is us.
      </Text>
    </Card>
  );
}

/** The screenshot is with the service; its word on it shows when it gave one. */
function ReceivedView({ detail, orderNumber }: { detail?: string | null; orderNumber: string }) {
  // An empty or absent detail leaves its line out altogether. The step numbers come from the index
  // padded to two digits, so index 0 reads "01".
  return (
    <View style={styles.stack}>
      <Rise index={1}>
        <Card style={styles.cardGap}>
          <Text style={[type.fieldLabel, styles.signal]}>Screenshot received</Text>
          <Text
            maxFontSizeMultiplier={MAX_DISPLAY_SCALE}
            style={[display.card, styles.ivory]}
            accessibilityRole="header"
          >
            We are checking your payment
          </Text>
          {detail ? <Text style={[type.body, styles.muted]}>{detail}</Text> : null}
        </Card>
      </Rise>
      <Rise index={2}>
        <Card style={styles.cardGap}>
          <Text style={[type.fieldLabel, styles.muted]}>What happens next</Text>
          {NEXT_STEPS.map((step, index) => (
            <View key={step} style={styles.step}>
              <Text style={[type.priceInline, styles.gold]}>
                {String(index + 1).padStart(2, '0')}
              </Text>
              <Text style={[type.secondary, styles.ivory, styles.stepText]}>{step}</Text>
            </View>
          ))}
        </Card>
      </Rise>
      <Rise index={3}>
        <Notice
          tone="gold"
          body={`Order ${orderNumber} is recorded either way. Nothing is lost while we check.`}
        />
      </Rise>
    </View>
  );
}

/**
 * Built by UpiPaymentScreen and handed through PaymentView untouched; the chooser keeps no state
 * of its own.
 */
type ChooserProps = {
  screenshot: UploadFile | null;
  /**
   * Blocks choosing another image during an upload, since the thumbnail would then show a file
   * other than the one being sent. The empty chooser needs no such guard: an upload starts only
   * with a screenshot, and nothing sets it back to null.
   */
  uploading: boolean;
  onPick: () => void;
};

/**
 * The name shown is the cleaned one the upload will carry, not the gallery's: "IMG 1.PNG" reported
 * as image/png appears as "IMG-1.png".
 */
function ScreenshotChooser({ screenshot, uploading, onPick }: ChooserProps) {
  return (
    <Card style={styles.cardGap}>
      <Text style={[type.secondary, styles.muted]}>
        Take a screenshot of the payment success screen and send it here. Our team checks it against
        the payment we have received and confirms your order after that.
      </Text>
      {screenshot ? (
        <View style={styles.chosen}>
          <Image
            source={{ uri: screenshot.uri }}
            accessibilityLabel="The screenshot you chose"
            contentFit="cover"
            style={styles.thumb}
          />
          <View style={styles.chosenText}>
            <Text numberOfLines={1} style={[type.bodyStrong, styles.ivory]}>
              {screenshot.name}
            </Text>
            <PressableOnce
              accessibilityRole="button"
              disabled={uploading}
              aria-disabled={uploading}
              onPress={onPick}
            >
              <Text style={[type.chip, styles.signal, uploading && styles.faded]}>
                Choose a different one
              </Text>
            </PressableOnce>
          </View>
        </View>
      ) : (
        <PressableOnce
          accessibilityRole="button"
          accessibilityLabel="Choose the payment screenshot from your gallery"
          onPress={onPick}
          style={styles.dashed}
        >
          <ImagePlus size={20} color={colors.signal} strokeWidth={1.8} />
          <Text style={[type.button, styles.ivory]}>Choose screenshot</Text>
        </PressableOnce>
      )}
    </Card>
  );
}

/**
 * Whether a QR code is shown rests on the record's qr_allowed alone. qr_max_paise is not compared
 * with the amount here; it only fills in the explanation. The already_paid flag that replaces the
 * chooser with a notice also switches the screen's action bar, so the two must keep reading the
 * same field.
 */
function PaymentView({ record, chooser }: { record: UpiPayment; chooser: ChooserProps }) {
  return (
    <View>
      <Rise index={1}>
        <Card style={styles.amountCard}>
          <Text style={[type.fieldLabel, styles.muted]}>Amount to pay</Text>
          <Text maxFontSizeMultiplier={MAX_DISPLAY_SCALE} style={[type.priceLarge, styles.amount]}>
            {formatPaise(record.amount_paise)}
          </Text>
          <Text style={[type.meta, styles.muted]}>{record.order_number}</Text>
        </Card>
      </Rise>

      <SectionLabel>Scan and pay</SectionLabel>
      <Rise index={2}>
        {record.qr_allowed ? (
          <Card>
            <QrPanel payload={record.qr_payload} size={QR_SIZE} />
          </Card>
        ) : (
          <Card style={styles.noQr}>
            <QrCode size={22} color={colors.muted} strokeWidth={1.7} />
            <View style={styles.noQrText}>
              <Text style={[type.bodyStrong, styles.ivory]}>No QR for this amount</Text>
              <Text style={[type.secondary, styles.muted]}>
                UPI apps limit what you can pay by scanning a shop code — above{' '}
                {formatPaise(record.qr_max_paise)} the scan is refused at the last step. Pay to the
                UPI ID below instead: it goes to the same account and has no such limit.
              </Text>
            </View>
          </Card>
        )}
      </Rise>

      <SectionLabel>Or pay to this UPI ID</SectionLabel>
      <Rise index={3}>
        <VpaRow upiId={record.upi_id} payeeName={record.payee_name} />
      </Rise>

      <SectionLabel>After you have paid</SectionLabel>
      <Rise index={4}>
        {record.already_paid ? (
          <Notice
            title="This order is already paid"
            body="We have your payment — there is no screenshot to send. Open the order to see where it is up to."
          />
        ) : (
          <ScreenshotChooser {...chooser} />
        )}
      </Rise>
    </View>
  );
}

/**
 * onBack serves the header only until the screenshot is received; after that the header's back
 * action is onOpenOrder, so the buyer does not return to a finished step. onBrowse is the way out
 * when there is no order number.
 */
type Props = {
  orderNumber: string;
  onBack: () => void;
  onOpenOrder: () => void;
  onBrowse: () => void;
};

/** Paying the new order by UPI: the QR code or the UPI ID, then the screenshot that proves it. */
export function UpiPaymentScreen({ orderNumber, onBack, onOpenOrder, onBrowse }: Props) {
  const insets = useSafeAreaInsets();
  const [screenshot, setScreenshot] = useState<UploadFile | null>(null);
  const [pickMessage, setPickMessage] = useState<string | null>(null);

  // With an infinite stale time a cached record is not refetched by itself, so the amount and UPI
  // ID hold still while the buyer is away in the UPI app. The retry in the error view calls
  // refetch directly, which ignores the stale time.
  const record = useQuery({
    queryKey: upiKeys.payment(orderNumber),
    queryFn: () => fetchUpiPayment(orderNumber),
    enabled: orderNumber !== '',
    staleTime: Infinity,
  });

  const upload = useMutation({
    mutationFn: (file: UploadFile) => uploadUpiScreenshot(orderNumber, file),
    // The cart is emptied only when the upload succeeds, so a failed one leaves it as it was.
    // getState reaches the store without subscribing this screen to cart changes.
    onSuccess: () => useCart.getState().clear(),
  });

  // Navigation is a side effect, so it waits for an effect rather than running during render; the
  // null below covers the render before it.
  useEffect(() => {
    if (orderNumber === '') onBrowse();
  }, [orderNumber, onBrowse]);

  // Has to stay below every hook: returning earlier would change the number of hooks called
  // between renders if orderNumber changed.
  if (orderNumber === '') return null;

  const pick = async () => {
    // Clears the last refusal before the picker opens, so closing it without an image leaves no
    // old message behind.
    setPickMessage(null);
    let image: PickedImage | null;
    try {
      image = await pickImage(SCREENSHOT_QUALITY);
    } catch {
      setPickMessage(UNREADABLE_IMAGE);
      return;
    }
    // No image is not an error: an earlier screenshot stays chosen and nothing is said.
    if (!image) return;
    // A cap of 0 makes describePickedImage skip the size check, so a missing record refuses
    // nothing for its size. With a cap of 5,242,880 bytes, an image of exactly that size passes
    // and one byte more is refused as "larger than 5 MB".
    const verdict = describePickedImage(image, record.data?.max_screenshot_bytes ?? 0);
    // A refusal does not touch an earlier accepted screenshot, which stays on show and is still
    // what send would upload.
    if (verdict.accepted) setScreenshot(verdict.file);
    else setPickMessage(verdict.reason);
  };

  // Tests the same value as the button's label, so the words and the action agree. Picking does
  // not send: the first press chooses, and the next one uploads.
  const send = () => (screenshot ? upload.mutateAsync(screenshot) : pick());

  const received = upload.isSuccess;
  // False while the record is loading or has failed, so the action bar then shows the upload
  // button, disabled for want of data.
  const paid = record.data?.already_paid === true;

  let body;
  // Checked before the query's states, so a received screenshot is never hidden behind a spinner
  // or a load error.
  if (received) {
    body = <ReceivedView detail={upload.data?.detail} orderNumber={orderNumber} />;
  } else if (record.isPending) {
    body = <ActivityIndicator color={colors.signal} style={styles.spinner} />;
  } else if (record.isError || !record.data) {
    body = <ErrorView error={record.error} onRetry={() => record.refetch()} />;
  } else {
    body = (
      <View>
        <PaymentView
          record={record.data}
          chooser={{ screenshot, uploading: upload.isPending, onPick: pick }}
        />
        <View style={styles.notices}>
          {pickMessage ? <Notice tone="danger" body={pickMessage} /> : null}
          {upload.isError ? (
            <Notice
              tone="danger"
              body="Could not send the screenshot. Your payment is not affected — try again, and it will reach us."
            />
          ) : null}
        </View>
      </View>
    );
  }

  // The action bar sits outside the ScrollView and stays in place while the page scrolls. The
  // bottom padding makes up for it: with a bottom inset of 34 it is 168 + 34 = 202.
  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[
          styles.content,
          { paddingBottom: ACTION_BAR_CLEARANCE + insets.bottom },
        ]}
      >
        {received ? (
          <PurchaseHeader
            step="Order placed"
            title="With our team"
            insetTop={insets.top}
            onBack={onOpenOrder}
          />
        ) : (
          <PurchaseHeader
            step="Step 3 of 3"
            title="Pay by UPI"
            insetTop={insets.top}
            onBack={onBack}
          />
        )}
        {body}
      </ScrollView>
      <ActionBar insetBottom={insets.bottom}>
        {received || paid ? (
          <PrimaryButton variant="primary" block label="View this order" onPress={onOpenOrder} />
        ) : (
          <PrimaryButton
            variant="primary"
            block
            label={screenshot ? 'Send screenshot' : 'Choose screenshot to send'}
            busy={upload.isPending}
            busyLabel="Sending…"
            disabled={!record.data}
            onPress={send}
          />
        )}
      </ActionBar>
    </View>
  );
}

/**
 * The text columns beside an icon, number or thumbnail take flex: 1, which limits them to the
 * width left over, so long text wraps or is cut short instead of running past the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.void },
  content: { flexGrow: 1 },
  muted: { color: colors.muted },
  ivory: { color: colors.ivory },
  gold: { color: colors.gold },
  signal: { color: colors.signal },
  centred: { textAlign: 'center' },
  faded: { opacity: 0.45 },
  spinner: { marginTop: 48 },
  stack: { gap: space.cardGap },
  cardGap: { gap: 10 },
  amountCard: { gap: 6 },
  amount: { color: colors.gold, fontSize: 34, lineHeight: 40 },
  qrPanel: { alignItems: 'center', gap: 12 },
  qrTile: { padding: QR_QUIET_ZONE, backgroundColor: colors.ivory, borderRadius: radius.badge },
  noQr: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  noQrText: { flex: 1, gap: 4 },
  vpa: { gap: 8 },
  // With large text the ID may take the whole line; the copy button then goes under it.
  vpaLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  vpaId: { flexGrow: 1, flexShrink: 1 },
  copy: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: radius.pill,
    borderWidth: borders.hairline,
    borderColor: colors.line,
  },
  dashed: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingVertical: 18,
    borderRadius: radius.control,
    borderWidth: borders.selected,
    borderStyle: 'dashed',
    borderColor: colors.line,
  },
  chosen: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  thumb: { width: THUMB_SIZE, height: THUMB_SIZE, borderRadius: radius.badge },
  chosenText: { flex: 1, minWidth: 0, gap: 4 },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  stepText: { flex: 1 },
  notices: { gap: space.cardGap, marginTop: space.section },
});
