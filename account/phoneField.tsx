/*
 * Shows a phone input with a country button in front of it and a picker that opens from that
 * button. The number and the country belong to the caller and come back through callbacks, while
 * this component holds only whether the picker is open and what is searched in it. A pick goes up
 * to the caller, returns as the new country, and changes the flag, dial code and placeholder.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { COUNTRIES, countryByIso } from './countries';
import { CountryPicker } from './countryPicker';
import { colors, type } from '@/theme/tokens';
import { Field } from '@/ui/field';

/**
 * Counts characters, not digits: "+91 98260 41xxx" already takes 15 of the 18.
 */
const MAX_TYPED = 18;
/**
 * Limits how far the system's font scaling may enlarge the dial code, which shares its row with
 * the input.
 */
const DIAL_SCALE_CAP = 1.6;

type Props = {
  label: string;
  country: string;
  onCountryChange: (iso2: string) => void;
  /**
   * The text exactly as typed, with spaces and any dial code still in it.
   */
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  hint?: string;
};

/**
 * A mobile number with its country: the field only shows and collects, and the caller judges
 * the pair. Changing the country keeps what was typed.
 */
export function PhoneField({
  label,
  country,
  onCountryChange,
  value,
  onChangeText,
  error,
  hint,
}: Props) {
  const [pickerOpen, setPickerOpen] = useState(false);
  // Cleared by a pick, but not by closing the picker.
  const [search, setSearch] = useState('');
  // A code the table does not know shows the first row without highlighting it in the list.
  const shown = countryByIso(country) ?? COUNTRIES[0];

  // The number is left alone, so its validity can change with the country: "98260" is too short
  // for India but meets the four-digit minimum elsewhere.
  const pick = (iso2: string) => {
    onCountryChange(iso2);
    setPickerOpen(false);
    setSearch('');
  };

  const countryButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Country code, currently ${shown.name} ${shown.dial}`}
      accessibilityHint="Opens the list of countries"
      onPress={() => setPickerOpen(true)}
      style={styles.country}
    >
      <Text style={styles.flag}>{shown.flag}</Text>
      <Text maxFontSizeMultiplier={DIAL_SCALE_CAP} style={[type.body, styles.dial]}>
        {shown.dial}
      </Text>
      <Text style={[type.caption, styles.caret]}>▾</Text>
    </Pressable>
  );

  return (
    <>
      <Field
        label={label}
        leading={countryButton}
        value={value}
        onChangeText={onChangeText}
        placeholder={shown.example}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        maxLength={MAX_TYPED}
        accessibilityLabel={label}
        error={error}
        hint={hint}
      />
      <CountryPicker
        visible={pickerOpen}
        selected={country}
        search={search}
        onSearchChange={setSearch}
        onPick={pick}
        onClose={() => setPickerOpen(false)}
      />
    </>
  );
}

/**
 * The button stretches to the height of its row so that its right border works as a divider.
 */
const styles = StyleSheet.create({
  country: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: 6,
    paddingRight: 12,
    marginRight: 12,
    borderRightWidth: 1,
    borderRightColor: colors.line,
  },
  flag: { fontSize: 18 },
  dial: { color: colors.ink },
  caret: { color: colors.muted },
});
