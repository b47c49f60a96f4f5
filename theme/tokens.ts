import type { TextStyle } from 'react-native';

/** One stop-list of a linear gradient, in the unit square of the painted box. */
export type GradientRamp = {
  colors: readonly string[];
  locations: readonly number[];
  start: { x: number; y: number };
  end: { x: number; y: number };
};

const base = {
  void: '#0B0A0D',
  surface: '#16141A',
  surfaceRaised: '#211E28',
  line: '#2E2A36',
  signal: '#8B72F0',
  signalDeep: '#6B54D3',
  signalTint: 'rgba(139,114,240,0.16)',
  onSignal: '#FFFFFF',
  onRoyalSoft: 'rgba(245,242,237,0.72)',
  brand: '#4A2FC7',
  gold: '#F58220',
  amberDeep: '#D96D0C',
  sky: '#B9A8FF',
  ivory: '#F5F2ED',
  muted: '#9A94A6',
  onPhoto: '#FFFFFF',
  danger: '#FF6B6B',
  dangerTint: 'rgba(255,107,107,0.14)',
  clinical: '#6FC0FF',
  clinicalTint: 'rgba(111,192,255,0.13)',
  remedy: '#A99CFF',
  remedyTint: 'rgba(169,156,255,0.13)',
  lineage: '#E79AC8',
  whatsapp: '#25D366',
} as const;

/** The palette. Several names share a value so screens can use the name that reads best. */
export const colors = {
  ...base,
  bone: base.void,
  mist: base.void,
  paper: base.surface,
  sand: base.surfaceRaised,
  rule: base.line,
  royal: base.signal,
  indigo: base.signal,
  ok: base.signal,
  royalTint: base.signalTint,
  indigoTint: base.signalTint,
  okTint: base.signalTint,
  onRoyal: base.onSignal,
  onIndigoSoft: base.onRoyalSoft,
  amber: base.gold,
  ink: base.ivory,
  tomato: base.danger,
} as const;

export const fonts = {
  display: 'Archivo_800ExtraBold',
  body: 'PlusJakartaSans_400Regular',
  bodyMedium: 'PlusJakartaSans_500Medium',
  bodySemi: 'PlusJakartaSans_600SemiBold',
  monoMedium: 'DMMono_500Medium',
} as const;

const style = (
  fontFamily: string,
  fontSize: number,
  lineHeight: number,
  letterSpacing?: number,
): TextStyle =>
  letterSpacing === undefined
    ? { fontFamily, fontSize, lineHeight }
    : { fontFamily, fontSize, lineHeight, letterSpacing };

/** Text styles. None carries a colour: every text adds its own from the palette. */
export const type = {
  heroTitle: style(fonts.display, 31, 32, -0.9),
  screenTitle: style(fonts.display, 25, 26, -0.75),
  sectionHead: style(fonts.display, 12, 16, 0.96),
  cardTitle: style(fonts.display, 13, 17, -0.13),
  body: style(fonts.body, 13.5, 21),
  secondary: style(fonts.body, 12.5, 19),
  meta: style(fonts.body, 11.5, 17),
  caption: style(fonts.body, 12, 16, 0.15),
  label: style(fonts.bodyMedium, 13, 18, 0.1),
  chip: style(fonts.bodyMedium, 13, 17, 0),
  bodyStrong: style(fonts.bodySemi, 15, 22),
  button: style(fonts.bodySemi, 15, 20, 0),
  fieldLabel: { ...style(fonts.monoMedium, 9, 13, 0.99), textTransform: 'uppercase' },
  reference: style(fonts.monoMedium, 9, 13, 0.72),
  priceLarge: style(fonts.monoMedium, 25, 29, -0.5),
  priceInline: style(fonts.monoMedium, 13.5, 18),
} satisfies Record<string, TextStyle>;

export const space = { gutter: 16, cardGap: 10, section: 20 } as const;

export const radius = {
  none: 0,
  badge: 8,
  control: 14,
  document: 14,
  card: 18,
  petCard: 20,
  sheet: 24,
  pill: 999,
} as const;

export const borders = { hairline: 1, heavy: 1, mast: 1, selected: 2 } as const;

export const control = { height: 50, minHeight: 48, touchFloor: 44, chipHeight: 38 } as const;

const shadow = (offsetY: number, opacity: number, blur: number, elevation: number) => ({
  shadowColor: '#000000',
  shadowOffset: { width: 0, height: offsetY },
  shadowOpacity: opacity,
  shadowRadius: blur,
  elevation,
});

export const elevation = {
  card: shadow(2, 0.06, 10, 2),
  action: shadow(4, 0.22, 14, 5),
  actionBar: {
    ...shadow(-3, 0.07, 16, 12),
    borderTopWidth: borders.mast,
    borderTopColor: colors.line,
  },
} as const;

export const motion = {
  springSnappy: { damping: 22, stiffness: 380, mass: 0.6 },
  springSoft: { damping: 18, stiffness: 220, mass: 0.7 },
  press: { scale: 0.97 },
  select: { duration: 200 },
  enter: { duration: 460, translateY: 14, stagger: 45, maxStaggered: 8 },
  /** Control points of the cubic Bézier curve that times every entrance and fade. */
  easing: [0.22, 1, 0.36, 1] as const,
} as const;

export const gradients = {
  scrim: {
    colors: ['rgba(11,10,13,0)', 'rgba(11,10,13,0.55)', 'rgba(11,10,13,0.94)'],
    locations: [0, 0.45, 1],
    start: { x: 0, y: 0 },
    end: { x: 0, y: 1 },
  },
  scrimTop: {
    colors: ['rgba(11,10,13,0.75)', 'rgba(11,10,13,0)'],
    locations: [0, 1],
    start: { x: 0, y: 0 },
    end: { x: 0, y: 1 },
  },
  royal: {
    colors: [colors.sky, colors.signal, colors.signalDeep],
    locations: [0, 0.55, 1],
    start: { x: 0, y: 0 },
    end: { x: 1, y: 1 },
  },
  amber: {
    colors: [colors.amber, colors.amberDeep],
    locations: [0, 1],
    start: { x: 0, y: 0 },
    end: { x: 1, y: 0 },
  },
} as const satisfies Record<string, GradientRamp>;

export type GradientName = keyof typeof gradients;

export const onIndigo = { soft: colors.onIndigoSoft } as const;

/** Largest factor by which the phone's font-size setting may enlarge titles, names and figures. */
export const MAX_DISPLAY_SCALE = 1.4;
