/*
 * Renders two browser icons and reads the raw svg and path elements, to check that size, stroke
 * and fill reach the markup.
 */
import { render, screen } from '@testing-library/react-native';

import { Heart, ShieldCheck } from '@/ui/lineIcons.web';

/**
 * The cast lets a bare tag name through the type check; findByType throws unless exactly one svg
 * is found.
 */
const svg = () => screen.UNSAFE_root.findByType('svg' as never);
const paths = () => screen.UNSAFE_root.findAllByType('path' as never);

describe('line icons in the browser', () => {
  // With no fill given the svg must say 'none', since SVG otherwise fills shapes in black.
  it.each([
    ['an unsaved heart', undefined, 'none'],
    ['a saved heart', '#E5484D', '#E5484D'],
  ])('draws %s in its stroke, filled with %s', (_case, fill, painted) => {
    render(<Heart size={15} strokeWidth={1.8} color="#F5F2ED" fill={fill} />);
    expect(svg().props).toMatchObject({
      width: 15,
      height: 15,
      viewBox: '0 0 24 24',
      stroke: '#F5F2ED',
      strokeWidth: 1.8,
      fill: painted,
    });
    expect(paths()).toHaveLength(1);
    expect(paths()[0].props.d).toMatch(/^M/);
  });

  it('draws every stroke of an icon made of several', () => {
    render(<ShieldCheck size={11} color="#B9A8FF" />);
    expect(paths()).toHaveLength(2);
  });
});
