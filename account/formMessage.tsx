import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, type } from '@/theme/tokens';

type Props = { message: string | null; boxed?: boolean };

/** The form's one message line, read out politely when it appears; an empty message shows nothing. */
export function FormMessage({ message, boxed = false }: Props) {
  if (!message) return null;
  return (
    <View aria-live="polite" style={boxed ? styles.box : styles.line}>
      <Text style={[type.secondary, styles.text]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    padding: 12,
    marginBottom: 14,
    backgroundColor: colors.dangerTint,
    borderRadius: radius.control,
  },
  line: { marginBottom: 14 },
  text: { color: colors.danger },
});
