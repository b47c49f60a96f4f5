/*
 * Tests the phone field with its country picker inside a small form that owns the country and the
 * text. Presses and typing go into the field, its callbacks update the form's state, and the new
 * props come back to be read through accessible names and values. The search text is not among
 * those props: the field keeps it itself, and when it is cleared depends on how the picker was
 * closed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PhoneField } from '@/account/phoneField';

/**
 * SafeAreaProvider holds back its children until it knows its metrics, and no native layout event
 * supplies them in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 30, left: 0, right: 0, bottom: 20 },
};

/** The field as a form holds it: the form keeps the country and the typed text. */
function Form({ startCountry = 'IN' }: { startCountry?: string }) {
  const [country, setCountry] = useState(startCountry);
  const [value, setValue] = useState('');
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PhoneField
        label="Mobile number"
        country={country}
        onCountryChange={setCountry}
        value={value}
        onChangeText={setValue}
      />
    </SafeAreaProvider>
  );
}

/**
 * The current country is part of the name, so the pattern matches the fixed beginning and finds
 * the button whichever country is chosen.
 */
const countryButton = () => screen.getByRole('button', { name: /^Country code, currently / });
const row = (name: string) => screen.getByRole('button', { name });
const search = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Search country'), text);
/** The picker's rows: every button named as a country and its dial code. */
const rowNames = () =>
  screen
    .queryAllByRole('button', { name: /^[A-Z][a-z][^+]* \+\d+$/ })
    .map((button) => button.props.accessibilityLabel as string)
    .filter((name) => !name.startsWith('Country code'));

describe('PhoneField', () => {
  it('shows the chosen country on its button, as placeholder and as the highlighted row', () => {
    render(<Form startCountry="GB" />);
    expect(countryButton()).toHaveAccessibleName('Country code, currently United Kingdom +44');
    expect(screen.getByText('🇬🇧')).toBeOnTheScreen();
    expect(screen.getByLabelText('Mobile number')).toHaveProp('placeholder', '7911 123456');

    fireEvent.press(countryButton());
    expect(row('United Kingdom +44')).toBeSelected();
    expect(row('India +91')).not.toBeSelected();
  });

  // India is a fallback for display. The form still holds XX, which equals no row's code, so
  // nothing in the list is marked as selected.
  it('shows India for a code the table does not know, and highlights no row', () => {
    render(<Form startCountry="XX" />);
    expect(countryButton()).toHaveAccessibleName('Country code, currently India +91');
    fireEvent.press(countryButton());
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
  });

  it('picks a country, keeps what was typed, and opens next time on the whole list', () => {
    render(<Form />);
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '07911 123456');
    fireEvent.press(countryButton());
    // Digits search the dial codes, and 44 leaves a single row.
    search('44');
    expect(rowNames()).toEqual(['United Kingdom +44']);
    fireEvent.press(row('United Kingdom +44'));

    expect(countryButton()).toHaveAccessibleName('Country code, currently United Kingdom +44');
    // The leading zero survives the change of country: the field hands on the text as typed and
    // leaves normalising to the phone rules.
    expect(screen.getByLabelText('Mobile number')).toHaveProp('value', '07911 123456');
    fireEvent.press(countryButton());
    // Choosing a row clears the search; otherwise the list would reopen showing one country.
    expect(screen.getByLabelText('Search country')).toHaveProp('value', '');
    expect(rowNames().slice(0, 3)).toEqual([
      'India +91',
      'United Arab Emirates +971',
      'United States +1',
    ]);
  });

  it('keeps the search when closed without a choice', () => {
    render(<Form />);
    fireEvent.press(countryButton());
    // The search does not know this short form of United Kingdom, which makes it a handy text
    // without a match.
    search('uk');
    expect(
      screen.getByText('No country matches that. Try the dialling code instead.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close country list' }));

    fireEvent.press(countryButton());
    // Closing is not choosing, so the search text and the country both stay as they were.
    expect(screen.getByLabelText('Search country')).toHaveProp('value', 'uk');
    expect(countryButton()).toHaveAccessibleName('Country code, currently India +91');
  });

  // Room for a number with its dial code and spaces: "+91 98260 41234" takes 15 characters.
  it('takes at most 18 characters', () => {
    render(<Form />);
    expect(screen.getByLabelText('Mobile number')).toHaveProp('maxLength', 18);
  });
});
