import { useQuery } from '@tanstack/react-query';
import { useRouter, type Href } from 'expo-router';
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
import { ordersQuery } from '@/orders/ordersQuery';
import { useAuth } from '@/state/auth';
import { display } from '@/theme/fonts';
import { borders, colors, MAX_DISPLAY_SCALE, space, type } from '@/theme/tokens';
import { cardFrame } from '@/ui/card';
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
  type LineIcon,
} from '@/ui/lineIcons';
import { formatPaise } from '@/ui/money';
import { PrimaryButton } from '@/ui/primaryButton';
import { Row, RowBlock, Section } from '@/ui/rowKit';
import { Skeleton } from '@/ui/skeleton';

const AVATAR = 58;
const TOP_CLEARANCE = 14;
const BOTTOM_CLEARANCE = 32;

type RowEntry = {
  Icon: LineIcon;
  title: string;
  subtitle: string;
  /** Where a press leads; a row with neither this nor `onPress` is inert. */
  to?: Href;
  onPress?: () => void;
  hint?: string;
};

/** Rows of one block; `first` leaves the divider off the first row, for a block they open. */
function Rows({
  rows,
  first,
  destructive = false,
}: {
  rows: readonly RowEntry[];
  first: boolean;
  destructive?: boolean;
}) {
  const router = useRouter();
  return rows.map(({ Icon, title, subtitle, to, onPress, hint }, index) => (
    <Row
      key={title}
      first={first && index === 0}
      destructive={destructive}
      Icon={Icon}
      title={title}
      subtitle={subtitle}
      accessibilityHint={hint}
      onPress={to ? () => router.push(to) : onPress}
    />
  ));
}

const MORE_ROWS: readonly RowEntry[] = [
  { Icon: Info, title: 'About us', subtitle: 'How buying a live pet here works', to: '/about' },
  {
    Icon: LifeBuoy,
    title: 'Help and support',
    subtitle: 'Tell us the order number and we will find it',
    to: '/contact',
  },
  {
    Icon: ScrollText,
    title: 'Policies',
    subtitle: 'Terms, privacy, refunds and delivery',
    to: '/policy',
  },
];

/** The rows that close the "More" section of both faces. */
export function More({ first = false }: { first?: boolean }) {
  return <Rows rows={MORE_ROWS} first={first} />;
}

const PROMISES: readonly RowEntry[] = [
  {
    Icon: Package,
    title: 'Orders and tracking',
    subtitle: 'Where your pet has reached, from reserved to at your door',
  },
  {
    Icon: ReceiptText,
    title: 'Invoices and receipts',
    subtitle: 'A GST invoice for every payment you make',
  },
  {
    Icon: Bell,
    title: 'Vaccination reminders',
    subtitle: 'A nudge before each booster falls due',
  },
  {
    Icon: MapPin,
    title: 'Saved addresses',
    subtitle: 'Deliver to the same place without typing it out again',
  },
];

const NO_ACCOUNT_ROWS: readonly RowEntry[] = [
  {
    Icon: PawPrint,
    title: 'Browse pets',
    subtitle: 'The whole catalogue is open to everyone',
    to: '/(tabs)/browse',
  },
  {
    Icon: Heart,
    title: 'Saved pets',
    subtitle: 'Your shortlist is kept on this phone',
    to: '/(tabs)/saved',
  },
];

const SIGNED_IN_MORE: readonly RowEntry[] = [
  { Icon: Heart, title: 'Saved pets', subtitle: 'Dozo you have shortlisted', to: '/(tabs)/saved' },
  {
    Icon: Bell,
    title: 'Vaccination reminders',
    subtitle: 'We message you before each booster falls due',
  },
];

// A failed sign-out leaves the tokens and the signed-in face in place; there is nothing to say.
const signOut = () =>
  void useAuth
    .getState()
    .signOut()
    .catch(() => undefined);

const CLOSING_ROWS: readonly RowEntry[] = [
  {
    Icon: LogOut,
    title: 'Sign out',
    subtitle: 'Removes your login from this phone only — your account stays',
    onPress: signOut,
  },
  {
    Icon: Trash2,
    title: 'Delete my account',
    subtitle: 'Erase your data and close the account for good',
    to: '/delete-account',
    hint: 'Opens a screen explaining what is deleted and what we must keep. Nothing is deleted until you confirm with a code.',
  },
];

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
        <Rows rows={PROMISES} first />
      </Section>
      <Section label="No account needed">
        <Rows rows={NO_ACCOUNT_ROWS} first />
      </Section>
      <Section label="More">
        <More first />
      </Section>
    </>
  );
}

function SignedInFace() {
  const profile = useQuery(profileQuery);
  const orders = useQuery(ordersQuery);
  const addresses = useQuery(addressesQuery);
  const balance = balanceDue(orders.data);
  const accountRows: RowEntry[] = [
    {
      Icon: Package,
      title: 'My orders',
      subtitle: ordersSubtitle(orders.isPending, orders.data),
      to: '/orders',
    },
    {
      Icon: UserRound,
      title: 'My profile',
      subtitle: 'Name, email and number — the details on your orders',
      to: '/profile',
    },
    {
      Icon: MapPin,
      title: 'Saved addresses',
      subtitle: addressesSubtitle(addresses.isPending, addresses.data),
      to: '/addresses',
    },
    {
      Icon: ReceiptText,
      title: 'Payment invoices and receipts',
      subtitle: 'A GST invoice for each order, once it is paid',
      to: '/invoices',
    },
  ];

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
        <View style={[cardFrame, styles.balance]}>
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
        <Rows rows={accountRows} first />
      </Section>
      <Section label="More">
        <Rows rows={SIGNED_IN_MORE} first />
        <More />
      </Section>
      <RowBlock style={styles.lastBlock}>
        <Rows rows={CLOSING_ROWS} first destructive />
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
  balance: { marginHorizontal: space.gutter, marginBottom: space.section, padding: 16, gap: 6 },
  balanceFigure: { color: colors.gold },
  lastBlock: { marginBottom: space.section },
});
