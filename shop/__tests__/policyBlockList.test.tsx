import { render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import type { PolicyBlock } from '@/shop/policyBlocks';
import { PolicyBlockList } from '@/shop/policyBlockList';
import { advance, withAnimationClock } from '@/testing/animationClock';

const reducedMotion = withAnimationClock();

const TWENTY: PolicyBlock[] = Array.from({ length: 20 }, (_, index) => ({
  kind: 'paragraph',
  text: `Block ${index}`,
}));

/** How opaque a block is drawn now: the product of the opacities of every view around it. */
const opacityOf = (text: string) => {
  let opacity = 1;
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    if (typeof node.type === 'string') opacity *= Number(getAnimatedStyle(node).opacity ?? 1);
  }
  return opacity;
};

describe('policy block entrance', () => {
  it('lets the first nine blocks rise in and draws the rest at once', () => {
    render(<PolicyBlockList blocks={TWENTY} />);

    for (let index = 0; index < 9; index += 1) expect(opacityOf(`Block ${index}`)).toBe(0);
    for (let index = 9; index < 20; index += 1) expect(opacityOf(`Block ${index}`)).toBe(1);

    advance(1000);
    expect(opacityOf('Block 8')).toBe(1);
  });

  it('draws every block at once under reduced motion', () => {
    reducedMotion.mockReturnValue(true);
    render(<PolicyBlockList blocks={TWENTY} />);

    for (let index = 0; index < 20; index += 1) expect(opacityOf(`Block ${index}`)).toBe(1);
  });

  it('marks headings for screen readers and draws bullets with their text', () => {
    reducedMotion.mockReturnValue(true);
    render(
      <PolicyBlockList
        blocks={[
          { kind: 'heading', text: 'Handover', level: 1 },
          { kind: 'bullet', text: 'Meet the animal first' },
        ]}
      />,
    );

    expect(screen.getByRole('header', { name: 'Handover' })).toBeOnTheScreen();
    expect(screen.getByText('Meet the animal first')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Meet the animal first' })).toBeNull();
  });
});
