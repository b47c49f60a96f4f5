import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { display } from '@/theme/fonts';
import { colors, control, MAX_DISPLAY_SCALE, space, type } from '@/theme/tokens';

import { ChevronLeft } from './lineIcons';
import { PressableOnce, type PressAction } from './pressOnce';

const TOP_CLEARANCE = 8;
const BACK_REACH = 12;

/** The back chevron of a pushed screen's head, answering touches a little beyond its box. */
export function BackControl({ onPress }: { onPress: PressAction }) {
  return (
    <PressableOnce
      accessibilityRole="button"
      accessibilityLabel="Go back"
      hitSlop={BACK_REACH}
      onPress={onPress}
      style={styles.back}
    >
      <ChevronLeft size={24} color={colors.ivory} strokeWidth={2} />
    </PressableOnce>
  );
}

type Props = { title: string; eyebrow?: string; onBack?: PressAction };

/** The heading of a pushed screen: an optional back chevron, an optional eyebrow, the title. */
export function ScreenHead({ title, eyebrow, onBack }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.block, { paddingTop: insets.top + TOP_CLEARANCE }]}>
      {onBack ? <BackControl onPress={onBack} /> : null}
      {eyebrow ? <Text style={[type.fieldLabel, styles.eyebrow]}>{eyebrow}</Text> : null}
      <Text maxFontSizeMultiplier={MAX_DISPLAY_SCALE} style={[display.screen, styles.title]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: space.gutter, paddingBottom: 16 },
  back: {
    width: control.touchFloor,
    height: control.touchFloor,
    marginLeft: -9,
    marginBottom: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  eyebrow: { color: colors.muted, marginBottom: 6 },
  title: { color: colors.ivory },
});
