import { StyleSheet, View } from 'react-native';

import type { PetPhoto } from '@/service/pets';
import { colors } from '@/theme/tokens';
import { PawPrint } from '@/ui/lineIcons';

export type PhotoFillProps = {
  image?: PetPhoto | null;
  clearTop?: number;
  clearBottom?: number;
  blurRadius?: number;
};

export const PHOTO_FADE_MS = 240;
export const PHOTO_VEIL_OPACITY = 0.55;

/** What a card shows with no photo, or once its photo has failed. */
export function PhotoPlaceholder() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.placeholder]}>
      <PawPrint size={30} strokeWidth={1.4} color={colors.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    backgroundColor: colors.surfaceRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
