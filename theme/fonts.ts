import { Archivo_700Bold } from '@expo-google-fonts/archivo/700Bold';
import { Archivo_800ExtraBold } from '@expo-google-fonts/archivo/800ExtraBold';
import { DMMono_400Regular } from '@expo-google-fonts/dm-mono/400Regular';
import { DMMono_500Medium } from '@expo-google-fonts/dm-mono/500Medium';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import type { TextStyle } from 'react-native';

import { type } from './tokens';

/** Every face the app loads at start, by the name that text styles give as their font family. */
export const fontAssets = {
  Archivo_800ExtraBold,
  Archivo_700Bold,
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  DMMono_400Regular,
  DMMono_500Medium,
};

export const font = {
  display: 'Archivo_800ExtraBold',
  displaySemi: 'Archivo_700Bold',
  monoMedium: 'DMMono_500Medium',
} as const;

/** Title roles: hero and screen titles, and the lighter card heading. */
export const display = {
  hero: { ...type.heroTitle, fontFamily: font.display },
  screen: { ...type.screenTitle, fontFamily: font.display },
  card: { ...type.cardTitle, fontFamily: font.displaySemi },
} satisfies Record<string, TextStyle>;

/** Money figures in the split meter: laid over `priceInline` with tighter spacing. */
export const moneyStyle = { fontFamily: font.monoMedium, letterSpacing: -0.3 } satisfies TextStyle;
