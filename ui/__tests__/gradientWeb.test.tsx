/*
 * Checks that cssRamp turns start and end points, colours and stop fractions into a CSS
 * linear-gradient string, for four straight and three diagonal directions.
 */
import { cssRamp } from '@/ui/gradient.web';

const ramp = (start: { x: number; y: number }, end: { x: number; y: number }) => ({
  colors: ['#000000', 'rgba(11,10,13,0.5)'],
  locations: [0, 0.45],
  start,
  end,
});

describe('gradient in the browser', () => {
  // y grows downwards here, so going from y 0 to y 1 is 'to bottom'.
  it.each([
    [{ x: 0, y: 0 }, { x: 0, y: 1 }, 'to bottom'],
    [{ x: 0, y: 1 }, { x: 0, y: 0 }, 'to top'],
    [{ x: 0, y: 0 }, { x: 1, y: 0 }, 'to right'],
    [{ x: 1, y: 0 }, { x: 0, y: 0 }, 'to left'],
    [{ x: 0, y: 0 }, { x: 1, y: 1 }, 'to bottom right'],
    [{ x: 1, y: 1 }, { x: 0, y: 0 }, 'to top left'],
    [{ x: 0, y: 1 }, { x: 1, y: 0 }, 'to top right'],
  ])('runs a ramp from %o to %o %s', (start, end, towards) => {
    expect(cssRamp(ramp(start, end))).toBe(
      `linear-gradient(${towards}, #000000 0%, rgba(11,10,13,0.5) 45%)`,
    );
  });
});
