import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PetPhoto } from '@/service/pets';
import { colors } from '@/theme/tokens';
import { PawPrint } from '@/ui/lineIcons';

import type { Size } from './cardTexts';

export type PhotoFillProps = {
  image?: PetPhoto | null;
  clearTop?: number;
  clearBottom?: number;
  blurRadius?: number;
};

export const PHOTO_FADE_MS = 240;
export const PHOTO_VEIL_OPACITY = 0.55;

/** A frame not measured yet. */
export const NO_FRAME: Size = { width: 0, height: 0 };

type LoadState = { url: string; aspect: number; failed: boolean };

/**
 * What the photo at `url` reported, its aspect once loaded or its failure. Nothing a card kept
 * outlives the photo's address: a card given another pet starts from nothing.
 */
export function usePhotoLoad(url: string) {
  const [load, setLoad] = useState<LoadState | null>(null);
  const loaded = useCallback(
    (aspect: number) =>
      setLoad((stored) =>
        stored?.url === url && stored.aspect === aspect ? stored : { url, aspect, failed: false },
      ),
    [url],
  );
  const failed = useCallback(() => setLoad({ url, aspect: 0, failed: true }), [url]);
  const current = load !== null && load.url === url ? load : null;
  return { current, loaded, failed };
}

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
