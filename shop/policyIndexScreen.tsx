/*
 * Lists the shop's policies as rows in one card, between a short introduction and a boxed link to
 * the website. The rows follow the order of the policies table, and a tap pushes the policy route
 * with nothing but the slug, so the page that opens finds its own title and text. The website link
 * goes through the in-app browser and not the router. The screen fetches nothing itself, so it has
 * no loading or error state.
 */
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { borders, colors, radius, space, type } from '@/theme/tokens';
import { Rise } from '@/ui/animate';
import { PressableOnce, type PressAction } from '@/ui/pressOnce';
import { Row, RowBlock } from '@/ui/rowKit';
import { ScreenHead } from '@/ui/screenHead';

import { openInAppBrowser } from './inAppBrowser';
import { POLICIES, WEBSITE_HOST, WEBSITE_ORIGIN, type PolicyEntry } from './policies';
import { policyIcon } from './policyIcon';

/**
 * Caps the line length on a wide screen; on a narrower one the cap has no effect.
 */
const STANDFIRST_MAX_WIDTH = 460;
const BOTTOM_CLEARANCE = 40;

/**
 * The slug does two jobs: it picks the icon and fills the route's `[slug]` part, so the refund row
 * opens /policy/refund-policy.
 */
function PolicyRow({ policy, first }: { policy: PolicyEntry; first: boolean }) {
  const router = useRouter();
  return (
    <Row
      Icon={policyIcon(policy.slug)}
      title={policy.title}
      subtitle={policy.topic}
      first={first}
      onPress={() => router.push({ pathname: '/policy/[slug]', params: { slug: policy.slug } })}
    />
  );
}

/**
 * The bare host is for reading and for the screen reader. The press passes the full origin,
 * because without its scheme a browser tab would take the host as a path inside the app's own
 * site.
 */
function SourceLink() {
  return (
    <PressableOnce
      accessibilityRole="link"
      accessibilityLabel={`Open ${WEBSITE_HOST} in your browser`}
      onPress={() => openInAppBrowser(WEBSITE_ORIGIN)}
      style={({ pressed }) => [styles.source, pressed && styles.sourcePressed]}
    >
      <Text style={[type.caption, styles.muted]}>
        {`These are the same documents published on ${WEBSITE_HOST}, where you will also find our cookie, accessibility and grievance redressal policies.`}
      </Text>
    </PressableOnce>
  );
}

/** The shop's four policies, each leading to its page. */
export function PolicyIndexScreen({ onBack }: { onBack: PressAction }) {
  // The bottom inset is added to the fixed clearance so that the last box scrolls clear of the
  // screen's edge: an inset of 34 gives 74.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <ScreenHead title="Policies" eyebrow="Legal" onBack={onBack} />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[
          styles.content,
          { paddingBottom: insets.bottom + BOTTOM_CLEARANCE },
        ]}
      >
        <Text style={[type.body, styles.muted, styles.standfirst]}>
          The documents that govern buying a pet from us. Each one is loaded from our servers, so
          what you read here is the version currently published.
        </Text>
        <RowBlock style={styles.card}>
          {POLICIES.map((policy, index) => (
            <Rise key={policy.slug} index={index}>
              <PolicyRow policy={policy} first={index === 0} />
            </Rise>
          ))}
        </RowBlock>
        <SourceLink />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.void },
  content: { paddingHorizontal: space.gutter, gap: space.section },
  muted: { color: colors.muted },
  standfirst: { maxWidth: STANDFIRST_MAX_WIDTH },
  // The column already keeps the gutter.
  card: { marginHorizontal: 0 },
  source: {
    borderWidth: borders.hairline,
    borderColor: colors.line,
    borderRadius: radius.control,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  sourcePressed: { backgroundColor: colors.surface },
});
