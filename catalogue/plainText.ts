/** Named character references that service texts use; looked up in lower case. */
const NAMED: Readonly<Record<string, string>> = {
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

const MAX_CODE_POINT = 0x10ffff;

const fromCodePoint = (written: string, value: number): string =>
  value === 0 || !(value <= MAX_CODE_POINT) ? written : String.fromCodePoint(value);

/** One pass, so that what a reference gives is never decoded again. */
const decodeReferences = (text: string): string =>
  text.replace(
    /&(?:([A-Za-z]+)|#[xX]([0-9A-Fa-f]+)|#([0-9A-Fa-f]+));/g,
    (written, name?: string, hex?: string, decimal?: string) => {
      if (name !== undefined) return NAMED[name.toLowerCase()] ?? written;
      if (hex !== undefined) return fromCodePoint(written, parseInt(hex, 16));
      const digits = /^\d+/.exec(decimal ?? '');
      return digits ? fromCodePoint(written, Number(digits[0])) : written;
    },
  );

/**
 * Service HTML as plain text: paragraphs apart by one empty line, line breaks kept, list items as
 * "• " lines. Substitutions rather than a parser, so no markup is ever interpreted.
 */
export const toPlainText = (html: string | null | undefined): string => {
  if (typeof html !== 'string' || html === '') return '';
  const stripped = html
    .replace(/<(script|style)(?!\w)[^>]*>[\s\S]*?<\/\1>/gi, '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/li>/gi, '')
    .replace(/<li(?!\w)[^>]*>/gi, '\n• ')
    .replace(/<\/(?:p|div|h[1-6]|ul|ol|tr|section)>/gi, '\n\n')
    .replace(/<[^>]*>/g, '')
    .replace(/<[\s\S]*$/, '');
  return decodeReferences(stripped)
    .replace(/[ \t\r\f\v\u00a0]+/g, ' ')
    .replace(/ *\n */g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
};
