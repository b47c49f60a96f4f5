/*
 * Shows one policy, chosen by its slug. The state of the query picks one of three bodies:
 * placeholder lines while there is no data, a card saying why the text cannot be shown, or the
 * parsed blocks followed by a link to the same page on the website. The header's title is worked
 * out apart from that choice, so a known policy has its name before the answer arrives. The card
 * and the link share one handler for the website, while the card alone can ask the query to run
 * again.
 */
import { useQuery } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fetchStaticPage, pageKeys } from '@/service/pages';
import { display } from '@/theme/fonts';
import { borders, colors, control, MAX_DISPLAY_SCALE, radius, space, type } from '@/theme/tokens';
import { Card } from '@/ui/card';
import { CircleAlert, ExternalLink } from '@/ui/lineIcons';
import { PressableOnce, type PressAction } from '@/ui/pressOnce';
import { PrimaryButton } from '@/ui/primaryButton';
import { ScreenHead } from '@/ui/screenHead';
import { Skeleton } from '@/ui/skeleton';

import { openInAppBrowser } from './inAppBrowser';
import { findPolicy, policyWebUrl, WEBSITE_HOST } from './policies';
import { PolicyBlockList } from './policyBlockList';
import { toPolicyBlocks } from './policyBlocks';
import { lastUpdatedLine, policyTitle, unavailableFace } from './policyPage';

const COLUMN_MAX_WIDTH = 620;
const BOTTOM_CLEARANCE = 44;
/**
 * The uneven widths make the placeholder look like lines of prose. The list is fixed, so the index
 * is a stable key.
 */
const LOADING_WIDTHS = ['100%', '96%', '88%', '100%', '72%', '94%', '99%', '61%'] as const;

function LoadingLines() {
  return (
    <View style={styles.loading}>
      {LOADING_WIDTHS.map((width, index) => (
        <Skeleton key={index} style={[styles.loadingLine, { width }]} />
      ))}
    </View>
  );
}

type UnavailableProps = { error: unknown; onRetry: PressAction; onWebsite: PressAction };

/**
 * The website button is there for every face, since that route may work when the app's own request
 * does not. The retry button follows the face: an offline failure offers it, a 404 does not.
 */
function Unavailable({ error, onRetry, onWebsite }: UnavailableProps) {
  const face = unavailableFace(error);
  return (
    <Card style={styles.unavailable}>
      <CircleAlert size={22} color={colors.muted} strokeWidth={1.7} />
      <Text maxFontSizeMultiplier={MAX_DISPLAY_SCALE} style={[display.card, styles.cardTitle]}>
        {face.title}
      </Text>
      <Text style={[type.body, styles.cardBody]}>{face.body}</Text>
      <View style={styles.cardActions}>
        <PrimaryButton
          variant="primary"
          block
          label={`Read it on ${WEBSITE_HOST}`}
          accessibilityHint="Opens the published policy in your browser"
          icon={<ExternalLink size={17} color={colors.onRoyal} strokeWidth={2} />}
          onPress={onWebsite}
        />
        {face.retry ? (
          <PrimaryButton variant="ghost" block label="Try again" onPress={onRetry} />
        ) : null}
      </View>
    </Card>
  );
}

function SourceNote({ onPress }: { onPress: PressAction }) {
  return (
    <PressableOnce
      accessibilityRole="link"
      accessibilityLabel={`Open this policy on the ${WEBSITE_HOST} website`}
      onPress={onPress}
      style={({ pressed }) => [styles.source, pressed && styles.sourcePressed]}
    >
      <ExternalLink size={16} color={colors.muted} strokeWidth={1.7} />
      <Text style={[type.secondary, styles.sourceText]}>
        {`This is the same document published on ${WEBSITE_HOST}. Open it there.`}
      </Text>
    </PressableOnce>
  );
}

type Props = { slug: string; onBack: PressAction };

/** One policy, fetched from the service each time it is needed and drawn as native text. */
export function PolicyScreen({ slug, onBack }: Props) {
  const insets = useSafeAreaInsets();
  // `enabled` holds back only the automatic fetches, and a call to `refetch()` would still run the
  // query. That is why `retry` below checks for an empty slug itself.
  const page = useQuery({
    queryKey: pageKeys.detail(slug),
    queryFn: () => fetchStaticPage(slug),
    enabled: slug !== '',
  });
  const content = page.data?.content;
  // Parsing is repeated when the HTML changes, not on every render. While there is no data,
  // `content` is undefined and the result is an empty list.
  const blocks = useMemo(() => toPolicyBlocks(content), [content]);
  // An empty list counts as a failure only after success, because the list is empty during loading
  // too and the card would otherwise flash up before the text. A disabled query reports neither
  // error nor success, so the empty slug needs its own test. `isError` counts even with earlier
  // data in the cache: when a refetch fails, the card replaces the older text.
  const unavailable = slug === '' || page.isError || (page.isSuccess && blocks.length === 0);
  const updatedAt = page.data?.updated_at;

  const openWebsite = () => openInAppBrowser(policyWebUrl(slug));
  // Without a slug there is nothing to ask for, so the card stays as it is.
  const retry = () => (slug === '' ? undefined : page.refetch());

  let body;
  // This test must come before the one for missing data: a failed first load has no data either,
  // and would otherwise show placeholder lines instead of the reason.
  if (unavailable) {
    body = (
      <Unavailable
        error={page.isError ? page.error : undefined}
        onRetry={retry}
        onWebsite={openWebsite}
      />
    );
  } else if (page.data === undefined) {
    // Also reached on a retry after a failed first load, because the query drops its error when it
    // starts again without data.
    body = <LoadingLines />;
  } else {
    body = (
      <>
        <PolicyBlockList blocks={blocks} />
        <SourceNote onPress={openWebsite} />
      </>
    );
  }

  // The title and the date are read from the data, whichever body was chosen. A page that arrives
  // without usable text therefore still shows both above the card.
  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <ScreenHead
        title={policyTitle(page.data, findPolicy(slug))}
        eyebrow="Legal"
        onBack={onBack}
      />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[
          styles.content,
          { paddingBottom: insets.bottom + BOTTOM_CLEARANCE },
        ]}
      >
        <View style={styles.column}>
          {updatedAt ? (
            <Text style={[type.meta, styles.updated]}>{lastUpdatedLine(updatedAt)}</Text>
          ) : null}
          <View style={styles.rule} />
          {body}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The column fills the width up to its cap and is centred beyond it. The link box keeps the
 * minimum touch height however short its text is.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.void },
  content: { paddingHorizontal: space.gutter },
  column: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
  updated: { color: colors.muted },
  rule: {
    height: borders.hairline,
    backgroundColor: colors.line,
    marginTop: 12,
    marginBottom: 8,
  },
  loading: { gap: 11 },
  loadingLine: { height: 13, borderRadius: radius.badge },
  unavailable: { padding: 20 },
  cardTitle: { color: colors.ivory, fontSize: 16, lineHeight: 22 },
  cardBody: { color: colors.muted },
  cardActions: { gap: 8, marginTop: 8 },
  source: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: control.touchFloor,
    marginTop: space.section,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: radius.control,
    borderWidth: borders.hairline,
    borderColor: colors.line,
  },
  sourcePressed: { backgroundColor: colors.surfaceRaised },
  sourceText: { color: colors.muted, flex: 1 },
});
