/*
 * Checks the app's main button: which look it picks, what it tells a screen reader, when it takes
 * a press and how it moves and fades. Static properties are read from the button element, while
 * opacity, scale and shadow are read from the drawn style around it. Tests of movement advance a
 * shared clock by hand between a change and the next reading, and a mock sets reduced motion.
 * Being disabled and being busy both make the button inactive, but only busy brings a spinner.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Text, View } from 'react-native';

import { advance, drawnStyleAround, withAnimationClock } from '@/testing/animationClock';
import { pickVariant, PrimaryButton, type ButtonVariant } from '@/ui/primaryButton';

const reducedMotion = withAnimationClock();

const drawnHolder = drawnStyleAround;

describe('pickVariant', () => {
  // A given variant wins over the tone, so 'secondary' with 'amber' stays 'secondary'. Without a
  // variant 'amber' gives 'primary', and a missing tone or 'green' falls back to 'blue'.
  it.each<[ButtonVariant | undefined, string | undefined, ButtonVariant]>([
    [undefined, undefined, 'blue'],
    [undefined, 'amber', 'primary'],
    [undefined, 'green', 'blue'],
    ['secondary', 'amber', 'secondary'],
    ['whatsapp', undefined, 'whatsapp'],
    ['ghost', 'amber', 'ghost'],
  ])('variant %p with tone %p looks %s', (variant, tone, look) => {
    expect(pickVariant(variant, tone)).toBe(look);
  });
});

describe('PrimaryButton', () => {
  it('is a button named by its label, with its hint, that runs its action once per press', () => {
    const onPress = jest.fn();
    render(
      <PrimaryButton
        label="Reserve Bruno"
        accessibilityHint="Adds him to your cart"
        onPress={onPress}
      />,
    );
    const button = screen.getByRole('button', { name: 'Reserve Bruno' });
    expect(button).toHaveProp('accessibilityHint', 'Adds him to your cart');
    expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Busy alone also counts as disabled in the accessibility state, while disabled alone leaves
  // busy false, so a screen reader can tell waiting from unavailable.
  it.each([
    ['disabled', { disabled: true }, false],
    ['busy', { busy: true }, true],
    ['disabled and busy', { disabled: true, busy: true }, true],
  ])('%s: ignores presses and says so to a screen reader', (_, state, busy) => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Pay" onPress={onPress} {...state} />);
    const button = screen.getByRole('button', { name: 'Pay' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toHaveProp('accessibilityState', { disabled: true, busy });
  });

  // Only the visible text changes to 'Paying…'. The accessible name stays 'Pay', so the button can
  // still be found by the same name while it works.
  it('shows the busy label beside a spinner while keeping its name', () => {
    render(<PrimaryButton label="Pay" busy busyLabel="Paying…" />);
    expect(screen.getByText('Paying…')).toBeOnTheScreen();
    expect(screen.queryByText('Pay')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pay' })).toBeBusy();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
  });

  // Without a busy label the normal one must stay, or the button would show a spinner and no
  // words.
  it('keeps its label when busy without a busy label', () => {
    render(<PrimaryButton label="Pay" busy />);
    expect(screen.getByText('Pay')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
  });

  it('puts the spinner in the icon’s place while busy and gives the icon back after', () => {
    const icon = <Text>★</Text>;
    render(<PrimaryButton label="Ask on WhatsApp" icon={icon} busy />);
    expect(screen.queryByText('★')).toBeNull();

    // Rerendering without busy must bring the same icon back, so the spinner replaces it only for
    // as long as the work lasts.
    screen.rerender(<PrimaryButton label="Ask on WhatsApp" icon={icon} />);
    expect(screen.getByText('★')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });

  it('lets its label grow with the font setting up to 1.6 times', () => {
    render(<PrimaryButton label="Continue" />);
    expect(screen.getByText('Continue')).toHaveProp('maxFontSizeMultiplier', 1.6);
  });

  // Both runs expect the same timings: reduced motion does not shorten this fade, though it does
  // stop the press from scaling the button.
  it.each([false, true])(
    'fades to 0.45 over 140 ms when turned off and back when on (reduced motion %p)',
    (reduced) => {
      reducedMotion.mockReturnValue(reduced);
      render(<PrimaryButton label="Pay" />);
      const button = screen.getByRole('button', { name: 'Pay' });
      expect(drawnHolder(button).opacity).toBe(1);

      screen.rerender(<PrimaryButton label="Pay" disabled />);
      // 70 ms is half of the 140 ms fade, so the opacity must have left 1 without having reached
      // 0.45.
      advance(70);
      const midway = drawnHolder(button).opacity as number;
      expect(midway).toBeLessThan(1);
      expect(midway).toBeGreaterThan(0.45);
      // 70 + 100 = 170 ms, which is 30 ms past the end, so the exact final value can be expected.
      advance(100);
      expect(drawnHolder(button).opacity).toBe(0.45);

      screen.rerender(<PrimaryButton label="Pay" />);
      advance(170);
      expect(drawnHolder(button).opacity).toBe(1);
    },
  );

  // The clock is not advanced here: 0.45 must be there in the first drawing, not reached by a fade
  // from 1.
  it('starts at 0.45 when first drawn inactive', () => {
    render(<PrimaryButton label="Pay" disabled />);
    expect(drawnHolder(screen.getByRole('button', { name: 'Pay' })).opacity).toBe(0.45);
  });

  // A look without a lift has no shadowOpacity at all, so undefined is expected rather than 0.
  it.each<[string, boolean, ButtonVariant | undefined]>([
    ['the default look', true, undefined],
    ['the gradient look', true, 'primary'],
    ['the WhatsApp look', true, 'whatsapp'],
    ['the secondary look', false, 'secondary'],
    ['the ghost look', false, 'ghost'],
  ])('%s has a lift shadow while active: %p; never while inactive', (_, lifted, variant) => {
    render(<PrimaryButton label="Go" variant={variant} />);
    const active = drawnHolder(screen.getByRole('button', { name: 'Go' }));
    expect(active.shadowOpacity).toBe(lifted ? 0.22 : undefined);

    // The shadow is read without advancing the clock, so it must go at once and not wait for the
    // 140 ms fade.
    screen.rerender(<PrimaryButton label="Go" variant={variant} disabled />);
    expect(drawnHolder(screen.getByRole('button', { name: 'Go' })).shadowOpacity).toBeUndefined();
  });

  it('sinks to 0.97 while held and springs back on release', () => {
    render(<PrimaryButton label="Pay" onPress={jest.fn()} />);
    const button = screen.getByRole('button', { name: 'Pay' });
    // A function rather than a stored value, because the scale has to be read afresh after each
    // advance.
    const scale = () => (drawnHolder(button).transform as { scale: number }[])[0].scale;

    fireEvent(button, 'pressIn');
    // 600 ms gives the spring time to settle; the comparison to three decimals allows for the tiny
    // remainder a spring can leave.
    advance(600);
    expect(scale()).toBeCloseTo(0.97, 3);
    fireEvent(button, 'pressOut');
    advance(600);
    expect(scale()).toBeCloseTo(1, 3);
  });

  it('stays full size when held under reduced motion', () => {
    reducedMotion.mockReturnValue(true);
    render(<PrimaryButton label="Pay" onPress={jest.fn()} />);
    const button = screen.getByRole('button', { name: 'Pay' });
    fireEvent(button, 'pressIn');
    advance(600);
    expect((drawnHolder(button).transform as { scale: number }[])[0].scale).toBe(1);
  });

  // A container with alignItems 'center' shrinks its children to their content; alignSelf
  // 'stretch' on the button overrides that for this child alone.
  it('spans the whole width of a centring container when it is a block', () => {
    render(
      <View style={{ alignItems: 'center' }}>
        <PrimaryButton label="Browse pets" block />
      </View>,
    );
    expect(drawnHolder(screen.getByRole('button', { name: 'Browse pets' })).alignSelf).toBe(
      'stretch',
    );
  });
});
