/*
 * Collects a new address, checks it on the phone and saves it through the service. Typed text goes
 * into the state of `useAddressForm`; a submit runs the local check first and sends the values
 * only if it finds nothing. A failed save comes back as messages for single fields and one for the
 * whole form, while a stored address is handed to the caller's `onSaved`. `NewAddressForm` draws
 * all this from the field list, so the order of that list is the order on screen.
 */
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, type TextInputProps } from 'react-native';

import { isValidIndianMobile } from '@/account/phoneRules';
import { saveFailureMessages } from '@/service/failureMessages';
import { createAddress, type CreatedAddress, type NewAddress } from '@/service/orders';
import { colors, type } from '@/theme/tokens';
import { Field } from '@/ui/field';
import { PrimaryButton } from '@/ui/primaryButton';

import { Card } from './purchaseKit';

/**
 * Taken from the request's own type, so a field renamed there stops the lists below from
 * compiling.
 */
export type AddressKey = keyof NewAddress;

/**
 * `keyboardType` also settles the capitals in `NewAddressForm`: 'default' starts each word with
 * one, 'number-pad' adds none.
 */
export type AddressField = {
  key: AddressKey;
  label: string;
  keyboardType: 'default' | 'number-pad';
  autoComplete: TextInputProps['autoComplete'];
};

/** Every address field in the order a form shows them. */
export const ADDRESS_FIELDS: readonly AddressField[] = [
  { key: 'full_name', label: 'Full name', keyboardType: 'default', autoComplete: 'name' },
  { key: 'phone', label: 'Mobile number', keyboardType: 'number-pad', autoComplete: 'tel' },
  {
    key: 'address_line_1',
    label: 'House number and street',
    keyboardType: 'default',
    autoComplete: 'address-line1',
  },
  {
    key: 'address_line_2',
    label: 'Area (optional)',
    keyboardType: 'default',
    autoComplete: 'address-line2',
  },
  { key: 'landmark', label: 'Landmark (optional)', keyboardType: 'default', autoComplete: 'off' },
  { key: 'city', label: 'City', keyboardType: 'default', autoComplete: 'off' },
  { key: 'state', label: 'State', keyboardType: 'default', autoComplete: 'off' },
  { key: 'pincode', label: 'Pincode', keyboardType: 'number-pad', autoComplete: 'postal-code' },
];

/** The fields that may not be left blank, in the order they are checked. */
export const REQUIRED_ADDRESS_FIELDS: readonly AddressKey[] = [
  'full_name',
  'phone',
  'address_line_1',
  'city',
  'state',
  'pincode',
];

export const MOBILE_PROBLEM = 'Enter a 10-digit mobile starting with 6, 7, 8 or 9.';

const SAVE_FAILED = 'Could not save the address. Please try again.';

/**
 * The fields start as empty strings, not undefined, because the local check calls `trim` on the
 * required ones.
 */
export const EMPTY_ADDRESS: NewAddress = {
  full_name: '',
  phone: '',
  address_line_1: '',
  address_line_2: '',
  landmark: '',
  city: '',
  state: '',
  pincode: '',
};

/** The one problem the phone names before sending: the first blank required field, else a bad mobile. */
export function firstLocalProblem(values: NewAddress): string | null {
  // Spaces alone count as blank. `find` stops at the first match, so with both city and pincode
  // blank only the city is named.
  const blank = REQUIRED_ADDRESS_FIELDS.find((key) => values[key].trim() === '');
  if (blank) return `Fill in the ${blank.replaceAll('_', ' ')}.`;
  if (!isValidIndianMobile(values.phone)) return MOBILE_PROBLEM;
  return null;
}

/** The typed values, the local check and the save request of an address form. */
export function useAddressForm(onSaved: (created: CreatedAddress) => void) {
  const [values, setValues] = useState<NewAddress>(EMPTY_ADDRESS);
  const [localProblem, setLocalProblem] = useState<string | null>(null);
  // The fields changed since the last submit that passed the local check; `fieldError` uses it to
  // hide messages about text that is no longer there.
  const [edited, setEdited] = useState<ReadonlySet<AddressKey>>(new Set());
  const save = useMutation({
    mutationFn: createAddress,
    onSuccess: (created) => onSaved(created),
  });
  // Worked out on each render from the mutation's error, which React Query clears when a new save
  // starts, so old messages go without any extra step.
  const messages = saveFailureMessages(save.error, SAVE_FAILED);

  const edit = (key: AddressKey, text: string) => {
    setValues((current) => ({ ...current, [key]: text }));
    // Copies the set before adding, because React would see the same set as no change and might
    // not draw again.
    setEdited((current) => new Set(current).add(key));
    // Any edit clears the problem, even in another field; the next submit checks everything
    // afresh.
    setLocalProblem(null);
  };

  const submit = () => {
    const problem = firstLocalProblem(values);
    // Set even when it is null, so that a problem from an earlier try is removed.
    setLocalProblem(problem);
    if (problem) return;
    // Emptied before the request and not after it, so the new answer's messages can show, while a
    // field edited during the save still counts as edited when the answer arrives.
    setEdited(new Set());
    // Sent exactly as typed: the service trims and judges for itself.
    return save.mutateAsync(values);
  };

  /** The service's message for a field, hidden once the buyer edits that field. */
  const fieldError = (key: AddressKey): string | undefined =>
    edited.has(key) ? undefined : messages.fields[key];

  return {
    values,
    edit,
    submit,
    localProblem,
    fieldError,
    formMessage: messages.form,
    saving: save.isPending,
  };
}

type Props = { onSaved: (created: CreatedAddress) => void };

/** The checkout's form for one more saved address; what the service stores goes to `onSaved`. */
export function NewAddressForm({ onSaved }: Props) {
  const form = useAddressForm(onSaved);
  const { phone } = form.values;
  // Judges the number while it is being typed, so a half-typed one already shows the line and an
  // empty field does not. It gives way when the service's own message about the phone is on show,
  // to avoid two complaints about one field.
  const mobileLine =
    phone !== '' && !isValidIndianMobile(phone) && form.fieldError('phone') === undefined;

  return (
    <Card>
      {ADDRESS_FIELDS.map(({ key, label, keyboardType, autoComplete }) => (
        <Field
          key={key}
          label={label}
          placeholder={label}
          accessibilityLabel={label}
          keyboardType={keyboardType}
          autoComplete={autoComplete}
          autoCapitalize={keyboardType === 'default' ? 'words' : 'none'}
          value={form.values[key]}
          onChangeText={(text) => form.edit(key, text)}
          error={form.fieldError(key)}
        />
      ))}
      {mobileLine ? <Text style={[type.caption, styles.problem]}>{MOBILE_PROBLEM}</Text> : null}
      {form.localProblem ? (
        <Text aria-live="polite" style={[type.caption, styles.problem]}>
          {form.localProblem}
        </Text>
      ) : null}
      {form.formMessage ? (
        <Text aria-live="polite" style={[type.caption, styles.problem]}>
          {form.formMessage}
        </Text>
      ) : null}
      <PrimaryButton
        variant="primary"
        label="Save address"
        busy={form.saving}
        onPress={form.submit}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  problem: { color: colors.danger, marginBottom: 12 },
});
