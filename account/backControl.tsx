/*
 * Renders one pressable whose spoken name is "Go back" with or without the visible word, and
 * leaves where to go to the caller's handler.
 */
import { StyleSheet, Text } from 'react-native';

import { colors, control, type } from '@/theme/tokens';
import { ChevronLeftIcon } from '@/ui/icons';
import { PressableOnce } from '@/ui/pressOnce';

/**
 * Extra touch distance on each side, given only to the form with the word; the bare chevron relies
 * on the minimum size in the styles.
 */
const BACK_REACH = 12;

type Props = { onPress: () => void; withWord?: boolean };

/** The back control on a gradient head: the chevron, and the word "Back" when asked for. */
export function BackControl({ onPress, withWord = false }: Props) {
  return (
    <PressableOnce
      accessibilityRole="button"
      accessibilityLabel="Go back"
      hitSlop={withWord ? BACK_REACH : undefined}
      onPress={onPress}
      style={styles.back}
    >
      <ChevronLeftIcon size={24} color={colors.onRoyal} />
      {withWord ? <Text style={[type.label, styles.word]}>Back</Text> : null}
    </PressableOnce>
  );
}

const styles = StyleSheet.create({
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minWidth: control.touchFloor,
    minHeight: control.touchFloor,
    marginLeft: -8,
    marginBottom: 4,
  },
  word: { color: colors.onRoyal },
});
