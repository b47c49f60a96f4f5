import { StyleSheet, Text, View } from 'react-native';

import { colors, type } from '@/theme/tokens';
import { cardFrame } from '@/ui/card';
import { PressableOnce } from '@/ui/pressOnce';

const ACTION_REACH = 10;

type Props = { title: string; body: string; actionLabel: string; onAction: () => void };

/** The location screen's notice card, announced by screen readers when it shows or changes. */
export function Notice({ title, body, actionLabel, onAction }: Props) {
  return (
    <View aria-live="polite" style={styles.card}>
      <Text style={[type.bodyStrong, styles.title]}>{title}</Text>
      <Text style={[type.secondary, styles.body]}>{body}</Text>
      <PressableOnce
        accessibilityRole="button"
        accessibilityLabel={actionLabel}
        hitSlop={ACTION_REACH}
        onPress={onAction}
        style={styles.action}
      >
        <Text style={[type.label, styles.actionText]}>{actionLabel}</Text>
      </PressableOnce>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardFrame, gap: 6, padding: 14, marginTop: 14 },
  title: { color: colors.ivory },
  body: { color: colors.muted },
  action: { alignSelf: 'flex-start', marginTop: 4 },
  actionText: { color: colors.signal },
});
