import { fireEvent, render, screen } from '@testing-library/react-native';
import type { TextInputProps } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { colors } from '@/theme/tokens';
import { Field } from '@/ui/field';

/** The rounded box around the input, whose border tells focus and errors. */
const boxOf = (input: ReactTestInstance) => {
  let box = input.parent;
  while (box && typeof box.type !== 'string') box = box.parent;
  return box!;
};

describe('Field', () => {
  it('labels its input and hands the caller’s input settings through', () => {
    const onChangeText = jest.fn();
    render(
      <Field
        label="Email"
        placeholder="you@example.com"
        accessibilityLabel="Email address"
        onChangeText={onChangeText}
      />,
    );
    expect(screen.getByText('Email')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Email address'), 'asha@example.in');
    expect(onChangeText).toHaveBeenCalledWith('asha@example.in');
    expect(screen.getByPlaceholderText('you@example.com')).toHaveProp(
      'placeholderTextColor',
      colors.muted,
    );
  });

  it('names an input without a name of its own by its label, one field apart from the next', () => {
    const typedCity = jest.fn();
    const typedState = jest.fn();
    render(
      <>
        <Field label="City" onChangeText={typedCity} />
        <Field label="State" onChangeText={typedState} />
      </>,
    );
    fireEvent.changeText(screen.getByLabelText('State'), 'Kerala');
    expect(typedState).toHaveBeenCalledWith('Kerala');
    expect(typedCity).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an error and a hint',
      'Enter a valid email',
      'We send receipts here',
      'Enter a valid email',
      colors.danger,
    ],
    [
      'an empty error and a hint',
      '',
      'We send receipts here',
      'We send receipts here',
      colors.muted,
    ],
    ['only a hint', undefined, 'We send receipts here', 'We send receipts here', colors.muted],
    ['only an error', 'Required', undefined, 'Required', colors.danger],
  ])('with %s its message line reads %p', (_, error, hint, shown, colour) => {
    render(<Field label="Email" error={error} hint={hint} />);
    expect(screen.getByText(shown)).toHaveStyle({ color: colour });
  });

  it.each([
    ['an empty error and no hint', ''],
    ['neither error nor hint', undefined],
  ])('with %s it has no message line', (_, error) => {
    render(<Field label="Email" error={error} />);
    expect(screen.root.children).toHaveLength(2);
  });

  it('brings the hint back once the error is cleared', () => {
    render(<Field label="PIN code" error="Enter 6 digits" hint="Where the pet is delivered" />);
    screen.rerender(<Field label="PIN code" error="" hint="Where the pet is delivered" />);
    expect(screen.queryByText('Enter 6 digits')).toBeNull();
    expect(screen.getByText('Where the pet is delivered')).toHaveStyle({ color: colors.muted });
  });

  it.each([
    ['idle', undefined, false, 1, colors.line],
    ['focused', undefined, true, 2, colors.royal],
    ['with an error', 'Required', false, 2, colors.danger],
    ['focused with an error', 'Required', true, 2, colors.danger],
    ['focused with an empty error', '', true, 2, colors.royal],
  ])('%s has a border %d wide in %s', (_, error, focus, width, colour) => {
    render(<Field label="Name" error={error} accessibilityLabel="Name" />);
    const input = screen.getByLabelText('Name');
    if (focus) fireEvent(input, 'focus');
    expect(boxOf(input)).toHaveStyle({ borderWidth: width, borderColor: colour });
  });

  it('runs the caller’s focus and blur actions with the event, after the border follows', () => {
    const seen: string[] = [];
    const onFocus = jest.fn(() => seen.push('focus'));
    const onBlur = jest.fn(() => seen.push('blur'));
    render(<Field label="Name" accessibilityLabel="Name" onFocus={onFocus} onBlur={onBlur} />);
    const input = screen.getByLabelText('Name');

    fireEvent(input, 'focus', { nativeEvent: { target: 7 } });
    expect(onFocus).toHaveBeenCalledWith({ nativeEvent: { target: 7 } });
    expect(boxOf(input)).toHaveStyle({ borderColor: colors.royal });

    fireEvent(input, 'blur', { nativeEvent: { target: 7 } });
    expect(onBlur).toHaveBeenCalledWith({ nativeEvent: { target: 7 } });
    expect(boxOf(input)).toHaveStyle({ borderColor: colors.line });
    expect(seen).toEqual(['focus', 'blur']);
  });

  it('hides a password until the switch shows it, and hides it again', () => {
    render(<Field label="Password" secure accessibilityLabel="Password" />);
    const input = screen.getByLabelText('Password');
    expect(input).toHaveProp('secureTextEntry', true);
    expect(screen.getByText('Show')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(input).toHaveProp('secureTextEntry', false);
    expect(screen.getByText('Hide')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(input).toHaveProp('secureTextEntry', true);
  });

  it('never hides the text of a field that is not secure, whatever the caller asks', () => {
    const asked = { secureTextEntry: true, maxFontSizeMultiplier: 3 } as TextInputProps;
    render(<Field label="Name" accessibilityLabel="Name" {...asked} />);
    const input = screen.getByLabelText('Name');
    expect(input).toHaveProp('secureTextEntry', false);
    expect(input).toHaveProp('maxFontSizeMultiplier', 1.6);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
