import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import Svg from 'react-native-svg';

import { BrandMark } from '@/ui/brandMark';

describe('BrandMark', () => {
  it.each([
    [30, 32.98],
    [38, 41.77],
  ])('at height %d is %d wide, its drawing scaled to the same box', (size, width) => {
    render(<BrandMark size={size} color="#FFFFFF" />);
    const drawing = screen.UNSAFE_getByType(Svg).props;
    expect(drawing.width).toBeCloseTo(width, 2);
    expect(drawing.height).toBe(size);
    expect(drawing.width / drawing.height).toBeCloseTo(64.2 / 58.4, 4);
  });

  it('is hidden from screen readers', () => {
    render(<BrandMark size={30} color="#FFFFFF" />);
    expect(isHiddenFromAccessibility(screen.root)).toBe(true);
  });
});
