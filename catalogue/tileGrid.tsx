import { StyleSheet, View } from 'react-native';

import type { Pet } from '@/service/pets';
import { radius } from '@/theme/tokens';
import { Skeleton } from '@/ui/skeleton';

import { PHOTO_TILE_WIDTH, PhotoTile, photoGrid } from './photoCards';

const TILE_ASPECT = 0.8;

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
export function SkeletonTiles({ count }: { count: number }) {
  return (
    <View style={photoGrid}>
      {Array.from({ length: count }, (_, index) => (
        <Skeleton key={index} style={styles.skeletonTile} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tileBox: { width: PHOTO_TILE_WIDTH },
  skeletonTile: { width: PHOTO_TILE_WIDTH, aspectRatio: TILE_ASPECT, borderRadius: radius.petCard },
});
