import { StyleSheet, View } from 'react-native';

import { borders, colors, radius } from '@/theme/tokens';
import { Check } from '@/ui/lineIcons';

const TICK_BOX = 22;

/** The small box of a switch or a checkbox: filled with a tick when on, empty when off. */
export function TickBox({ on }: { on: boolean }) {
  return (
    <View style={[styles.box, on && styles.on]}>
      {on ? <Check size={14} color={colors.onSignal} strokeWidth={3} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: TICK_BOX,
    height: TICK_BOX,
    borderRadius: radius.badge / 2,
    marginTop: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceRaised,
    borderWidth: borders.hairline,
    borderColor: colors.line,
  },
  on: { backgroundColor: colors.signal, borderColor: colors.signal },
});
