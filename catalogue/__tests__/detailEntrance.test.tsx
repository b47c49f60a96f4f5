import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Rise } from '@/catalogue/detailParts';
import { advance, drawnStyleAround, withAnimationClock } from '@/testing/animationClock';

const reducedMotion = withAnimationClock();

const drawn = () => drawnStyleAround(screen.getByText('Price split'));

describe("the pet page's entrance", () => {
  it('waits its delay, then fades up into place', () => {
    render(
      <Rise delay={200}>
        <Text>Price split</Text>
      </Rise>,
    );
    expect(drawn()).toEqual({ opacity: 0, transform: [{ translateY: 14 }] });

    advance(200);
    expect(drawn().opacity).toBe(0);

    advance(480);
    expect(drawn()).toEqual({ opacity: 1, transform: [{ translateY: 0 }] });
  });

  it('stands in place from its first frame under reduced motion', () => {
    reducedMotion.mockReturnValue(true);
    render(
      <Rise delay={300}>
        <Text>Price split</Text>
      </Rise>,
    );
    expect(drawn()).toEqual({ opacity: 1, transform: [{ translateY: 0 }] });
  });
});
