import { QueryClientProvider } from '@tanstack/react-query';
import { loadAsync, useFonts } from 'expo-font';
import { DarkTheme, router, Stack, ThemeProvider, type Theme } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startHomeLoads } from '@/catalogue/homeLoads';
import { locateOnEntry } from '@/location/onEntry';
import { installCrashReporter } from '@/service/crash';
import { createQueryClient } from '@/service/queryClient';
import { installAccountSwitch, installRefreshHandler, useAuth } from '@/state/auth';
import { useLocation } from '@/state/location';
import { useSaved } from '@/state/saved';
import { fontAssets } from '@/theme/fonts';
import { colors } from '@/theme/tokens';
import { ErrorBoundary } from '@/ui/errorBoundary';
import { GestureRoot } from '@/ui/gestureRoot';
import { LaunchVeil } from '@/ui/launch';
import { startPath } from '@/ui/startPath';
import { hideSplash, keepSplash, paintSystemBackground } from '@/ui/systemChrome';

keepSplash();
paintSystemBackground(colors.void);

const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    background: colors.void,
    card: colors.surface,
    text: colors.ivory,
    primary: colors.signal,
    border: colors.line,
  },
};

installCrashReporter();

// An app opening on Home sends Home's reads now, rather than once its first frame is up.
if (startPath() === '/') startHomeLoads();

const openLocationPrompt = (reason: string) => router.push(`/location?reason=${reason}`);
const startLocationStep = () => void locateOnEntry(openLocationPrompt);

// Started as the app starts, so the faces load while the first screens are built rather than
// after they have all mounted; useFonts then joins the loads under way. Its own load reports failure.
void loadAsync(fontAssets).catch(() => undefined);

export default function RootLayout() {
  const [queryClient] = useState(createQueryClient);
  const [fontsLoaded, fontError] = useFonts(fontAssets);
  const ready = fontsLoaded || fontError != null;

  useEffect(() => {
    // The refresh handler must be in place before any store reads the stored tokens.
    installRefreshHandler();
    installAccountSwitch(queryClient);
    void useAuth.getState().hydrate();
    void useSaved.getState().hydrate();
    void useLocation.getState().hydrate();
  }, [queryClient]);

  useEffect(() => {
    if (ready) hideSplash();
  }, [ready]);

  return (
    <GestureRoot backgroundColor={colors.void}>
      <SafeAreaProvider>
        <QueryClientProvider client={queryClient}>
          <ThemeProvider value={navigationTheme}>
            <StatusBar style="light" />
            <ErrorBoundary area="root">
              <Stack
                screenOptions={{
                  headerShown: false,
                  contentStyle: { backgroundColor: colors.void },
                }}
              >
                <Stack.Screen name="(tabs)" />
                <Stack.Screen name="(auth)" options={{ presentation: 'modal' }} />
                <Stack.Screen name="location" options={{ presentation: 'modal' }} />
                <Stack.Screen name="contact" />
              </Stack>
            </ErrorBoundary>
            <LaunchVeil ready={ready} onFaded={startLocationStep} />
          </ThemeProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
