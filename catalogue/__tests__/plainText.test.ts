/*
 * Pins down how HTML becomes plain text, first by tables of input and expected output, then by
 * comparison with a slower reference conversion at the end of the file, and last by time. The
 * reference works in plain regular expression steps, whose order helps to explain the expected
 * values in the tables. Random markup goes through both conversions and must give equal text, so a
 * change to the rules has to be made in both. The timed inputs are ones on which the reference
 * would rescan the text for each unclosed tag.
 */
import * as fc from 'fast-check';

import { toPlainText } from '@/catalogue/plainText';

describe('toPlainText', () => {
  // A list item opens with one line break and a bullet, while the closing tag of a block adds two
  // breaks. The indented list gets an empty line between its items because the break in the source
  // adds to the one from the tag.
  it.each<[string, string | null | undefined, string]>([
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['an empty text', '', ''],
    ['a lone empty paragraph', '<p></p>', ''],
    ['a list written without line breaks', '<ul><li>One</li><li>Two</li></ul>', '• One\n• Two'],
    [
      'a list written with a line break and indentation before each item',
      '<ul>\n  <li>One</li>\n  <li>Two</li>\n</ul>',
      '• One\n\n• Two',
    ],
    [
      'two paragraphs with no-break spaces, a line break and an ampersand',
      '<p>Good&nbsp;&nbsp;dog</p><p>Line<br>one &amp; two</p>',
      'Good dog\n\nLine\none & two',
    ],
    [
      'headings, divisions and sections as blocks',
      '<h2>Care</h2><div>Feed</div><section>Walk</section>',
      'Care\n\nFeed\n\nWalk',
    ],
    [
      'table rows as blocks, cells run together',
      '<table><tr><td>A</td><td>B</td></tr><tr><td>C</td></tr></table>',
      'AB\n\nC',
    ],
    ['closing tags in capitals', '<P>One</P><UL><LI>Two</LI></UL>', 'One\n\n• Two'],
    ['a list item with attributes', '<ol><li class="x" value="3">Three</li></ol>', '• Three'],
    ['a tag that only begins with li', 'a<link rel="x">b', 'ab'],
    ['line-break tags written four ways', 'a<br>b<br />c<BR/>d<br  >e', 'a\nb\nc\nd\ne'],
    ['a line-break tag with attributes, which breaks no line', 'a<br class="x">b', 'ab'],
    ['a closing tag with a space, which makes no block', '<p>One</p ><p>Two</p>', 'OneTwo'],
    ['runs of spaces, tabs and no-break spaces', 'a \t\u00A0 b\r\nc', 'a b\nc'],
    ['three or more empty lines', 'a<br><br><br><br>b', 'a\n\nb'],
  ])('converts %s', (_case, html, text) => {
    expect(toPlainText(html)).toBe(text);
  });

  it.each<[string, string, string]>([
    ['a named reference', '&mdash;&hellip;&rsquo;&deg;&times;&bull;', '—…’°×•'],
    ['a name in capitals as the small letter', '&AMP; &Eacute;', '& é'],
    ['a name outside the table', '&copy; 2024', '&copy; 2024'],
    ['a reference without its semicolon', 'Tom &amp Jerry', 'Tom &amp Jerry'],
    ['hexadecimal, with either x', '&#x41;&#X41;', 'AA'],
    ['decimal', '&#65;&#8377;', 'A₹'],
    ['decimal followed by letters, read up to them', '&#65a;', 'A'],
    ['decimal that begins with a letter', '&#a5;', '&#a5;'],
    ['the value 0', '&#0;&#x0;', '&#0;&#x0;'],
    ['a value beyond U+10FFFF', '&#1114112;&#x110000;', '&#1114112;&#x110000;'],
    ['a surrogate code point', '&#xD800;', '\uFFFD'],
    ['an escaped ampersand before a name, once', '&amp;lt;', '&lt;'],
    ['escaped markup, kept as text', '&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
  ])('decodes %s', (_case, html, text) => {
    expect(toPlainText(html)).toBe(text);
  });

  // Whatever stands between a less-than and the next greater-than counts as a tag, so "Price <5
  // and >2" loses the middle. Where no greater-than follows, the rest of the text is dropped.
  it.each<[string, string, string]>([
    [
      'a script element with its content',
      '<p>Hello</p><script type="text/javascript">alert("x")</script><p>there</p>',
      'Hello\n\nthere',
    ],
    ['a style element with its content', '<style>p { color: red }</style>Calm', 'Calm'],
    ['a script in mixed capitals', '<ScRiPt>steal()</sCrIpT>ok', 'ok'],
    [
      'each script alone, not what lies between',
      '<script>a</script>keep<script>b</script>',
      'keep',
    ],
    [
      'a script without its closing tag: its tag goes, its content stays',
      '<script>var a = 1;<p>Text</p>',
      'var a = 1;Text',
    ],
    ['a tag that only begins with script', '<scripted>shown</scripted>', 'shown'],
    ['a closing script tag with a space, which closes nothing', '<script>x</script >y', 'xy'],
    ['an unclosed element', '<p>A <em>soft coat.<p>Brush weekly.</p>', 'A soft coat.Brush weekly.'],
    ['a less-than and a greater-than in running text', 'Price <5 and >2', 'Price 2'],
    ['a stray "<" with no ">" after it', 'Best for kids < 10 years', 'Best for kids'],
    ['a tag cut short at the end', 'Healthy<div class="x', 'Healthy'],
    ['a tag across line ends', 'a<span\nclass="x"\n>b', 'ab'],
  ])('drops %s', (_case, html, text) => {
    expect(toPlainText(html)).toBe(text);
  });

  it('passes control characters other than spacing through, U+0001 among them', () => {
    // The escape takes exactly four hex digits, so the 2 is a character of its own after U+0001.
    // Neither U+0001 nor U+0007 counts as white space, so they survive at the edges where spaces
    // would be trimmed.
    expect(toPlainText('<h2>\u00012Care</h2><p>\u0001\u0007Feed</p>')).toBe(
      '\u00012Care\n\n\u0001\u0007Feed',
    );
  });

  it('never fails on what the service may send in place of text', () => {
    expect(toPlainText(42 as unknown as string)).toBe('');
  });
});

// Pieces that make the tag and reference rules meet: parts of names, their closings in any case,
// the characters that end or break them, references whole and cut short.
const PIECES = [
  '<',
  '>',
  '/',
  '&',
  ';',
  '#',
  'x',
  'X',
  '0',
  '65',
  '1114112',
  'a',
  'F',
  '=',
  '"',
  ' ',
  '  ',
  '\t',
  '\n',
  '\r\n',
  '\u00A0',
  '\u0001',
  'é',
  '🐶',
  'script',
  'SCRIPT',
  'Script',
  'style',
  'STYLE',
  'scripted',
  'li',
  'LI',
  'br',
  'BR',
  'p',
  'div',
  'h2',
  'h7',
  'ul',
  'ol',
  'tr',
  'section',
  '<script>',
  '</script>',
  '</script >',
  '<style>',
  '</style>',
  '<script type="x">',
  '<li>',
  '</li>',
  '<li class="a">',
  '<br>',
  '<br/>',
  '<br />',
  '<p>',
  '</p>',
  '</div>',
  '</P>',
  '&amp;',
  '&lt;',
  '&gt;',
  '&nbsp;',
  '&amp',
  '&#65;',
  '&#x41;',
  '&#X1F436;',
  '&#0;',
  '&#xD800;',
  '&copy;',
  '&#a5;',
];

/**
 * A short list of openings and closings makes mismatched and unclosed elements far more likely
 * than the long list does.
 */
const ELEMENT_PIECES = [
  '<',
  '>',
  'x',
  '<script',
  '<style',
  '<script>',
  '<style>',
  '</script>',
  '</style>',
  '</SCRIPT>',
  '<li',
  '<br',
];

/**
 * The length limit counts pieces, not characters.
 */
const joined = (pieces: string[], maxLength: number) =>
  fc.array(fc.constantFrom(...pieces), { maxLength }).map((chosen) => chosen.join(''));

/**
 * The third source draws single characters, among them the letters that spell script, style, li,
 * br and p, so tags can also arise in shapes the pieces do not hold.
 */
const markup = fc.oneof(
  joined(PIECES, 150),
  joined(ELEMENT_PIECES, 40),
  fc.string({ unit: fc.constantFrom(...'<>/&;# \nscriptylebrp'), maxLength: 200 }),
);

describe('toPlainText against the conversion as first written', () => {
  it('gives the same text for any mix of tags, scripts, styles and references', () => {
    fc.assert(
      fc.property(markup, (html) => {
        expect(toPlainText(html)).toBe(quadraticPlainText(html));
      }),
      { numRuns: 3000 },
    );
  });
});

describe('toPlainText on text that never closes its tags', () => {
  // Linear work takes a few milliseconds here, the growth of the square seconds; the fastest of
  // three runs keeps a busy machine's pause out of the figure.
  const LIMIT_MS = 100;

  const fastestMs = (html: string): number => {
    let fastest = Infinity;
    for (let run = 0; run < 3; run += 1) {
      const start = performance.now();
      toPlainText(html);
      fastest = Math.min(fastest, performance.now() - start);
    }
    return fastest;
  };

  it.each([
    ['100,000 unclosed "<"', '<'.repeat(100_000), ''],
    ['20,000 unclosed script elements', '<script>'.repeat(20_000), ''],
    [
      '20,000 unclosed style elements before a script end',
      `${'<style>'.repeat(20_000)}</script>`,
      '',
    ],
    ['20,000 list items cut short', `Care${'<li'.repeat(20_000)}`, 'Care'],
  ])('converts %s in well under 100 ms', (_case, html, text) => {
    expect(toPlainText(html)).toBe(text);
    expect(fastestMs(html)).toBeLessThan(LIMIT_MS);
  });
});

// The conversion as it was first written: the same steps, but the tag patterns read on to the end
// of the text for every "<" that nothing closes.
const NAMED_REFERENCES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  mdash: '—',
  ndash: '–',
  hellip: '…',
  rsquo: '’',
  lsquo: '‘',
  rdquo: '”',
  ldquo: '“',
  deg: '°',
  eacute: 'é',
  times: '×',
  middot: '·',
  bull: '•',
};

const fromCodePoint = (value: number): string | null => {
  // Negating the whole test turns NaN away too. Above U+10FFFF String.fromCodePoint would throw;
  // null makes the caller keep the reference as written.
  if (!(value > 0 && value <= 0x10ffff)) return null;
  // A lone surrogate is no character by itself, so it becomes the replacement character instead of
  // staying as written.
  if (value >= 0xd800 && value <= 0xdfff) return '\uFFFD';
  return String.fromCodePoint(value);
};

/**
 * Receives the whole match and the three groups of the reference pattern. The groups are
 * alternatives, so one is defined and the other two are undefined, and that one decides the
 * reading.
 */
const decodeReference = (
  written: string,
  name: string | undefined,
  hex: string | undefined,
  decimal: string | undefined,
): string => {
  if (name !== undefined) return NAMED_REFERENCES[name.toLowerCase()] ?? written;
  if (hex !== undefined) return fromCodePoint(parseInt(hex, 16)) ?? written;
  // The pattern lets hex letters into a decimal reference: 65a begins with a digit and parseInt
  // reads 65, which gives A, while a5 is kept as written.
  if (decimal === undefined || !/^\d/.test(decimal)) return written;
  return fromCodePoint(parseInt(decimal, 10)) ?? written;
};

function quadraticPlainText(html: string): string {
  if (html === '') return '';
  // Goes first, since a script's content could not be told from text once its tags are gone. The
  // lazy match ends at the first closing tag of the same name, in any case of letters, so text
  // between two scripts stays. Without such a closing nothing is removed here, and the content
  // remains as text.
  let text = html.replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1>/gi, '');
  text = text.replace(/<br\s*\/?>/gi, '\n');
  text = text.replace(/<\/li>/gi, '');
  // The word boundary keeps a link tag from passing as a list item.
  text = text.replace(/<li\b[^>]*>/gi, '\n• ');
  text = text.replace(/<\/(?:p|div|h[1-6]|ul|ol|tr|section)>/gi, '\n\n');
  text = text.replace(/<[^>]*>/g, '');
  // Complete tags are gone by now, so a less-than still present has no greater-than after it, and
  // the text ends there.
  const open = text.indexOf('<');
  if (open !== -1) text = text.slice(0, open);
  // Decoding waits until the tags are stripped, so escaped angle brackets stay visible as text.
  // The replacement is not scanned again, so an escaped ampersand before "lt;" is decoded once and
  // no further.
  text = text.replace(/&(?:([A-Za-z]+)|#[xX]([0-9A-Fa-f]+)|#([0-9A-Fa-f]+));/g, decodeReference);
  // Line feeds are left out of the class, so breaks survive. The next step takes the spaces from
  // around them, and only then can the last one see blank lines as one run of breaks.
  text = text.replace(/[ \t\r\f\v\u00A0]+/g, ' ');
  text = text.replace(/ *\n */g, '\n');
  text = text.replace(/\n{3,}/g, '\n\n');
  return text.trim();
}
