import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { addressesQuery, profileQuery } from './accountQueries';
import {
  addressesSubtitle,
  balanceDue,
  initialsOf,
  ordersSubtitle,
  unsettledLine,
} from './accountRules';
import { maskIndianMobile } from './phoneRules';
import { formatPaise } from '@/catalogue/pricing';
import { ordersQuery } from '@/orders/ordersQuery';
import { useAuth } from '@/state/auth';
import { display } from '@/theme/fonts';
import { borders, colors, MAX_DISPLAY_SCALE, radius, space, type } from '@/theme/tokens';
import {
  Bell,
  Heart,
  Info,
  LifeBuoy,
  LogOut,
  MapPin,
  Package,
  PawPrint,
  ReceiptText,
  ScrollText,
  Trash2,
  UserRound,
} from '@/ui/lineIcons';
import { PrimaryButton } from '@/ui/primaryButton';
import { Row, RowBlock, Section } from '@/ui/rowKit';
import { Skeleton } from '@/ui/skeleton';

const AVATAR = 58;
const TOP_CLEARANCE = 14;
const BOTTOM_CLEARANCE = 32;

const DELETE_HINT =
  'Opens a screen explaining what is deleted and what we must keep. Nothing is deleted until you confirm with a code.';

// A failed sign-out leaves the tokens and the signed-in face in place; there is nothing to say.
const signOut = () =>
  useAuth
    .getState()
    .signOut()
    .catch(() => undefined);

/** The rows that close the "More" section of both faces. */
export function More({ first = false }: { first?: boolean }) {
  const router = useRouter();
  return (
    <>
      <Row
        first={first}
        Icon={Info}
        title="About us"
        subtitle="How buying a live pet here works"
        onPress={() => router.push('/about')}
      />
      <Row
        Icon={LifeBuoy}
        title="Help and support"
        subtitle="Tell us the order number and we will find it"
        onPress={() => router.push('/contact')}
      />
      <Row
        Icon={ScrollText}
        title="Policies"
        subtitle="Terms, privacy, refunds and delivery"
        onPress={() => router.push('/policy')}
      />
    </>
  );
}

function Eyebrow({ children }: { children: string }) {
  return <Text style={[type.fieldLabel, styles.eyebrow]}>{children}</Text>;
}

function SignedOutFace() {
  const router = useRouter();
  return (
    <>
      <View style={styles.head}>
        <Eyebrow>Your account</Eyebrow>
        <Text maxFontSizeMultiplier={MAX_DISPLAY_SCALE} style={[display.screen, styles.title]}>
          Sign in to see your pets
        </Text>
        <Text style={[type.body, styles.lede]}>
          Your orders, delivery tracking, invoices and vaccination reminders live here.
        </Text>
        <PrimaryButton
          variant="primary"
          label="Sign in"
          onPress={() => router.push('/(auth)/signin')}
        />
        <Text style={[type.meta, styles.note]}>
          Your phone number and a one-time code, or the email and password you use on the website.
          Both open the same account.
        </Text>
      </View>
      <Section label="What signing in gives you">
        <Row
          first
          Icon={Package}
          title="Orders and tracking"
          subtitle="Where your pet has reached, from reserved to at your door"
        />
        <Row
          Icon={ReceiptText}
          title="Invoices and receipts"
          subtitle="A GST invoice for every payment you make"
        />
        <Row
          Icon={Bell}
          title="Vaccination reminders"
          subtitle="A nudge before each booster falls due"
        />
        <Row
          Icon={MapPin}
          title="Saved addresses"
          subtitle="Deliver to the same place without typing it out again"
        />
      </Section>
      <Section label="No account needed">
        <Row
          first
          Icon={PawPrint}
          title="Browse pets"
          subtitle="The whole catalogue is open to everyone"
          onPress={() => router.push('/(tabs)/browse')}
        />
        <Row
          Icon={Heart}
          title="Saved pets"
          subtitle="Your shortlist is kept on this phone"
          onPress={() => router.push('/(tabs)/saved')}
        />
      </Section>
      <Section label="More">
        <More first />
      </Section>
    </>
  );
}

function SignedInFace() {
  const router = useRouter();
  const profile = useQuery(profileQuery);
  const orders = useQuery(ordersQuery);
  const addresses = useQuery(addressesQuery);
  const balance = balanceDue(orders.data);

  return (
    <>
      <View style={[styles.head, styles.identity]}>
        {profile.isPending ? (
          <Skeleton style={styles.avatarShape} />
        ) : (
          <>
            <View style={[styles.avatarShape, styles.avatar]}>
              <Text
                maxFontSizeMultiplier={MAX_DISPLAY_SCALE}
                style={[display.card, styles.initials]}
              >
                {initialsOf(profile.data)}
              </Text>
            </View>
            <View style={styles.who}>
              <Text
                maxFontSizeMultiplier={MAX_DISPLAY_SCALE}
                style={[display.screen, styles.title]}
              >
                {profile.data?.name ?? ''}
              </Text>
              <Text style={[type.priceInline, styles.phone]}>
                {maskIndianMobile(profile.data?.phone)}
              </Text>
            </View>
          </>
        )}
      </View>
      {balance.unsettled > 0 ? (
        <View style={styles.balance}>
          <Eyebrow>Balance due on delivery</Eyebrow>
          <Text
            maxFontSizeMultiplier={MAX_DISPLAY_SCALE}
            style={[type.priceLarge, styles.balanceFigure]}
          >
            {formatPaise(balance.paise)}
          </Text>
          <Text style={[type.meta, styles.note]}>{unsettledLine(balance.unsettled)}</Text>
        </View>
      ) : null}
      <Section label="Your account">
        <Row
          first
          Icon={Package}
          title="My orders"
          subtitle={ordersSubtitle(orders.isPending, orders.data)}
          onPress={() => router.push('/orders')}
        />
        <Row
          Icon={UserRound}
          title="My profile"
          subtitle="Name, email and number — the details on your orders"
          onPress={() => router.push('/profile')}
        />
        <Row
          Icon={MapPin}
          title="Saved addresses"
          subtitle={addressesSubtitle(addresses.isPending, addresses.data)}
          onPress={() => router.push('/addresses')}
        />
        <Row
          Icon={ReceiptText}
          title="Payment invoices and receipts"
          subtitle="A GST invoice for each order, once it is paid"
          onPress={() => router.push('/invoices')}
        />
      </Section>
      <Section label="More">
        <Row
          first
          Icon={Heart}
          title="Saved pets"
          subtitle="Dozo you have shortlisted"
          onPress={() => router.push('/(tabs)/saved')}
        />
        <Row
          Icon={Bell}
          title="Vaccination reminders"
          subtitle="We message you before each booster falls due"
        />
        <More />
      </Section>
      <RowBlock style={styles.lastBlock}>
        <Row
          first
          destructive
          Icon={LogOut}
          title="Sign out"
          subtitle="Removes your login from this phone only — your account stays"
          onPress={() => void signOut()}
        />
        <Row
          destructive
          Icon={Trash2}
          title="Delete my account"
          subtitle="Erase your data and close the account for good"
          accessibilityHint={DELETE_HINT}
          onPress={() => router.push('/delete-account')}
        />
      </RowBlock>
    </>
  );
}

/** The buyer's hub: what signing in gives, or who is signed in and everything of the account. */
export function AccountScreen() {
  const insets = useSafeAreaInsets();
  const signedIn = useAuth((state) => state.status === 'signed_in');
  return (
    <ScrollView
      style={styles.page}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={{
        paddingTop: insets.top + TOP_CLEARANCE,
        paddingBottom: BOTTOM_CLEARANCE,
      }}
    >
      <StatusBar style="light" />
      {signedIn ? <SignedInFace /> : <SignedOutFace />}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.void },
  head: { paddingHorizontal: space.gutter, marginBottom: space.section, gap: 10 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  eyebrow: { color: colors.muted },
  title: { color: colors.ivory },
  lede: { color: colors.muted, marginBottom: 6 },
  note: { color: colors.muted },
  avatarShape: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  avatar: {
    backgroundColor: colors.signalTint,
    borderWidth: borders.hairline,
    borderColor: colors.signal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontSize: 20, lineHeight: 24, color: colors.sky },
  who: { flex: 1, minWidth: 0, gap: 4 },
  phone: { color: colors.muted },
  balance: {
    marginHorizontal: space.gutter,
    marginBottom: space.section,
    padding: 16,
    gap: 6,
    backgroundColor: colors.surface,
    borderWidth: borders.hairline,
    borderColor: colors.line,
    borderRadius: radius.card,
  },
  balanceFigure: { color: colors.gold },
  lastBlock: { marginBottom: space.section },
});
