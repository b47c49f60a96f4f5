import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiError, ConfigError, isNetworkError } from '@/service/errors';
import { colors, MAX_DISPLAY_SCALE, space, type } from '@/theme/tokens';

import { PressableOnce, type PressAction } from './pressOnce';
import { PrimaryButton } from './primaryButton';

export type ErrorFace = {
  title: string;
  body: string;
  button: 'signIn' | 'retry' | null;
  link: string | null;
};

const CONFIG_FACE: ErrorFace = {
  title: 'This build is misconfigured',
  body: 'It was built without a server address, so it cannot load anything. This is a build fault, not your connection — please report it rather than retrying.',
  button: null,
  link: 'Tell us about it',
};

const AUTH_FACE: ErrorFace = {
  title: 'Sign in to see this',
  body: 'Your orders, addresses and invoices are tied to your verified number.',
  button: 'signIn',
  link: null,
};

const OFFLINE_FACE: ErrorFace = {
  title: 'You appear to be offline',
  body: 'Check your connection and try again. Anything you have already seen is still here.',
  button: 'retry',
  link: null,
};

const FAILED_FACE: ErrorFace = {
  title: 'Something went wrong',
  body: 'We could not load this just now. It is not something you did.',
  button: 'retry',
  link: 'Still stuck? Contact us',
};

/** The face for a failed load; the first matching kind wins, anything unknown gets the last. */
export function chooseErrorFace(error: unknown): ErrorFace {
  if (error instanceof ConfigError) return CONFIG_FACE;
  if (error instanceof ApiError && error.isAuthError) return AUTH_FACE;
  if (isNetworkError(error)) return OFFLINE_FACE;
  return FAILED_FACE;
}

function Frame({ children }: { children: ReactNode }) {
  return <View style={styles.frame}>{children}</View>;
}

function Title({ children }: { children: string }) {
  return (
    <Text maxFontSizeMultiplier={MAX_DISPLAY_SCALE} style={[type.sectionHead, styles.title]}>
      {children}
    </Text>
  );
}

function Body({ children }: { children: string }) {
  return <Text style={[type.body, styles.body]}>{children}</Text>;
}

function ContactLink({ label }: { label: string }) {
  const router = useRouter();
  return (
    <PressableOnce
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => router.push('/contact')}
      style={styles.link}
    >
      <Text style={[type.chip, styles.linkText]}>{label}</Text>
    </PressableOnce>
  );
}

type ErrorViewProps = { error?: unknown; onRetry: PressAction };

/** Stands in for content whose load failed, with the one way forward that fits the failure. */
export function ErrorView({ error, onRetry }: ErrorViewProps) {
  const router = useRouter();
  const face = chooseErrorFace(error);
  return (
    <Frame>
      <Title>{face.title}</Title>
      <Body>{face.body}</Body>
      {face.button === 'signIn' ? (
        <View style={styles.buttonHolder}>
          <PrimaryButton label="Sign in" onPress={() => router.push('/(auth)/signin')} />
        </View>
      ) : null}
      {face.button === 'retry' ? (
        <View style={styles.buttonHolder}>
          <PrimaryButton label="Try again" onPress={onRetry} />
        </View>
      ) : null}
      {face.link ? <ContactLink label={face.link} /> : null}
    </Frame>
  );
}

/** The strip above results still shown after a refresh failed. */
export function OfflineBanner() {
  return (
    <View aria-live="polite" style={styles.banner}>
      <Text style={[type.meta, styles.bannerText]}>Showing saved results</Text>
    </View>
  );
}

type EmptyViewProps = {
  title: string;
  body: string;
  actionLabel?: string;
  onAction?: PressAction;
};

/** Stands in for content that loaded with nothing to show. */
export function EmptyView({ title, body, actionLabel, onAction }: EmptyViewProps) {
  return (
    <Frame>
      <Title>{title}</Title>
      <Body>{body}</Body>
      {actionLabel && onAction ? (
        <View style={styles.buttonHolder}>
          <PrimaryButton label={actionLabel} onPress={onAction} />
        </View>
      ) : null}
    </Frame>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.gutter,
    gap: 12,
  },
  title: { color: colors.ink, textAlign: 'center' },
  body: { color: colors.muted, textAlign: 'center', maxWidth: 300 },
  buttonHolder: { width: '100%', maxWidth: 240, marginTop: 6 },
  link: { marginTop: 4, paddingVertical: 6 },
  linkText: { color: colors.signal },
  banner: {
    backgroundColor: colors.sand,
    borderBottomWidth: 1,
    borderBottomColor: colors.rule,
    paddingHorizontal: space.gutter,
    paddingVertical: 8,
  },
  bannerText: { color: colors.ink },
});
