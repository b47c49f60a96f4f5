import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme/tokens';
import { PawPrint } from '@/ui/lineIcons';

type Props = {
  uri: string | null | undefined;
  /** What a screen reader says for the photo. */
  name: string;
  fadeMs: number;
  pawSize: number;
};

/** An order's photo filling its box, or a plate with a paw print when the order has none. */
export function PetPhoto({ uri, name, fadeMs, pawSize }: Props) {
  if (!uri) {
    return (
      <View style={[StyleSheet.absoluteFill, styles.plate]}>
        <PawPrint size={pawSize} color={colors.muted} strokeWidth={1.4} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      accessibilityLabel={name}
      contentFit="cover"
      transition={fadeMs}
      style={StyleSheet.absoluteFill}
    />
  );
}

const styles = StyleSheet.create({
  plate: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surfaceRaised },
});
