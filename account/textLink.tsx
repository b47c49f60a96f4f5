import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, type } from '@/theme/tokens';
import { PressableOnce } from '@/ui/pressOnce';

const LINK_REACH = 10;

type Props = {
  label: string;
  onPress: () => void;
  /** Spoken name, when the words alone say less than the action does. */
  accessibilityLabel?: string;
  role?: 'link' | 'button';
  style?: StyleProp<ViewStyle>;
};

/** A line of accent-coloured words that acts when pressed. */
export function TextLink({ label, onPress, accessibilityLabel, role = 'link', style }: Props) {
  return (
    <PressableOnce
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel ?? label}
      hitSlop={LINK_REACH}
      onPress={onPress}
      style={style}
    >
      <Text style={[type.label, styles.text]}>{label}</Text>
    </PressableOnce>
  );
}

const styles = StyleSheet.create({ text: { color: colors.royal } });
