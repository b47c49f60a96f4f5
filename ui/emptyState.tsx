import { StyleSheet, Text, View } from 'react-native';

import { display } from '@/theme/fonts';
import { borders, colors, MAX_DISPLAY_SCALE, space, type } from '@/theme/tokens';

import type { LineIcon } from './lineIcons';
import type { PressAction } from './pressOnce';
import { PrimaryButton } from './primaryButton';

const MARK = 54;

type Props = {
  Icon: LineIcon;
  title: string;
  body: string;
  actionLabel?: string;
  onAction?: PressAction;
};

/** Fills a list screen whose list came back empty: an icon mark, a title, a line and an action. */
export function EmptyState({ Icon, title, body, actionLabel, onAction }: Props) {
  return (
    <View style={styles.column}>
      <View style={styles.mark}>
        <Icon size={23} color={colors.muted} strokeWidth={1.5} />
      </View>
      <Text maxFontSizeMultiplier={MAX_DISPLAY_SCALE} style={[display.card, styles.title]}>
        {title}
      </Text>
      <Text style={[type.body, styles.body]}>{body}</Text>
      {actionLabel && onAction ? (
        <View style={styles.buttonHolder}>
          <PrimaryButton variant="secondary" label={actionLabel} onPress={onAction} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.gutter,
    paddingBottom: 48,
    gap: 10,
  },
  mark: {
    width: MARK,
    height: MARK,
    borderRadius: MARK / 2,
    backgroundColor: colors.surface,
    borderWidth: borders.hairline,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  title: { fontSize: 16, lineHeight: 21, color: colors.ivory, textAlign: 'center' },
  body: { color: colors.muted, textAlign: 'center', maxWidth: 320 },
  buttonHolder: { width: '100%', maxWidth: 260, marginTop: 8 },
});
