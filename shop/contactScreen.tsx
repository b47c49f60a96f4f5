/*
 * Shows the ways to reach the shop and passes the address behind each one to `openLink`. The
 * entries come from the contact module: WhatsApp is taken out for a button of its own, the other
 * routes become rows, and offices, social pages and the privacy contact follow in their own
 * sections. Every press on an address goes through the one `open` function, which clears the
 * shared failure line when the link opens and sets it when `openLink` rejects. That line stands
 * under the contact rows, whichever section the press came from.
 */
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { display } from '@/theme/fonts';
import { borders, colors, MAX_DISPLAY_SCALE, radius, space, type } from '@/theme/tokens';
import { cardFrame } from '@/ui/card';
import {
  Building2,
  ChevronLeft,
  ExternalLink,
  Mail,
  MapPin,
  MessageCircle,
  Phone,
  type LineIcon,
} from '@/ui/lineIcons';
import { PressableOnce, type PressAction } from '@/ui/pressOnce';
import { PrimaryButton } from '@/ui/primaryButton';
import { SectionLabel } from '@/ui/rowKit';

import {
  OFFICES,
  PRIVACY_CONTACT,
  REGISTRATION,
  SOCIALS,
  TALK_TO_US,
  type ContactEntry,
} from './contact';
import { openLink } from './openLink';

/**
 * Added to the top inset, as this screen draws its own head inside the scrolling content: an inset
 * of 47 gives a padding of 59.
 */
const TOP_CLEARANCE = 12;
const BOTTOM_CLEARANCE = 36;
/**
 * Side of the back button; half of it, 20, is the radius that makes it round. `hitSlop` widens the
 * area that takes a press by 12 on each side beyond that.
 */
const BACK_DISC = 40;
/**
 * Side of the round plate behind a row's icon; with an icon of 16 it leaves 8 free on each side.
 */
const PLATE = 32;
const PLATE_ICON = 16;
const ICON_STROKE = 1.7;

/**
 * `name` ends the sentence, so it has to read well there: "maps" gives "This phone has nothing
 * installed that can open maps."
 */
const failureLine = (name: string) => `This phone has nothing installed that can open ${name}.`;

/**
 * Shared by the contact rows and the office rows, so the two lists keep the same icon size and
 * colours.
 */
function Plate({ Icon }: { Icon: LineIcon }) {
  return (
    <View style={styles.plate}>
      <Icon size={PLATE_ICON} color={colors.signal} strokeWidth={ICON_STROKE} />
    </View>
  );
}

type RouteRowProps = {
  route: ContactEntry;
  Icon: LineIcon;
  /**
   * Rows draw their divider on top, so the first one leaves it off and no row needs to know how
   * many follow.
   */
  first: boolean;
  /**
   * The row does not open the address itself; the screen passes the action in, so that a failure
   * ends up in the screen's own state.
   */
  onPress: PressAction;
};

/**
 * Draws one contact route as a single button, with the label and the value stacked beside the
 * icon.
 */
function RouteRow({ route, Icon, first, onPress }: RouteRowProps) {
  // The accessibility label joins both texts, so a screen reader speaks them as one item.
  // `pressed` comes last in the style list so that its background wins while the finger is down.
  return (
    <PressableOnce
      accessibilityRole="button"
      accessibilityLabel={`${route.label}, ${route.value}`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, !first && styles.divider, pressed && styles.pressed]}
    >
      <Plate Icon={Icon} />
      <View style={styles.rowText}>
        <Text style={[type.fieldLabel, styles.muted]}>{route.label}</Text>
        <Text style={[type.bodyStrong, styles.ink]}>{route.value}</Text>
      </View>
    </PressableOnce>
  );
}

/** Every way to reach the shop, each handed to the app on the phone that takes it. */
export function ContactScreen({ onBack }: { onBack: PressAction }) {
  const insets = useSafeAreaInsets();
  // Null means there is nothing to report. A link that opens clears the line even if another link
  // had set it. `open` handles the rejection as well, so the promise a press gets back resolves in
  // both cases.
  const [failure, setFailure] = useState<string | null>(null);
  // Undefined when the list has no such entry, and then the WhatsApp button is not drawn.
  const whatsapp = TALK_TO_US.find((entry) => entry.key === 'whatsapp');
  // Keeps the order of the contact list. In this list only the key `email` gets the mail icon and
  // every other route gets the phone, so a new kind of route needs its own case there.
  const routes = TALK_TO_US.filter((entry) => entry.key !== 'whatsapp');

  // Each press opens at once; when two overlap, the answer that comes last sets the line.
  const open = (url: string, name: string) =>
    openLink(url).then(
      () => setFailure(null),
      () => setFailure(failureLine(name)),
    );

  // The view with `aria-live` is drawn even while there is no failure: a screen reader announces a
  // change inside a live region that is already there, so only the text within comes and goes.
  return (
    <ScrollView
      style={styles.page}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + TOP_CLEARANCE, paddingBottom: insets.bottom + BOTTOM_CLEARANCE },
      ]}
    >
      <StatusBar style="light" />
      <View style={styles.head}>
        <PressableOnce
          accessibilityRole="button"
          accessibilityLabel="Go back"
          hitSlop={12}
          onPress={onBack}
          style={styles.back}
        >
          <ChevronLeft size={20} color={colors.ivory} strokeWidth={2} />
        </PressableOnce>
        <Text style={[type.fieldLabel, styles.signal]}>Support</Text>
        <Text maxFontSizeMultiplier={MAX_DISPLAY_SCALE} style={[display.screen, styles.ink]}>
          Talk to a person
        </Text>
        <Text style={[type.body, styles.muted]}>
          About a pet, an order on its way, or a payment. The same team answers all three.
        </Text>
      </View>

      {whatsapp ? (
        <PrimaryButton
          variant="whatsapp"
          block
          label="Message on WhatsApp"
          accessibilityHint={`Opens WhatsApp to ${whatsapp.value}`}
          icon={<MessageCircle size={18} color={colors.void} strokeWidth={2} />}
          onPress={() => open(whatsapp.url, 'WhatsApp')}
        />
      ) : null}

      <View style={styles.routes}>
        <View style={styles.card}>
          {routes.map((route, index) => (
            <RouteRow
              key={route.key}
              route={route}
              Icon={route.key === 'email' ? Mail : Phone}
              first={index === 0}
              onPress={() => open(route.url, route.label.toLowerCase())}
            />
          ))}
        </View>
        <View aria-live="polite">
          {failure ? <Text style={[type.secondary, styles.failure]}>{failure}</Text> : null}
        </View>
      </View>

      <View>
        <SectionLabel style={styles.sectionHead}>Where we are</SectionLabel>
        <View style={styles.card}>
          {OFFICES.map((office, index) => (
            <PressableOnce
              key={office.key}
              accessibilityRole="button"
              accessibilityLabel={`${office.label}: ${office.address}. Opens in maps`}
              onPress={() => open(office.mapUrl, 'maps')}
              style={({ pressed }) => [
                styles.row,
                index > 0 && styles.divider,
                pressed && styles.pressed,
              ]}
            >
              <Plate Icon={office.key === 'head' ? Building2 : MapPin} />
              <View style={styles.rowText}>
                <Text style={[type.fieldLabel, styles.muted]}>{office.label}</Text>
                <Text style={[type.body, styles.ink]}>{office.address}</Text>
                <Text style={[type.label, styles.signal]}>Open in maps</Text>
              </View>
            </PressableOnce>
          ))}
        </View>
      </View>

      <View>
        <SectionLabel style={styles.sectionHead}>Elsewhere</SectionLabel>
        <View style={styles.chips}>
          {SOCIALS.map((social) => (
            <PressableOnce
              key={social.key}
              accessibilityRole="link"
              accessibilityLabel={`${social.label}, opens outside the app`}
              onPress={() => open(social.url, social.label)}
              style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
            >
              <Text style={[type.chip, styles.ink]}>{social.label}</Text>
              <ExternalLink size={13} color={colors.muted} strokeWidth={ICON_STROKE} />
            </PressableOnce>
          ))}
        </View>
      </View>

      <View style={styles.registration}>
        <Text style={[type.fieldLabel, styles.muted]}>Registered as</Text>
        <Text style={[type.bodyStrong, styles.ink]}>{REGISTRATION.legalName}</Text>
        <Text style={[type.reference, styles.muted]}>{`CIN ${REGISTRATION.cin}`}</Text>
        <Text style={[type.reference, styles.muted]}>{`GSTIN ${REGISTRATION.gstin}`}</Text>
      </View>

      <PressableOnce
        accessibilityRole="link"
        accessibilityLabel={`${PRIVACY_CONTACT.label}: ${PRIVACY_CONTACT.value}`}
        onPress={() => open(PRIVACY_CONTACT.url, 'email')}
      >
        <Text style={[type.meta, styles.muted]}>
          {`${PRIVACY_CONTACT.label} — ${PRIVACY_CONTACT.value}`}
        </Text>
      </PressableOnce>
    </ScrollView>
  );
}

/**
 * `overflow: 'hidden'` on the card clips its rows, so the background of a pressed row stays within
 * the frame. Rows align to the top, which keeps the plate level with the first line when an
 * address wraps over several. The chips wrap as well, so a longer list of social pages takes more
 * lines instead of running off the side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.void },
  content: { paddingHorizontal: space.gutter, gap: space.section },
  head: { gap: 6 },
  back: {
    width: BACK_DISC,
    height: BACK_DISC,
    borderRadius: BACK_DISC / 2,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  ink: { color: colors.ivory },
  muted: { color: colors.muted },
  signal: { color: colors.signal },
  card: { ...cardFrame, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 14 },
  divider: { borderTopWidth: borders.hairline, borderTopColor: colors.line },
  pressed: { backgroundColor: colors.surfaceRaised },
  rowText: { flex: 1, minWidth: 0, gap: 3 },
  plate: {
    width: PLATE,
    height: PLATE,
    borderRadius: PLATE / 2,
    backgroundColor: colors.signalTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  routes: { gap: 10 },
  failure: { color: colors.danger },
  sectionHead: { color: colors.signal, paddingHorizontal: 0 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: radius.pill,
    borderWidth: borders.hairline,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  registration: {
    borderTopWidth: borders.hairline,
    borderTopColor: colors.line,
    paddingTop: space.section,
    gap: 4,
  },
});
