import { useId, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, control, radius, type } from '@/theme/tokens';

const INPUT_SCALE_CAP = 1.6;
const SWITCH_REACH = 10;

type Props = Omit<
  TextInputProps,
  'secureTextEntry' | 'placeholderTextColor' | 'style' | 'maxFontSizeMultiplier'
> & {
  label: string;
  error?: string;
  hint?: string;
  secure?: boolean;
  /** Drawn inside the box before the input, such as a country-code button. */
  leading?: ReactNode;
};

/** A labelled one-line input with one message line below: the error, or else the hint. */
export function Field({
  label,
  error,
  hint,
  secure = false,
  leading,
  onFocus,
  onBlur,
  ...input
}: Props) {
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const labelId = useId();
  const message = error || hint;
  // Without a name of its own the input is named by the label drawn above it.
  const namedByLabel = input.accessibilityLabel === undefined && input['aria-label'] === undefined;

  const border = error
    ? { borderWidth: 2, borderColor: colors.danger }
    : focused
      ? { borderWidth: 2, borderColor: colors.royal }
      : { borderWidth: 1, borderColor: colors.line };

  return (
    <View style={styles.field}>
      <Text nativeID={labelId} style={[type.label, styles.label]}>
        {label}
      </Text>
      <View style={[styles.box, border]}>
        {leading}
        <TextInput
          aria-labelledby={namedByLabel ? labelId : undefined}
          {...input}
          secureTextEntry={secure && !revealed}
          placeholderTextColor={colors.muted}
          maxFontSizeMultiplier={INPUT_SCALE_CAP}
          style={[type.body, styles.input]}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
        />
        {secure ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={revealed ? 'Hide password' : 'Show password'}
            hitSlop={SWITCH_REACH}
            onPress={() => setRevealed((shown) => !shown)}
          >
            <Text maxFontSizeMultiplier={INPUT_SCALE_CAP} style={[type.label, styles.switch]}>
              {revealed ? 'Hide' : 'Show'}
            </Text>
          </Pressable>
        ) : null}
      </View>
      {message ? (
        <Text
          style={[type.caption, styles.message, { color: error ? colors.danger : colors.muted }]}
        >
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  label: { color: colors.muted, marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.paper,
    borderRadius: radius.control,
    paddingHorizontal: 14,
    minHeight: control.height,
  },
  input: { flex: 1, color: colors.ink, paddingVertical: 12 },
  switch: { color: colors.royal },
  message: { marginTop: 6 },
});
