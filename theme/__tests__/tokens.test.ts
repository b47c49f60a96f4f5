import { display, font, fontAssets, moneyStyle } from '../fonts';
import {
  borders,
  colors,
  control,
  elevation,
  fonts,
  gradients,
  MAX_DISPLAY_SCALE,
  motion,
  onIndigo,
  radius,
  space,
  type,
} from '../tokens';

describe('palette', () => {
  it.each([
    ['void', '#0B0A0D'],
    ['bone', '#0B0A0D'],
    ['mist', '#0B0A0D'],
    ['surface', '#16141A'],
    ['paper', '#16141A'],
    ['surfaceRaised', '#211E28'],
    ['sand', '#211E28'],
    ['line', '#2E2A36'],
    ['rule', '#2E2A36'],
    ['signal', '#8B72F0'],
    ['royal', '#8B72F0'],
    ['indigo', '#8B72F0'],
    ['ok', '#8B72F0'],
    ['signalDeep', '#6B54D3'],
    ['signalTint', 'rgba(139,114,240,0.16)'],
    ['royalTint', 'rgba(139,114,240,0.16)'],
    ['indigoTint', 'rgba(139,114,240,0.16)'],
    ['okTint', 'rgba(139,114,240,0.16)'],
    ['onSignal', '#FFFFFF'],
    ['onRoyal', '#FFFFFF'],
    ['onRoyalSoft', 'rgba(245,242,237,0.72)'],
    ['onIndigoSoft', 'rgba(245,242,237,0.72)'],
    ['brand', '#4A2FC7'],
    ['gold', '#F58220'],
    ['amber', '#F58220'],
    ['amberDeep', '#D96D0C'],
    ['sky', '#B9A8FF'],
    ['ivory', '#F5F2ED'],
    ['ink', '#F5F2ED'],
    ['muted', '#9A94A6'],
    ['onPhoto', '#FFFFFF'],
    ['danger', '#FF6B6B'],
    ['tomato', '#FF6B6B'],
    ['dangerTint', 'rgba(255,107,107,0.14)'],
    ['clinical', '#6FC0FF'],
    ['clinicalTint', 'rgba(111,192,255,0.13)'],
    ['remedy', '#A99CFF'],
    ['remedyTint', 'rgba(169,156,255,0.13)'],
    ['lineage', '#E79AC8'],
    ['whatsapp', '#25D366'],
  ])('%s is %s', (name, value) => {
    expect(colors[name as keyof typeof colors]).toBe(value);
  });

  it('holds no colour beyond the listed names', () => {
    expect(Object.keys(colors)).toHaveLength(40);
  });
});

describe('text styles', () => {
  const display800 = 'Archivo_800ExtraBold';
  const jakarta = 'PlusJakartaSans_400Regular';
  const jakartaMedium = 'PlusJakartaSans_500Medium';
  const jakartaSemi = 'PlusJakartaSans_600SemiBold';
  const mono = 'DMMono_500Medium';

  it.each([
    ['heroTitle', display800, 31, 32, -0.9],
    ['screenTitle', display800, 25, 26, -0.75],
    ['sectionHead', display800, 12, 16, 0.96],
    ['cardTitle', display800, 13, 17, -0.13],
    ['body', jakarta, 13.5, 21, undefined],
    ['secondary', jakarta, 12.5, 19, undefined],
    ['meta', jakarta, 11.5, 17, undefined],
    ['caption', jakarta, 12, 16, 0.15],
    ['label', jakartaMedium, 13, 18, 0.1],
    ['chip', jakartaMedium, 13, 17, 0],
    ['bodyStrong', jakartaSemi, 15, 22, undefined],
    ['button', jakartaSemi, 15, 20, 0],
    ['reference', mono, 9, 13, 0.72],
    ['priceLarge', mono, 25, 29, -0.5],
    ['priceInline', mono, 13.5, 18, undefined],
  ])('%s is %s at %d on %d, spaced %p', (name, fontFamily, fontSize, lineHeight, letterSpacing) => {
    const expected =
      letterSpacing === undefined
        ? { fontFamily, fontSize, lineHeight }
        : { fontFamily, fontSize, lineHeight, letterSpacing };
    expect(type[name as keyof typeof type]).toEqual(expected);
  });

  it('fieldLabel turns its text to capitals by itself', () => {
    expect(type.fieldLabel).toEqual({
      fontFamily: mono,
      fontSize: 9,
      lineHeight: 13,
      letterSpacing: 0.99,
      textTransform: 'uppercase',
    });
  });

  it('lists every style once and none carries a colour or a weight', () => {
    expect(Object.keys(type)).toHaveLength(16);
    for (const style of Object.values(type)) {
      expect(style).not.toHaveProperty('color');
      expect(style).not.toHaveProperty('fontWeight');
    }
  });

  it.each([
    ['display', display800],
    ['body', jakarta],
    ['bodyMedium', jakartaMedium],
    ['bodySemi', jakartaSemi],
    ['monoMedium', mono],
  ])('font role %s is %s', (role, face) => {
    expect(fonts[role as keyof typeof fonts]).toBe(face);
  });
});

describe('layout, shadow and motion groups', () => {
  const shadow = (height: number, shadowOpacity: number, shadowRadius: number, depth: number) => ({
    shadowColor: '#000000',
    shadowOffset: { width: 0, height },
    shadowOpacity,
    shadowRadius,
    elevation: depth,
  });

  it.each<[string, unknown, unknown]>([
    ['space', space, { gutter: 16, cardGap: 10, section: 20 }],
    [
      'radius',
      radius,
      { none: 0, badge: 8, control: 14, document: 14, card: 18, petCard: 20, sheet: 24, pill: 999 },
    ],
    ['borders', borders, { hairline: 1, heavy: 1, mast: 1, selected: 2 }],
    ['control', control, { height: 50, minHeight: 48, touchFloor: 44, chipHeight: 38 }],
    [
      'elevation',
      elevation,
      {
        card: shadow(2, 0.06, 10, 2),
        action: shadow(4, 0.22, 14, 5),
        actionBar: { ...shadow(-3, 0.07, 16, 12), borderTopWidth: 1, borderTopColor: '#2E2A36' },
      },
    ],
    [
      'motion',
      motion,
      {
        springSnappy: { damping: 22, stiffness: 380, mass: 0.6 },
        springSoft: { damping: 18, stiffness: 220, mass: 0.7 },
        press: { scale: 0.97 },
        select: { duration: 200 },
        enter: { duration: 460, translateY: 14, stagger: 45, maxStaggered: 8 },
        easing: [0.22, 1, 0.36, 1],
      },
    ],
    ['onIndigo', onIndigo, { soft: 'rgba(245,242,237,0.72)' }],
  ])('%s holds exactly its listed members', (_, group, expected) => {
    expect(group).toEqual(expected);
  });

  it('caps display text at 1.4 times its size', () => {
    expect(MAX_DISPLAY_SCALE).toBe(1.4);
  });
});

describe('gradient ramps', () => {
  it.each([
    [
      'scrim',
      ['rgba(11,10,13,0)', 'rgba(11,10,13,0.55)', 'rgba(11,10,13,0.94)'],
      [0, 0.45, 1],
      { x: 0, y: 1 },
    ],
    ['scrimTop', ['rgba(11,10,13,0.75)', 'rgba(11,10,13,0)'], [0, 1], { x: 0, y: 1 }],
    ['royal', ['#B9A8FF', '#8B72F0', '#6B54D3'], [0, 0.55, 1], { x: 1, y: 1 }],
    ['amber', ['#F58220', '#D96D0C'], [0, 1], { x: 1, y: 0 }],
  ])('%s runs from the top left corner through its stops', (name, rampColors, locations, end) => {
    expect(gradients[name as keyof typeof gradients]).toEqual({
      colors: rampColors,
      locations,
      start: { x: 0, y: 0 },
      end,
    });
  });

  it('has no ramp beyond the four', () => {
    expect(Object.keys(gradients).sort()).toEqual(['amber', 'royal', 'scrim', 'scrimTop']);
  });
});

describe('font faces', () => {
  it('loads the eight faces of the three families', () => {
    expect(Object.keys(fontAssets).sort()).toEqual([
      'Archivo_700Bold',
      'Archivo_800ExtraBold',
      'DMMono_400Regular',
      'DMMono_500Medium',
      'PlusJakartaSans_400Regular',
      'PlusJakartaSans_500Medium',
      'PlusJakartaSans_600SemiBold',
      'PlusJakartaSans_700Bold',
    ]);
  });

  it('names the faces of the title roles and the money style', () => {
    expect(font).toEqual({
      display: 'Archivo_800ExtraBold',
      displaySemi: 'Archivo_700Bold',
      monoMedium: 'DMMono_500Medium',
    });
  });

  it.each([
    ['hero', 'Archivo_800ExtraBold', 31, 32, -0.9],
    ['screen', 'Archivo_800ExtraBold', 25, 26, -0.75],
    ['card', 'Archivo_700Bold', 13, 17, -0.13],
  ])(
    'the %s title is %s at %d on %d, spaced %d',
    (role, fontFamily, fontSize, lineHeight, letterSpacing) => {
      expect(display[role as keyof typeof display]).toEqual({
        fontFamily,
        fontSize,
        lineHeight,
        letterSpacing,
      });
    },
  );

  it('lays the money style over a size of its own: mono medium, spaced -0.3', () => {
    expect(moneyStyle).toEqual({ fontFamily: 'DMMono_500Medium', letterSpacing: -0.3 });
  });

  it('names only faces that are loaded at start', () => {
    const named = [
      ...Object.values(type).map((style) => style.fontFamily),
      ...Object.values(display).map((style) => style.fontFamily),
      ...Object.values(fonts),
      ...Object.values(font),
      moneyStyle.fontFamily,
    ];
    for (const face of named) expect(Object.keys(fontAssets)).toContain(face);
  });
});
