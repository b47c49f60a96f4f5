import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OtpChannel } from '@/service/auth';
import { colors, MAX_DISPLAY_SCALE, radius, type } from '@/theme/tokens';
import { AtSign, MessageCircle, type LineIcon } from '@/ui/lineIcons';
import { selectedState } from '@/ui/selectedState';

/** How a one-time code can reach the buyer, in the order they are offered. */
export const CHANNELS: readonly { key: OtpChannel; label: string; icon: LineIcon; tint: string }[] =
  [
    { key: 'whatsapp', label: 'WhatsApp', icon: MessageCircle, tint: colors.whatsapp },
    { key: 'email', label: 'Email', icon: AtSign, tint: colors.royal },
  ];

type Props = {
  value: OtpChannel;
  onChange: (channel: OtpChannel) => void;
  /**
   * "radio": tall choices, icon above label, the chosen one framed twice as thick (sign-in).
   * "buttons": one-line choices, icon beside label, each named "Send my code by …".
   */
  look: 'radio' | 'buttons';
};

/** The caption "Send my code by" and the two delivery choices side by side. */
export function ChannelChoice({ value, onChange, look }: Props) {
  const radio = look === 'radio';
  return (
    <View>
      <Text style={[type.label, styles.caption]}>Send my code by</Text>
      <View accessibilityRole={radio ? 'radiogroup' : undefined} style={styles.row}>
        {CHANNELS.map(({ key, label, icon: Icon, tint }) => {
          const selected = key === value;
          const chosenGround = radio ? colors.paper : colors.mist;
          const otherGround = radio ? colors.mist : colors.paper;
          return (
            <Pressable
              key={key}
              accessibilityRole={radio ? 'radio' : 'button'}
              accessibilityLabel={radio ? undefined : `Send my code by ${label}`}
              aria-checked={radio ? selected : undefined}
              {...(radio ? {} : selectedState('button', selected))}
              onPress={() => onChange(key)}
              style={[
                radio ? styles.radio : styles.button,
                {
                  backgroundColor: selected ? chosenGround : otherGround,
                  borderColor: selected ? tint : colors.line,
                  // The thicker frame eats into the padding so the label does not move.
                  borderWidth: selected && radio ? 2 : 1,
                  padding: selected && radio ? 11 : 12,
                },
              ]}
            >
              <Icon size={radio ? 20 : 16} color={selected ? tint : colors.muted} strokeWidth={2} />
              <Text
                maxFontSizeMultiplier={MAX_DISPLAY_SCALE}
                style={[type.label, { color: selected ? colors.ink : colors.muted }]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { color: colors.muted, marginBottom: 8 },
  row: { flexDirection: 'row', gap: 10, marginBottom: 16 },
  radio: { flex: 1, alignItems: 'center', gap: 6, borderRadius: radius.control },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 44,
    borderRadius: radius.control,
  },
});
