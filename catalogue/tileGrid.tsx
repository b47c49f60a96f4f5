import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Pet } from '@/service/pets';
import { radius } from '@/theme/tokens';
import { Skeleton } from '@/ui/skeleton';

import { PHOTO_TILE_ASPECT, PHOTO_TILE_WIDTH, PhotoTile, photoGrid } from './photoCards';

type Props = { pets: readonly Pet[]; onOpenPet: (slug: string) => void };

/** Photo tiles two to a row, rising in one after another. */
export function PetTileGrid({ pets, onOpenPet }: Props) {
  return (
    <View style={photoGrid}>
      {pets.map((pet, index) => (
        <View key={pet.id} style={styles.tileBox}>
          <PhotoTile pet={pet} index={index} onPress={onOpenPet} />
        </View>
      ))}
    </View>
  );
}

/** Tile-shaped placeholders in the grid while its pets load. */
export function SkeletonTiles({ count, style }: { count: number; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[photoGrid, style]}>
      {Array.from({ length: count }, (_, index) => (
        <Skeleton key={index} style={styles.skeletonTile} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tileBox: { width: PHOTO_TILE_WIDTH },
  skeletonTile: {
    width: PHOTO_TILE_WIDTH,
    aspectRatio: PHOTO_TILE_ASPECT,
    borderRadius: radius.petCard,
  },
});
