/*
 * Draws the pets' gallery pictures from plain shapes and serves them as PNG files and as
 * blurhashes. `paintPhoto` fills a buffer with the ground, then blends the silhouette of the pet's
 * kind over it, shape by shape; `paintShape` gives for each shape the box to visit and a function
 * for how much it covers a pixel. `photoPng` and `photoBlurhash` run the same painting at full and
 * at tiny size. Both keep their results by `path` for the life of the module, so a path must stand
 * for one picture only.
 */
import { encode } from 'blurhash';

import { encodePng } from './png';
import type { Kind, PhotoSpec, Rgb } from './records';

/** Sizes by gallery position: covers are portrait like the cards, later photos vary. */
const PHOTO_SIZES: readonly (readonly [number, number])[] = [
  [600, 750],
  [800, 600],
  [600, 800],
  [720, 720],
];
const BLURHASH_LONG_SIDE = 20;

// Held locally: global lookups are slow inside jest's sandbox, where tests draw photos too.
const { sqrt, max } = Math;

/**
 * Centre and radii are in the silhouette's units and `angle` is in radians, turning clockwise on
 * screen. `alpha` defaults to 1, and `soft` is the width of the blurred edge, also in units.
 */
type Ellipse = {
  form: 'ellipse';
  x: number;
  y: number;
  rx: number;
  ry: number;
  angle?: number;
  colour: Rgb;
  alpha?: number;
  soft?: number;
};
/**
 * The points may run in either direction, but the outline must be convex, because coverage is
 * worked out from the edges' lines.
 */
type Polygon = {
  form: 'polygon';
  points: (readonly [number, number])[];
  colour: Rgb;
  alpha?: number;
  soft?: number;
};
type Shape = Ellipse | Polygon;

type Palette = { coat: Rgb; light: Rgb; dark: Rgb; eye: Rgb; pink: Rgb; accent: Rgb };

const BLACK: Rgb = [24, 20, 22];
const WHITE: Rgb = [250, 248, 244];
const PINK: Rgb = [226, 150, 156];
const AMBER: Rgb = [232, 168, 62];
const WOOD: Rgb = [122, 84, 54];

/** The first keyword found in a listing's colour text gives the animal's coat or plumage. */
const COAT_KEYWORDS: readonly (readonly [string, Rgb])[] = [
  ['sky blue', [110, 170, 222]],
  ['emerald', [40, 150, 96]],
  ['lutino', [244, 226, 150]],
  ['harlequin', [232, 232, 232]],
  ['tortoiseshell', [120, 80, 50]],
  ['calico', [222, 172, 120]],
  ['mahogany', [48, 36, 34]],
  ['black', [44, 38, 40]],
  ['white', [238, 234, 226]],
  ['cream', [236, 218, 186]],
  ['golden', [214, 160, 82]],
  ['gold', [214, 160, 82]],
  ['yellow', [236, 196, 92]],
  ['honey', [210, 160, 90]],
  ['fawn', [206, 160, 110]],
  ['sandy', [204, 170, 120]],
  ['orange', [232, 136, 56]],
  ['red', [176, 84, 52]],
  ['brown', [128, 86, 56]],
  ['castor', [110, 78, 58]],
  ['silver', [190, 192, 198]],
  ['grey', [150, 150, 156]],
  ['blue', [126, 140, 160]],
  ['green', [84, 164, 88]],
  ['pearl', [226, 222, 214]],
  ['seal', [92, 70, 58]],
];
const FALLBACK_COAT: Rgb = [176, 132, 92];

/**
 * Table order decides, not the order of words in the text: "White and black" gives black. Longer
 * names therefore stand before the words they contain, as "sky blue" does before "blue".
 */
export const coatColour = (colourText: string): Rgb =>
  COAT_KEYWORDS.find(([word]) => colourText.toLowerCase().includes(word))?.[1] ?? FALLBACK_COAT;

/**
 * Positions past the end of the table start over, so index 4 has the size of index 0.
 */
export const photoSize = (index: number): readonly [number, number] =>
  PHOTO_SIZES[index % PHOTO_SIZES.length]!;

/**
 * Gives `a` at `t` 0 and `b` at 1. The channels stay fractional and are not clamped.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

/**
 * Takes any hue in degrees, with saturation and lightness from 0 to 1, and returns channels from 0
 * to 255. Hue 0, saturation 0.45 and lightness 0.8 give a chroma of 0.18 and a lift of 0.71, so
 * about 227, 181, 181.
 */
const hsl = (hue: number, saturation: number, lightness: number): Rgb => {
  // The remainder of a negative number is negative in JavaScript, hence the second one: -20
  // becomes 340.
  const h = (((hue % 360) + 360) % 360) / 60;
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const second = chroma * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [chroma, second, 0]
      : h < 2
        ? [second, chroma, 0]
        : h < 3
          ? [0, chroma, second]
          : h < 4
            ? [0, second, chroma]
            : h < 5
              ? [second, 0, chroma]
              : [chroma, 0, second];
  const lift = lightness - chroma / 2;
  return [(r + lift) * 255, (g + lift) * 255, (b + lift) * 255];
};

const clamp01 = (value: number): number => (value < 0 ? 0 : value > 1 ? 1 : value);

const ellipse = (
  x: number,
  y: number,
  rx: number,
  ry: number,
  colour: Rgb,
  extra: Partial<Ellipse> = {},
): Ellipse => ({ form: 'ellipse', x, y, rx, ry, colour, ...extra });

const polygon = (points: (readonly [number, number])[], colour: Rgb): Polygon => ({
  form: 'polygon',
  points,
  colour,
});

const shadow = (): Ellipse => ellipse(0, 0.8, 0.62, 0.09, BLACK, { alpha: 0.28, soft: 0.09 });

/** Simple silhouettes in units of half the short side, y downwards, centred on the subject. */
const SILHOUETTES: Record<Kind, (p: Palette) => Shape[]> = {
  // Shapes are painted in list order, each over those before it, so the shadow comes first and the
  // eyes last. Moving an entry changes what it hides.
  dog: (p) => [
    shadow(),
    ellipse(0, 0.38, 0.42, 0.44, p.coat),
    ellipse(0, 0.36, 0.2, 0.3, p.light),
    ellipse(-0.16, 0.66, 0.09, 0.16, p.coat),
    ellipse(0.16, 0.66, 0.09, 0.16, p.coat),
    ellipse(0, -0.22, 0.33, 0.3, p.coat),
    ellipse(-0.31, -0.16, 0.11, 0.25, p.dark, { angle: 0.25 }),
    ellipse(0.31, -0.16, 0.11, 0.25, p.dark, { angle: -0.25 }),
    ellipse(0, -0.09, 0.16, 0.12, p.light),
    ellipse(0, -0.14, 0.055, 0.04, BLACK),
    ellipse(-0.12, -0.28, 0.036, 0.036, p.eye),
    ellipse(0.12, -0.28, 0.036, 0.036, p.eye),
  ],
  // The ears come before the head, whose ellipse then covers their lower edges.
  cat: (p) => [
    shadow(),
    ellipse(0.36, 0.48, 0.08, 0.34, p.coat, { angle: -0.6 }),
    ellipse(0, 0.4, 0.36, 0.42, p.coat),
    ellipse(0, 0.42, 0.16, 0.26, p.light),
    polygon(
      [
        [-0.29, -0.28],
        [-0.21, -0.6],
        [-0.05, -0.4],
      ],
      p.coat,
    ),
    polygon(
      [
        [0.29, -0.28],
        [0.21, -0.6],
        [0.05, -0.4],
      ],
      p.coat,
    ),
    polygon(
      [
        [-0.24, -0.34],
        [-0.2, -0.52],
        [-0.11, -0.41],
      ],
      p.pink,
    ),
    polygon(
      [
        [0.24, -0.34],
        [0.2, -0.52],
        [0.11, -0.41],
      ],
      p.pink,
    ),
    ellipse(0, -0.2, 0.3, 0.26, p.coat),
    ellipse(-0.11, -0.23, 0.05, 0.036, p.accent),
    ellipse(0.11, -0.23, 0.05, 0.036, p.accent),
    ellipse(-0.11, -0.23, 0.014, 0.032, BLACK),
    ellipse(0.11, -0.23, 0.014, 0.032, BLACK),
    polygon(
      [
        [-0.035, -0.13],
        [0.035, -0.13],
        [0, -0.09],
      ],
      p.pink,
    ),
  ],
  // The bird has no shadow; a wide, flat ellipse in the colour of wood lies under its feet
  // instead.
  bird: (p) => [
    ellipse(0, 0.62, 0.78, 0.045, WOOD),
    polygon(
      [
        [0.02, 0.4],
        [0.24, 0.92],
        [-0.1, 0.9],
      ],
      p.dark,
    ),
    ellipse(0, 0.15, 0.28, 0.42, p.coat, { angle: 0.15 }),
    ellipse(-0.1, 0.26, 0.15, 0.27, p.light, { angle: 0.15 }),
    ellipse(0.14, 0.18, 0.14, 0.32, p.dark, { angle: 0.3 }),
    ellipse(-0.07, -0.3, 0.2, 0.19, p.accent),
    polygon(
      [
        [-0.24, -0.33],
        [-0.36, -0.25],
        [-0.22, -0.2],
      ],
      AMBER,
    ),
    ellipse(-0.13, -0.33, 0.042, 0.042, WHITE),
    ellipse(-0.13, -0.33, 0.024, 0.024, BLACK),
    ellipse(-0.08, 0.6, 0.05, 0.03, AMBER),
    ellipse(0.08, 0.6, 0.05, 0.03, AMBER),
  ],
  // Each pink ellipse shares the centre and angle of the ear beneath it and must change together
  // with it.
  small: (p) => [
    shadow(),
    ellipse(0.05, 0.42, 0.46, 0.36, p.coat),
    ellipse(0.48, 0.38, 0.1, 0.1, p.light),
    ellipse(-0.22, -0.4, 0.075, 0.3, p.coat, { angle: -0.2 }),
    ellipse(-0.04, -0.42, 0.075, 0.3, p.coat, { angle: 0.15 }),
    ellipse(-0.22, -0.4, 0.035, 0.22, p.pink, { angle: -0.2 }),
    ellipse(-0.04, -0.42, 0.035, 0.22, p.pink, { angle: 0.15 }),
    ellipse(-0.12, 0.0, 0.26, 0.24, p.coat),
    ellipse(-0.2, -0.03, 0.036, 0.036, p.eye),
    ellipse(-0.35, 0.06, 0.03, 0.022, p.pink),
  ],
};

/**
 * `light` and `dark` follow from the coat, so one colour sets the whole animal. Only the cat's
 * eyes and the bird's head use `accent`.
 */
const paletteOf = (plan: PhotoSpec): Palette => ({
  coat: plan.coat,
  light: mix(plan.coat, WHITE, 0.45),
  dark: mix(plan.coat, BLACK, 0.4),
  eye: BLACK,
  pink: PINK,
  accent:
    plan.kind === 'cat'
      ? [124, 176, 84]
      : plan.kind === 'bird'
        ? mix(plan.coat, WHITE, 0.2)
        : BLACK,
});

/** Position of the subject per gallery photo: the cover centred, the others off to one side. */
const framing = (index: number) => ({
  mirror: index % 2 === 1,
  shiftX: [0, 0.28, -0.24, 0.12][index % 4]!,
  scale: [0.9, 0.78, 0.84, 0.72][index % 4]!,
});

/**
 * Writes every pixel outright, so it has to run before any shape is painted. The hue moves 28
 * degrees per gallery position, which sets the photos of one pet apart.
 */
function paintGround(plan: PhotoSpec, width: number, height: number, rgb: Float32Array) {
  const hue = plan.hue + plan.index * 28;
  const top = hsl(hue, 0.45, 0.8);
  const bottom = hsl(hue + 25, 0.38, 0.5);
  const glow = hsl(hue - 20, 0.7, 0.9);
  const floor = hsl(hue + 40, 0.3, 0.36);
  const glowX = plan.index % 2 === 0 ? 0.25 : 0.75;
  const horizon = 0.78;
  for (let y = 0; y < height; y += 1) {
    // Runs from 0 on the top row to 1 on the bottom row; the `max` avoids dividing by zero when
    // there is a single row.
    const t = y / Math.max(1, height - 1);
    const base = mix(top, bottom, t);
    // The floor colour fades in from 0 at `t` 0.73 to its full 0.45 at 0.83, which leaves a soft
    // horizon.
    const onFloor = clamp01((t - horizon + 0.05) / 0.1) * 0.45;
    const dy = t - 0.18;
    for (let x = 0; x < width; x += 1) {
      const dx = x / width - glowX;
      // Distances are fractions of the width and height, so the glow keeps its place at any
      // picture size. It reaches 0 at a distance of 0.75, and squaring it below makes it fall off
      // faster near its centre.
      const near = clamp01(1 - sqrt(dx * dx + dy * dy) / 0.75);
      const lit = near * near * 0.6;
      const at = (y * width + x) * 3;
      for (let c = 0; c < 3; c += 1) {
        const ground = base[c]! + (glow[c]! - base[c]!) * lit;
        rgb[at + c] = ground + (floor[c]! - ground) * onFloor;
      }
    }
  }
}

/**
 * Converts a shape from units to pixels. `box` bounds the pixels it can touch, blurred edge
 * included, and `cover` returns the opacity at a point, from 0 to `alpha`.
 */
function paintShape(shape: Shape, unit: number, centreX: number, centreY: number, mirror: boolean) {
  const flip = mirror ? -1 : 1;
  // At least one pixel wide, so edges stay smooth even in the tiny blurhash picture.
  const soft = Math.max(1, (shape.soft ?? 0.006) * unit);
  const alpha = shape.alpha ?? 1;
  if (shape.form === 'ellipse') {
    const cx = centreX + flip * shape.x * unit;
    const cy = centreY + shape.y * unit;
    const rx = shape.rx * unit;
    const ry = shape.ry * unit;
    // A mirrored shape has to lean the other way, so `flip` reverses the angle as well as the x
    // position.
    const cos = Math.cos(-flip * (shape.angle ?? 0));
    const sin = Math.sin(-flip * (shape.angle ?? 0));
    // The larger radius is used in both directions, so the box holds the ellipse at any angle.
    const reach = Math.max(rx, ry) + soft;
    const radius = Math.min(rx, ry);
    return {
      box: [cx - reach, cy - reach, cx + reach, cy + reach] as const,
      cover: (px: number, py: number) => {
        const dx = px - cx;
        const dy = py - cy;
        const lx = dx * cos - dy * sin;
        const ly = dx * sin + dy * cos;
        // `k` is 1 on the outline and smaller inside. For a circle of radius 10 with `soft` 2, a
        // point 9 from the centre is fully covered, one at 10 is half covered and one at 11 not at
        // all.
        const k = sqrt((lx / rx) * (lx / rx) + (ly / ry) * (ly / ry));
        return clamp01(0.5 - ((k - 1) * radius) / soft) * alpha;
      },
    };
  }
  const points = shape.points.map(
    ([x, y]) => [centreX + flip * x * unit, centreY + y * unit] as const,
  );
  // The sign of the polygon's area tells which way its points run. It is taken after mirroring,
  // which reverses that direction; otherwise inside and outside would swap.
  const orientation = Math.sign(
    points.reduce((sum, [x, y], i) => {
      const [nx, ny] = points[(i + 1) % points.length]!;
      return sum + x * ny - nx * y;
    }, 0),
  );
  // Edge directions are scaled to length 1, so the cross product in `cover` is a distance in
  // pixels. The `|| 1` keeps two equal neighbouring points from dividing by zero.
  const edges = points.map(([ax, ay], i) => {
    const [bx, by] = points[(i + 1) % points.length]!;
    const length = Math.hypot(bx - ax, by - ay) || 1;
    return { ax, ay, ex: (bx - ax) / length, ey: (by - ay) / length };
  });
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  return {
    box: [
      Math.min(...xs) - soft,
      Math.min(...ys) - soft,
      Math.max(...xs) + soft,
      Math.max(...ys) + soft,
    ] as const,
    cover: (px: number, py: number) => {
      // For a convex shape the largest signed distance to its edges is its distance.
      let outside = -Infinity;
      for (const { ax, ay, ex, ey } of edges) {
        const cross = ex * (py - ay) - ey * (px - ax);
        outside = max(outside, -orientation * cross);
      }
      return clamp01(0.5 - outside / soft) * alpha;
    },
  };
}

/** The photo drawn at any size: the same scene, so a small copy can stand for the blurhash. */
export function paintPhoto(plan: PhotoSpec, width: number, height: number): Uint8ClampedArray {
  // Fractions are kept while the shapes blend, and rounding happens once, on return.
  const rgb = new Float32Array(width * height * 3);
  paintGround(plan, width, height, rgb);
  const { mirror, shiftX, scale } = framing(plan.index);
  // One unit is half the short side times the scale: 270 pixels for a cover of 600 by 750.
  // Everything is placed from it and the picture's size, which is why a small copy shows the same
  // scene.
  const unit = (Math.min(width, height) / 2) * scale;
  const centreX = width / 2 + shiftX * unit;
  const centreY = height * 0.54;
  for (const shape of SILHOUETTES[plan.kind](paletteOf(plan))) {
    const { box, cover } = paintShape(shape, unit, centreX, centreY, mirror);
    // The box may reach past the picture, so it is clipped; without this, `at` would point into
    // another row or outside the buffer.
    const left = Math.max(0, Math.floor(box[0]));
    const right = Math.min(width - 1, Math.ceil(box[2]));
    const top = Math.max(0, Math.floor(box[1]));
    const bottom = Math.min(height - 1, Math.ceil(box[3]));
    for (let y = top; y <= bottom; y += 1) {
      for (let x = left; x <= right; x += 1) {
        // Sampled at the middle of the pixel.
        const amount = cover(x + 0.5, y + 0.5);
        if (amount <= 0) continue;
        const at = (y * width + x) * 3;
        for (let c = 0; c < 3; c += 1) rgb[at + c] += (shape.colour[c]! - rgb[at + c]!) * amount;
      }
    }
  }
  // The clamped array rounds each channel and holds it within 0 to 255.
  return Uint8ClampedArray.from(rgb);
}

/**
 * Keyed by `path` alone and never emptied: a plan that changes under the same path keeps its old
 * picture until the process ends.
 */
const pngCache = new Map<string, Buffer>();
const blurhashCache = new Map<string, string>();

/** Drawn on first request and kept: a `PhotoSpec` always draws the same picture. */
export function photoPng(plan: PhotoSpec): Buffer {
  let png = pngCache.get(plan.path);
  if (!png) {
    png = encodePng(plan.width, plan.height, paintPhoto(plan, plan.width, plan.height));
    pngCache.set(plan.path, png);
  }
  return png;
}

export function photoBlurhash(plan: PhotoSpec): string {
  let hash = blurhashCache.get(plan.path);
  if (!hash) {
    // A square photo counts as wide. A photo of 600 by 750 is painted at 16 by 20.
    const wide = plan.width >= plan.height;
    const width = wide
      ? BLURHASH_LONG_SIDE
      : Math.round((BLURHASH_LONG_SIDE * plan.width) / plan.height);
    const height = wide
      ? Math.round((BLURHASH_LONG_SIDE * plan.height) / plan.width)
      : BLURHASH_LONG_SIDE;
    const rgb = paintPhoto(plan, width, height);
    // The encoder expects four bytes per pixel, so each RGB triple is copied over and given full
    // opacity.
    const rgba = new Uint8ClampedArray(width * height * 4);
    for (let i = 0; i < width * height; i += 1) {
      rgba.set(rgb.subarray(i * 3, i * 3 + 3), i * 4);
      rgba[i * 4 + 3] = 255;
    }
    // The longer side gets four components and the shorter three.
    hash = encode(rgba, width, height, wide ? 4 : 3, wide ? 3 : 4);
    blurhashCache.set(plan.path, hash);
  }
  return hash;
}
