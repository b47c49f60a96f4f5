import { StyleSheet, Text, View } from 'react-native';

import { PINCODE_LENGTH } from './addressRules';
import { FormMessage } from './formMessage';
import { ADDRESS_FIELDS, useAddressForm } from '@/purchase/addressForm';
import { display } from '@/theme/fonts';
import { colors, MAX_DISPLAY_SCALE } from '@/theme/tokens';
import { Field } from '@/ui/field';
import { PrimaryButton } from '@/ui/primaryButton';

type Props = { onSaved: () => void; onCancel: () => void };

/**
 * The saved-addresses screen's form for one more address. It judges the mobile only on "Save
 * address"; what the service stores is read back with the list, not from the answer.
 */
export function NewAddressForm({ onSaved, onCancel }: Props) {
  const form = useAddressForm(onSaved);
  return (
    <View>
      <Text maxFontSizeMultiplier={MAX_DISPLAY_SCALE} style={[display.card, styles.heading]}>
        New address
      </Text>
      {ADDRESS_FIELDS.map(({ key, label, keyboardType, autoComplete }) => (
        <Field
          key={key}
          label={label}
          keyboardType={keyboardType}
          autoComplete={autoComplete}
          autoCapitalize={keyboardType === 'default' ? 'words' : 'none'}
          maxLength={key === 'pincode' ? PINCODE_LENGTH : undefined}
          value={form.values[key]}
          onChangeText={(text) => form.edit(key, text)}
          error={form.fieldError(key)}
        />
      ))}
      <FormMessage message={form.localProblem} />
      <FormMessage message={form.formMessage} />
      <View style={styles.buttons}>
        <PrimaryButton
          variant="primary"
          label="Save address"
          busy={form.saving}
          busyLabel="Saving…"
          onPress={form.submit}
        />
        <PrimaryButton variant="secondary" label="Cancel" onPress={onCancel} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 16, lineHeight: 21, color: colors.ivory, marginBottom: 14 },
  buttons: { gap: 10 },
});
