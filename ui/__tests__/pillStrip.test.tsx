/*
 * Checks the label a screen reader gets for a pill, and how a strip of pills draws, marks and
 * reports them. The strip gets its chosen keys as a list and hands a tapped key to onSelect, so
 * the tests set the selection through props. One list of sample pills serves most of the strip's
 * tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { colors } from '@/theme/tokens';
import type { LineIcon } from '@/ui/lineIcons';
import { pillAccessibilityLabel, PillStrip, type PillItem } from '@/ui/pillStrip';

/**
 * Writes the colour it is given as text, so a test can read an icon's tint from the tree.
 */
const Paw: LineIcon = ({ color }) => <Text>{`paw in ${color}`}</Text>;

/**
 * The three pills differ in their count: none, 12 and 0. The 0 matters because a plain truthiness
 * check would treat it like a missing count.
 */
const KINDS: PillItem[] = [
  { key: 'all', label: 'All' },
  { key: 'dog', label: 'Dogs', count: 12, Icon: Paw },
  { key: 'cat', label: 'Cats', count: 0 },
];

describe('pillAccessibilityLabel', () => {
  // A defined count follows the label after a comma, so 0 gives 'Cats, 0', while a pill without
  // one is read by its label alone.
  it.each<[PillItem, string]>([
    [{ key: 'dog', label: 'Dogs', count: 12 }, 'Dogs, 12'],
    [{ key: 'cat', label: 'Cats', count: 0 }, 'Cats, 0'],
    [{ key: 'all', label: 'All' }, 'All'],
  ])('reads %o as "%s"', (item, label) => {
    expect(pillAccessibilityLabel(item)).toBe(label);
  });
});

describe('PillStrip', () => {
  it('shows each label with its count, 0 included', () => {
    render(<PillStrip items={KINDS} selected={[]} onSelect={jest.fn()} />);
    expect(screen.getByText('12')).toBeOnTheScreen();
    expect(screen.getByText('0')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'All' })).toBeOnTheScreen();
  });

  it('marks every chosen pill selected, two at once if asked, and only those', () => {
    render(<PillStrip items={KINDS} selected={['dog', 'cat']} onSelect={jest.fn()} wrap />);
    expect(screen.getByRole('button', { name: 'Dogs, 12' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Cats, 0' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'All' })).not.toBeSelected();
  });

  it('tints a chosen pill’s label and icon with the accent', () => {
    render(<PillStrip items={KINDS} selected={['dog']} onSelect={jest.fn()} />);
    expect(screen.getByText('Dogs')).toHaveStyle({ color: colors.signal });
    expect(screen.getByText(`paw in ${colors.signal}`)).toBeOnTheScreen();
    expect(screen.getByText('All')).toHaveStyle({ color: colors.ivory });
  });

  // The key is reported whether or not the pill is already chosen, so what a second tap means is
  // left to the caller.
  it.each([
    ['nothing chosen', []],
    ['the tapped pill chosen', ['cat']],
  ])('reports the tapped key with %s', (_, selected) => {
    const onSelect = jest.fn();
    render(<PillStrip items={KINDS} selected={selected} onSelect={onSelect} />);
    fireEvent.press(screen.getByRole('button', { name: 'Cats, 0' }));
    expect(onSelect).toHaveBeenCalledWith('cat');
  });

  // With a device font setting of 2 the label and its count grow only to 1.4 times, which limits
  // how wide a long pill gets.
  it('keeps a label on one line and caps its growth at 1.4 times', () => {
    render(
      <PillStrip
        items={[{ key: 'slot', label: 'Tomorrow evening, 6 to 9 · if possible', count: 3 }]}
        selected={[]}
        onSelect={jest.fn()}
      />,
    );
    const label = screen.getByText('Tomorrow evening, 6 to 9 · if possible');
    expect(label).toHaveProp('numberOfLines', 1);
    expect(label).toHaveProp('maxFontSizeMultiplier', 1.4);
    expect(screen.getByText('3')).toHaveProp('maxFontSizeMultiplier', 1.4);
  });
});
