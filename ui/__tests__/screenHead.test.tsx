/*
 * Checks a screen's heading: its title, optional eyebrow and back button, its font growth and its
 * distance from the top of the screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenHead } from '@/ui/screenHead';

/**
 * Given initial metrics, the provider can draw its children at once instead of waiting for a
 * native measurement. The top inset of 30 feeds the spacing test at the end.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 30, left: 0, right: 0, bottom: 20 },
};

const renderHead = (props: Parameters<typeof ScreenHead>[0]) =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ScreenHead {...props} />
    </SafeAreaProvider>,
  );

describe('ScreenHead', () => {
  it('offers a back button named "Go back" that runs the screen’s action', () => {
    const onBack = jest.fn();
    renderHead({ title: 'My orders', eyebrow: 'Account', onBack });
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Account')).toBeOnTheScreen();
    expect(screen.getByText('My orders')).toBeOnTheScreen();
  });

  it.each([
    ['no back action and no eyebrow', undefined],
    ['an empty eyebrow', ''],
  ])('with %s shows the title alone', (_, eyebrow) => {
    renderHead({ title: 'Invoices', eyebrow });
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Invoices')).toBeOnTheScreen();
    // Counting the texts shows that an empty eyebrow is treated like a missing one.
    expect(screen.getAllByText(/.+/)).toHaveLength(1);
  });

  it('caps the title at 1.4 times its size while the eyebrow follows the font setting', () => {
    renderHead({ title: 'Profile', eyebrow: 'Account' });
    expect(screen.getByText('Profile')).toHaveProp('maxFontSizeMultiplier', 1.4);
    expect(screen.getByText('Account')).not.toHaveProp('maxFontSizeMultiplier');
  });

  it('starts just below the system bar', () => {
    renderHead({ title: 'Profile' });
    let block = screen.getByText('Profile').parent;
    // A string type marks a host element, the level where final styles land, so this climbs past
    // component wrappers to the nearest block around the title.
    while (block && typeof block.type !== 'string') block = block.parent;
    // The 30 of the inset plus a gap of 8 gives 38.
    expect(block).toHaveStyle({ paddingTop: 30 + 8 });
  });
});
